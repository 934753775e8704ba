/**
 * The device services the app needs, one small interface each. Logic reaches the
 * outside world only through these; the browser entry builds the real ones
 * (src/platform/browser), tests build fakes (test/support). No UI-kit or Vue types here.
 */

/** Local key-value store. Every call may throw (storage disabled, quota full). */
export interface StoragePort {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

export type HttpMethod = 'GET' | 'POST'

/** A picked local file, as the image picker hands it over. */
export interface LocalFile {
  /** Address the views can show (object URL or data URL). */
  uri: string
  name: string
  blob?: Blob
}

export interface UploadPart {
  /** The multipart field name. */
  name: string
  file: LocalFile
}

export interface HttpRequest {
  method: HttpMethod
  /** The full address, query string included. */
  url: string
  headers?: Record<string, string>
  /** Sent as a JSON body (POST only). */
  json?: unknown
  /** Sent as a multipart form (POST only), one part per file. */
  files?: UploadPart[]
  timeoutMs: number
}

export interface HttpResponse {
  status: number
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  data: unknown
}

/**
 * Rejections carry only a short text of their own (time-out, no network), never the
 * address, headers or body of the request: those may hold the token.
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: 'network' | 'timeout' | 'status',
    readonly status?: number,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

export interface HttpPort {
  request(req: HttpRequest): Promise<HttpResponse>
}

export type ToastIcon = 'none' | 'success' | 'fail'

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface ActionSheetOptions {
  title?: string
  items: string[]
  cancelText?: string
}

/** Transient notices, loading indicator, dialogs and sheets. */
export interface NoticePort {
  /** Shown for `durationMs`, or the kit's usual time when left out. */
  toast(text: string, icon?: ToastIcon, durationMs?: number): void
  showLoading(title?: string): void
  hideLoading(): void
  /** Completes with true on confirm, false on cancel or close. */
  modal(options: ModalOptions): Promise<boolean>
  /** Completes with the chosen index, or null when cancelled or closed. */
  actionSheet(options: ActionSheetOptions): Promise<number | null>
  alert(text: string): Promise<void>
}

export interface AddressRecord {
  city?: string
  [field: string]: string | undefined
}

export interface LocationRecord {
  longitude?: number
  latitude?: number
  address?: AddressRecord
}

export type DevicePosition = Required<Pick<LocationRecord, 'longitude' | 'latitude'>>

/** Device position in GCJ-02 with a reverse-geocoded address; fails when no fix can be had. */
export interface LocationPort {
  getLocation(): Promise<DevicePosition & LocationRecord>
  /** The position alone, as soon as it is known; fails when no fix can be had. */
  getPosition(): Promise<DevicePosition>
  /** The address at a position; {} when it cannot be had. */
  getAddress(position: DevicePosition): Promise<AddressRecord>
}

/** WeChat sign-in; fails when WeChat is missing or the user refuses. */
export interface WechatPort {
  authorize(): Promise<{ openid: string }>
}

/** Opens links and app schemes with the phone's system; fails when nothing can open it. */
export interface OpenerPort {
  open(url: string): Promise<void>
}

export type TimerHandle = unknown

export interface ClockPort {
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
  setInterval(fn: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle): void
  now(): number
}

/** Leaving the app (a back press on its last page). */
export interface AppLifecyclePort {
  quit(): void
}

/** Camera code scanner: completes with the content, or null when the user cancels. */
export interface ScannerPort {
  scan(): Promise<string | null>
}

export interface ImageViewerPort {
  preview(urls: string[], index?: number): void
}

export interface ImagePickerPort {
  pick(options: { count: number; sourceType?: Array<'album' | 'camera'> }): Promise<LocalFile[]>
}

export interface PaymentPort {
  /** Hands signed payment parameters to the provider; fails when the payment is not completed. */
  pay(provider: 'wxpay' | 'alipay', orderInfo: unknown): Promise<void>
}

export interface ClipboardPort {
  copy(text: string): Promise<void>
}

export interface DialerPort {
  call(phoneNumber: string): Promise<void>
}

export interface AudioPort {
  play(assetPath: string): void
}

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

export interface LoggerPort {
  info(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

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
}
