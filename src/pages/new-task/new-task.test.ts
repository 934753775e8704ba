/*
 * Checks the new-user task page in two ways: the pure helpers taskButton and pushOn are tested
 * with tables of values, and the page itself runs in a logged-in headless app with a faked task
 * list. Replies are replaced between steps to imitate a server whose state has changed.
 */
import { describe, expect, it } from 'vitest'
import { openLoggedIn, settle } from '../../../test/support/shell'
import { pushOn, taskButton, type NewTaskPage } from './new-task'

const task = (id: number, order_status: unknown = 0) => ({
  id,
  title: `任务${id}`,
  reward: 100,
  order_status,
})

async function openTasks(tasks: unknown[], user: Record<string, unknown> = {}) {
  const opened = await openLoggedIn<NewTaskPage>({ name: 'Home' }, user)
  // The list reply must be in place before the push, because showing the page fetches the list.
  opened.h.fake.http.ok('/api/task/list', tasks)
  await opened.h.app.router.push({ name: 'NewTask' })
  await settle(opened.h)
  // The Home tab below has shown its own notices by now.
  opened.h.fake.toasts.length = 0
  return { ...opened, page: opened.h.page<NewTaskPage>() }
}

describe('new-user tasks', () => {
  // A single digit in text counts like the number, so '1' gives the claim button. A 3 is a valid
  // number without an entry in the table, and 'x' becomes NaN; both give no button.
  it.each([
    [0, '前往'],
    [1, '领取'],
    [2, '已领取'],
    ['1', '领取'],
    [3, undefined],
    [null, undefined],
    ['x', undefined],
  ])('order_status %j gives the button %s', (status, text) => {
    expect(taskButton(status)?.text).toBe(text)
  })

  // An empty text converts to 0 and turns the switch off, while null and undefined are never
  // converted and leave it on.
  it.each([
    [1, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, true],
    [null, true],
    ['1', true],
  ])('is_advert_show %j sets the switch %s', (value, on) => {
    expect(pushOn(value)).toBe(on)
  })

  it('adds an icon by position and leads "前往" by position; the seventh leads nowhere', async () => {
    const { h, page } = await openTasks([1, 2, 3, 4, 5, 6, 7].map((id) => task(id)))
    // Icons count from 0, so the seventh task gets task6.png.
    expect(page.state.taskList.map((t) => t.icon)[6]).toBe('/static/task/task6.png')
    const reached: Array<string | undefined> = []
    // Each tap may leave the page, so every round pushes it afresh and looks it up again. Index 6
    // lies past the six destinations, so that tap stays on the task page.
    for (let i = 0; i < 7; i++) {
      await h.app.router.push({ name: 'NewTask' })
      await settle(h)
      await h.page<NewTaskPage>().tap(i)
      await settle(h)
      reached.push(h.path)
    }
    expect(reached).toEqual([
      'pages/vip/index',
      'pages/recharge/index',
      'pages/setting/set_pay_pwd',
      'pages/home/index',
      'pages/home/index',
      'pages/recommendation/index',
      'pages/new-task/new-task',
    ])
  })

  it('"领取" claims by id, shows the reply and fetches the list again', async () => {
    const { h, page, toasts } = await openTasks([task(11, 1)])
    h.fake.http.ok('/api/task/reward', '领取成功，获得100积分')
    // Replaces the list the page has already loaded. Status 2 can therefore reach the state only
    // through the fetch that follows the claim.
    h.fake.http.ok('/api/task/list', [task(11, 2)])
    await page.tap(0)
    expect(h.fake.http.last('/api/task/reward').url).toContain('id=11')
    expect(toasts()).toEqual(['领取成功，获得100积分'])
    expect(taskButton(page.state.taskList[0].order_status)?.text).toBe('已领取')
  })

  it('the switch follows the user record on each showing and sends 1 or 0', async () => {
    const { h, page } = await openTasks([], { is_advert_show: '0' })
    expect(page.state.rCheck).toBe(false)
    h.fake.http.ok('/api/user/edit', '修改成功')
    await page.switchPush(true)
    await page.switchPush(false)
    // The switch takes a boolean, but the request must carry the numbers 1 and 0.
    expect(h.fake.http.calls('/api/user/edit').map((r) => r.json)).toEqual([
      { is_advert_show: 1 },
      { is_advert_show: 0 },
    ])
  })

  it('a failed list keeps the previous one', async () => {
    const { h, page } = await openTasks([task(1)])
    h.fake.http.on('/api/task/list', { code: 1001, msg: '服务器内部错误', data: null })
    // The failure is caught while the list is fetched, so onShow still resolves and the one task
    // loaded earlier stays.
    await page.onShow()
    expect(page.state.taskList).toHaveLength(1)
  })
})
