export interface ObjectStoreCredential {
  tmpSecretId: string
  tmpSecretKey: string
  sessionToken: string
  startTime: number
  expiredTime: number
}

export interface PutObjectRequest {
  bucket: string
  region: string
  key: string
  body: Blob
  credential: ObjectStoreCredential
}

export interface PutObjectResult {
  statusCode: number
  /** Address of the object without scheme: host and key. */
  Location?: string
  error?: string
}

/** The object store (put object with a temporary credential). Resolves with nothing when no result came. */
export interface ObjectStore {
  putObject(req: PutObjectRequest): Promise<PutObjectResult | undefined>
}
