/*
 * Builds the password reset page by spreading the shared form into it and adding a submit. The
 * first failing rule becomes a notice and ends the submit before the service is called; otherwise
 * a copy of the form data is sent through the same submit-then-login flow that registration uses.
 */
import { definePage, type AppContext } from '@/context'
import { createPasswordResetForm, passwordResetRules } from '@/utils/forms'
import { firstFailure } from '@/utils/validate'
import { notice, submitThenLogin } from './components/account'

export function createForgetPage(app: AppContext) {
  const form = createPasswordResetForm(app)
  const { state } = form

  return {
    ...form,

    async submit(): Promise<void> {
      const failure = firstFailure(state.formData, passwordResetRules)
      if (failure) return notice(app, failure)
      return submitThenLogin(app, () => app.services.user.forgetPassword({ ...state.formData }))
    },
  }
}

export type ForgetPage = ReturnType<typeof createForgetPage>

export default definePage(createForgetPage)
