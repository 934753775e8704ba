/*
 * Lets a signed-in user request a code and set a new payment password. Both calls go through the
 * direct API and read the reply's envelope defensively, with a separate busy flag for each, so
 * requesting a code does not block a submit. An accepted reset empties the password fields at once
 * and returns to the previous page after a short delay.
 */
import { computed, reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import { isRecord } from '@/api/adapters/types'
import type { NavbarSettings } from '@/components/layout/commonLayout'

export const CODE_SENT = '发送成功'
export const BACK_DELAY_MS = 500

/** Eleven digits show as the first three, "****" and the last four; anything else as it is. */
export const maskedMobile = (username: unknown): string => {
  // Numbers are turned into text so that a numeric username is masked too; null and undefined give
  // empty text instead of the words "null" or "undefined".
  const text =
    typeof username === 'string'
      ? username
      : username === undefined || username === null
        ? ''
        : String(username)
  // For 13800138000 the slices are "138" and "8000", which gives 138****8000.
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}

/** The first check that fails, in the order the consumer reads them. */
export function formFailure(form: { code: string; password: string; password2: string }): string | undefined {
  if (form.code === '') return '请填写验证码'
  if (form.password === '') return '请填写密码'
  if (form.password !== form.password2) return '两次密码不一致'
  return undefined
}

/**
 * A body that is not a record becomes an empty object, so its code is undefined and it counts as
 * not accepted.
 */
const envelopeOf = (body: unknown) => (isRecord(body) ? body : {})
/**
 * An object, null or a missing value gives empty text, which submit takes as nothing to show.
 */
const noticeText = (data: unknown) =>
  typeof data === 'string' ? data : typeof data === 'number' || typeof data === 'boolean' ? String(data) : ''

export function createSetPayPwdPage(app: AppContext) {
  const { notices, clock, logger } = app.platform
  const state = reactive({
    navbarProps: { isBack: true } as NavbarSettings,
    code: '',
    password: '',
    password2: '',
  })
  // A second tap while its call is under way is ignored.
  const busy = { sending: false, setting: false }

  const mobile = computed(() => maskedMobile(app.store.getters.userInfo.value.username))

  return {
    state,
    mobile,

    // Leaving by any route drops typed passwords from the page state, including those never
    // submitted.
    onUnload() {
      state.password = ''
      state.password2 = ''
    },

    async getCode(): Promise<void> {
      if (busy.sending) return
      busy.sending = true
      notices.showLoading()
      try {
        const body = await app.direct.payPasswordSendCode()
        // A refused request shows no toast here; the user just sees the loading indicator go.
        if (envelopeOf(body).code === 200) notices.toast(CODE_SENT, 'none')
      } catch (e) {
        logger.info('pay password code not sent', e instanceof Error ? e.message : e)
      } finally {
        notices.hideLoading()
        busy.sending = false
      }
    },

    async submit(): Promise<void> {
      if (busy.setting) return
      const failure = formFailure(state)
      if (failure) return notices.toast(failure, 'none')
      busy.setting = true
      notices.showLoading()
      try {
        // The repeated password is not sent; it serves only the equality check above.
        const body = envelopeOf(
          await app.direct.payPasswordReset({ code: state.code, password: state.password }),
        )
        const text = noticeText(body.data)
        // Taken down before the toast appears; the finally block hides it again, which also covers
        // a call that throws.
        notices.hideLoading()
        // The text comes from data and is shown for accepted and refused replies alike.
        if (text) notices.toast(text, 'none')
        if (body.code === 200) {
          // The busy flag is released before the delayed return, so the emptied password is what
          // stops another submit in that half second.
          state.password = ''
          state.password2 = ''
          clock.setTimeout(() => void app.router.back(), BACK_DELAY_MS)
        }
      } catch (e) {
        logger.info('pay password not set', e instanceof Error ? e.message : e)
      } finally {
        notices.hideLoading()
        busy.setting = false
      }
    },
  }
}

export type SetPayPwdPage = ReturnType<typeof createSetPayPwdPage>

export default definePage(createSetPayPwdPage)
