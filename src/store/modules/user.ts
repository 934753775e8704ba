/*
 * Holds the session's token, user record, location and VIP record in one reactive object, which
 * mutations write and getters read. Actions call the user service, the token store or the location
 * port and hand the results to mutations, so a failed service or location call leaves the state as
 * it was. The token is kept twice, in the token store and in the state: login writes both, logout
 * clears both, and the token store is read again whenever the initial state is built.
 */
import { computed, reactive } from 'vue'
import type { DevicePosition, LocationPort, LocationRecord, LoggerPort } from '@/platform/types'
import type { UserService, LoginForm } from '@/api/services/user'
import type { UserRecord } from '@/api/adapters/user'
import type { BackendRecord } from '@/api/adapters/types'
import type { TokenStore } from '@/utils/auth'

export interface UserState {
  token: string
  userInfo: Partial<UserRecord>
  location: LocationRecord
  vipInfo: BackendRecord
}

export interface UserModuleDeps {
  userService: UserService
  auth: TokenStore
  location: LocationPort
  logger: LoggerPort
}

export const VIP_ICON_ON = '/static/icons/vip_icon_1.png'
export const VIP_ICON_OFF = '/static/icons/vip_icon_2.png'

export function createUserModule({ userService, auth, location, logger }: UserModuleDeps) {
  const initial = (): UserState => ({ token: auth.getToken() ?? '', userInfo: {}, location: {}, vipInfo: {} })
  const state = reactive<UserState>(initial())

  const mutations = {
    RESET_STATE() {
      // Assigns into the existing object, so the getters and whoever holds `state` see the reset;
      // a new object would cut them off.
      Object.assign(state, initial())
    },
    SET_TOKEN(token: string) {
      state.token = token
    },
    SET_USER_INFO(userInfo: Partial<UserRecord>) {
      state.userInfo = userInfo
    },
    SET_LOCATION(loc: LocationRecord) {
      state.location = loc
    },
    SET_VIP_INFO(vipInfo: BackendRecord) {
      state.vipInfo = vipInfo
    },
  }

  const isVip = computed(() => {
    // Strict on the text '1': a number 1 or a missing field gives status false and the off icon.
    const status = state.vipInfo.is_vip === '1'
    return { status, icon: status ? VIP_ICON_ON : VIP_ICON_OFF }
  })

  const getters = {
    token: computed(() => state.token),
    userInfo: computed(() => state.userInfo),
    location: computed(() => state.location),
    vipInfo: computed(() => state.vipInfo),
    isVip,
  }

  const actions = {
    async login(credentials: LoginForm): Promise<void> {
      const data = await userService.login(credentials)
      // A reply without a text token counts as a refused login and throws before anything is
      // stored.
      const token = typeof data?.token === 'string' ? data.token : ''
      if (!token) throw new Error('登录失败')
      auth.setToken(token)
      mutations.SET_TOKEN(token)
    },
    async userInfo(): Promise<UserRecord> {
      const record = await userService.userInfo()
      mutations.SET_USER_INFO(record)
      return record
    },
    async vipInfo(): Promise<void> {
      mutations.SET_VIP_INFO(await userService.vipInfo())
    },
    async logout(): Promise<void> {
      // Must come before RESET_STATE, which reads the token store again: in the other order the
      // old token would return to the state.
      auth.removeToken()
      mutations.RESET_STATE()
    },
    resetToken(): Promise<void> {
      return actions.logout()
    },
    /** Done once the position is known, so lists by distance need not wait; the address follows. */
    async setLocation(): Promise<void> {
      let position: DevicePosition
      try {
        position = await location.getPosition()
      } catch (e) {
        logger.info('location unavailable', e instanceof Error ? e.message : e)
        return
      }
      // The last known address stays with the new coordinates until the new one is found; without
      // one the key is left out.
      const { address } = state.location
      mutations.SET_LOCATION({ ...position, ...(address ? { address } : {}) })
      void location.getAddress(position).then(
        (found) => {
          // A later position has its own address on the way.
          if (state.location.longitude === position.longitude && state.location.latitude === position.latitude)
            mutations.SET_LOCATION({ ...position, address: found })
        },
        (e: unknown) => logger.info('address unavailable', e instanceof Error ? e.message : e),
      )
    },
  }

  return { state, mutations, getters, actions }
}

export type UserModule = ReturnType<typeof createUserModule>
