/*
 * Holds the user's driving licence record and opens the page that fits it. onShow refreshes the
 * record each time the page appears, including on return from adding one, and openCard chooses its
 * target from the result.
 */
import { reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import { licenseOf, type LicenseRecord } from '@/api/adapters/license'

export function createDrivingLicensePage(app: AppContext) {
  const state = reactive({ drivingLicenseInfo: null as LicenseRecord | null, loaded: false })

  return {
    state,
    navbarProps: { isBack: true, theme: 'black' },

    async onShow(): Promise<void> {
      try {
        state.drivingLicenseInfo = licenseOf(await app.services.user.drivingLicenseInfo())
      } catch {
        // Keeps what was shown; the request layer has shown the failure.
      }
      // Set after a failure too, so loaded means the first attempt has ended, not that a record
      // exists.
      state.loaded = true
    },

    openCard(): Promise<void> {
      // Only null leads to the add page; an empty record {} is truthy and opens the identify page.
      const target = state.drivingLicenseInfo
        ? '/pages/driving-license-identify/index'
        : '/pages/driving-license-add/index'
      return app.router.push(target)
    },
  }
}

export type DrivingLicensePage = ReturnType<typeof createDrivingLicensePage>

export default definePage(createDrivingLicensePage)
