/*
 * Runs the registration page in a headless app with faked HTTP, clock and dialogs. The groups
 * follow a user through the page: form checks and the request body, the invitation code from a
 * link, the SMS code button with its countdown, and the dialog after a success. Countdown tests
 * move the fake clock by hand, and dialog answers are queued before the action that opens the
 * dialog.
 */
import { describe, expect, it } from 'vitest'
import { TOKEN_KEY } from '@/utils/auth'
import { createHeadlessApp, settle, toastTexts } from '../../../test/support/shell'
import type { RegisterPage } from './register'

const VALID = { user_name: '13900139000', code: '123456', password: 'pw', link_id: '' }

/**
 * The target may carry a query, which is how tests hand an openid or a link_id to onLoad. The page
 * is launched directly, without a login page beneath it.
 */
async function openRegister(
  target = '/pages/login/register',
  form: Partial<typeof VALID> = VALID,
  isRead = true,
) {
  const h = createHeadlessApp()
  await h.launch(target)
  const page = h.page<RegisterPage>()
  Object.assign(page.state.formData, form)
  page.state.isRead = isRead
  return { h, page }
}

describe('registration: the form', () => {
  // Each row repairs the failure of the row before, which exposes the next rule: phone missing,
  // phone malformed, code missing, password missing.
  it.each([
    [{ user_name: '', code: '', password: '' }, '请输入手机号'],
    [{ user_name: '1390013900', code: '1', password: '1' }, '手机号码不正确'],
    [{ user_name: '13900139000', code: '', password: '' }, '请输入验证码'],
    [{ user_name: '13900139000', code: '123456', password: '' }, '请输入密码'],
  ])('form %o shows %s and sends nothing', async (form, message) => {
    const { h, page } = await openRegister(undefined, form)
    await page.register()
    expect(toastTexts(h)).toEqual([message])
    expect(h.fake.http.calls('/user/register')).toHaveLength(0)
  })

  it('asks for the agreement before anything else', async () => {
    // The phone number is missing as well, so checking the fields before the agreement would show
    // a different message and fail the test.
    const { h, page } = await openRegister(undefined, { user_name: '' }, false)
    await page.register()
    expect(toastTexts(h)).toEqual(['请先勾选协议后在进行登录'])
    expect(h.fake.http.requests).toHaveLength(0)
  })

  it('sends the form without openid when opened from the login link', async () => {
    const { h, page } = await openRegister()
    h.fake.http.ok('/api/user/register', '注册成功，请登录')
    await page.register()
    // The body is compared as a whole, so an added openid key would fail here.
    expect(h.fake.http.last('/user/register').json).toEqual(VALID)
  })

  it('adds the openid handed over by the WeChat login', async () => {
    // The openid is written as wx%2Bid in the link and has to arrive decoded, as wx+id, in the
    // request body.
    const { h, page } = await openRegister('/pages/login/register?openid=wx%2Bid')
    h.fake.http.ok('/api/user/register', '注册成功，请登录')
    await page.register()
    expect(h.fake.http.last('/user/register').json).toEqual({ ...VALID, openid: 'wx+id' })
  })
})

describe('registration: the invitation', () => {
  it('link_id fills the field and wins again over a typed value each time the page is shown', async () => {
    const { h, page } = await openRegister('/pages/login/register?link_id=42', {})
    expect(page.state.formData.link_id).toBe('42')
    page.state.formData.link_id = '7'
    // Opening the agreement and going back shows the same page instance again. Its onShow
    // reapplies the kept link parameter, so the field goes from 42 to the typed 7 and back to 42.
    await page.openUserAgreement()
    expect(h.path).toBe('pages/login/user_agreement')
    await h.app.router.back()
    await settle(h)
    expect(h.page<RegisterPage>()).toBe(page)
    expect(page.state.formData.link_id).toBe('42')
  })

  it('without link_id a typed invitation code stays', async () => {
    const { h, page } = await openRegister(undefined, {})
    page.state.formData.link_id = '7'
    await page.openPrivacyPolicy()
    await h.app.router.back()
    await settle(h)
    expect(page.state.formData.link_id).toBe('7')
  })
})

describe('registration: the code button', () => {
  it('sends the number, then counts down and refuses a second request while it runs', async () => {
    const { h, page } = await openRegister(undefined, { user_name: '13900139000' })
    h.fake.http.ok('/api/user/register/code', '验证码已发送')
    // The page state begins with a longer text, but the code button reports its own start text
    // when it is created, and that replaces it.
    expect(page.state.codeTips).toBe('获取')
    await page.getCode()
    expect(h.fake.http.last('/user/register/code').json).toEqual({ user_name: '13900139000' })
    expect(toastTexts(h)).toEqual(['验证码已发送'])
    expect(page.state.codeTips).toBe('60秒')
    // Half of the 60 seconds pass, leaving 30. The tap at that point brings a notice and no
    // request; after the other 30 seconds the text changes and a new request is let through.
    h.fake.clock.tick(30_000)
    expect(page.state.codeTips).toBe('30秒')
    await page.getCode()
    expect(toastTexts(h).at(-1)).toBe('倒计时结束后再发送')
    expect(h.fake.http.calls('/user/register/code')).toHaveLength(1)
    h.fake.clock.tick(30_000)
    expect(page.state.codeTips).toBe('重新获取')
    await page.getCode()
    expect(h.fake.http.calls('/user/register/code')).toHaveLength(2)
  })

  // The code button checks the number itself, with a message that differs from the one the form
  // rules give, and refuses before anything is sent.
  it.each(['', '1390013900', 'abc'])(
    'a number %o is refused with "请输入正确的手机号"',
    async (user_name) => {
      const { h, page } = await openRegister(undefined, { user_name })
      await page.getCode()
      expect(toastTexts(h)).toEqual(['请输入正确的手机号'])
      expect(h.fake.http.requests).toHaveLength(0)
    },
  )

  it('a refused code request leaves the button usable at once', async () => {
    const { h, page } = await openRegister(undefined, { user_name: '13900139000' })
    // The toast text comes from the code 1005 and not from the reply's msg. No countdown starts
    // after a refusal, so the second tap sends a second request.
    h.fake.http.on('/api/user/register/code', { code: 1005, msg: 'registered', data: null })
    await page.getCode()
    expect(toastTexts(h)).toEqual(['已经注册'])
    expect(page.state.codeTips).toBe('获取')
    await page.getCode()
    expect(h.fake.http.calls('/user/register/code')).toHaveLength(2)
  })

  it('a second tap while the first request is on its way sends no second SMS', async () => {
    const { h, page } = await openRegister(undefined, { user_name: '13900139000' })
    h.fake.http.ok('/api/user/register/code', 'ok')
    // Neither call has been answered when the other starts, so the countdown cannot be what stops
    // the second; the button has to refuse while a request is pending.
    await Promise.all([page.getCode(), page.getCode()])
    expect(h.fake.http.calls('/user/register/code')).toHaveLength(1)
  })

  it('closing the page stops the countdown', async () => {
    const { h, page } = await openRegister(undefined, { user_name: '13900139000' })
    h.fake.http.ok('/api/user/register/code', 'ok')
    await page.getCode()
    page.onUnload()
    // A countdown that went on would leave a timer waiting on the clock.
    expect(h.fake.clock.pending).toBe(0)
  })
})

describe('registration: success dialog', () => {
  it('confirm puts the login page in place of the registration page', async () => {
    const h = createHeadlessApp()
    await h.launch()
    // Registration is pushed on top of the login page here. Confirming replaces only the top
    // entry, which is why the stack ends with two login pages, the upper one a new instance.
    await h.app.router.push({ name: 'Register' })
    const page = h.page<RegisterPage>()
    Object.assign(page.state.formData, VALID)
    page.state.isRead = true
    h.fake.http.ok('/api/user/register', '注册成功，请登录')
    await page.register()
    expect(h.fake.modals).toEqual([
      { title: '', content: '注册成功，请登录', confirmText: '去登陆', showCancel: true },
    ])
    expect(h.stackPaths).toEqual(['pages/login/login', 'pages/login/login'])
    expect(h.top?.instance).not.toBe(page)
    expect(h.fake.storage.data.has(TOKEN_KEY)).toBe(false)
  })

  it('cancel keeps the filled-in form', async () => {
    const { h, page } = await openRegister()
    // Queues the answer for the next dialog; false stands for cancel, and it has to be in place
    // before register opens the dialog.
    h.fake.answers.modal.push(false)
    h.fake.http.ok('/api/user/register', '注册成功，请登录')
    await page.register()
    expect(h.path).toBe('pages/login/register')
    expect(page.state.formData).toEqual(VALID)
  })

  // The replies say 'dup' and 'bad', yet the toasts show fixed texts chosen by code. The exact
  // match also proves that the page adds no second notice of its own.
  it.each([
    [{ code: 1005, msg: 'dup', data: null }, '已经注册'],
    [{ code: 1006, msg: 'bad', data: null }, '验证码错误'],
  ])('a refusal shows the request layer notice only', async (reply, message) => {
    const { h, page } = await openRegister()
    h.fake.http.on('/api/user/register', reply)
    await page.register()
    expect(toastTexts(h)).toEqual([message])
    expect(h.fake.modals).toEqual([])
    expect(h.path).toBe('pages/login/register')
  })
})
