/*
 * Loads the preview code on demand and logs a failed load; an empty list loads nothing.
 */
import type { ImageViewerPort, LoggerPort } from '../types'

export function createViewer(logger: LoggerPort): ImageViewerPort {
  return {
    preview(urls, index = 0) {
      if (!urls.length) return
      import('./viewer-kit').then(
        (m) => m.preview(urls, index),
        (e) => logger.error('image viewer', e),
      )
    },
  }
}
