import { reactive } from 'vue'
import { definePage, type AppContext } from '@/app'
import { createCodeButton, notice, phoneRules } from '@/utils/forms'
import { firstFailure, type FieldRule } from '@/utils/validate'
import { logoutToLogin } from './components/session'

// Presence only: the backend decides on length and character mix.
export const loginPasswordRules: FieldRule[] = [
  ...phoneRules('mobile'),
  { field: 'code', required: true, message: '请输入手机验证码' },
  { field: 'password', required: true, message: '请输入密码（8-16位，数字+字母）' },
]

export function createSetLoginPwdPage(app: AppContext) {
  const state = reactive({
    formData: { mobile: '', code: '', password: '' },
    codeTips: '获取验证码',
    formRules: loginPasswordRules,
  })
  const codeButton = createCodeButton(app, {
    phone: () => state.formData.mobile,
    send: (mobile) => app.services.user.getForgetCode({ mobile }),
    onText: (text) => (state.codeTips = text),
  })
  let submitting = false

  return {
    state,

    onUnload() {
      codeButton.countdown.stop()
    },

    getCode: (): Promise<void> => codeButton.request(),

    async submit(): Promise<void> {
      const failure = firstFailure(state.formData, loginPasswordRules)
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
