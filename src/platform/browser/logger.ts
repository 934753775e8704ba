import type { LoggerPort } from '../types'

const MASK = '***'
/** Keys whose values are credentials, whatever the object they sit in. */
const SECRET_KEY = /token|password|passwd|pwd|secret/i
/** A secret written into a text: `token=…`, `surplus_password=…` in a query, `"password":"…"` in JSON. */
const SECRET_IN_TEXT = /([\w-]*(?:token|password|passwd|pwd|secret)[\w-]*["']?\s*[=:]\s*["']?)[^&#\s"',;}]+/gi
const MAX_DEPTH = 6

export const redactText = (text: string) => text.replace(SECRET_IN_TEXT, `$1${MASK}`)

/** A copy of `value` safe for the console: token query values and secret fields masked. */
export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value)
  if (typeof value !== 'object' || value === null) return value
  if (seen.has(value)) return '[circular]'
  if (depth >= MAX_DEPTH) return '[…]'
  seen.add(value)
  if (value instanceof Error) {
    const copy = new Error(redactText(value.message))
    copy.name = value.name
    copy.stack = value.stack === undefined ? undefined : redactText(value.stack)
    for (const [key, v] of Object.entries(value))
      (copy as unknown as Record<string, unknown>)[key] = SECRET_KEY.test(key)
        ? MASK
        : redact(v, depth + 1, seen)
    return copy
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, seen))
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value))
    out[key] = SECRET_KEY.test(key) ? MASK : redact(v, depth + 1, seen)
  return out
}

export function createLogger(sink: Pick<Console, 'info' | 'warn' | 'error'> = console): LoggerPort {
  const clean = (args: unknown[]) => args.map((a) => redact(a))
  return {
    info: (...args) => sink.info(...clean(args)),
    warn: (...args) => sink.warn(...clean(args)),
    error: (...args) => sink.error(...clean(args)),
  }
}
