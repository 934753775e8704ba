import { reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import type { PageInstance } from '@/router'
import { cancelNotice } from './components/cancelNotice'
import { envelopeOk, logoutToLogin, showRefusal } from './components/session'

export const CANCEL_TITLE = 'Rovanta注销账号协议'
export const VERSION_LINE = '版本 1.8.9'

export interface SettingRow {
  title: string
  /** The page it opens; none for the two rows that act here. */
  path?: string
  action?: 'cancel' | 'logout'
}

export const ROWS: readonly SettingRow[] = [
  { title: '设置/更换支付密码', path: '/pages/setting/set_pay_pwd' },
  { title: '解除/换绑微信', path: '/pages/setting/set_wx' },
  { title: '隐私协议', path: '/pages/login/privacy_policy' },
  { title: '用户协议', path: '/pages/login/user_agreement' },
  { title: '注销', action: 'cancel' },
  { title: '退出登录', action: 'logout' },
]

export function createSettingPage(app: AppContext) {
  const { notices, clock } = app.platform
  const state = reactive({
    isLayout: false,
    content: cancelNotice(app.settings.servicePhone),
  })
  // Set from the tap until the backend has answered; on a confirmed cancellation it stays set.
  let cancelling = false

  async function cancelAccount(): Promise<void> {
    if (cancelling) return
    cancelling = true
    notices.showLoading()
    let reply: unknown
    try {
      reply = await app.direct.userLogout()
    } catch {
      // No answer: nothing is shown and the consumer stays logged in.
      notices.hideLoading()
      cancelling = false
      return
    }
    notices.hideLoading()
    if (!envelopeOk(reply)) {
      showRefusal(app, reply)
      cancelling = false
      return
    }
    notices.toast('您已注销成功', 'none')
    clock.setTimeout(() => void logoutToLogin(app), 1000)
  }

  /** The cancellation dialog: "我已知晓" cancels the account, "我再想想" only closes it. */
  async function openCancel(): Promise<void> {
    if (state.isLayout || cancelling) return
    state.isLayout = true
    const confirmed = await notices.modal({
      title: CANCEL_TITLE,
      content: state.content,
      confirmText: '我已知晓',
      cancelText: '我再想想',
      showCancel: true,
    })
    state.isLayout = false
    if (confirmed) await cancelAccount()
  }

  return {
    state,
    navbarProps: { isBack: true },
    rows: ROWS,

    async tap(row: SettingRow): Promise<void> {
      if (row.path) return app.router.push(row.path)
      if (row.action === 'logout') return logoutToLogin(app)
      if (row.action === 'cancel') return openCancel()
    },

    openCancel,
  }
}

export type SettingPage = ReturnType<typeof createSettingPage>

// The page needs none of the lifecycle hooks.
export default definePage((app) => createSettingPage(app) as PageInstance & SettingPage)
