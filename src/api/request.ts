import type { AppConfig } from '@/config'
import type { HttpPort, LoggerPort, NoticePort, UploadPart } from '@/platform/types'
import { HttpError } from '@/platform/types'
import { APP } from '@/config'
import { apiRoot, buildQuery, joinPath, type Fields } from './address'

export { apiRoot, buildQuery, joinPath, type Fields } from './address'

export type RequestMethod = 'GET' | 'POST' | 'UPLOAD'

export interface RequestDescription {
  /** The operation's path, relative to the API root. */
  url: string
  method: RequestMethod
  params?: Fields
  data?: Fields
  files?: UploadPart[]
  /** Headers of the call's own (the token goes in the query, never here). */
  headers?: Record<string, string>
  /**
   * Fails without a notice or a request for the login page: a read made ahead of need, which its
   * caller makes again, in the ordinary way, should it fail.
   */
  quiet?: boolean
}

export type RequestArgs = Omit<RequestDescription, 'method'>

/** Every reply body is one of these. */
export interface Envelope<T = unknown> {
  code: unknown
  msg?: unknown
  data?: T
}

/** How a call fails: `message` is the backend's `msg`, or the transport's own text. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code?: unknown,
    /** No envelope came back (no connection, time-out, bad status, a body that is no envelope). */
    readonly transport = false,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

export const CODE_OK = 200
export const CODE_SESSION_EXPIRED = 1004
export const CODE_REGISTERED = 1005
export const CODE_WRONG_CODE = 1006
export const CODE_SILENT = 1007

/** Codes whose notice is the client's own text, whatever the reply says. */
const CODE_NOTICES: Record<number, string> = {
  [CODE_REGISTERED]: '已经注册',
  [CODE_WRONG_CODE]: '验证码错误',
}
const TRANSPORT_NOTICE = '请求错误'

export interface RequestDeps {
  config: AppConfig
  http: HttpPort
  notices: NoticePort
  logger: LoggerPort
  getToken(): string | undefined
  /** Asks for the login page (the guard decides what that becomes). */
  requestLogin(): void
}

/** Whether `address` lies at or under `base` (not merely names it, nor on a host that begins alike). */
export const isUnder = (base: string, address: string) =>
  address.startsWith(base) &&
  (base.endsWith('/') || ['', '/', '?', '#'].includes(address.charAt(base.length)))

/** Server-relative picture path to an absolute address; only addresses on `baseURL` stay as they are. */
export function getCompletePath(baseURL: string, path: unknown): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined
  return isUnder(baseURL, path) ? path : `${baseURL}/${path}`
}

const isEmptyValue = (v: unknown) =>
  v === undefined ||
  v === null ||
  v === '' ||
  (Array.isArray(v) && v.length === 0) ||
  (typeof v === 'object' && !Array.isArray(v) && Object.keys(v as object).length === 0)

const hasText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

/**
 * The notice for a failure code: the client's own text, else `data` worth showing, else `msg`;
 * a failure that says nothing still gets the transport notice, never an empty one.
 */
export function failureNotice(code: unknown, data: unknown, msg: unknown): string {
  if (typeof code === 'number' && CODE_NOTICES[code]) return CODE_NOTICES[code]
  if (hasText(data)) return data
  if (typeof data !== 'string' && !isEmptyValue(data)) return JSON.stringify(data)
  return hasText(msg) ? msg : TRANSPORT_NOTICE
}

/** The header that names one pay action, so a repeat of it is answered, not paid again. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** The headers of a pay call made under `key` (none without one). */
export const payKeyHeaders = (key?: string): Record<string, string> | undefined =>
  key ? { [IDEMPOTENCY_HEADER]: key } : undefined

export class ApiRequest {
  constructor(protected readonly deps: RequestDeps) {}

  getCompletePath(path: unknown): string | undefined {
    return getCompletePath(this.deps.config.baseURL, path)
  }

  /** A success whose data is not what the call needs: said like any other failed request. */
  protected malformed(quiet = false): ApiError {
    if (!quiet) this.deps.notices.toast(TRANSPORT_NOTICE, 'none')
    return new ApiError(TRANSPORT_NOTICE)
  }

  async request<T = unknown>(req: RequestDescription): Promise<T> {
    const { http, config } = this.deps
    const say = (text: string) => {
      if (!req.quiet) this.deps.notices.toast(text, 'none')
    }
    const query: Fields = { ...req.params, ...(req.method === 'GET' ? req.data : undefined) }
    const qs = buildQuery(query)
    const url = joinPath(apiRoot(config), req.url) + (qs ? `?${qs}` : '')
    let reply
    try {
      reply = await http.request({
        method: req.method === 'GET' ? 'GET' : 'POST',
        url,
        headers: req.headers,
        json: req.method === 'POST' ? req.data : undefined,
        files: req.method === 'UPLOAD' ? req.files : undefined,
        timeoutMs: APP.timeoutMs,
      })
    } catch (e) {
      const text = e instanceof HttpError && e.message ? e.message : TRANSPORT_NOTICE
      say(text)
      throw new ApiError(text, undefined, true)
    }
    if (reply.status < 200 || reply.status > 299) {
      say(TRANSPORT_NOTICE)
      throw new ApiError(TRANSPORT_NOTICE, reply.status, true)
    }
    const body = reply.data
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      // Not an envelope: a failure with neither data nor msg.
      say(TRANSPORT_NOTICE)
      throw new ApiError('', undefined, true)
    }
    const { code, msg, data } = body as Envelope<T>
    const reason = typeof msg === 'string' ? msg : ''
    if (code === CODE_SILENT) throw new ApiError(reason, code)
    if (code === CODE_SESSION_EXPIRED) {
      if (!req.quiet) this.deps.requestLogin()
      throw new ApiError(reason, code)
    }
    if (code !== CODE_OK) {
      say(failureNotice(code, data, msg))
      throw new ApiError(reason, code)
    }
    return data as T
  }

  private withToken(args: RequestArgs): RequestArgs {
    return { ...args, params: { ...args.params, token: this.deps.getToken() ?? '' } }
  }

  getReq<T = unknown>(args: RequestArgs): Promise<T> {
    return this.request<T>({ ...this.withToken(args), method: 'GET' })
  }

  postReq<T = unknown>(args: RequestArgs): Promise<T> {
    return this.request<T>({ ...this.withToken(args), method: 'POST' })
  }

  uploadReq<T = unknown>(args: RequestArgs): Promise<T> {
    return this.request<T>({ ...this.withToken(args), method: 'UPLOAD' })
  }
}
