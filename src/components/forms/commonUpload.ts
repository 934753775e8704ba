// The upload tile's logic: pick, upload, show, remove. Used by commonUpload.vue.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/context'
import { UploadError, uploadPicture } from '@/api/upload'
import type { LocalFile } from '@/platform/types'

export const UPLOAD_FAILED = '上传失败'

export interface UploadTile {
  url: string
  /** '' for a stored picture. */
  status: '' | 'uploading' | 'failed'
  message: string
  /** Local pictures have addresses without an extension; the tile is always drawn as a picture. */
  isImage: true
}

export interface UploadInputs {
  /** The bound stored path ('' when there is none). */
  value(): string
  /** Reports a new stored path, or '' after a delete. */
  emitInput(value: string): void
}

/**
 * One picture bound to a text field: picking uploads at once, and only a stored path
 * reaches the field. While the upload runs, and after it failed, the tile shows the local
 * picture with its state, so the consumer sees what became of it.
 */
export function createUploadTile(
  app: Pick<AppContext, 'platform' | 'settings' | 'completePath'>,
  inputs: UploadInputs,
) {
  const state = reactive({
    local: null as LocalFile | null,
    status: 'uploading' as 'uploading' | 'failed',
    message: '',
  })
  // Each pick outdates the answers to the ones before it.
  let pickNumber = 0

  const fileList = computed<UploadTile[]>(() => {
    if (state.local)
      return [{ url: state.local.uri, status: state.status, message: state.message, isImage: true }]
    const url = app.completePath(inputs.value())
    return url ? [{ url, status: '', message: '', isImage: true }] : []
  })

  async function upload(file: LocalFile): Promise<void> {
    const mine = ++pickNumber
    Object.assign(state, { local: file, status: 'uploading', message: '上传中...' })
    try {
      const path = await uploadPicture({ config: app.settings, http: app.platform.http }, file)
      if (mine !== pickNumber) return
      state.local = null
      inputs.emitInput(path)
    } catch (error) {
      if (mine !== pickNumber) return
      app.platform.logger.warn('picture upload failed', error instanceof UploadError ? error.message : error)
      Object.assign(state, { status: 'failed', message: UPLOAD_FAILED })
    }
  }

  return {
    state,
    fileList,

    /** The add tile: one picture from the device, uploaded at once. */
    async pick(): Promise<void> {
      let files: LocalFile[]
      try {
        files = await app.platform.picker.pick({ count: 1 })
      } catch (error) {
        app.platform.logger.warn('picture pick failed', error)
        return
      }
      if (files[0]) await upload(files[0])
    },

    /** A failed or running upload is dropped; a stored picture leaves the field. */
    remove(): void {
      if (state.local) {
        pickNumber++
        state.local = null
        return
      }
      inputs.emitInput('')
    },

    preview(): void {
      const url = fileList.value[0]?.url
      if (url) app.platform.viewer.preview([url], 0)
    },
  }
}

export type UploadTileLogic = ReturnType<typeof createUploadTile>
