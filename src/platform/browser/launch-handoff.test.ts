// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../types'
import { createHttp } from './http'
import { dropLaunchHandoff, type EarlyCall, type EarlyReply } from './launch-handoff'
import { createLocation } from './location'

const INFO = 'https://api.rovanta.test/api/user/info?token=t'
const LIST = 'https://api.rovanta.test/api/shop/list?token=t'
const get = (url = INFO): HttpRequest => ({ method: 'GET', url, timeoutMs: 1000 })
const post = (json: unknown, url = LIST): HttpRequest => ({ method: 'POST', url, json, timeoutMs: 1000 })
/**
 * Stands in for the network. Its data reads "fresh" while early answers carry another word, so a
 * test can tell which source replied.
 */
const fresh = () => vi.fn(async () => new Response('{"code":200,"data":"fresh"}'))
const early = (data: string): Promise<EarlyReply> =>
  Promise.resolve({ status: 200, text: `{"code":200,"data":"${data}"}` })
/**
 * The port looks this global up on each request, so it may be set before or after createHttp.
 */
const launchWith = (...calls: EarlyCall[]) => (window.__launch = { calls })
const dataOf = async (reply: Promise<{ data: unknown }>) => ((await reply).data as { data: unknown }).data

// The hand-off lives on window and could otherwise answer a request of the next test.
afterEach(() => {
  dropLaunchHandoff()
  vi.useRealTimers()
})

describe('the launch hand-off', () => {
  it('answers each early call once, only for the same method, address, body and no headers of its own', async () => {
    launchWith(
      { method: 'GET', url: INFO, answer: early('info') },
      { method: 'POST', url: LIST, body: '{"longitude":1,"is_frozen":0}', answer: early('list') },
    )
    const fetchFn = fresh()
    const http = createHttp(fetchFn)
    // The first four each miss on one point: the method, the address, a header, and a longitude of
    // 2 instead of 1. A miss leaves the early call in place, so the fifth request still gets
    // "info". That match is then removed and the sixth goes to the network; the last two repeat
    // this for a POST.
    const asked = [
      post(undefined, INFO),
      get(`${INFO}x`),
      { ...get(), headers: { token: 't' } },
      post({ longitude: 2, is_frozen: 0 }),
      get(),
      get(),
      post({ longitude: 1, is_frozen: 0 }),
      post({ longitude: 1, is_frozen: 0 }),
    ]
    const answers = []
    // One at a time, so the order of the answers shows which request took the early call.
    for (const req of asked) answers.push(await dataOf(http.request(req)))
    expect(answers).toEqual(['fresh', 'fresh', 'fresh', 'fresh', 'info', 'fresh', 'list', 'fresh'])
    // Eight requests less the two answered early.
    expect(fetchFn).toHaveBeenCalledTimes(6)
  })

  it.each([
    ['got no answer', () => Promise.resolve(null)],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('asks the network itself when the early call %s', async (_case, answer) => {
    // takeLaunchReply turns a rejection into null, so both cases fall through to the port's own
    // fetch.
    launchWith({ method: 'GET', url: INFO, answer: answer() })
    const fetchFn = fresh()
    expect(await dataOf(createHttp(fetchFn).request(get()))).toBe('fresh')
    expect(fetchFn).toHaveBeenCalledTimes(1)
  })

  it('times out on an early call that never answers', async () => {
    vi.useFakeTimers()
    // The request's timer covers this wait too: at 1000 ms it aborts the signal, which rejects
    // takeLaunchReply.
    launchWith({ method: 'GET', url: INFO, answer: new Promise(() => undefined) })
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const outcome = expect(createHttp(fresh()).request(get())).rejects.toMatchObject({ kind: 'timeout' })
    await vi.advanceTimersByTimeAsync(1000)
    await outcome
  })

  it('is gone once the launch has settled', async () => {
    launchWith({ method: 'GET', url: INFO, answer: early('info') })
    dropLaunchHandoff()
    expect(await dataOf(createHttp(fresh()).request(get()))).toBe('fresh')
  })

  it('gives the location port its early fix once, then the device is asked', async () => {
    // This device reports 0, 0, far from the early fix, so the coordinates also show which source
    // was used.
    const getCurrentPosition = vi.fn((ok: PositionCallback) =>
      ok({ coords: { longitude: 0, latitude: 0 } } as GeolocationPosition),
    )
    // Configurable, so the next test can define its own stub over this one.
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } })
    window.__launch = { position: Promise.resolve({ longitude: 120.1551, latitude: 30.2741 }) }
    const location = createLocation({ geocoderUrl: '' })
    const fix = await location.getPosition()
    // Converted to the shops' coordinate system like any device fix.
    expect(fix.longitude).toBeCloseTo(120.1597, 3)
    // The shift from 30.2741 is about 0.0024 degrees, beyond the 0.0005 that three digits
    // tolerate, so an unconverted fix would fail.
    expect(fix.latitude).toBeCloseTo(30.2717, 3)
    expect(getCurrentPosition).not.toHaveBeenCalled()
    await location.getPosition()
    expect(getCurrentPosition).toHaveBeenCalledTimes(1)
  })

  it('refuses at once where the location was refused for good at launch, then asks the device', async () => {
    const getCurrentPosition = vi.fn((_ok: PositionCallback, fail: PositionErrorCallback) =>
      fail({ code: 1 } as GeolocationPositionError),
    )
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } })
    window.__launch = { position: Promise.resolve('denied') }
    const location = createLocation({ geocoderUrl: '' })
    // The port builds the same text as for a refusal by the device, so only the call count tells
    // the two apart.
    await expect(location.getPosition()).rejects.toThrow('定位失败 (1)')
    expect(getCurrentPosition).not.toHaveBeenCalled()
    // Taking the refusal removed it, so this call reaches the stub.
    await expect(location.getPosition()).rejects.toThrow('定位失败 (1)')
    expect(getCurrentPosition).toHaveBeenCalledTimes(1)
  })
})
