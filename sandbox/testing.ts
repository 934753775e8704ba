import type { FastifyInstance } from 'fastify'
import { issueToken } from './auth'
import { createSandbox, sandboxContext, type SandboxOptions } from './server'
import type { Envelope } from './envelope'
import { SWITCH_SECRET_HEADER } from './site'

/** The test switches' secret in unit tests. */
export const TEST_SWITCH_SECRET = 'unit-test-switch-secret'

export const DEMO = { mobile: '13800138000', password: 'rovanta123', payPassword: '123456' }

interface CallOptions {
  body?: unknown
  query?: Record<string, string | number | string[]>
  token?: string
  /** Send the token as the `token` header instead of the query field. */
  tokenInHeader?: boolean
  headers?: Record<string, string>
}

/** A sandbox on an in-memory database with a clock the test moves and the console lines it printed. */
export async function testSandbox(options: Partial<SandboxOptions> = {}) {
  let clock = new Date(2026, 10, 2, 14, 30).getTime()
  const lines: string[] = []
  const waits: number[] = []
  const app: FastifyInstance = await createSandbox({
    db: ':memory:',
    now: () => clock,
    // Waits pass on the test's clock at once, and are kept for the test to read.
    sleep: async (ms) => {
      waits.push(ms)
    },
    log: (line) => lines.push(line),
    ...options,
    // A cheap password hash keeps tests fast; the switches are on, behind a known secret.
    settings: { scryptLogN: 10, testSwitches: true, switchSecret: TEST_SWITCH_SECRET, ...options.settings },
  })
  const ctx = sandboxContext(app)

  async function call<T = unknown>(method: 'GET' | 'POST', url: string, opts: CallOptions = {}) {
    const query: Record<string, string | string[]> = {}
    for (const [k, v] of Object.entries(opts.query ?? {})) query[k] = Array.isArray(v) ? v : String(v)
    if (opts.token !== undefined && !opts.tokenInHeader) query.token = opts.token
    const res = await app.inject({
      method,
      url,
      query,
      headers: {
        ...opts.headers,
        ...(opts.token !== undefined && opts.tokenInHeader ? { token: opts.token } : {}),
      },
      ...(opts.body === undefined ? {} : { payload: opts.body as object }),
    })
    return { status: res.statusCode, body: res.json() as Envelope<T> }
  }

  /** Posts one file as a multipart form, as the client's uploads do. */
  async function upload<T = unknown>(
    url: string,
    file: { field?: string; name?: string; type?: string; bytes: Uint8Array },
    token?: string,
  ) {
    const boundary = '----sandbox-test-boundary'
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'avatar'}"; filename="${file.name ?? 'picture.png'}"\r\nContent-Type: ${file.type ?? 'image/png'}\r\n\r\n`
    const payload = Buffer.concat([
      Buffer.from(head),
      Buffer.from(file.bytes),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const res = await app.inject({
      method: 'POST',
      url,
      query: token === undefined ? {} : { token },
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    })
    return { status: res.statusCode, body: res.json() as Envelope<T> }
  }

  /** Posts several files as one multipart form. */
  async function uploadParts<T = unknown>(
    url: string,
    parts: Array<{ field: string; bytes: Uint8Array }>,
    token?: string,
  ) {
    const boundary = '----sandbox-test-boundary'
    const chunks = parts.flatMap((part) => [
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.field}"; filename="${part.field}.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      Buffer.from(part.bytes),
      Buffer.from('\r\n'),
    ])
    const res = await app.inject({
      method: 'POST',
      url,
      query: token === undefined ? {} : { token },
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    })
    return { status: res.statusCode, body: res.json() as Envelope<T> }
  }

  /** Registers `mobile` with its SMS code (and an inviter, when given) and logs it in. */
  async function registerAccount(mobile: string, password = 'newpass123', linkId = ''): Promise<string> {
    await call('POST', '/api/user/register/code', { body: { user_name: mobile } })
    const { body } = await call('POST', '/api/user/register', {
      body: { user_name: mobile, password, code: smsCodeFor(mobile), link_id: linkId },
    })
    if (body.code !== 200) throw new Error(`registration failed: ${body.msg}`)
    return login(mobile, password)
  }

  async function login(mobile = DEMO.mobile, password = DEMO.password): Promise<string> {
    const { body } = await call<{ token: string }>('POST', '/api/user/login', {
      body: { user_name: mobile, password },
    })
    if (body.code !== 200) throw new Error(`login failed: ${body.msg}`)
    return body.data.token
  }

  /** A signed-in token of another account, made on the spot (it has no money and no orders). */
  function otherAccount(mobile = '13900139000'): { id: number; token: string } {
    const id = Number(
      ctx.db
        .prepare("INSERT INTO users (user_name, nickname, created_at) VALUES (?, '另一位用户', ?)")
        .run(mobile, clock).lastInsertRowid,
    )
    return { id, token: issueToken(ctx, id) }
  }
  /** A call to a test switch (`/sandbox/faults`, `/sandbox/settings`) carrying the secret. */
  const switchCall = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) =>
    app.inject({ method, url, headers: { [SWITCH_SECRET_HEADER]: TEST_SWITCH_SECRET }, payload })

  /** The code printed for `mobile` last. */
  function smsCodeFor(mobile: string): string {
    const masked = `${mobile.slice(0, 3)}****${mobile.slice(7)}`
    const line = [...lines].reverse().find((l) => l.startsWith(`[sandbox] SMS code for ${masked}: `))
    if (!line) throw new Error(`no SMS code printed for ${masked}`)
    return line.slice(line.lastIndexOf(' ') + 1)
  }

  return {
    app,
    ctx,
    lines,
    waits,
    call,
    upload,
    switchCall,
    uploadParts,
    registerAccount,
    login,
    otherAccount,
    smsCodeFor,
    advance: (ms: number) => {
      clock += ms
    },
  }
}
