import type { ImagePickerPort, LocalFile } from '../types'

/**
 * Picks images through a hidden file input; a closed chooser gives an empty list. Large
 * photos come back shrunk, so uploads stay small on a phone's network.
 */
export function createPicker(): ImagePickerPort {
  return {
    pick({ count, sourceType }) {
      return new Promise<LocalFile[]>((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (sourceType?.length === 1 && sourceType[0] === 'camera')
          input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        const done = async (files: File[]) => {
          input.remove()
          if (!files.length) return resolve([])
          // The shrinking code comes with the first pictures picked, not with the launch.
          const { shrinkPicture } = await import('./shrink')
          const shrunk = await Promise.all(files.slice(0, Math.max(1, count)).map(shrinkPicture))
          resolve(shrunk.map((blob) => ({ uri: URL.createObjectURL(blob), name: blob.name, blob })))
        }
        input.addEventListener('change', () => void done(Array.from(input.files ?? [])), { once: true })
        input.addEventListener('cancel', () => void done([]), { once: true })
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}
