import { randomBytes, randomUUID } from 'node:crypto'
import type { Ctx } from '../context'

export interface StoredFile {
  name: string
  contentType: string
  data: Buffer
  etag: string
  /** The user who wrote an object-store key first; only they may write it again. */
  ownerId?: string
}

/** Temporary object-store credential handed to a signed-in user. */
export interface IssuedCredential {
  /** The signed-in user it was issued to; never sent. */
  userId: string
  tmpSecretId: string
  tmpSecretKey: string
  sessionToken: string
  startTime: number
  expiredTime: number
}

/** Uploads and stand-in object-store objects live in memory; the oldest go first once the cap is reached. */
const MAX_FILES = 300
const CREDENTIAL_SECONDS = 1800

function capped<V>(map: Map<string, V>, key: string, value: V) {
  map.delete(key)
  map.set(key, value)
  while (map.size > MAX_FILES) map.delete(map.keys().next().value as string)
}

export class FileStore {
  readonly uploads = new Map<string, StoredFile>()
  readonly objects = new Map<string, StoredFile>()
  readonly credentials = new Map<string, IssuedCredential>()

  /** A credential for `userId`, as the client receives it (without the user). */
  issueCredential(userId: string, now = Date.now()): Omit<IssuedCredential, 'userId'> {
    const startTime = Math.floor(now / 1000)
    const cred: IssuedCredential = {
      userId,
      tmpSecretId: `AKIDdemo${randomBytes(12).toString('hex')}`,
      tmpSecretKey: randomBytes(20).toString('base64url'),
      sessionToken: randomBytes(32).toString('base64url'),
      startTime,
      expiredTime: startTime + CREDENTIAL_SECONDS,
    }
    for (const [id, c] of this.credentials) if (c.expiredTime <= startTime) this.credentials.delete(id)
    this.credentials.set(cred.tmpSecretId, cred)
    const { userId: _user, ...sent } = cred
    return sent
  }

  /** The credential a signed object-store request names, when it was issued here and is still valid. */
  credentialFor(authorization: string | undefined, securityToken: string | undefined, now = Date.now()): IssuedCredential | undefined {
    const ak = /(?:^|&)q-ak=([^&]+)/.exec(authorization ?? '')?.[1]
    const cred = ak ? this.credentials.get(decodeURIComponent(ak)) : undefined
    if (!cred || cred.sessionToken !== securityToken || cred.expiredTime <= Math.floor(now / 1000)) return undefined
    return cred
  }

  addUpload(name: string, contentType: string, data: Buffer): string {
    const id = randomUUID()
    capped(this.uploads, id, { name, contentType, data, etag: '' })
    return id
  }

  putObject(key: string, contentType: string, data: Buffer, ownerId?: string): StoredFile {
    const file: StoredFile = { name: key.slice(key.lastIndexOf('/') + 1), contentType, data, etag: `"${randomBytes(16).toString('hex')}"`, ownerId }
    capped(this.objects, key, file)
    return file
  }
}

export function filesOf(ctx: Ctx): FileStore {
  return ctx.shared('files', () => new FileStore())
}
