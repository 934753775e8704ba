/*
 * Checks the login-password page against a faked backend: a successful change ends at the login
 * page, while a refused one leaves page and session alone. Form values are written straight into
 * the page state before submit or getCode is called.
 */
import { describe, expect, it } from 'vitest'
import { TOKEN_KEY } from '@/utils/auth'
import { openLoggedIn, settle } from '../../../test/support/shell'
import type { SetLoginPwdPage } from './set_login_pwd'

const VALID = { mobile: '13800138000', code: '654321', password: 'n3wpassw' }
const openPage = () => openLoggedIn<SetLoginPwdPage>('/pages/setting/set_login_pwd')

describe('login-password page', () => {
  it('changes the password, then "去登陆" ends the session at the login page', async () => {
    const { h, page } = await openPage()
    Object.assign(page.state.formData, VALID)
    h.fake.http.ok('/api/user/forget/password', '密码修改成功')
    await page.submit()
    await settle(h)
    expect(h.fake.http.last('/api/user/forget/password').json).toEqual(VALID)
    // With no cancel button, the modal has one way on, and the logout follows it.
    expect(h.fake.modals).toEqual([
      expect.objectContaining({ title: '去登陆', content: '修改成功', showCancel: false }),
    ])
    expect(h.fake.storage.data.has(TOKEN_KEY)).toBe(false)
    expect(h.stackPaths).toEqual(['pages/login/login'])
  })

  it('checks the form before sending and keeps the session on a refusal', async () => {
    const { h, page, toasts } = await openPage()
    // The empty code fails the form rules, so this submit toasts without sending; the single call
    // counted below belongs to the second submit.
    Object.assign(page.state.formData, { ...VALID, code: '' })
    await page.submit()
    h.fake.http.on('/api/user/forget/password', { code: 1006, msg: '验证码错误', data: null })
    Object.assign(page.state.formData, VALID)
    await page.submit()
    expect(toasts()).toEqual(['请输入手机验证码', '验证码错误'])
    expect(h.fake.http.calls('/api/user/forget/password')).toHaveLength(1)
    expect(h.path).toBe('pages/setting/set_login_pwd')
  })

  it('refuses a second code request while the countdown runs', async () => {
    const { h, page, toasts } = await openPage()
    page.state.formData.mobile = VALID.mobile
    h.fake.http.ok('/api/user/forget/code', 'ok')
    await page.getCode()
    // The first request started the countdown and the fake clock never moves, so this call toasts
    // instead of sending.
    await page.getCode()
    expect(toasts()).toEqual(['验证码已发送', '倒计时结束后再发送'])
    expect(h.fake.http.calls('/api/user/forget/code')).toHaveLength(1)
  })
})
