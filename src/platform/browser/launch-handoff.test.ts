// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttp } from './http'
import { dropLaunchHandoff } from './launch-handoff'
import { createLocation } from './location'

const URL_INFO = 'https://api.rovanta.test/api/user/info?token=t'
const get = (url = URL_INFO) => ({ method: 'GET' as const, url, timeoutMs: 1000 })
const fresh = () => vi.fn(async () => new Response('{"code":200,"data":"fresh"}'))

afterEach(() => {
  dropLaunchHandoff()
  vi.useRealTimers()
})

describe('the launch hand-off', () => {
  it('answers the first GET of its address from the early reply, and only that one', async () => {
    window.__launch = {
      reply: { url: URL_INFO, answer: Promise.resolve({ status: 200, text: '{"code":200,"data":"early"}' }) },
    }
    const fetchFn = fresh()
    const http = createHttp(fetchFn)
    await expect(http.request({ ...get(), method: 'POST' })).resolves.toMatchObject({
      data: { data: 'fresh' },
    })
    await expect(http.request(get(`${URL_INFO}x`))).resolves.toMatchObject({ data: { data: 'fresh' } })
    await expect(http.request(get())).resolves.toEqual({ status: 200, data: { code: 200, data: 'early' } })
    await expect(http.request(get())).resolves.toMatchObject({ data: { data: 'fresh' } })
    expect(fetchFn).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['got no answer', () => Promise.resolve(null)],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('asks the network itself when the early call %s', async (_case, answer) => {
    window.__launch = { reply: { url: URL_INFO, answer: answer() } }
    const fetchFn = fresh()
    await expect(createHttp(fetchFn).request(get())).resolves.toMatchObject({ data: { data: 'fresh' } })
    expect(fetchFn).toHaveBeenCalledTimes(1)
  })

  it('times out on an early call that never answers', async () => {
    vi.useFakeTimers()
    window.__launch = { reply: { url: URL_INFO, answer: new Promise(() => undefined) } }
    const pending = createHttp(fresh()).request(get())
    const outcome = expect(pending).rejects.toMatchObject({ kind: 'timeout' })
    await vi.advanceTimersByTimeAsync(1000)
    await outcome
  })

  it('is gone once the launch has opened its pages', async () => {
    window.__launch = { reply: { url: URL_INFO, answer: Promise.resolve({ status: 200, text: '{}' }) } }
    dropLaunchHandoff()
    const fetchFn = fresh()
    await createHttp(fetchFn).request(get())
    expect(fetchFn).toHaveBeenCalledTimes(1)
  })

  it('gives the location port its early fix once, then the device is asked', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback) =>
      ok({ coords: { longitude: 0, latitude: 0 } } as GeolocationPosition),
    )
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } })
    window.__launch = { position: Promise.resolve({ longitude: 120.1551, latitude: 30.2741 }) }
    const location = createLocation({ geocoderUrl: '' })
    const early = await location.getPosition()
    // Converted to the shops' coordinate system like any device fix.
    expect(early.longitude).toBeCloseTo(120.1597, 3)
    expect(early.latitude).toBeCloseTo(30.2717, 3)
    expect(getCurrentPosition).not.toHaveBeenCalled()
    await location.getPosition()
    expect(getCurrentPosition).toHaveBeenCalledTimes(1)
  })
})
