import { reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import { isRecord } from '@/api/adapters/types'
import type { NavKind, NavTarget } from '@/router'
import { asset } from '@/components/display/asset'

export interface TaskRecord {
  id?: unknown
  title?: unknown
  reward?: unknown
  order_status?: unknown
  icon: string
}

export type TaskButton =
  { text: '前往'; action: 'go' } | { text: '领取'; action: 'claim' } | { text: '已领取'; action: 'none' }

const BUTTONS: Record<number, TaskButton> = {
  0: { text: '前往', action: 'go' },
  1: { text: '领取', action: 'claim' },
  2: { text: '已领取', action: 'none' },
}

/** The button a task's `order_status` calls for; none for any other value. */
export function taskButton(status: unknown): TaskButton | undefined {
  const n =
    typeof status === 'number'
      ? status
      : typeof status === 'string' && /^\d$/.test(status)
        ? Number(status)
        : NaN
  return BUTTONS[n]
}

/** Where "前往" leads, by the task's position in the list; nothing from the seventh on. */
export const DESTINATIONS: ReadonlyArray<{
  kind: Extract<NavKind, 'push' | 'switchTab'>
  target: NavTarget
}> = [
  { kind: 'push', target: { name: 'Vip' } },
  { kind: 'push', target: { name: 'Recharge' } },
  { kind: 'push', target: { name: 'SetPayPwd' } },
  { kind: 'switchTab', target: '/pages/home/index' },
  { kind: 'switchTab', target: '/pages/home/index' },
  { kind: 'push', target: { name: 'Recommendation' } },
]

/** On unless the stored value is 0 in a loose comparison: 0, "0" and "" turn it off, a missing value does not. */
export function pushOn(value: unknown): boolean {
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean')
    return Number(value) !== 0
  return true
}

export const BOTTOM_PICTURE = '/static/images/cheap.jpg'

const withIcons = (data: unknown): TaskRecord[] =>
  Array.isArray(data)
    ? data.map((task, index) => ({ ...(isRecord(task) ? task : {}), icon: `/static/task/task${index}.png` }))
    : []

export function createNewTaskPage(app: AppContext) {
  const { notices } = app.platform
  const state = reactive({ rCheck: false, taskList: [] as TaskRecord[] })
  const claiming = new Set<unknown>()

  async function getTaskList(): Promise<void> {
    try {
      state.taskList = withIcons(await app.services.task.taskList())
    } catch {
      // Keeps the previous list; the request layer has shown the failure.
    }
  }

  const page = {
    state,
    navbarProps: { isBack: true, theme: 'black' },

    async onShow(): Promise<void> {
      state.rCheck = pushOn(app.store.getters.userInfo.value.is_advert_show)
      await getTaskList()
    },

    /** The task's button at `index`: leads there, claims, or does nothing. */
    async tap(index: number): Promise<void> {
      const task = state.taskList[index]
      const action = task && taskButton(task.order_status)?.action
      if (action === 'go') await page.goTask(index)
      else if (action === 'claim') await page.claim(task)
    },

    async goTask(index: number): Promise<void> {
      const place = DESTINATIONS[index]
      if (!place) return
      await (place.kind === 'push' ? app.router.push(place.target) : app.router.switchTab(place.target))
    },

    async claim(task: TaskRecord): Promise<void> {
      if (claiming.has(task.id)) return
      claiming.add(task.id)
      try {
        const reply = await app.services.task.taskReward({ id: task.id })
        if (typeof reply === 'string' && reply !== '') notices.toast(reply, 'none')
        await getTaskList()
      } catch {
        // The task stays as it was; the request layer has shown why.
      } finally {
        claiming.delete(task.id)
      }
    },

    async switchPush(on: boolean): Promise<void> {
      state.rCheck = on
      let reply: unknown
      try {
        reply = await app.services.user.userInfoEdit({ is_advert_show: on ? 1 : 0 })
      } catch {
        // The switch keeps the consumer's position until the page is shown again.
        return
      }
      await app.store.dispatch('getInfo').catch(() => undefined)
      if (typeof reply === 'string' && reply !== '') notices.toast(reply, 'none')
    },

    previewPicture(): void {
      app.platform.viewer.preview([asset(BOTTOM_PICTURE)])
    },
  }
  return page
}

export type NewTaskPage = ReturnType<typeof createNewTaskPage>

export default definePage(createNewTaskPage)
