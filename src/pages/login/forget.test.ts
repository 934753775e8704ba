/*
 * Drives the password recovery page inside a headless app and checks its form validation, code
 * countdown and success dialog. Every test gets its own app from openForget, which launches it,
 * pushes the page and fills the form. The test then scripts HTTP replies or dialog answers on the
 * fake before calling the page method that uses them. Outcomes are read from toasts, recorded
 * requests and dialogs, pending timers and the route stack.
 */
import { describe, expect, it } from 'vitest'
import { createHeadlessApp, toastTexts } from '../../../test/support/shell'
import type { ForgetPage } from './forget'

const VALID = { mobile: '13800138000', code: '654321', password: 'n3wpassw' }

async function openForget(form: Partial<typeof VALID> = VALID) {
  const h = createHeadlessApp()
  await h.launch()
  await h.app.router.push({ name: 'Forget' })
  const page = h.page<ForgetPage>()
  // Merges into the page's own form object, so a partial form such as only a mobile leaves the
  // other fields as the page set them.
  Object.assign(page.state.formData, form)
  return { h, page }
}

describe('password recovery: the form', () => {
  // Each row gets one check further than the row before. The first has three empty fields yet
  // expects a single toast, so checking must stop at the first failure.
  it.each([
    [{ mobile: '', code: '', password: '' }, '请输入手机号'],
    [{ mobile: '1380013800', code: '1', password: '1' }, '手机号码不正确'],
    [{ mobile: '13800138000', code: '', password: '' }, '请输入手机验证码'],
    [{ mobile: '13800138000', code: '654321', password: '' }, '请输入密码（8-16位，数字+字母）'],
  ])('form %o shows %s and sends nothing', async (form, message) => {
    const { h, page } = await openForget(form)
    await page.submit()
    expect(toastTexts(h)).toEqual([message])
    expect(h.fake.http.calls('/user/forget/password')).toHaveLength(0)
  })

  it('a one-character password passes the client and is sent', async () => {
    const { h, page } = await openForget({ ...VALID, password: 'a' })
    h.fake.http.on('/api/user/forget/password', { code: 500, msg: '密码格式不正确', data: null })
    await page.submit()
    expect(h.fake.http.last('/user/forget/password').json).toEqual({ ...VALID, password: 'a' })
    expect(toastTexts(h)).toEqual(['密码格式不正确'])
  })
})

describe('password recovery: the code button', () => {
  it('sends the mobile number, counts down and refuses a request while it runs', async () => {
    const { h, page } = await openForget({ mobile: '13800138000' })
    h.fake.http.ok('/api/user/forget/code', 'ok')
    await page.getCode()
    expect(h.fake.http.last('/user/forget/code').json).toEqual({ mobile: '13800138000' })
    expect(page.state.codeTips).toBe('60秒')
    // 59 of the 60 seconds pass, so the countdown still has one second left and the second request
    // must be refused.
    h.fake.clock.tick(59_000)
    await page.getCode()
    expect(toastTexts(h)).toEqual(['验证码已发送', '倒计时结束后再发送'])
    expect(h.fake.http.calls('/user/forget/code')).toHaveLength(1)
  })

  it('closing the page stops the countdown', async () => {
    const { h, page } = await openForget({ mobile: '13800138000' })
    h.fake.http.ok('/api/user/forget/code', 'ok')
    await page.getCode()
    page.onUnload()
    expect(h.fake.clock.pending).toBe(0)
  })

  it('refuses a number that is not a mobile number', async () => {
    const { h, page } = await openForget({ mobile: '23800138000' })
    await page.getCode()
    expect(toastTexts(h)).toEqual(['请输入正确的手机号'])
    // Filtering by path keeps requests made outside the recovery form from counting.
    expect(h.fake.http.requests.filter((r) => r.url.includes('/forget/'))).toHaveLength(0)
  })

  it('a refused request does not start the countdown', async () => {
    const { h, page } = await openForget({ mobile: '13800138000' })
    h.fake.http.on('/api/user/forget/code', { code: 500, msg: '账号不存在', data: null })
    await page.getCode()
    expect(toastTexts(h)).toEqual(['账号不存在'])
    expect(page.state.codeTips).toBe('获取')
    expect(h.fake.clock.pending).toBe(0)
  })
})

describe('password recovery: success dialog', () => {
  it('confirm leaves the login page where the recovery page was', async () => {
    const { h, page } = await openForget()
    h.fake.http.ok('/api/user/forget/password', '密码修改成功')
    await page.submit()
    expect(h.fake.modals).toEqual([
      { title: '', content: '密码修改成功', confirmText: '去登陆', showCancel: true },
    ])
    // The login page already lay beneath the recovery page; replacing the top entry rather than
    // pushing gives two login entries and no recovery page.
    expect(h.stackPaths).toEqual(['pages/login/login', 'pages/login/login'])
  })

  it('cancel keeps the filled-in form', async () => {
    const { h, page } = await openForget()
    // Queued before submitting because the dialog opens during that call; with no queued answer,
    // as in the test above, the dialog counts as confirmed.
    h.fake.answers.modal.push(false)
    h.fake.http.ok('/api/user/forget/password', '密码修改成功')
    await page.submit()
    expect(h.path).toBe('pages/login/forget')
    expect(page.state.formData).toEqual(VALID)
  })

  it('a wrong code shows "验证码错误" and no dialog', async () => {
    const { h, page } = await openForget()
    // Unlike the code 500 replies, whose msg is shown as it stands, code 1006 gets a fixed text
    // and "bad code" never appears.
    h.fake.http.on('/api/user/forget/password', { code: 1006, msg: 'bad code', data: null })
    await page.submit()
    expect(toastTexts(h)).toEqual(['验证码错误'])
    expect(h.fake.modals).toEqual([])
  })
})
