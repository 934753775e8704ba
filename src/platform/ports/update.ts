export interface UpdateRecord {
  versionCode: string
  versionName: string
  versionInfo: string
  updateType: 'forcibly' | 'solicit'
  downloadUrl: string
}

/** The update component: shows the update dialog and hands the download over. */
export interface UpdatePort {
  offer(update: UpdateRecord, dialog: { color: string; icon: string }): void
}
