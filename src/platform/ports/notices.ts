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
