import type { ObjectStore } from '../objectStore'
import { COS_DOMAIN } from '@/config'

type CosClass = typeof import('cos-js-sdk-v5')

let sdk: Promise<CosClass> | null = null

/** The object store's own client library, loaded the first time a file is put. */
export function createCosObjectStore(): ObjectStore {
  return {
    async putObject({ bucket, region, key, body, credential }) {
      sdk ??= import('cos-js-sdk-v5').then((m) => (m as unknown as { default: CosClass }).default ?? m)
      const COS = await sdk
      const cos = new COS({
        ...(COS_DOMAIN ? { Domain: COS_DOMAIN, Protocol: COS_DOMAIN.startsWith('127.') || COS_DOMAIN.startsWith('localhost') ? 'http:' : 'https:' } : {}),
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
          if (err) resolve({ statusCode: err.statusCode ?? 0, error: err.message ?? String(err.error ?? err) })
          else resolve({ statusCode: data.statusCode ?? 0, Location: data.Location })
        })
      })
    },
  }
}
