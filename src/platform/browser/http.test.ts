/*
 * Runs the HTTP port against fake fetch functions instead of a network. The cases cover how a
 * reply body is parsed, how a request body is built, and what a failure reveals. One canary token
 * sits in the address, headers and body alike, so a single text search finds a leak from whichever
 * of them an error quotes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpError, type HttpRequest } from '../types'
import { createHttp } from './http'

const CANARY = 'canary-token-5d1e'
const URL_WITH_TOKEN = `https://api.rovanta.test/api/user/info?token=${CANARY}`

type FakeFetch = (url: string, init: RequestInit) => Promise<Response>

/**
 * Overrides are spread last, so an explicit json: undefined replaces the default body.
 */
const request = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'POST',
  url: URL_WITH_TOKEN,
  headers: { token: CANARY },
  json: { surplus_password: CANARY },
  timeoutMs: 60000,
  ...over,
})

/**
 * A success maps to undefined, so a request that wrongly resolves fails the instance check below.
 */
const rejection = async (fetchFn: FakeFetch, req = request()) => {
  const error = await createHttp(fetchFn)
    .request(req)
    .then(
      () => undefined,
      (e: unknown) => e,
    )
  expect(error).toBeInstanceOf(HttpError)
  return error as HttpError
}

/**
 * JSON.stringify skips an error's message and stack, which are not enumerable, so both are listed
 * separately.
 */
const leaks = (e: HttpError) => [e.message, e.stack, String(e), JSON.stringify(e)].join('\n').includes(CANARY)

afterEach(() => vi.useRealTimers())

describe('http port', () => {
  it.each([
    ['a JSON body', '{"code":200,"data":[1]}', { code: 200, data: [1] }],
    ['a body that is not JSON', '<html>bad gateway</html>', '<html>bad gateway</html>'],
    ['an empty body', '', ''],
  ])('resolves status and %s', async (_case, body, data) => {
    // A 502 still resolves: judging the status is left to the caller. Text that JSON.parse
    // refuses, the empty string included, comes back as it is.
    const http = createHttp(async () => new Response(body, { status: 502 }))
    await expect(http.request(request())).resolves.toEqual({ status: 502, data })
  })

  it('sends JSON as the body with its type, and no body for GET', async () => {
    const fetchFn = vi.fn<FakeFetch>(async () => new Response('{}'))
    const http = createHttp(fetchFn)
    await http.request(request({ json: { a: 1 } }))
    await http.request(request({ method: 'GET', json: { a: 1 } }))
    const [post, get] = fetchFn.mock.calls.map(([, init]) => init)
    expect(post.body).toBe('{"a":1}')
    expect(post.headers).toMatchObject({ 'Content-Type': 'application/json', token: CANARY })
    expect(get.body).toBeUndefined()
  })

  it('sends files as a multipart form, one part per file', async () => {
    const fetchFn = vi.fn<FakeFetch>(async () => new Response('{}'))
    const blob = new Blob(['png'], { type: 'image/png' })
    // The blob is given, so the port need not fetch the uri and the first recorded call is the
    // upload itself.
    await createHttp(fetchFn).request(
      request({ json: undefined, files: [{ name: 'avatar', file: { uri: 'blob:x', name: 'a.png', blob } }] }),
    )
    const body = fetchFn.mock.calls[0][1].body as FormData
    expect(body).toBeInstanceOf(FormData)
    expect((body.get('avatar') as File).name).toBe('a.png')
    // fetch must set this header itself, because only it knows the boundary between the parts.
    expect(fetchFn.mock.calls[0][1].headers).not.toHaveProperty('Content-Type')
  })

  it('rejects a network failure without the address, headers or body', async () => {
    const error = await rejection(async (url, init) => {
      throw new TypeError(`Failed to fetch ${url} ${JSON.stringify(init)}`)
    })
    expect(error.kind).toBe('network')
    expect(error.message).toBe('')
    expect(leaks(error)).toBe(false)
  })

  it('rejects a failed body read the same way', async () => {
    // Only what the port reads: the status arrives, then reading the body fails.
    const broken = {
      status: 200,
      text: () => Promise.reject(new Error(`read ${URL_WITH_TOKEN}`)),
    } as Response
    const error = await rejection(async () => broken)
    expect(error.kind).toBe('network')
    expect(leaks(error)).toBe(false)
  })

  it('aborts at the time limit with a time-out of no text of its own', async () => {
    vi.useFakeTimers()
    // Settles only through the abort signal, so without the port's own timer it would hang.
    const hanging: FakeFetch = (url, init) =>
      new Promise((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error(`aborted ${url}`))),
      )
    const pending = rejection(hanging, request({ timeoutMs: 60000 }))
    // The async variant also runs promise callbacks, so the request reaches the fake fetch and its
    // abort listener before the timer fires.
    await vi.advanceTimersByTimeAsync(60000)
    const error = await pending
    expect(error.kind).toBe('timeout')
    expect(error.message).toBe('')
    expect(leaks(error)).toBe(false)
  })
})
