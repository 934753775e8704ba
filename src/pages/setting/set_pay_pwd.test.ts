/*
 * Tests the pay-password page in two parts: the pure helpers that mask the number and check the
 * form, then the two backend calls made through a headless app. The call tests compare method, URL
 * or query and headers, then look at toasts, page state and the current path. Time moves only
 * through the fake clock, so the delayed return can be observed or ruled out.
 */
import { describe, expect, it } from 'vitest'
import { createHeadlessApp, TEST_ORIGIN, toastTexts } from '../../../test/support/shell'
import { envelope, queryOf } from '../../../test/support/http'
import { BACK_DELAY_MS, formFailure, maskedMobile, type SetPayPwdPage } from './set_pay_pwd'

/**
 * Launches the pay page first and pushes this one on top, so that going back after a reset has a
 * page to land on.
 */
async function openPage() {
  const h = createHeadlessApp({ token: 't1' })
  h.serveUser()
  h.fake.http.ok('/api/scan/info', { shopInfo: { id: 7 } })
  await h.launch('/pages/pay/index?shopId=7')
  await h.app.router.push('/pages/setting/set_pay_pwd')
  await h.settle()
  return { h, page: h.page<SetPayPwdPage>() }
}

describe('pay-password page: the form', () => {
  // Only exactly eleven digits are masked: ten, twelve or a trailing letter leave the text whole,
  // and a missing name becomes empty text.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['138001380001', '138001380001'],
    ['1380013800a', '1380013800a'],
    [undefined, ''],
  ])('shows the number %s as %j', (username, shown) => {
    expect(maskedMobile(username)).toBe(shown)
  })

  // The first row breaks two rules at once, an empty code and unequal passwords, and must report
  // the code because that check comes first.
  it.each([
    [{ code: '', password: '1', password2: '2' }, '请填写验证码'],
    [{ code: '1', password: '', password2: '' }, '请填写密码'],
    [{ code: '1', password: '111111', password2: '111112' }, '两次密码不一致'],
    [{ code: '1', password: '111111', password2: '111111' }, undefined],
  ])('checks %o in order: %s', (form, failure) => {
    expect(formFailure(form)).toBe(failure)
  })

  it('reads the number of the signed-in account', async () => {
    const { page } = await openPage()
    expect(page.mobile.value).toBe('138****8000')
  })
})

describe('pay-password page: the calls', () => {
  it.each([
    ['sent', envelope('验证码已发送'), ['发送成功']],
    ['refused', envelope(null, 1001, '验证码发送过于频繁'), []],
    ['without an answer', new Error('offline'), []],
  ])('asks for a code with the token header and nothing else: %s', async (_name, reply, shown) => {
    const { h, page } = await openPage()
    h.fake.http.on('/api/payPassword/sendCode', () =>
      reply instanceof Error ? Promise.reject(reply) : reply,
    )
    await page.getCode()
    const call = h.fake.http.last('/api/payPassword/sendCode')
    // Comparing the whole URL and header object shows that no query and no further header is
    // added.
    expect([call.method, call.url, call.headers]).toEqual([
      'GET',
      `${TEST_ORIGIN}/api/payPassword/sendCode`,
      { token: 't1' },
    ])
    expect(toastTexts(h)).toEqual(shown)
    expect(h.fake.state.loading).toBe(false)
  })

  it('a refused reset shows the backend text and stays; nothing is sent for a form that fails its checks', async () => {
    const { h, page } = await openPage()
    // The refusal text is sent as data as well as msg, since the page takes its reset notice from
    // data.
    h.fake.http.on('/api/payPassword/reset', () => envelope('验证码错误', 1006, '验证码错误'))
    Object.assign(page.state, { code: '111111', password: '112233', password2: '112234' })
    // The passwords differ in the last digit, so the form check stops this submit before the call.
    await page.submit()
    expect(h.fake.http.calls('/api/payPassword/reset')).toHaveLength(0)
    page.state.password2 = '112233'
    await page.submit()
    expect(toastTexts(h)).toEqual(['两次密码不一致', '验证码错误'])
    // Moves past the delay of an accepted reset, so a return wrongly scheduled after the refusal
    // would show in the path.
    h.fake.clock.tick(BACK_DELAY_MS)
    await h.settle()
    expect(h.path).toBe('pages/setting/set_pay_pwd')
  })

  it('an accepted reset shows its text, forgets the passwords and goes back 500 ms later', async () => {
    const { h, page } = await openPage()
    h.fake.http.ok('/api/payPassword/reset', '支付密码设置成功')
    Object.assign(page.state, { code: '246810', password: '112233', password2: '112233' })
    await page.submit()
    const call = h.fake.http.last('/api/payPassword/reset')
    expect([call.method, call.headers, queryOf(call)]).toEqual([
      'GET',
      { token: 't1' },
      { code: '246810', password: '112233' },
    ])
    expect(toastTexts(h)).toEqual(['支付密码设置成功'])
    // Both fields are already empty before the clock moves, so clearing does not depend on the
    // page being left.
    expect([page.state.password, page.state.password2]).toEqual(['', ''])
    // Flattens the logged arguments into one text to show that the password was not written to the
    // log.
    expect(h.fake.logs.flat().join(' ')).not.toContain('112233')
    h.fake.clock.tick(BACK_DELAY_MS)
    await h.settle()
    expect(h.path).toBe('pages/pay/index')
  })
})
