import type { AppContext } from '@/app'
import type { PageInstance } from '@/router'
import { createCountdown, type Countdown } from '@/utils/countdown'
import { confirmDialog } from '@/utils/device'
import { isMobile, type FieldRule } from '@/utils/validate'

export const AGREEMENT_REQUIRED = '请先勾选协议后在进行登录'
export const USER_AGREEMENT_PAGE = '/pages/login/user_agreement'
export const PRIVACY_POLICY_PAGE = '/pages/login/privacy_policy'
export const LOGIN_PAGE = '/pages/login/login'

/** The two rules every account form puts on its phone field. */
export const phoneRules = (field: string): FieldRule[] => [
  { field, required: true, message: '请输入手机号' },
  { field, test: isMobile, message: '手机号码不正确' },
]

export const notice = (app: AppContext, text: string) => app.platform.notices.toast(text, 'none')

/** The legal pages that the agreement box links to. */
export function legalLinks(app: AppContext) {
  return {
    openUserAgreement: () => app.router.push(USER_AGREEMENT_PAGE),
    openPrivacyPolicy: () => app.router.push(PRIVACY_POLICY_PAGE),
  }
}

/** The backend's reply text for the success dialog; anything else shows an empty dialog body. */
export const replyText = (data: unknown) => (typeof data === 'string' ? data : '')

/**
 * Sends the form; on success the backend's text is shown with "去登陆", which puts the login
 * page in this page's place. A refused call (its notice already shown) or a cancel keeps the form.
 */
export async function submitThenLogin(app: AppContext, send: () => Promise<unknown>): Promise<void> {
  let data: unknown
  try {
    data = await send()
  } catch {
    return
  }
  try {
    await confirmDialog(app.platform.notices, { content: replyText(data), confirmText: '去登陆' })
  } catch {
    return
  }
  await app.router.replace(LOGIN_PAGE)
}

export interface CodeButtonOptions {
  /** The number the code goes to, as typed. */
  phone(): string
  /** Asks the backend for a code; rejects when it refused (its notice already shown). */
  send(mobile: string): Promise<unknown>
  /** Each text of the button. */
  onText(text: string): void
}

/** The "get a code" button: checks, sends, then runs the 60-second countdown. */
export function createCodeButton(app: AppContext, options: CodeButtonOptions) {
  const countdown: Countdown = createCountdown({ clock: app.platform.clock, onChange: options.onText })
  let sending = false
  return {
    countdown,
    async request(): Promise<void> {
      if (countdown.running) return notice(app, '倒计时结束后再发送')
      const mobile = options.phone()
      if (!isMobile(mobile)) return notice(app, '请输入正确的手机号')
      // A second tap while the first request is on its way would send a second SMS.
      if (sending) return
      sending = true
      try {
        await options.send(mobile)
      } catch {
        return
      } finally {
        sending = false
      }
      notice(app, '验证码已发送')
      countdown.start()
    },
  }
}

/** A page of the front-end site: the site and the page's path joined with one "/". */
export const frontSitePage = (frontSite: string, path: string) =>
  `${frontSite.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`

/** A page that only shows one page of the front-end site in a web view. */
export type SitePage = PageInstance & { state: { readonly src: string } }

export const sitePage = (frontSite: string, path: string): SitePage => ({
  state: { src: frontSitePage(frontSite, path) },
})
