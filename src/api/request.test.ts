/*
 * Drives the request layer through a headless app and a fake transport, mostly by way of the task
 * list call. The first group checks what a reply or a transport error becomes: returned data, an
 * error message, a toast or a move to the login page. The second checks the address and token that
 * go out, and the last checks how picture paths are completed. Each case that sends requests
 * builds its own app, so toasts, stored tokens and recorded requests do not carry over.
 */
import { describe, expect, it } from 'vitest'
import { HttpError } from '@/platform/types'
import { getCompletePath } from './request'
import { createHeadlessApp, flush, TEST_ORIGIN, toastTexts } from '../../test/support/shell'
import { queryOf } from '../../test/support/http'

/**
 * Starts with a stored token of a recognisable text, so that a test can look for it in places
 * where it must not turn up.
 */
function setup(reply: unknown, status = 200) {
  const h = createHeadlessApp({ token: 'tok-canary-7731' })
  h.fake.http.on('/api/task/list', () => ({ status, data: reply }))
  return h
}

describe('envelope handling', () => {
  // The columns are the title, the reply, the expected toast and the expected error message. An
  // undefined message marks a success, since "" is a real outcome of a failure without msg. Toast
  // and message are worked out separately: with data " \n" and msg "  " both are blank, so the
  // toast falls back to the general text while the error keeps the two spaces.
  it.each([
    ['code 200', { code: 200, msg: 'ok', data: { a: 1 } }, undefined, undefined],
    ['code 200 with data null', { code: 200, msg: 'ok', data: null }, undefined, undefined],
    ['code 1005', { code: 1005, msg: 'm', data: 'd' }, '已经注册', 'm'],
    ['code 1006', { code: 1006, msg: 'm', data: 'd' }, '验证码错误', 'm'],
    ['code 1007', { code: 1007, msg: 'quiet', data: 'd' }, undefined, 'quiet'],
    ['code 500, data null', { code: 500, msg: '服务繁忙', data: null }, '服务繁忙', '服务繁忙'],
    ['code 500, data text', { code: 500, msg: '服务繁忙', data: '库存不足' }, '库存不足', '服务繁忙'],
    ['code 500, data empty text', { code: 500, msg: '服务繁忙', data: '' }, '服务繁忙', '服务繁忙'],
    ['code 500, data a record', { code: 500, msg: 'm', data: { n: 1 } }, '{"n":1}', 'm'],
    ['code "200" as text', { code: '200', msg: '文本代码', data: null }, '文本代码', '文本代码'],
    ['code 500 without data or msg', { code: 500 }, '请求错误', ''],
    ['code 1001, empty data and msg', { code: 1001, msg: '', data: '' }, '请求错误', ''],
    ['code 1001, blank data and msg', { code: 1001, msg: '  ', data: ' \n' }, '请求错误', '  '],
    ['code 1001, msg not text', { code: 1001, msg: 7, data: [] }, '请求错误', ''],
    ['no code at all', { msg: '', data: {} }, '请求错误', ''],
    ['code 1007 without text', { code: 1007 }, undefined, ''],
  ])('%s', async (_, reply, notice, reason) => {
    const h = setup(reply)
    const call = h.app.services.task.taskList()
    if (reason === undefined) await expect(call).resolves.toEqual(reply.data)
    else await expect(call).rejects.toMatchObject({ message: reason })
    // Compares the whole list, so a second toast for the same failure would be caught too.
    expect(h.fake.toasts).toEqual(notice ? [{ text: notice, icon: 'none' }] : [])
  })

  it('asks for the login page on 1004 and fails with msg, keeping the token', async () => {
    const h = setup({ code: 1004, msg: '登录已过期' })
    h.serveUser()
    // The page under the call loads its own list quietly.
    h.fake.http.ok('/api/order/list', {})
    await h.launch({ name: 'OrderList' })
    const pushes: unknown[] = []
    const push = h.app.router.push
    // Records the target and still calls the real push. It is put in place after the launch, so
    // the launch's own navigation is not counted.
    h.app.router.push = (t) => (pushes.push(t), push(t))
    await expect(h.app.services.task.taskList()).rejects.toMatchObject({ message: '登录已过期' })
    expect(pushes).toEqual(['/pages/login/login'])
    expect(h.fake.toasts).toEqual([])
    // The request layer only asks for the login page; it does not clear the stored token.
    expect(h.fake.storage.data.get('user-Token')).toBe('tok-canary-7731')
  })

  // The HTML body is text, not an object, so the error has an empty message. With status 502 the
  // body is not read at all, so its code 200 does not make it a success.
  it.each([
    ['a body that is not JSON', '<html>bad gateway</html>', 200, '请求错误', ''],
    ['a failed HTTP status', { code: 200 }, 502, '请求错误', '请求错误'],
  ])('treats %s as a failure', async (_, body, status, notice, reason) => {
    const h = setup(body, status)
    await expect(h.app.services.task.taskList()).rejects.toMatchObject({ message: reason })
    expect(toastTexts(h)).toEqual([notice])
  })

  // Only an HttpError with a text of its own is quoted. Other errors may carry the full address,
  // token included, as the last row does, so their text is replaced by the general one.
  it.each([
    ['a dead network', new HttpError('', 'network'), '请求错误'],
    ['a time-out', new HttpError('', 'timeout'), '请求错误'],
    ['a failure with a text of its own', new HttpError('offline', 'network'), 'offline'],
    ['an unexpected throw', new TypeError('Failed to fetch https://x?token=tok-canary-7731'), '请求错误'],
  ])('reports %s as a transport failure without the token', async (_, error, text) => {
    const h = createHeadlessApp({ token: 'tok-canary-7731' })
    h.fake.http.on('/api/task/list', () => Promise.reject(error))
    // Catching the error as a value lets both its message and its stack be searched for the token.
    const failure = await h.app.services.task.taskList().catch((e: Error) => e)
    expect(failure).toMatchObject({ message: text })
    expect(String(failure) + (failure as Error).stack).not.toContain('tok-canary-7731')
    expect(h.fake.toasts).toEqual([{ text, icon: 'none' }])
  })

  it('sends every call with the 60000 ms limit', async () => {
    const h = setup({ code: 200, data: null })
    await h.app.services.task.taskList()
    expect(h.fake.http.requests[0].timeoutMs).toBe(60000)
  })
})

describe('addresses and token', () => {
  it('sends an empty token and nothing else when none is stored', async () => {
    const h = createHeadlessApp()
    h.fake.http.ok('/api/task/list', null)
    await h.app.services.task.taskList()
    // The missing token becomes "", and buildQuery drops only undefined values, so "token=" stays
    // in the address.
    expect(h.fake.http.requests[0].url).toBe(`${TEST_ORIGIN}/api/task/list?token=`)
  })

  it('reaches one address for catalogue paths with and without a leading "/"', async () => {
    const h = createHeadlessApp({ token: 't' })
    h.fake.http.ok('/api/prop/use', null)
    h.fake.http.ok('/api/shop/follow', null)
    await h.app.services.shop.propUse({ prop_id: 7 })
    await h.app.services.shop.shopFollow({ shop_id: 1, is_follow: 1 })
    const urls = h.fake.http.requests.map((r) => new URL(r.url).pathname)
    expect(urls).toEqual(['/api/prop/use', '/api/shop/follow'])
    // The number 7 comes back as text because it travelled in the query.
    expect(queryOf(h.fake.http.requests[0])).toEqual({ token: 't', prop_id: '7' })
  })

  it('reads the token at the moment of each call', async () => {
    const h = createHeadlessApp()
    h.fake.http.ok('/api/task/list', null)
    // The token changes between two calls on the same service, so a value kept from the time the
    // service was built would show up as "first" twice.
    h.app.auth.setToken('first')
    await h.app.services.task.taskList()
    h.app.auth.setToken('second')
    await h.app.services.task.taskList()
    await flush()
    expect(h.fake.http.requests.map((r) => queryOf(r).token)).toEqual(['first', 'second'])
  })
})

describe('getCompletePath', () => {
  const base = 'https://api.rovanta.test'
  // An address stays as it is only if the base is followed by its end, "/", "?" or "#". A "." or
  // ":" there means another host or port, so the base is put in front, as for any foreign address.
  // A leading "/" is kept, which gives two in a row.
  it.each([
    ['uploads/a.png', `${base}/uploads/a.png`],
    ['/uploads/a.png', `${base}//uploads/a.png`],
    [`${base}/uploads/a.png`, `${base}/uploads/a.png`],
    ['https://cdn.other/a.png', `${base}/https://cdn.other/a.png`],
    [`https://other.example/x.png?u=${base}`, `${base}/https://other.example/x.png?u=${base}`],
    [`${base}.evil.example/a.png`, `${base}/${base}.evil.example/a.png`],
    [`${base}:8443/a.png`, `${base}/${base}:8443/a.png`],
    [`${base}?v=1`, `${base}?v=1`],
    [base, base],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (path, expected) => {
    expect(getCompletePath(base, path)).toBe(expected)
  })
})
