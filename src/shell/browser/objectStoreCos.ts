import type { ObjectStore } from '../objectStore'
import { COS_DOMAIN, COS_PROTOCOL, NETWORK_TIMEOUT } from '@/config'

type CosClass = typeof import('cos-js-sdk-v5')

let sdk: Promise<CosClass> | null = null

/** The object store's own client library, loaded the first time a file is put. */
export function createCosObjectStore(): ObjectStore {
  return {
    async putObject({ bucket, region, key, body, credential }) {
      sdk ??= import('cos-js-sdk-v5').then((m) => (m as unknown as { default: CosClass }).default ?? m)
      let COS: CosClass
      try {
        COS = await sdk
      } catch {
        sdk = null // a failed chunk load may succeed next time
        return undefined
      }
      const cos = new COS({
        // A configured domain (host and optional path) replaces the bucket's public host; the key follows it.
        ...(COS_DOMAIN ? { Domain: COS_DOMAIN } : {}),
        Protocol: COS_PROTOCOL,
        // the library aborts a put that takes longer than the upload time-out
        Timeout: NETWORK_TIMEOUT,
        getAuthorization(_opts, done) {
          done({
            TmpSecretId: credential.tmpSecretId,
            TmpSecretKey: credential.tmpSecretKey,
            SecurityToken: credential.sessionToken,
            StartTime: credential.startTime,
            ExpiredTime: credential.expiredTime,
          })
        },
      })
      return new Promise((resolve) => {
        cos.putObject({ Bucket: bucket, Region: region, Key: key, Body: body }, (err, data) => {
          if (err) resolve({ statusCode: err.statusCode ?? 0, error: err.message || (typeof err.error === 'string' ? err.error : err.code) || '上传失败' })
          else resolve({ statusCode: data.statusCode ?? 0, Location: data.Location })
        })
      })
    },
  }
}
