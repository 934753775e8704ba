// The location as pages use it, and the confirmation dialog. Used by Home, Find, search, the shop page, the
// account pages and the launch script.
import type { ClockPort, LocationPort, LocationRecord, NoticePort } from '@/platform/types'
import type { Position } from '@/api/services/shop'

/** Completes with the device location, or fails when no fix can be had. */
export function getLocation(location: LocationPort): Promise<LocationRecord> {
  return location.getLocation()
}

/** The coordinates of a location that a shop query sends; a missing coordinate is left out. */
export const positionOf = (location: LocationRecord): Position => {
  const position: Position = {}
  if (typeof location.longitude === 'number') position.longitude = location.longitude
  if (typeof location.latitude === 'number') position.latitude = location.latitude
  return position
}

/** How long a list waits for a position before it is shown without one. */
export const POSITION_WAIT_MS = 3000

/** True when `work` settles (either way) within `ms`, false once that time has passed first. */
export function settlesWithin(clock: ClockPort, work: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = clock.setTimeout(() => resolve(false), ms)
    const settled = () => {
      clock.clearTimeout(timer)
      resolve(true)
    }
    work.then(settled, settled)
  })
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
