import { reactive } from 'vue'
import type { AppContext } from '@/context'

/** The two profile fields the dialogs change: what the consumer types or uploads. */
export type ProfileField = 'nickname' | 'avatar'

const EMPTY_NOTICE: Record<ProfileField, string> = { nickname: '请输入昵称', avatar: '请选择头像' }

/**
 * The logic of one profile dialog. Its field lives as long as the page, so a dialog closed and
 * opened again shows what was typed. `confirm` completes with whether the dialog may close;
 * until then the confirm button shows its busy state.
 */
export function createProfileDialog(app: AppContext, field: ProfileField) {
  const state = reactive({ value: '' })
  let sending = false

  return {
    state,
    field,

    async confirm(): Promise<boolean> {
      if (state.value === '') {
        app.platform.notices.toast(EMPTY_NOTICE[field], 'none')
        return false
      }
      if (sending) return false
      sending = true
      let reply: unknown
      try {
        reply = await app.services.user.userInfoEdit({ [field]: state.value })
      } catch {
        // The request layer has shown why; the dialog stays open with the value.
        return false
      } finally {
        sending = false
      }
      app.store.dispatch('getInfo').catch(() => undefined)
      if (typeof reply === 'string' && reply !== '') app.platform.notices.toast(reply, 'none')
      return true
    },
  }
}

export type ProfileDialog = ReturnType<typeof createProfileDialog>
