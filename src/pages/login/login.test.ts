/*
 * Runs the login page inside a headless app whose HTTP, storage, clock, location and WeChat
 * sign-in are faked. A test sets the fake answers, calls a page action directly, then checks
 * toasts, sent requests, the stored token and the page stack. Navigation waits on the fake clock,
 * so a test has to tick it and then settle the app before it reads the path. The groups cover
 * password login, WeChat login and the links that leave the page.
 */
import { describe, expect, it } from 'vitest'
import { HttpError } from '@/platform/types'
import { TOKEN_KEY } from '@/utils/auth'
import { createHeadlessApp, settle, toastTexts } from '../../../test/support/shell'
import { queryOf } from '../../../test/support/http'
import type { LoginPage } from './login'
import type { SitePage } from './components/account'

const VALID = { username: '13800138000', password: 'secret99' }

/**
 * Launching without a target lands on the login page. The given fields are merged over the form,
 * so passing {} leaves the credentials untyped while the agreement box is still ticked.
 */
async function openLogin(form: Partial<typeof VALID> = VALID, isRead = true) {
  const h = createHeadlessApp()
  await h.launch()
  const page = h.page<LoginPage>()
  Object.assign(page.state.formData, form)
  page.state.isRead = isRead
  return { h, page }
}

describe('login page: password login', () => {
  // The rows follow the rule order: the phone number is judged before the password, and just the
  // first failure is shown. Ten digits, twelve digits and a number starting with 128 are each
  // refused, and a password of three spaces counts as missing.
  it.each([
    [{ username: '', password: '' }, '请输入手机号'],
    [{ username: '1380013800', password: 'x' }, '手机号码不正确'],
    [{ username: '138001380001', password: '' }, '手机号码不正确'],
    [{ username: '12800138000', password: 'x' }, '手机号码不正确'],
    [{ username: '13800138000', password: '' }, '请输入密码'],
    [{ username: '13800138000', password: '   ' }, '请输入密码'],
  ])('form %o shows %s and sends nothing', async (form, message) => {
    const { h, page } = await openLogin(form)
    await page.login()
    expect(toastTexts(h)).toEqual([message])
    expect(h.fake.http.calls('/user/login')).toHaveLength(0)
  })

  it.each(['login', 'wxLogin'] as const)(
    '%s with the box unticked asks for the agreement first',
    async (action) => {
      const { h, page } = await openLogin(VALID, false)
      await page[action]()
      expect(toastTexts(h)).toEqual(['请先勾选协议后在进行登录'])
      // Requests for the user record are left out of the count, so the check is about what the tap
      // itself could have sent.
      expect(h.fake.http.requests.filter((r) => !r.url.includes('/user/info'))).toHaveLength(0)
    },
  )

  it('sends user_name, password and the address fields, stores the token and shows Home 500 ms later', async () => {
    const { h, page } = await openLogin()
    h.fake.http.ok('/api/user/login', { token: 'tok-1' })
    h.serveUser()
    await page.login()
    const req = h.fake.http.last('/user/login')
    expect(req.method).toBe('POST')
    // The form's username travels as user_name. The city and district were not typed: onLoad
    // merged them into the form from the located address.
    expect(req.json).toEqual({
      user_name: VALID.username,
      password: VALID.password,
      city: '杭州市',
      district: '西湖区',
    })
    expect(queryOf(req)).toEqual({ token: '' })
    expect(h.fake.storage.data.get(TOKEN_KEY)).toBe('tok-1')
    expect(h.fake.toasts).toEqual([{ text: '登陆成功', icon: 'none' }])

    // The two ticks pin the delay exactly: at 499 ms the login page is still there, at 500 ms Home
    // is the sole page on the stack because the page leaves by a tab switch.
    h.fake.clock.tick(499)
    await settle(h)
    expect(h.path).toBe('pages/login/login')
    h.fake.clock.tick(1)
    await settle(h)
    expect(h.stackPaths).toEqual(['pages/home/index'])
  })

  // A failed location fix is swallowed by onLoad, so login works without an address. In the second
  // row addressFields drops the address's own username and password and lets just the city
  // through.
  it.each([
    ['without address fields when there is no location fix', new Error('location off'), {}],
    [
      'with the address, which never overwrites the typed credentials',
      { longitude: 1, latitude: 2, address: { city: 'X', username: 'other', password: 'p' } },
      { city: 'X' },
    ],
  ])('logs in %s', async (_, location, addressFields) => {
    const h = createHeadlessApp()
    // The answer has to be set before the launch, because onLoad asks for the location as soon as
    // the page opens.
    h.fake.answers.location = location
    await h.launch()
    const page = h.page<LoginPage>()
    Object.assign(page.state.formData, VALID)
    page.state.isRead = true
    h.fake.http.ok('/api/user/login', { token: 'tok-1' })
    await page.login()
    expect(h.fake.http.last('/user/login').json).toEqual({
      user_name: VALID.username,
      password: VALID.password,
      ...addressFields,
    })
    expect(toastTexts(h)).toEqual(['登陆成功'])
  })

  it('a refused login keeps the form, stores nothing and does not leave the page', async () => {
    const { h, page } = await openLogin()
    h.fake.http.on('/api/user/login', { code: 500, msg: '账号或密码错误', data: null })
    await page.login()
    // Twice the 500 ms leave delay passes here, so a navigation queued by mistake would have
    // happened before the path is checked.
    h.fake.clock.tick(1000)
    await settle(h)
    expect(toastTexts(h)).toEqual(['账号或密码错误'])
    expect(h.fake.storage.data.has(TOKEN_KEY)).toBe(false)
    expect(page.state.formData.password).toBe(VALID.password)
    expect(h.path).toBe('pages/login/login')
  })

  // These replies carry the success code 200 but no usable token. The dispatch has to reject with
  // something other than an ApiError, since that is the case in which the page adds its own
  // failure notice.
  it.each([
    ['no data', null],
    ['no token', { user_id: 1 }],
    ['an empty token', { token: '' }],
    ['a token that is not text', { token: 42 }],
  ])('a "successful" login with %s says that the login failed and stays', async (_name, data) => {
    const { h, page } = await openLogin()
    h.fake.http.on('/api/user/login', { code: 200, msg: '登录成功', data })
    await page.login()
    h.fake.clock.tick(1000)
    await settle(h)
    expect(toastTexts(h)).toEqual(['登录失败'])
    expect(h.fake.storage.data.has(TOKEN_KEY)).toBe(false)
    expect(h.path).toBe('pages/login/login')
  })

  it('a double tap sends one login, shown as working until the page leaves; a refusal lets the next tap try again', async () => {
    const { h, page } = await openLogin()
    h.fake.http.on('/api/user/login', { code: 500, msg: '账号或密码错误', data: null })
    // Both calls start before either is awaited. The first sets loggingIn before its own first
    // await, so the second finds the flag up and returns without a request.
    const taps = [page.login(), page.login()]
    expect(page.state.loggingIn).toBe(true)
    await Promise.all(taps)
    expect(h.fake.http.calls('/user/login')).toHaveLength(1)
    expect(page.state.loggingIn).toBe(false)

    h.fake.http.ok('/api/user/login', { token: 'tok-1' })
    h.serveUser()
    await Promise.all([page.login(), page.login()])
    expect(h.fake.http.calls('/user/login')).toHaveLength(2)
    // After a success the flag is not lowered, which blocks taps during the 500 ms before the page
    // leaves. The request count therefore goes from 1 to 2 and stays at 2 after the third tap.
    expect(page.state.loggingIn).toBe(true)
    await page.login()
    expect(h.fake.http.calls('/user/login')).toHaveLength(2)
  })

  it('never writes the credentials to the log', async () => {
    const { h, page } = await openLogin()
    h.fake.http.on('/api/user/login', { code: 500, msg: 'no', data: null })
    await page.login()
    h.fake.http.ok('/api/user/login', { token: 'tok-1' })
    await page.login()
    // A refused and an accepted login have both run by now, so the search covers what either
    // outcome logs.
    expect(JSON.stringify(h.fake.logs)).not.toContain(VALID.password)
  })
})

describe('login page: WeChat login', () => {
  // The code is typed as unknown so that a test can also send it as text, such as '200'.
  const wxReply = (data: unknown, code: unknown = 200, msg = 'ok') => ({ code, msg, data })

  // The page accepts the code and is_register as a number or as the same number in text. The form
  // stays unfilled, which shows that WeChat login depends on the ticked box and not on the
  // credentials.
  it.each([
    [1, 200],
    ['1', '200'],
  ])(
    'is_register %o (code %o): token stored, "登录成功" with the success icon, Home tab 500 ms later',
    async (isRegister, code) => {
      const { h, page } = await openLogin({})
      h.fake.http.on('/api/app/wx/login', wxReply({ is_register: isRegister, token: 'wx-tok' }, code))
      h.serveUser()
      await page.wxLogin()
      const req = h.fake.http.last('/app/wx/login')
      expect(req.url.startsWith('https://api.rovanta.test/api/app/wx/login?')).toBe(true)
      // The query names openid twice, and queryOf returns a repeated name as an array.
      expect(queryOf(req)).toEqual({ openid: ['wx-openid-1', 'wx-openid-1'] })
      expect(req.headers?.token).toBeUndefined()
      expect(h.fake.toasts).toEqual([{ text: '登录成功', icon: 'success' }])
      expect(h.fake.storage.data.get(TOKEN_KEY)).toBe('wx-tok')
      h.fake.clock.tick(500)
      await settle(h)
      expect(h.stackPaths).toEqual(['pages/home/index'])
      expect(h.fake.http.calls('/user/info')).toHaveLength(1)
    },
  )

  it.each([0, '0'])(
    'is_register %o: the registration page opens with the openid 500 ms later, no token',
    async (isRegister) => {
      const { h, page } = await openLogin({})
      // The characters +, /, = and & have a meaning of their own in a URL. The page must send them
      // as o%2Bx%2Fy%3D1%26z for the registration page to receive the openid unchanged.
      h.fake.answers.wechat = { openid: 'o+x/y=1&z' }
      h.fake.http.on('/api/app/wx/login', wxReply({ is_register: isRegister }))
      await page.wxLogin()
      h.fake.clock.tick(499)
      await settle(h)
      expect(h.path).toBe('pages/login/login')
      h.fake.clock.tick(1)
      await settle(h)
      expect(h.stackPaths).toEqual(['pages/login/login', 'pages/login/register'])
      expect(h.top?.params.openid).toBe('o+x/y=1&z')
      expect(h.fake.storage.data.has(TOKEN_KEY)).toBe(false)
      expect(h.fake.toasts).toEqual([])
    },
  )

  // Only a code other than 200 with a message produces a toast. A code of 200 with an unexpected
  // is_register, a missing token or a body that is no record ends silently, and in none of the
  // rows is a token stored or the page left.
  it.each([
    ['another code: its msg', wxReply(null, 500, '微信未绑定'), ['微信未绑定']],
    ['code "201"', wxReply({ is_register: 1, token: 't' }, '201', '稍后再试'), ['稍后再试']],
    ['is_register of another value', wxReply({ is_register: 2, token: 't' }), []],
    ['is_register 1 without a token', wxReply({ is_register: 1 }), []],
    ['a reply that is not an envelope', '<html>', []],
  ])('%s', async (_, reply, toasts) => {
    const { h, page } = await openLogin({})
    h.fake.http.on('/api/app/wx/login', () => ({ status: 200, data: reply }))
    await page.wxLogin()
    h.fake.clock.tick(1000)
    await settle(h)
    expect(toastTexts(h)).toEqual(toasts)
    expect(h.stackPaths).toEqual(['pages/login/login'])
    expect(h.fake.storage.data.has(TOKEN_KEY)).toBe(false)
  })

  // Both rows end at the same check in wxLogin: a rejected sign-in is turned into an undefined
  // openid, which is refused just like an empty one.
  it.each([
    ['the sign-in fails', new Error('WeChat missing')],
    ['the sign-in gives no openid', { openid: '' }],
  ])('"微信登录失败" when %s, and no call', async (_, answer) => {
    const { h, page } = await openLogin({})
    h.fake.answers.wechat = answer
    await page.wxLogin()
    expect(toastTexts(h)).toEqual(['微信登录失败'])
    expect(h.fake.http.calls('/app/wx/login')).toHaveLength(0)
  })

  // Unlike a failed sign-in, a failed call gives no notice, because wxLogin catches the rejection
  // and simply returns. The tick shows that no navigation was queued either.
  it.each([
    ['network failure', () => Promise.reject(new HttpError('offline', 'network'))],
    ['bad HTTP status', () => ({ status: 502, data: 'bad gateway' })],
  ])('%s shows nothing', async (_, handler) => {
    const { h, page } = await openLogin({})
    h.fake.http.on('/api/app/wx/login', handler)
    await page.wxLogin()
    h.fake.clock.tick(1000)
    await settle(h)
    expect(h.fake.toasts).toEqual([])
    expect(h.stackPaths).toEqual(['pages/login/login'])
  })
})

describe('login page: links', () => {
  // The box is left unticked and the form unfilled, so these links are shown to work without the
  // agreement and without a stored token.
  it.each([
    ['openUserAgreement', 'pages/login/user_agreement'],
    ['openPrivacyPolicy', 'pages/login/privacy_policy'],
    ['goRegister', 'pages/login/register'],
    ['goForget', 'pages/login/forget'],
  ] as const)('%s opens %s on top of the login page without a session', async (action, path) => {
    const { h, page } = await openLogin({}, false)
    await page[action]()
    expect(h.stackPaths).toEqual(['pages/login/login', path])
  })

  it.each([
    ['openUserAgreement', 'https://api.rovanta.test/site/agreements/index.html'],
    ['openPrivacyPolicy', 'https://api.rovanta.test/site/privacy-policy.html'],
  ] as const)('%s shows the front-end site page %s', async (action, src) => {
    const { h, page } = await openLogin({}, false)
    await page[action]()
    // The action has put another page on top, so the page is looked up again here instead of using
    // the login page from openLogin.
    expect(h.page<SitePage>().state.src).toBe(src)
  })
})
