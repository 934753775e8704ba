/*
 * Exercises binding and unbinding of a WeChat account on a page opened with a chosen openid.
 * Replies come from the fake backend and the login result from the fake platform; cases then
 * compare the shown openid, the toasts and the page stack. Failures must leave the binding as it
 * was.
 */
import { describe, expect, it } from 'vitest'
import { queryOf } from '../../../test/support/http'
import { openLoggedIn, settle } from '../../../test/support/shell'
import type { SetWxPage } from './set_wx'

/**
 * The openid goes into the signed-in user's record: "wx-1" opens the page as bound, empty text as
 * unbound.
 */
const openSetWx = (openid: string) => openLoggedIn<SetWxPage>('/pages/setting/set_wx', { openid })
const refused = { code: 1001, msg: '该微信已绑定其他账号', data: null }

describe('WeChat binding page', () => {
  it('unbinding clears the shown openid and says so', async () => {
    const { h, page, toasts } = await openSetWx('wx-1')
    expect(page.openid.value).toBe('wx-1')
    h.fake.http.ok('/api/unbind/wx', '解绑成功', 'GET')
    await page.unbind()
    expect(h.fake.http.last('/api/unbind/wx').headers).toEqual({ token: 'tok' })
    // The page blanks the openid in the store itself, so the change shows without loading the user
    // record again.
    expect(page.openid.value).toBe('')
    expect(toasts()).toEqual(['操作成功'])
    expect(h.fake.state.loading).toBe(false)
  })

  it('a refused unbinding keeps the openid and shows the reason', async () => {
    const { h, page, toasts } = await openSetWx('wx-1')
    h.fake.http.on('/api/unbind/wx', { code: 1001, msg: '解绑失败', data: null })
    await page.unbind()
    expect(page.openid.value).toBe('wx-1')
    expect(toasts()).toEqual(['解绑失败'])
  })

  it('binding sends the authorised openid, says so and restarts at Home', async () => {
    const { h, page, toasts } = await openSetWx('')
    h.fake.answers.wechat = { openid: 'wx-new' }
    h.fake.http.ok('/api/bind/wx', '绑定成功')
    await page.bind()
    expect(queryOf(h.fake.http.last('/api/bind/wx'))).toEqual({ openid: 'wx-new' })
    expect(toasts()).toEqual(['操作成功'])
    // Success is followed by a 500 ms timer before the restart, so the stack changes only after
    // this tick.
    h.fake.clock.tick(500)
    await settle(h)
    expect(h.stackPaths).toEqual(['pages/home/index'])
  })

  it('a refused binding shows the reason and stays', async () => {
    const { h, page, toasts } = await openSetWx('')
    h.fake.http.on('/api/bind/wx', refused)
    await page.bind()
    // Twice the restart delay, so a restart scheduled despite the refusal would have moved the
    // page.
    h.fake.clock.tick(1000)
    await settle(h)
    expect(toasts()).toEqual(['该微信已绑定其他账号'])
    expect(h.path).toBe('pages/setting/set_wx')
  })

  // A rejected login and one that resolves with an empty openid take the same way out, before any
  // call to the backend.
  it.each([
    ['fails', new Error('cancelled')],
    ['returns no openid', { openid: '' }],
  ])('a WeChat login that %s shows "调起微信失败" and binds nothing', async (_case, answer) => {
    const { h, page, toasts } = await openSetWx('')
    h.fake.answers.wechat = answer
    await page.bind()
    expect(toasts()).toEqual(['调起微信失败'])
    expect(h.fake.http.calls('/api/bind/wx')).toHaveLength(0)
  })

  it('makes one call for taps while one is under way', async () => {
    const { h, page } = await openSetWx('wx-1')
    h.fake.http.ok('/api/unbind/wx', 'ok')
    // Unbind sets the shared busy flag before its first await, so both the second unbind and the
    // bind return without sending.
    await Promise.all([page.unbind(), page.unbind(), page.bind()])
    expect(h.fake.http.calls('/api/unbind/wx')).toHaveLength(1)
    expect(h.fake.http.calls('/api/bind/wx')).toHaveLength(0)
  })
})
