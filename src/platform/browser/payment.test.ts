// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { backToOverlay } from './overlays'
import { createPayment } from './payment'

const ORDER = { subject: '1000金币', amount_fen: 10000, provider_name: '微信支付', status: 'pending' }

/**
 * Replaces global fetch with the sandbox's two answers: an address ending in /confirm gets
 * `confirm`, which is paid by default, and other addresses get the pending order. Returns the mock
 * so a test can read its calls.
 */
function stubSandbox(
  confirm: { status: number; body: unknown } = { status: 200, body: { ...ORDER, status: 'paid' } },
) {
  const fetchMock = vi.fn(async (url: string, _init?: RequestInit) => {
    const reply = url.endsWith('/confirm') ? confirm : { status: 200, body: ORDER }
    // A Response body can be read only once, so each call builds a new one.
    return new Response(JSON.stringify(reply.body), { status: reply.status })
  })
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

const settle = () => new Promise((r) => setTimeout(r, 0))
// The sheet loads on first use; a busy machine may take a while the first time.
const shown = (check: () => void) => vi.waitFor(check, { timeout: 15_000 })
/**
 * The cast hides the undefined that comes back when no button matches, so tests wait for the sheet
 * before clicking.
 */
const button = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement

afterEach(() => {
  // Overlays sit in a module-level list that outlasts a test; back presses close them newest first
  // until none is live, so the next test starts without leftovers.
  while (backToOverlay());
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('browser payment port', () => {
  it('fails at once against a real backend', async () => {
    // No fetch stub is needed here: pay throws before it loads the sheet.
    await expect(
      createPayment({ baseURL: 'https://x.test', sandbox: false }).pay('wxpay', {}),
    ).rejects.toThrow()
  })

  it('shows the sandbox cashier with what is bought and the amount in yuan, and pays on confirm', async () => {
    const fetchMock = stubSandbox()
    const params = { appid: 'a', sign: 'S' }
    const paid = createPayment({ baseURL: 'https://x.test', sandbox: true }).pay('wxpay', params)
    // 10000 fen divided by 100 gives 100 yuan.
    await shown(() => expect(document.body.textContent).toContain('￥100'))
    expect(document.body.textContent).toContain('SANDBOX')
    expect(document.body.textContent).toContain('1000金币')
    button('确认支付').click()
    await expect(paid).resolves.toBeUndefined()
    // The order is looked up first and confirmed second, with the same provider and parameters in
    // both bodies.
    expect(fetchMock.mock.calls.map(([url, init]) => [url, init?.body])).toEqual([
      ['https://x.test/sandbox/cashier/order', JSON.stringify({ provider: 'wxpay', order: params })],
      ['https://x.test/sandbox/cashier/confirm', JSON.stringify({ provider: 'wxpay', order: params })],
    ])
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it.each([
    ['取消', () => button('取消').click()],
    ['the system back', () => expect(backToOverlay()).toBe(true)],
  ])('fails when closed with %s', async (_how, close) => {
    stubSandbox()
    const paid = createPayment({ baseURL: 'https://x.test', sandbox: true }).pay('alipay', 'body')
    await shown(() => expect(button('取消')).toBeTruthy())
    close()
    await expect(paid).rejects.toThrow()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
    // A layer left registered would swallow the next back press.
    expect(backToOverlay()).toBe(false)
  })

  it('stays open with the sandbox refusal shown', async () => {
    stubSandbox({ status: 400, body: { error: '订单已支付' } })
    const paid = createPayment({ baseURL: 'https://x.test', sandbox: true }).pay('alipay', 'body')
    await shown(() => expect(document.body.textContent).toContain('￥100'))
    button('确认支付').click()
    await shown(() => expect(document.body.textContent).toContain('订单已支付'))
    // One timer turn lets pending promise callbacks run; the cancel button must still be there
    // afterwards, which shows that the refusal did not close the sheet.
    await settle()
    button('取消').click()
    await expect(paid).rejects.toThrow()
  })
})
