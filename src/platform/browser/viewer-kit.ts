// Loaded on first use: the image preview and its styles stay off the first screen.
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'
import { trackOverlay } from './overlays'

export function preview(urls: string[], index: number) {
  let untrack = () => {}
  const instance = showImagePreview({
    images: urls,
    startPosition: index,
    closeOnPopstate: false,
    onClose: () => untrack(),
  })
  untrack = trackOverlay(() => instance?.close())
}
