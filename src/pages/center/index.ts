import { computed } from 'vue'
import { definePage, type AppContext } from '@/context'
import type { NavTarget } from '@/router'

export interface MenuRow {
  title: string
  /** Icon registry name; the card rows have none. */
  icon?: string
  /** Shows the "大量送积分" badge beside the title. */
  hot?: boolean
  target: NavTarget
}

/** The menu in its order; every row but the last opens by route name. */
export const MENU: readonly MenuRow[] = [
  { title: '元宇宙任务', icon: 'task1', hot: true, target: { name: 'NewTask' } },
  { title: '我的订单', icon: 'my_order', target: { name: 'OrderList' } },
  { title: '我的关注', icon: 'my_heart', target: { name: 'Heart' } },
  { title: '推荐有礼', icon: 'my_share', target: { name: 'Recommendation' } },
  { title: '行驶证认证', icon: 'my_card', target: { name: 'DrivingLicense' } },
  { title: '修改资料', icon: 'my_edit', target: { name: 'EditorInfo' } },
  { title: '设置', icon: 'my_setting', target: { name: 'Setting' } },
  { title: '卡券入口', target: { name: 'Prop' } },
  { title: '卡券使用记录', target: { path: '/pages/prop/log' } },
]

export const ENTERTAINMENT_TAB = '/pages/entertainment/index'

/** The nickname, or "用户" and the id when there is none. */
export const displayName = (user: { nickname?: string; id?: unknown }) =>
  user.nickname ? user.nickname : `用户${user.id ?? ''}`

export function createCenterPage(app: AppContext) {
  const { getters } = app.store
  const userInfo = getters.userInfo
  const isVip = getters.isVip
  const name = computed(() => displayName(userInfo.value))
  const vipButton = computed(() => (isVip.value.status ? '会员中心' : '开通会员'))

  const open = (target: NavTarget): Promise<void> => app.router.push(target)

  return {
    userInfo,
    isVip,
    name,
    vipButton,
    menu: MENU,

    onShow(): void {
      // Not awaited: the badge and the bar follow the record when it arrives; a failure keeps the last one.
      app.store.dispatch('user/vipInfo').catch(() => undefined)
    },

    /** Opens a route by name; an empty name does nothing. */
    openName(name: string): Promise<void> {
      return name ? open({ name }) : Promise.resolve()
    },

    openRow: (row: MenuRow): Promise<void> => open(row.target),

    /** Decided at the tap, by the VIP record of that moment. */
    openVip(): Promise<void> {
      return open({ name: isVip.value.status ? 'VipCenter' : 'Vip' })
    },

    openEntertainment: (): Promise<void> => app.router.switchTab(ENTERTAINMENT_TAB),
  }
}

export type CenterPage = ReturnType<typeof createCenterPage>

export default definePage(createCenterPage)
