/*
 * Drives the settings page inside a headless app with a faked platform, covering the two rows that
 * act in place: logout and account cancellation. Cases open the page logged in, tap a row found by
 * its title, then read the requests, modals, toasts, storage and clock of the fake. One shared
 * check defines being logged out, so both ways out are held to the same end state.
 */
import { describe, expect, it } from 'vitest'
import { TOKEN_KEY } from '@/utils/auth'
import { openLoggedIn, settle, type HeadlessApp } from '../../../test/support/shell'
import { CANCEL_TITLE, ROWS, type SettingPage } from './index'

async function openSetting() {
  const opened = await openLoggedIn<SettingPage>({ name: 'Setting' })
  // Drops whatever opening the page sent, so a later empty list proves that the tap itself made no
  // call.
  opened.h.fake.http.requests.length = 0
  return opened
}

const row = (title: string) => ROWS.find((r) => r.title === title)!

/** The end of every way out of the account: no token anywhere, the login page alone on the stack. */
function expectLoggedOut(h: HeadlessApp) {
  expect(h.fake.storage.data.has(TOKEN_KEY)).toBe(false)
  expect(h.app.store.getters.token.value).toBe('')
  expect(h.stackPaths).toEqual(['pages/login/login'])
}

describe('settings: logout', () => {
  it('ends the session here and leaves the login page alone, without a backend call', async () => {
    const { h, page } = await openSetting()
    await page.tap(row('退出登录'))
    await settle(h)
    expectLoggedOut(h)
    expect(h.fake.http.requests).toEqual([])
  })
})

describe('settings: account cancellation', () => {
  it('"我再想想" closes the notice and sends nothing', async () => {
    const { h, page } = await openSetting()
    // Queued before the tap because the modal is answered while the tap is still awaited; false is
    // the cancel button.
    h.fake.answers.modal.push(false)
    await page.tap(row('注销'))
    expect(h.fake.modals[0]).toMatchObject({
      title: CANCEL_TITLE,
      confirmText: '我已知晓',
      cancelText: '我再想想',
    })
    expect(h.fake.modals[0].content?.split('\n')).toHaveLength(3)
    expect(h.fake.http.requests).toEqual([])
    expect(h.path).toBe('pages/setting/index')
  })

  it('a confirmed cancellation shows its notice and logs out a second later', async () => {
    const { h, page, toasts } = await openSetting()
    h.fake.http.ok('/api/user/logout', '账号已注销', 'POST')
    await page.tap(row('注销'))
    expect(h.fake.http.last('/api/user/logout').headers).toEqual({ token: 'tok' })
    expect(toasts()).toEqual(['您已注销成功'])
    expect(h.path).toBe('pages/setting/index')
    // The logout hangs on a 1000 ms timer of the platform clock, so the page is still there at the
    // toast and leaves once the fake clock moves.
    h.fake.clock.tick(1000)
    await settle(h)
    expectLoggedOut(h)
  })

  it.each([
    ['refused', { status: 200, data: { code: 1001, msg: '该账号已注销', data: null } }, ['该账号已注销']],
    ['unanswered', new Error('offline'), []],
  ])('a %s cancellation shows only the reason and keeps the session', async (_case, reply, shown) => {
    const { h, page, toasts } = await openSetting()
    h.fake.http.on('/api/user/logout', () => (reply instanceof Error ? Promise.reject(reply) : reply))
    await page.tap(row('注销'))
    // Five seconds is well past the one-second logout timer, so a timer started by mistake would
    // have fired by now.
    h.fake.clock.tick(5000)
    await settle(h)
    expect(toasts()).toEqual(shown)
    expect(h.fake.storage.data.get(TOKEN_KEY)).toBe('tok')
    expect(h.path).toBe('pages/setting/index')
    expect(h.fake.state.loading).toBe(false)
  })

  it('sends one cancellation for taps while it is under way', async () => {
    const { h, page } = await openSetting()
    h.fake.http.ok('/api/user/logout', 'ok')
    // The first call marks the dialog open before its first await, so the second returns at once.
    await Promise.all([page.openCancel(), page.openCancel()])
    expect(h.fake.modals).toHaveLength(1)
    expect(h.fake.http.calls('/api/user/logout')).toHaveLength(1)
    // The clock has not moved, so the logout is still pending and the cancelling flag still blocks
    // a new dialog.
    await page.openCancel()
    expect(h.fake.modals).toHaveLength(1)
  })
})
