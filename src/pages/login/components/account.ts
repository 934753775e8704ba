import type { AppContext } from '@/context'
import type { PageInstance } from '@/router'
import { confirmDialog } from '@/utils/device'

// The form pieces that account pages elsewhere use too live below the pages.
export { createCodeButton, notice, phoneRules, type CodeButtonOptions } from '@/utils/forms'

export const AGREEMENT_REQUIRED = '请先勾选协议后在进行登录'
export const USER_AGREEMENT_PAGE = '/pages/login/user_agreement'
export const PRIVACY_POLICY_PAGE = '/pages/login/privacy_policy'
export const LOGIN_PAGE = '/pages/login/login'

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

/** A page of the front-end site: the site and the page's path joined with one "/". */
export const frontSitePage = (frontSite: string, path: string) =>
  `${frontSite.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`

/** A page that only shows one page of the front-end site in a web view. */
export type SitePage = PageInstance & { state: { readonly src: string } }

export const sitePage = (frontSite: string, path: string): SitePage => ({
  state: { src: frontSitePage(frontSite, path) },
})
