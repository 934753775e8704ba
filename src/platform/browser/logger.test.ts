/*
 * Checks that secrets are masked before anything reaches the log sink, and that the rest survives.
 * Most cases log a canary value in some shape and search everything the sink received for it. The
 * others pin what must stay: plain fields, error codes and the caller's own object.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLogger, redact } from './logger'

const CANARY = 'canary-7f3a9c'

/**
 * Returns the arguments as the sink got them, after redaction.
 */
const logged = (...args: unknown[]) => {
  const sink = { info: vi.fn(), warn: vi.fn(), error: vi.fn() }
  createLogger(sink).error(...args)
  return sink.error.mock.calls[0]
}

/**
 * An error's message and stack are not enumerable and JSON would skip them, so they are added by
 * hand; the spread brings in its extra fields.
 */
const text = (values: unknown[]) =>
  values
    .map((v) =>
      v instanceof Error ? `${v.message} ${v.stack} ${JSON.stringify({ ...v })}` : JSON.stringify(v),
    )
    .join(' ')

describe('logger redaction', () => {
  // Each row holds the argument list of one log call, so the list case passes a single array
  // argument.
  it.each([
    ['a token query value', [`GET https://api.test/api/user/info?token=${CANARY}&page=1`]],
    ['a token field', [{ token: CANARY, page: 1 }]],
    ['nested secrets', [{ req: { body: { surplus_password: CANARY }, headers: { token: CANARY } } }]],
    ['a password in a list', [[{ password: CANARY }]]],
    ['an error quoting the address', [new Error(`failed https://x.test/a?b=1&token=${CANARY}`)]],
    ['a JSON text', [`{"token":"${CANARY}"}`]],
    ['a field of an error', [Object.assign(new Error('failed'), { request: { url: `/a?token=${CANARY}` } })]],
    [
      'a pay password in a query',
      [`GET https://api.test/api/payPassword/reset?code=1234&password=${CANARY}`],
    ],
    ['any password field of a query', [`/a?surplus_password=${CANARY}&pay_pwd=${CANARY}`]],
    ['a password in a JSON text', [`{"user_name":"138","password":"${CANARY}"}`]],
  ])('masks %s', (_case, args) => {
    const out = logged(...args)
    expect(text(out)).not.toContain(CANARY)
  })

  it('keeps what is not a secret', () => {
    const out = logged('shop list', { page: 2, url: 'https://api.test/api/shop/list?token=x&page=2' })
    expect(out[0]).toBe('shop list')
    // Masking stops at the &, so the page after the token is kept.
    expect(out[1]).toEqual({ page: 2, url: 'https://api.test/api/shop/list?token=***&page=2' })
  })

  it('keeps the fields of an error, its code among them', () => {
    // Redaction builds a new Error, so extra fields such as code must be copied over one by one.
    const [error] = logged(Object.assign(new Error('登录已过期'), { code: 1004 }))
    expect(error).toBeInstanceOf(Error)
    expect(error).toMatchObject({ message: '登录已过期', code: 1004 })
  })

  it('does not change the logged object and survives cycles', () => {
    const record: Record<string, unknown> = { token: CANARY }
    record.self = record
    const out = redact(record) as Record<string, unknown>
    expect(record.token).toBe(CANARY)
    // The object is marked as seen before its fields are walked, so self is cut off instead of
    // recursing.
    expect(out).toEqual({ token: '***', self: '[circular]' })
  })
})
