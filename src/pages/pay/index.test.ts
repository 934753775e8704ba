/*
 * Exercises the scan-to-pay page in a headless app: loading the shop, checking the amount, paying,
 * and leaving. Most payments follow one path: an amount is set, `pay` opens the password dialog, a
 * password is filled in and `confirmPay` sends the request. The fake clock stands still until a
 * test advances it, so the moment between the success notice and the move to the order can be
 * inspected. Refusals, slow answers and pages left early replace the default replies where a test
 * needs them.
 */
import { describe, expect, it } from 'vitest'
import { createHeadlessApp, type HeadlessApp, TEST_ORIGIN, toastTexts } from '../../../test/support/shell'
import { envelope, heldReply } from '../../../test/support/http'
import { ORDER_DETAIL_PAGE, PAY_SOUND, SUCCESS_NOTICE_MS, type PayPage } from './index'

const SHOP = { id: 7, shopname: '星光洗车', logo_img: 'uploads/shops/logo-1.png' }

async function openPay(query: Record<string, string> = { shopId: '7' }) {
  const h = createHeadlessApp({ token: 't1' })
  h.serveUser()
  h.fake.http.ok('/api/scan/info', { shopInfo: SHOP })
  h.fake.http.ok('/api/scan/pay', { order_id: 31, tips: '成功支付12.5金币' })
  await h.launch({ path: 'pages/pay/index', query })
  return { h, page: h.page<PayPage>() }
}

/**
 * Undefined when no payment was sent, so a missing request shows up as a failed comparison and not
 * as a thrown error.
 */
const bodyOf = (h: HeadlessApp) => h.fake.http.last('/api/scan/pay')?.json
/** Types an amount and a password and confirms, as a consumer does. */
async function payWith(h: HeadlessApp, page: PayPage, money = '12.5', password = '123456') {
  page.state.formData.money = money
  // The dialog has to be opened by `pay` first, since that is where the amount is checked;
  // `confirmPay` does not check it again.
  page.pay()
  page.state.mfpwd = password
  await page.confirmPay()
  await h.settle()
}

describe('scan-to-pay: the shop', () => {
  it('loads the shop of the code each time the page is shown', async () => {
    const { h, page } = await openPay()
    expect(h.fake.http.last('/api/scan/info')?.json).toEqual({ id: '7' })
    // The record reaches the state with renamed fields and with its relative logo path completed
    // against the test origin.
    expect(page.state.shopInfo).toMatchObject({
      shopName: '星光洗车',
      logoImg: `${TEST_ORIGIN}/uploads/shops/logo-1.png`,
    })
    // `onShow` does not return the promise of its load, so the test has to settle before counting
    // requests.
    page.onShow()
    await h.settle()
    expect(h.fake.http.calls('/api/scan/info')).toHaveLength(2)
  })

  it('without a shopId loads nothing, and a payment sends an empty shop_id', async () => {
    const { h, page } = await openPay({})
    expect(h.fake.http.calls('/api/scan/info')).toHaveLength(0)
    await payWith(h, page, '1')
    expect(bodyOf(h)).toMatchObject({ shop_id: '' })
  })
})

describe('scan-to-pay: paying', () => {
  // '0' fits the digit pattern and fails for not being above zero. '12.345' has three decimals,
  // '5.' and '.5' lack digits on one side of the point, and '1e3' is refused although `Number`
  // would read it as 1000.
  it.each(['', '  ', '0', '-3', 'abc', '12.345', '5.', '.5', '1e3'])('the amount %j is refused before anything opens', async (money) => {
    const { h, page } = await openPay()
    page.state.formData.money = money
    page.pay()
    expect(page.state.modal.showPay).toBe(false)
    expect(toastTexts(h)).toEqual(['请输入正确金额'])
  })

  it('sends the amount as typed, the chosen pay type and the password, then gives way to the order', async () => {
    const { h, page } = await openPay()
    expect(page.payType.value.text).toBe('积分')
    page.openSheet()
    page.choosePayType('1')
    expect([page.state.actionSheetData.show, page.payType.value.iconName]).toEqual([false, 'goldcoin'])
    await payWith(h, page, '100')
    // The amount stays the string '100'; it is not turned into a number on the way.
    expect(bodyOf(h)).toEqual({
      shop_id: '7',
      pay_amount: '100',
      order_type: '1',
      surplus_password: '123456',
    })
    expect(h.fake.sounds).toEqual([PAY_SOUND])
    expect(h.fake.toasts.at(-1)).toEqual({
      text: '成功支付12.5金币',
      icon: 'success',
      durationMs: SUCCESS_NOTICE_MS,
    })
    expect(page.state.mfpwd).toBe('')
    // The success notice is still up, so the page must not have moved yet.
    expect(h.path).toBe('pages/pay/index')
    h.fake.clock.tick(SUCCESS_NOTICE_MS)
    await h.settle()
    // The order replaces the pay page and is not pushed above it, so going back cannot lead to a
    // finished payment.
    expect(h.stackPaths).toEqual([ORDER_DETAIL_PAGE.slice(1)])
    // The reply held the number 31; as a route parameter it is a string.
    expect(h.top?.params).toEqual({ orderId: '31' })
  })

  it('an empty password keeps the dialog open and sends nothing', async () => {
    const { h, page } = await openPay()
    page.state.formData.money = '5'
    page.pay()
    await page.confirmPay()
    expect(page.state.modal.showPay).toBe(true)
    expect(toastTexts(h)).toEqual(['请输入支付密码'])
    expect(h.fake.http.calls('/api/scan/pay')).toHaveLength(0)
  })

  it('sends one pay request under double taps and a slow answer, and none after success', async () => {
    const { h, page } = await openPay()
    const slow = heldReply()
    h.fake.http.on('/api/scan/pay', slow.handler)
    page.state.formData.money = '5'
    page.pay()
    page.state.mfpwd = '123456'
    const first = page.confirmPay()
    // The first confirmation is still waiting for its answer, so this call, the `pay` after it and
    // the third confirmation all find the payment not ready and do nothing.
    void page.confirmPay()
    page.pay()
    void page.confirmPay()
    expect(page.state.modal.showPay).toBe(false)
    expect(h.fake.state.loading).toBe(true)
    slow.release(envelope({ order_id: 3, tips: 'ok' }))
    await first
    // Success does not make the payment ready again: the dialog stays closed and the request count
    // stays at one.
    page.pay()
    page.state.mfpwd = '123456'
    await page.confirmPay()
    expect(page.state.modal.showPay).toBe(false)
    expect(h.fake.http.calls('/api/scan/pay')).toHaveLength(1)
    expect(h.fake.state.loading).toBe(false)
  })

  it.each([
    ['a wrong password', '支付密码错误'],
    ['too little gold', '金币不足'],
  ])('after a refusal for %s the page is ready again with the password still filled', async (_name, msg) => {
    const { h, page } = await openPay()
    h.fake.http.on('/api/scan/pay', () => envelope(null, 1001, msg))
    await payWith(h, page)
    expect(toastTexts(h)).toEqual([msg])
    expect(h.fake.modals).toEqual([])
    // The password is cleared by a successful payment or by unloading, not by a refusal, so the
    // consumer can correct one thing and try again.
    expect(page.state).toMatchObject({ modal: { showPay: false }, mfpwd: '123456', formData: { money: '12.5' } })
    expect(h.fake.sounds).toEqual([])
    page.pay()
    expect([page.state.modal.showPay, page.state.mfpwd]).toEqual([true, '123456'])
  })

  it.each([
    ['"前往设置" opens the pay-password page, and back finds the dialog waiting', true, 'pages/setting/set_pay_pwd'],
    ['"取消" stays with the dialog closed', false, 'pages/pay/index'],
  ])('without a pay password the page offers to set one: %s', async (_name, answer, path) => {
    const { h, page } = await openPay()
    h.fake.http.on('/api/scan/pay', () => envelope(null, 1001, '请先设置支付密码'))
    // Queued before paying, because the question is asked as soon as the refusal arrives.
    h.fake.answers.modal.push(answer)
    await payWith(h, page)
    await h.settle()
    expect(h.fake.modals).toEqual([expect.objectContaining({ content: '请先设置支付密码', confirmText: '前往设置' })])
    expect(h.path).toBe(path)
    // Going back applies only where the settings page was opened. The dialog is then expected
    // open, while after "取消" it stays closed.
    if (answer) await h.app.router.back()
    await h.settle()
    expect([h.path, page.state.modal.showPay]).toEqual(['pages/pay/index', answer])
  })

  it('a page left while its payment was answered does not replace whatever page is on top', async () => {
    const { h, page } = await openPay()
    await h.app.router.push('/pages/shop/index?shopId=7')
    await payWith(h, page)
    // Called by hand while the pay page still lies beneath the shop page. The timer started by the
    // payment fires at the tick, finds the page unloaded and leaves the route alone.
    page.onUnload()
    h.fake.clock.tick(SUCCESS_NOTICE_MS)
    await h.settle()
    expect(h.path).toBe('pages/shop/index')
  })
})

describe('scan-to-pay: leaving and the pay-password page', () => {
  it('the bar arrow asks first: "继续付款" stays, "放弃" goes back one page', async () => {
    const h = createHeadlessApp({ token: 't1' })
    h.serveUser()
    h.fake.http.ok('/api/scan/info', { shopInfo: SHOP })
    await h.launch('/pages/shop/index?shopId=7')
    await h.app.router.push('/pages/pay/index?shopId=7')
    await h.settle()
    const page = h.page<PayPage>()
    // Returning false goes with opening the question: the route has not changed at this point.
    expect(page.navbarProps.beforeCustomBack?.()).toBe(false)
    expect(page.state.modalData.show).toBe(true)
    page.stay()
    expect([page.state.modalData.show, h.path]).toEqual([false, 'pages/pay/index'])
    page.navbarProps.beforeCustomBack?.()
    await page.leave()
    await h.settle()
    expect(h.stackPaths).toEqual(['pages/shop/index'])
  })

  it('"前往设置" opens the pay-password page and comes back to the dialog still open and the shop reloaded', async () => {
    const { h, page } = await openPay()
    page.state.formData.money = '5'
    page.pay()
    await page.openPasswordSettings()
    await h.settle()
    expect(h.path).toBe('pages/setting/set_pay_pwd')
    await h.app.router.back()
    await h.settle()
    expect(page.state.modal.showPay).toBe(true)
    // One load from the launch and one from the return. The pay page stayed in the stack
    // meanwhile, which is why its dialog is still open.
    expect(h.fake.http.calls('/api/scan/info')).toHaveLength(2)
  })
})
