// The update check and its offer. Used by the browser entry and the browser platform.
import type { NoticePort, UpdateRecord } from '@/platform/types'
import type { UserService } from '@/api/services/user'

/** Settings of the update component's dialog: colour as hex digits without "#", no icon of our own. */
export const updateDialog = { color: 'f00', icon: '' } as const

const text = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
const dropDots = (version: unknown) => text(version).replace(/\./g, '')

/** The backend's version record as an update record for this phone system. */
export function toUpdateRecord(data: unknown, os: string): UpdateRecord {
  const record = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>
  const android = os === 'android'
  return {
    versionCode: dropDots(android ? record.version : record.ios_version),
    versionName: text(record.version),
    versionInfo: '',
    updateType: 'forcibly',
    downloadUrl: text(android ? record.download_url : record.ios_download_url),
  }
}

export interface UpdateProviderDeps {
  userService: Pick<UserService, 'version'>
  /** The phone system, read once at start. */
  os: string
  notices: Pick<NoticePort, 'toast'>
}

export function createUpdateProvider({ userService, os, notices }: UpdateProviderDeps) {
  return {
    /** Asks the backend for the published version and hands a newer one to `callback`. */
    async getServerNo(
      installed: { versionCode: number | string },
      announce = false,
      callback: (update: UpdateRecord) => void = () => {},
    ): Promise<void> {
      let data: unknown
      try {
        data = await userService.version()
      } catch {
        // The request layer has shown its notice.
        return
      }
      const update = toUpdateRecord(data, os)
      if (Number(update.versionCode) > Number(installed.versionCode)) callback(update)
      else if (announce) notices.toast('暂无新版本', 'none')
    },
  }
}
