/**
 * The device services the app needs, one small interface each, in a file of its own under ports/
 * (a shell that implements one port reads one file); importers take them all from here. Logic
 * reaches the outside world only through these; the browser entry builds the real ones
 * (src/platform/browser), tests build fakes (test/support). No UI-kit or Vue types here.
 */
import type { StoragePort } from './ports/storage'
import type { HttpPort } from './ports/http'
import type { NoticePort } from './ports/notices'
import type { LocationPort } from './ports/location'
import type { WechatPort } from './ports/wechat'
import type { OpenerPort } from './ports/opener'
import type { ClockPort } from './ports/clock'
import type { AppLifecyclePort } from './ports/lifecycle'
import type { ScannerPort } from './ports/scanner'
import type { ImageViewerPort } from './ports/viewer'
import type { ImagePickerPort } from './ports/picker'
import type { PaymentPort } from './ports/payment'
import type { ClipboardPort } from './ports/clipboard'
import type { DialerPort } from './ports/dialer'
import type { AudioPort } from './ports/audio'
import type { UpdatePort } from './ports/update'
import type { LoggerPort } from './ports/logger'
import type { IdPort } from './ports/ids'

export * from './ports/storage'
export * from './ports/http'
export * from './ports/notices'
export * from './ports/location'
export * from './ports/wechat'
export * from './ports/opener'
export * from './ports/clock'
export * from './ports/lifecycle'
export * from './ports/scanner'
export * from './ports/viewer'
export * from './ports/picker'
export * from './ports/payment'
export * from './ports/clipboard'
export * from './ports/dialer'
export * from './ports/audio'
export * from './ports/update'
export * from './ports/logger'
export * from './ports/ids'

/** One typed ports object, built in exactly one place per target. */
export interface Platform {
  /** The phone system's name, "android" or "ios" (any other value reads as iOS). */
  os: string
  storage: StoragePort
  http: HttpPort
  notices: NoticePort
  location: LocationPort
  wechat: WechatPort
  opener: OpenerPort
  clock: ClockPort
  lifecycle: AppLifecyclePort
  scanner: ScannerPort
  viewer: ImageViewerPort
  picker: ImagePickerPort
  payment: PaymentPort
  clipboard: ClipboardPort
  dialer: DialerPort
  audio: AudioPort
  update: UpdatePort
  logger: LoggerPort
  ids: IdPort
}
