// What the account forms share: phone rules, the SMS code button, the password reset form. Used by the
// login and settings pages.
import { reactive } from 'vue'
import type { AppContext } from '@/context'
import { createCountdown, type Countdown } from './countdown'
import { isMobile, type FieldRule } from './validate'

/** The two rules every account form puts on its phone field. */
export const phoneRules = (field: string): FieldRule[] => [
  { field, required: true, message: '请输入手机号' },
  { field, test: isMobile, message: '手机号码不正确' },
]

export const notice = (app: AppContext, text: string) => app.platform.notices.toast(text, 'none')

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

// Presence only: the backend decides on length and character mix.
export const passwordResetRules: FieldRule[] = [
  ...phoneRules('mobile'),
  { field: 'code', required: true, message: '请输入手机验证码' },
  { field: 'password', required: true, message: '请输入密码（8-16位，数字+字母）' },
]

/** The mobile + SMS code + new password form that resets a login password, with its code button's page hooks. */
export function createPasswordResetForm(app: AppContext) {
  const state = reactive({
    formData: { mobile: '', code: '', password: '' },
    codeTips: '获取验证码',
    formRules: passwordResetRules,
  })
  // Like the button it stands for, the control announces its start text as soon as it exists.
  const codeButton = createCodeButton(app, {
    phone: () => state.formData.mobile,
    send: (mobile) => app.services.user.getForgetCode({ mobile }),
    onText: (text) => (state.codeTips = text),
  })
  return {
    state,
    onUnload: () => codeButton.countdown.stop(),
    getCode: (): Promise<void> => codeButton.request(),
  }
}
