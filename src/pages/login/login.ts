/*
 * Builds the login page, which signs a user in by phone and password or through WeChat. Both ways
 * first require the ticked agreement and end in a navigation delayed by 500 ms. Password login
 * goes through the store, while WeChat login gets an openid, calls the direct API and leaves the
 * raw reply to handleWxReply. That reply either starts a session or sends the user on to
 * registration. Address fields found on load share the form with the credentials and are sent
 * along with them.
 */
import { reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import type { AddressRecord } from '@/platform/types'
import { getLocation } from '@/utils/device'
import { firstFailure, type FieldRule } from '@/utils/validate'
import { isRecord } from '@/api/adapters/types'
import { ApiError } from '@/api/request'
import { AGREEMENT_REQUIRED, legalLinks, notice, phoneRules } from './components/account'

/**
 * The order matters because the first failing rule supplies the notice: phone problems are
 * reported before a missing password.
 */
export const loginRules: FieldRule[] = [
  ...phoneRules('username'),
  { field: 'password', required: true, message: '请输入密码' },
]

export type LoginFormData = { username: string; password: string } & Record<string, string>

const LEAVE_DELAY_MS = 500
const LOGIN_FAILED = '登录失败'
/**
 * Matches 200 and '200' alike, but not true or '200.0', since no loose conversion takes place.
 */
const isCode = (value: unknown, code: number) => value === code || value === String(code)

/** Address fields go into the login request beside the credentials, never over them. */
export function addressFields(address: AddressRecord | undefined): Record<string, string> {
  // A missing address gives an empty record, and values that are not text are skipped. For
  // example, { city: 'X', username: 'other' } becomes { city: 'X' }.
  const fields: Record<string, string> = {}
  for (const [key, value] of Object.entries(address ?? {})) {
    if (key !== 'username' && key !== 'password' && typeof value === 'string') fields[key] = value
  }
  return fields
}

export function createLoginPage(app: AppContext) {
  const { notices, clock } = app.platform
  const state = reactive({
    formData: { username: '', password: '' } as LoginFormData,
    isRead: false,
    formRules: loginRules,
    /** A login is on its way or has succeeded: a second tap sends nothing. */
    loggingIn: false,
  })

  // The caller does not wait for the navigation: login and wxLogin resolve before the page
  // changes.
  const later = (navigate: () => Promise<void>) =>
    clock.setTimeout(() => void navigate(), LEAVE_DELAY_MS)

  function handleWxReply(reply: unknown, openid: string) {
    if (!isRecord(reply)) return
    if (!isCode(reply.code, 200)) {
      if (typeof reply.msg === 'string' && reply.msg !== '') notice(app, reply.msg)
      return
    }
    const data = isRecord(reply.data) ? reply.data : {}
    if (isCode(data.is_register, 1)) {
      // Without a token there is no session to switch to.
      if (typeof data.token !== 'string' || data.token === '') return
      notices.toast('登录成功', 'success')
      // The token is set at once and not inside the delayed step, so the session exists before
      // Home opens.
      app.auth.setToken(data.token)
      later(() => app.router.switchTab('/pages/home/index'))
    } else if (isCode(data.is_register, 0)) {
      // The openid may contain + or &, which would change the query if it were inserted unencoded.
      later(() => app.router.push(`./register?openid=${encodeURIComponent(openid)}`))
    }
  }

  return {
    state,
    ...legalLinks(app),

    onLoad() {
      // Loading does not wait for the location, so the form is usable at once. If the lookup
      // fails, or the user logs in before it ends, the login goes out without address fields.
      getLocation(app.platform.location)
        .then((location) => Object.assign(state.formData, addressFields(location.address)))
        .catch(() => {})
    },

    async login(): Promise<void> {
      if (state.loggingIn) return
      if (!state.isRead) return notice(app, AGREEMENT_REQUIRED)
      const failure = firstFailure(state.formData, loginRules)
      if (failure) return notice(app, failure)
      // Must be set before the first await, or a second tap in the meantime would send another
      // login. It is lowered again only on failure, so that a success keeps blocking taps until
      // the page has left.
      state.loggingIn = true
      try {
        await app.store.dispatch('user/login', { ...state.formData })
      } catch (error) {
        state.loggingIn = false
        // The request layer has said why a call failed; a "success" without a token is said here.
        if (!(error instanceof ApiError)) notice(app, LOGIN_FAILED)
        return
      }
      notice(app, '登陆成功')
      later(() => app.router.switchTab({ name: 'Home' }))
    },

    async wxLogin(): Promise<void> {
      if (!state.isRead) return notice(app, AGREEMENT_REQUIRED)
      let openid: unknown
      try {
        openid = (await app.platform.wechat.authorize()).openid
      } catch {
        openid = undefined
      }
      // Covers a failed sign-in as well as one that returned no usable openid; past this line
      // openid is known to be non-empty text.
      if (typeof openid !== 'string' || openid === '') return notice(app, '微信登录失败')
      let reply: unknown
      try {
        reply = await app.direct.wxLogin(openid)
      } catch {
        return
      }
      handleWxReply(reply, openid)
    },

    goRegister: () => app.router.push({ name: 'Register' }),
    goForget: () => app.router.push({ name: 'Forget' }),
  }
}

export type LoginPage = ReturnType<typeof createLoginPage>

export default definePage(createLoginPage)
