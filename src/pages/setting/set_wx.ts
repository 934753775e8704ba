import { computed } from 'vue'
import { definePage, type AppContext } from '@/context'
import type { PageInstance } from '@/router'
import { envelopeOk, showRefusal } from './components/session'

export const HOME_TAB = '/pages/home/index'

export function createSetWxPage(app: AppContext) {
  const { notices, clock, wechat } = app.platform
  const { store } = app
  const openid = computed(() => store.getters.userInfo.value.openid ?? '')
  // One binding or unbinding at a time: a second tap while one runs is ignored.
  let busy = false

  /** Makes the direct call under a loading indicator; undefined when no answer came. */
  async function call(send: () => Promise<unknown>): Promise<{ reply: unknown } | undefined> {
    notices.showLoading()
    try {
      return { reply: await send() }
    } catch {
      return undefined
    } finally {
      notices.hideLoading()
    }
  }

  return {
    openid,

    async unbind(): Promise<void> {
      if (busy) return
      busy = true
      const answer = await call(() => app.direct.unbindWx())
      busy = false
      if (!answer) return
      if (!envelopeOk(answer.reply)) return showRefusal(app, answer.reply)
      store.commit('SET_USER_INFO', { ...store.getters.userInfo.value, openid: '' })
      notices.toast('操作成功', 'none')
    },

    async bind(): Promise<void> {
      if (busy) return
      busy = true
      let given: unknown
      try {
        given = (await wechat.authorize()).openid
      } catch {
        given = undefined
      }
      if (typeof given !== 'string' || given === '') {
        busy = false
        return notices.toast('调起微信失败', 'none')
      }
      const answer = await call(() => app.direct.bindWx(given))
      if (!answer || !envelopeOk(answer.reply)) {
        busy = false
        if (answer) showRefusal(app, answer.reply)
        return
      }
      notices.toast('操作成功', 'none')
      // The client starts again at Home, where the guard loads the record with the new openid.
      clock.setTimeout(() => void app.router.reLaunch(HOME_TAB), 500)
    },
  }
}

export type SetWxPage = ReturnType<typeof createSetWxPage>

// The page needs none of the lifecycle hooks.
export default definePage((app) => createSetWxPage(app) as PageInstance & SetWxPage)
