/*
 * Builds the registration page. onLoad keeps the link parameters, onShow reapplies an invitation
 * from them, and register checks the agreement and the fields before it submits the form. The SMS
 * code button is a shared control that reads the phone number from this page's state and writes
 * its text back into it.
 */
import { reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import type { PageParams } from '@/router'
import { firstFailure, type FieldRule } from '@/utils/validate'
import {
  AGREEMENT_REQUIRED,
  createCodeButton,
  legalLinks,
  notice,
  phoneRules,
  submitThenLogin,
} from './components/account'

export const registerRules: FieldRule[] = [
  ...phoneRules('user_name'),
  { field: 'code', required: true, message: '请输入验证码' },
  { field: 'password', required: true, message: '请输入密码' },
]

export function createRegisterPage(app: AppContext) {
  const state = reactive({
    formData: { user_name: '', password: '', code: '', link_id: '' },
    isRead: false,
    codeTips: '获取验证码',
    openid: '',
    formRules: registerRules,
  })
  // Kept from onLoad because onShow receives no parameters and runs again each time the page is
  // shown.
  let params: PageParams = {}
  // Like the button it stands for, the control announces its start text as soon as it exists.
  const codeButton = createCodeButton(app, {
    // Passed as a function so that the number is read when the button is tapped, not when the page
    // is built.
    phone: () => state.formData.user_name,
    send: (user_name) => app.services.user.getRegisterCode({ user_name }),
    onText: (text) => (state.codeTips = text),
  })

  return {
    state,
    ...legalLinks(app),

    onLoad(loadParams: PageParams) {
      params = loadParams
      if (loadParams.openid) state.openid = loadParams.openid
    },

    onShow() {
      // An invitation link wins over whatever was typed, also on return from the agreement pages.
      if (params.link_id) state.formData.link_id = params.link_id
    },

    onUnload() {
      // Without this the countdown's timer would go on running after the page has closed.
      codeButton.countdown.stop()
    },

    getCode: (): Promise<void> => codeButton.request(),

    async register(): Promise<void> {
      if (!state.isRead) return notice(app, AGREEMENT_REQUIRED)
      const failure = firstFailure(state.formData, registerRules)
      if (failure) return notice(app, failure)
      // The openid is added only if the WeChat login handed one over; a plain registration sends
      // no such key. Either way the request gets a copy, not the reactive form itself.
      const form = state.openid ? { ...state.formData, openid: state.openid } : { ...state.formData }
      return submitThenLogin(app, () => app.services.user.register(form))
    },
  }
}

export type RegisterPage = ReturnType<typeof createRegisterPage>

export default definePage(createRegisterPage)
