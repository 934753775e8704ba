import { reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import type { LocalFile } from '@/platform/types'

export type LicenseSide = 'jszZm' | 'jszFm'

export const SAMPLES: Record<LicenseSide, string> = {
  jszZm: '/static/images/jsz_zm.png',
  jszFm: '/static/images/jsz_fm.png',
}

/** How long the success notice shows before the page goes back. */
export const SUCCESS_MS = 1500

export function createDrivingLicenseAddPage(app: AppContext) {
  const { notices, picker, clock, logger } = app.platform
  const state = reactive({ jszZm: '', jszFm: '', sending: false })
  const files: Partial<Record<LicenseSide, LocalFile>> = {}
  let leaving: unknown

  return {
    state,
    navbarProps: { isBack: true, theme: 'black' },

    // Left already (a back press during the notice): the timer must not take a second page off.
    onUnload(): void {
      if (leaving !== undefined) clock.clearTimeout(leaving)
    },

    /** One picture for a slot; a second pick replaces the first, a cancelled one changes nothing. */
    async choose(side: LicenseSide): Promise<void> {
      let picked: LocalFile[]
      try {
        picked = await picker.pick({ count: 1 })
      } catch (error) {
        logger.warn('licence picture not picked', error instanceof Error ? error.message : error)
        return
      }
      const file = picked[0]
      if (!file) return
      files[side] = file
      state[side] = file.uri
    },

    async identify(): Promise<void> {
      if (state.sending) return
      if (!state.jszZm || !state.jszFm || !files.jszZm || !files.jszFm) {
        return notices.toast('请上传驾驶证照片', 'fail')
      }
      state.sending = true
      notices.showLoading('识别中')
      let reply: unknown
      try {
        reply = await app.services.user.drivingLicenseUpload([
          { name: 'face', file: files.jszZm },
          { name: 'back', file: files.jszFm },
        ])
      } catch {
        // Both pictures stay; the request layer has shown why.
        notices.hideLoading()
        state.sending = false
        return
      }
      notices.hideLoading()
      notices.toast(typeof reply === 'string' ? reply : '', 'success')
      leaving = clock.setTimeout(() => void app.router.back(), SUCCESS_MS)
    },
  }
}

export type DrivingLicenseAddPage = ReturnType<typeof createDrivingLicenseAddPage>

export default definePage(createDrivingLicenseAddPage)
