import type { AppContext } from '@/context'
import { isRecord } from '@/api/adapters/types'

export const LOGIN_PAGE = '/pages/login/login'

/** Ends the session here (the backend is not told) and leaves the login page alone on the stack. */
export async function logoutToLogin(app: AppContext): Promise<void> {
  await app.store.dispatch('user/logout')
  await app.router.reLaunch(LOGIN_PAGE)
}

/** Whether a direct call's envelope reports success. */
export const envelopeOk = (body: unknown) => isRecord(body) && Number(body.code) === 200

/** The backend's reason in a refused direct call, shown as its notice; nothing when it gave none. */
export function showRefusal(app: AppContext, body: unknown): void {
  const msg = isRecord(body) && typeof body.msg === 'string' ? body.msg : ''
  if (msg) app.platform.notices.toast(msg, 'none')
}
