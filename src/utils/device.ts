import type { LocationPort, LocationRecord, NoticePort } from '@/platform/types'

/** Completes with the device location, or fails when no fix can be had. */
export function getLocation(location: LocationPort): Promise<LocationRecord> {
  return location.getLocation()
}

export interface ConfirmOptions {
  title?: string
  content?: string
  confirmText?: string
}

/** Completes on confirm; fails with no reason on cancel. */
export async function confirmDialog(notices: NoticePort, options: ConfirmOptions = {}): Promise<void> {
  const confirmed = await notices.modal({
    title: options.title ?? '',
    content: options.content ?? '',
    confirmText: options.confirmText ?? '确定',
    showCancel: true,
  })
  if (!confirmed) throw undefined
}
