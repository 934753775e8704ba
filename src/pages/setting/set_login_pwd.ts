/*
 * Adds a submit step to the shared password-reset form; an accepted change shows a one-button
 * notice and then logs out to the login page.
 */
import { definePage, type AppContext } from '@/context'
import { createPasswordResetForm, notice, passwordResetRules } from '@/utils/forms'
import { firstFailure } from '@/utils/validate'
import { logoutToLogin } from './components/session'

export function createSetLoginPwdPage(app: AppContext) {
  const form = createPasswordResetForm(app)
  const { state } = form
  // Cleared after a failure so the user can retry, but left set after success, which stops a
  // second request while the modal is open.
  let submitting = false

  return {
    ...form,

    async submit(): Promise<void> {
      const failure = firstFailure(state.formData, passwordResetRules)
      if (failure) return notice(app, failure)
      if (submitting) return
      submitting = true
      try {
        await app.services.user.forgetPassword({ ...state.formData })
      } catch {
        // The request layer has shown why.
        submitting = false
        return
      }
      await app.platform.notices.modal({ title: '去登陆', content: '修改成功', showCancel: false })
      await logoutToLogin(app)
    },
  }
}

export type SetLoginPwdPage = ReturnType<typeof createSetLoginPwdPage>

export default definePage(createSetLoginPwdPage)
