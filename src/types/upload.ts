/** Temporary object-store credential issued by the mall server; times are Unix seconds. */
export interface CosTokenVO {
  tmpSecretId: string
  tmpSecretKey: string
  sessionToken: string
  startTime: number
  expiredTime: number
}
