/*
 * Calls a running sandbox to pin down how malformed, blank and repeated input is answered, before
 * or in place of a handler's normal reply. One sandbox and one login token serve all the tests,
 * and refusals are compared as whole envelopes, so code, message and null data all count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testSandbox } from './testing'

describe('requests held against their contract', () => {
  let sandbox: Awaited<ReturnType<typeof testSandbox>>
  let token = ''
  beforeAll(async () => {
    sandbox = await testSandbox()
    token = await sandbox.login()
  })
  afterAll(() => sandbox.app.close())

  const refusal = (msg: string, code = 1001) => ({ code, msg, data: null })

  it.each<
    [string, 'GET' | 'POST', string, { query?: Record<string, string | string[]>; body?: unknown }, object]
  >([
    ['a number that is no number', 'GET', '/api/shop/info', { query: { id: 'abc' } }, refusal('参数错误')],
    ['a missing required number', 'GET', '/api/task/reward', {}, refusal('参数错误')],
    [
      'a field with its own refusal',
      'POST',
      '/api/scan/pay',
      { body: { shop_id: 'x' } },
      refusal('店铺不存在'),
    ],
    [
      'a bad entry of a list',
      'POST',
      '/api/order/v2/pay',
      { body: { shop_id: 1, order_type: 2, order_arr: [{ goods_id: 1, num: 'x' }] } },
      refusal('商品数量不正确'),
    ],
    [
      'a list that is no list',
      'POST',
      '/api/order/v2/pay',
      { body: { shop_id: 1, order_type: 2, order_arr: 'x' } },
      refusal('请选择商品'),
    ],
    [
      'a value out of its range',
      'POST',
      '/api/shop/follow',
      { body: { shop_id: 1, is_follow: 2 } },
      refusal('参数错误'),
    ],
  ])('refuses %s with 1001 and the reader’s message, as HTTP 200', async (_, method, url, opts, expected) => {
    // On a route that needs a session, leaving out the token would give 1004 before any field is
    // looked at.
    const reply = await sandbox.call(method, url, { ...opts, token })
    expect(reply).toEqual({ status: 200, body: expected })
  })

  it('checks the session before the fields', async () => {
    // This request has two faults, no token and a bad id; the 1004 shows that the session check
    // runs first.
    const reply = await sandbox.call('GET', '/api/shop/info', { query: { id: 'abc' } })
    expect(reply.body).toEqual(refusal('登录已过期，请重新登录', 1004))
  })

  it('reads a body that is no record as one without fields', async () => {
    const reply = await sandbox.call('POST', '/api/user/register/code', { body: [] })
    expect(reply.body).toEqual(refusal('请输入手机号'))
  })

  // Only the first value is kept before validation, so ['1', 'abc'] becomes '1' and is then
  // coerced to 1; the 'abc' is never checked.
  it.each([
    ['numbers as text', { id: '1' }],
    ['a repeated field by its first value', { id: ['1', 'abc'] }],
  ])('takes %s', async (_, query) => {
    const reply = await sandbox.call<{ shopInfo: { id: number } }>('GET', '/api/shop/info', { query, token })
    expect(reply.body.data.shopInfo.id).toBe(1)
  })

  it('counts a blank number as not given', async () => {
    const all = await sandbox.call<{ total: number }>('GET', '/api/order/list', {
      query: { count: '1' },
      token,
    })
    // The empty comment_status is deleted before validation, so this call must count the same
    // orders as the one without it.
    const blank = await sandbox.call<{ total: number }>('GET', '/api/order/list', {
      query: { count: '1', comment_status: '' },
      token,
    })
    expect(blank.body.data.total).toBe(all.body.data.total)
    // Without this, two empty lists would also count as equal and prove nothing.
    expect(all.body.data.total).toBeGreaterThan(0)
  })
})
