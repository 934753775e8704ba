/*
 * Checks the personal centre through a headless app opened on that page as a logged-in user, with
 * replies scripted on the fake HTTP layer. onShow starts the VIP refresh without handing back its
 * promise, so the tests settle the app before they read the button or tap the bar. Navigation is
 * judged by the path or page stack the router ends up with.
 */
import { describe, expect, it } from 'vitest'
import { openLoggedIn, settle } from '../../../test/support/shell'
import { displayName, MENU, type CenterPage } from './index'

const openCenter = (user: Record<string, unknown> = {}) => openLoggedIn<CenterPage>({ name: 'Center' }, user)

describe('personal centre', () => {
  // An empty nickname is falsy and is treated like a missing one, so id 1024 gives "用户1024".
  it.each([
    [{ nickname: '小王', id: 1024 }, '小王'],
    [{ nickname: '', id: 1024 }, '用户1024'],
    [{ id: 7 }, '用户7'],
  ])('%o is shown as %s', (user, name) => {
    expect(displayName(user)).toBe(name)
  })

  it.each([
    ['1', 'pages/vip-center/index', '会员中心'],
    ['0', 'pages/vip/index', '开通会员'],
  ])('with is_vip %s the bar reads its button and opens %s', async (isVip, path, text) => {
    const { h, page } = await openCenter()
    h.fake.http.ok('/api/vip/info', { is_vip: isVip })
    page.onShow()
    await settle(h)
    expect(page.vipButton.value).toBe(text)
    await page.openVip()
    expect(h.path).toBe(path)
  })

  it('decides the VIP bar at the tap, by the record of that moment', async () => {
    const { h, page } = await openCenter()
    h.fake.http.ok('/api/vip/info', { is_vip: '0' })
    page.onShow()
    await settle(h)
    // The refresh has already stored '0'; this later commit to '1' must win, because openVip reads
    // the getter when called and not when the page was shown.
    h.app.store.commit('SET_VIP_INFO', { is_vip: '1' })
    await page.openVip()
    expect(h.path).toBe('pages/vip-center/index')
  })

  it('keeps the last VIP record when its refresh fails', async () => {
    const { h, page } = await openCenter()
    h.app.store.commit('SET_VIP_INFO', { is_vip: '1' })
    h.fake.http.on('/api/vip/info', { code: 1001, msg: '服务器内部错误', data: null })
    page.onShow()
    await settle(h)
    expect(page.isVip.value.status).toBe(true)
  })

  it('opens each menu row on the stack, the last by its path', async () => {
    const { h, page } = await openCenter()
    const reached: Array<string | undefined> = []
    for (const row of MENU) {
      await page.openRow(row)
      reached.push(h.path)
      // Going back puts the centre page on top again, so each row is pushed from the same place
      // and the stack does not grow.
      await h.app.router.back()
      await settle(h)
    }
    expect(reached).toEqual([
      'pages/new-task/new-task',
      'pages/order-list/index',
      'pages/heart/index',
      'pages/recommendation/index',
      'pages/driving-license/index',
      'pages/editor-info/index',
      'pages/setting/index',
      'pages/prop/index',
      'pages/prop/log',
    ])
  })

  it('an empty route name opens nothing; the game picture switches to the entertainment tab', async () => {
    const { h, page } = await openCenter()
    await page.openName('')
    // One entry in the stack shows that nothing was pushed, not even a second copy of the page.
    expect(h.stackPaths).toEqual(['pages/center/index'])
    await page.openEntertainment()
    expect(h.path).toBe('pages/entertainment/index')
  })
})
