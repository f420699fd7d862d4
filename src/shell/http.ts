export interface HttpRequest {
  url: string
  method: string
  header: Record<string, string>
  /** Already encoded body, or absent for none. */
  body?: string
  timeout: number
}

export interface HttpReply {
  statusCode: number
  header: Record<string, string>
  /** Decoded from JSON when it is JSON; otherwise the text. */
  data: unknown
}

/** Why no reply arrived. */
export interface HttpFailure {
  errMsg: string
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName: string
  /** Form field of the file. */
  name: string
  header: Record<string, string>
  formData?: Record<string, string>
  timeout: number
}

export interface UploadReply {
  statusCode: number
  /** The body as text, as the phone hands it over. */
  data: string
}

export interface DownloadRequest {
  url: string
  header?: Record<string, string>
  timeout: number
  onProgress?: (progress: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
}

export interface DownloadReply {
  statusCode: number
  /** A local handle of the file (an object URL in the browser). */
  tempFilePath: string
  blob: Blob
}

export interface Http {
  request(req: HttpRequest): Promise<HttpReply>
  upload(req: UploadRequest): Promise<UploadReply>
  download(req: DownloadRequest): Promise<DownloadReply>
}
