/*
 * Shows the recognised licence fields from a record fetched on every show. onShow replaces
 * formData, and text reads single values from it for the names listed in fields.
 */
import { reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import { LICENSE_FIELDS, licenseOf, licenseText, type LicenseRecord } from '@/api/adapters/license'

export function createDrivingLicenseIdentifyPage(app: AppContext) {
  const state = reactive({ formData: {} as LicenseRecord })

  return {
    state,
    navbarProps: { isBack: true, theme: 'black' },
    fields: LICENSE_FIELDS,
    // Reads state at each call, so text rendered through it follows a newly loaded record.
    text: (name: string) => licenseText(state.formData, name),

    async onShow(): Promise<void> {
      try {
        // With no licence on record the form becomes an empty object, not null, so text always has
        // a record to read from.
        state.formData = licenseOf(await app.services.user.drivingLicenseInfo()) ?? {}
      } catch {
        // Keeps the form as it was; the request layer has shown the failure.
      }
    },
  }
}

export type DrivingLicenseIdentifyPage = ReturnType<typeof createDrivingLicenseIdentifyPage>

export default definePage(createDrivingLicenseIdentifyPage)
