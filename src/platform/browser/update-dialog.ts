import type { OpenerPort, UpdatePort } from '../types'
import { trackOverlay } from './overlays'

/** "f00" → "#f00"; anything that is not hex digits gives the kit's own colour. */
export const dialogColor = (color: string) => (/^[0-9a-f]{3,8}$/i.test(color) ? `#${color}` : undefined)

type Offer = Parameters<UpdatePort['offer']>

/** The update dialog: a browser cannot install, so "立即更新" opens the download address. */
export function offerUpdate(opener: OpenerPort, ...[update, dialog]: Offer): void {
  const forced = update.updateType === 'forcibly'
  void import('./notices-kit').then((kit) => {
    const untrack = trackOverlay(() => {
      if (forced) return
      untrack()
      kit.closeDialog()
    })
    kit
      .showDialog({
        title: '发现新版本',
        message: [`版本 ${update.versionName}`, update.versionInfo].filter(Boolean).join('\n'),
        confirmButtonText: '立即更新',
        confirmButtonColor: dialogColor(dialog.color),
        showCancelButton: !forced,
        cancelButtonText: '以后再说',
        closeOnPopstate: false,
        beforeClose: (action) => {
          if (action !== 'confirm') return true
          opener.open(update.downloadUrl).catch(() => undefined)
          // A forced update keeps the dialog up: the old version is not to be used any more.
          return !forced
        },
      })
      .then(untrack, untrack)
  })
}
