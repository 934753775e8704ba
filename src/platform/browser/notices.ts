import { NOTICE_MS } from '@/config'
import type { ModalOptions, NoticePort, ToastIcon } from '../types'
import { trackOverlay } from './overlays'

type Kit = typeof import('./notices-kit')
type ToastHandle = ReturnType<Kit['showToast']>

let kit: Promise<Kit> | undefined
/** Runs `fn` once the kit is loaded; calls keep their order, so a hide never overtakes its show. */
const withKit = <T>(fn: (k: Kit) => T): Promise<T> => (kit ??= import('./notices-kit')).then(fn)

const TOAST_TYPE = { none: 'text', success: 'success', fail: 'fail' } as const

let dialogs: Promise<unknown> = Promise.resolve()

/** The kit has one dialog: a second one waits for the first to be answered instead of replacing it. */
function dialog(options: Parameters<Kit['showDialog']>[0]): Promise<boolean> {
  const answered = dialogs.then(() => openDialog(options))
  dialogs = answered
  return answered
}

function openDialog(options: Parameters<Kit['showDialog']>[0]): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false
    const answer = (confirmed: boolean) => {
      if (answered) return
      answered = true
      untrack()
      resolve(confirmed)
    }
    const untrack = trackOverlay(() => {
      answer(false)
      void withKit((k) => k.closeDialog())
    })
    withKit((k) =>
      k.showDialog({ closeOnPopstate: false, ...options }).then(
        () => answer(true),
        () => answer(false),
      ),
    ).catch(() => answer(false))
  })
}

/** Vant's toast, dialog and action sheet behind the notice port. */
export function createNotices(): NoticePort {
  let loading: ToastHandle | undefined
  let last: ToastHandle | undefined
  const closeLoading = () => {
    loading?.close()
    loading = undefined
  }
  return {
    toast(text: string, icon: ToastIcon = 'none', durationMs = NOTICE_MS) {
      void withKit((k) => {
        closeLoading()
        last?.close()
        last = k.showToast({
          message: text,
          type: TOAST_TYPE[icon] ?? 'text',
          duration: durationMs,
          wordBreak: 'break-word',
        })
      })
    },
    showLoading(title = '') {
      void withKit((k) => {
        closeLoading()
        loading = k.showToast({
          type: 'loading',
          message: title,
          duration: 0,
          forbidClick: true,
          // Goes at once (notices-kit.css): a notice that follows would show it fading out behind.
          transition: 'notice-cut',
        })
      })
    },
    hideLoading() {
      void withKit(closeLoading)
    },
    modal(options: ModalOptions) {
      return dialog({
        title: options.title ?? '',
        message: options.content ?? '',
        confirmButtonText: options.confirmText || '确定',
        cancelButtonText: options.cancelText || '取消',
        showCancelButton: options.showCancel !== false,
        // A notice of several paragraphs reads better from the left edge.
        messageAlign: options.content?.includes('\n') ? 'left' : 'center',
      })
    },
    actionSheet(options) {
      return import('./action-sheet').then(
        (m) => m.showActionSheet(options),
        () => null,
      )
    },
    async alert(text: string) {
      await dialog({ message: text, confirmButtonText: '确定' })
    },
  }
}
