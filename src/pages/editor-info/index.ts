/*
 * Builds the profile-editing page from two visibility flags, the user record read live from the
 * store, and one dialog object per editable field. Opening and hiding change just the flags, while
 * typed text stays in the dialog objects. A dialog's `confirm` reports whether it may close but
 * does not touch its flag.
 */
import { computed, reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import { createProfileDialog } from './components/profileDialog'

export function createEditorInfoPage(app: AppContext) {
  const state = reactive({ editNickNameShow: false, uploadAvatarShow: false })

  return {
    state,
    navbarProps: { isBack: true },
    userInfo: computed(() => app.store.getters.userInfo.value),
    nickNameDialog: createProfileDialog(app, 'nickname'),
    avatarDialog: createProfileDialog(app, 'avatar'),

    /** A covered page keeps no dialog open. */
    onHide(): void {
      state.editNickNameShow = false
      state.uploadAvatarShow = false
    },

    // `void` drops the value of the assignment, so the handler returns undefined rather than true.
    openAvatar: () => void (state.uploadAvatarShow = true),
    openNickName: () => void (state.editNickNameShow = true),
    /** The mobile number cannot be changed here. */
    changeMobile: () => undefined,
  }
}

export type EditorInfoPage = ReturnType<typeof createEditorInfoPage>

export default definePage(createEditorInfoPage)
