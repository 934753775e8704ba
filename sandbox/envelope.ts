/**
 * Gives success and failure replies one shape of code, msg and data. A thrown ApiFailure carries
 * those values until toEnvelope hands them to fail.
 */
export const CODE_OK = 200
export const CODE_FAIL = 1001
export const CODE_SESSION_EXPIRED = 1004
export const CODE_REGISTERED = 1005
export const CODE_BAD_SMS_CODE = 1006

export const MSG_SESSION_EXPIRED = '登录已过期，请重新登录'
export const MSG_BAD_PARAMS = '参数错误'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: CODE_OK, msg, data }
}

export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data }
}

/** Thrown by handlers; the server's error handler turns it into a failure envelope. */
export class ApiFailure extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly data: unknown = null,
  ) {
    // The text is kept as the Error's own message, which toEnvelope reads back as msg.
    super(msg)
  }

  toEnvelope(): Envelope {
    return fail(this.code, this.message, this.data)
  }
}

export const badParams = () => new ApiFailure(CODE_FAIL, MSG_BAD_PARAMS)
