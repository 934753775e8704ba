import { reactive } from 'vue'
import { definePage, type AppContext } from '@/app'
import { firstFailure, type FieldRule } from '@/utils/validate'
import { createCodeButton, notice, phoneRules, submitThenLogin } from './components/account'

// Presence only: the backend decides on length and character mix.
export const forgetRules: FieldRule[] = [
  ...phoneRules('mobile'),
  { field: 'code', required: true, message: '请输入手机验证码' },
  { field: 'password', required: true, message: '请输入密码（8-16位，数字+字母）' },
]

export function createForgetPage(app: AppContext) {
  const state = reactive({
    formData: { mobile: '', code: '', password: '' },
    codeTips: '获取验证码',
    formRules: forgetRules,
  })
  // Like the button it stands for, the control announces its start text as soon as it exists.
  const codeButton = createCodeButton(app, {
    phone: () => state.formData.mobile,
    send: (mobile) => app.services.user.getForgetCode({ mobile }),
    onText: (text) => (state.codeTips = text),
  })

  return {
    state,

    onUnload() {
      codeButton.countdown.stop()
    },

    getCode: (): Promise<void> => codeButton.request(),

    async submit(): Promise<void> {
      const failure = firstFailure(state.formData, forgetRules)
      if (failure) return notice(app, failure)
      return submitThenLogin(app, () => app.services.user.forgetPassword({ ...state.formData }))
    },
  }
}

export type ForgetPage = ReturnType<typeof createForgetPage>

export default definePage(createForgetPage)
