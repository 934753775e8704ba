import type { LocalFile } from './picker'

export type HttpMethod = 'GET' | 'POST'

export interface UploadPart {
  /** The multipart field name. */
  name: string
  file: LocalFile
}

export interface HttpRequest {
  method: HttpMethod
  /** The full address, query string included. */
  url: string
  headers?: Record<string, string>
  /** Sent as a JSON body (POST only). */
  json?: unknown
  /** Sent as a multipart form (POST only), one part per file. */
  files?: UploadPart[]
  timeoutMs: number
}

export interface HttpResponse {
  status: number
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  data: unknown
}

/**
 * Rejections carry only a short text of their own (time-out, no network), never the
 * address, headers or body of the request: those may hold the token.
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: 'network' | 'timeout' | 'status',
    readonly status?: number,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

export interface HttpPort {
  request(req: HttpRequest): Promise<HttpResponse>
}
