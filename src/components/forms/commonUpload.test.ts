/*
 * Runs the upload tile's logic against a headless app, with no component mounted. A ref plays the
 * bound form field, and a list records what the tile emits to it. The tests queue picker answers
 * and register a reply for the upload route, then drive the tile and compare the emitted values
 * with fileList, which shows the local picture during or after a failed upload and the stored one
 * otherwise.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { HttpError } from '@/platform/types'
import { TEST_ORIGIN, createHeadlessApp, flush } from '../../../test/support/shell'
import { createUploadTile } from './commonUpload'

const picture = { uri: 'blob:local-1', name: 'photo.jpg' }

function setup(value = '') {
  const shell = createHeadlessApp({ token: 'secret-token' })
  const field = ref(value)
  const emitted: string[] = []
  const tile = createUploadTile(shell.app, {
    value: () => field.value,
    // Writing the value back to the ref does what a v-model parent would, so the computed fileList
    // follows each emitted path.
    emitInput: (v) => {
      emitted.push(v)
      field.value = v
    },
  })
  return { ...shell, field, emitted, tile }
}

describe('commonUpload', () => {
  it('uploads the picked picture at once, as field "avatar" without token or headers, and binds the stored path', async () => {
    const { fake, tile, emitted } = setup()
    fake.http.on('/api/user/store', () => ({
      status: 200,
      data: { code: 200, msg: '上传成功', data: 'uploads/store/a.png' },
    }))
    fake.answers.pick.push([picture])
    await tile.pick()
    const req = fake.http.last('/api/user/store')
    expect(req.url).toBe(`${TEST_ORIGIN}/api/user/store`)
    expect(req.files).toEqual([{ name: 'avatar', file: picture }])
    expect(req.headers).toBeUndefined()
    // The whole request is serialised so that the token would be found wherever it had been put.
    expect(JSON.stringify(req)).not.toContain('secret-token')
    expect(emitted).toEqual(['uploads/store/a.png'])
    expect(tile.fileList.value).toEqual([
      { url: `${TEST_ORIGIN}/uploads/store/a.png`, status: '', message: '', isImage: true },
    ])
  })

  // Each answer has to make uploadPicture reject, as only the catch branch marks the tile as
  // failed. The first case has status 200 and a data field, so the envelope's code must decide.
  it.each([
    [
      'a failure code that still carries data',
      { status: 200, data: { code: 1001, msg: '只能上传图片', data: 'x.png' } },
    ],
    ['a success without data', { status: 200, data: { code: 200, msg: 'ok' } }],
    ['a server error', { status: 500, data: 'oops' }],
    ['a body that is no envelope', { status: 200, data: '<html>' }],
    ['a dead network', new HttpError('', 'network')],
  ])('keeps the old value after %s and shows the tile as failed', async (_what, answer) => {
    const { fake, tile, emitted, field } = setup('uploads/store/old.png')
    fake.http.on('/api/user/store', () => (answer instanceof Error ? Promise.reject(answer) : answer))
    fake.answers.pick.push([picture])
    await tile.pick()
    expect(emitted).toEqual([])
    expect(field.value).toBe('uploads/store/old.png')
    expect(tile.fileList.value).toEqual([
      { url: 'blob:local-1', status: 'failed', message: '上传失败', isImage: true },
    ])
    expect(fake.toasts).toEqual([])
    // Taking the failed picture away shows the bound picture again.
    tile.remove()
    // With a local picture present, remove only drops that picture; emitting '' here would wipe
    // the stored path.
    expect(emitted).toEqual([])
    expect(tile.fileList.value[0].url).toBe(`${TEST_ORIGIN}/uploads/store/old.png`)
  })

  it('shows the picture while it uploads, and a later pick wins over an earlier slow one', async () => {
    const { fake, tile, emitted } = setup()
    const answers: Array<(v: unknown) => void> = []
    fake.http.on(
      '/api/user/store',
      () => new Promise((resolve) => answers.push(resolve as (v: unknown) => void)),
    )
    fake.answers.pick.push([picture], [{ uri: 'blob:local-2', name: 'b.jpg' }])
    void tile.pick()
    await flush()
    expect(tile.fileList.value[0]).toMatchObject({ url: 'blob:local-1', status: 'uploading' })
    void tile.pick()
    await flush()
    // The second upload answers first and matches pickNumber 2, so its path is emitted. The first
    // one then finds its own number 1 outdated and returns without touching the field.
    answers[1]({ status: 200, data: { code: 200, data: 'uploads/store/second.png' } })
    answers[0]({ status: 200, data: { code: 200, data: 'uploads/store/first.png' } })
    await flush()
    expect(emitted).toEqual(['uploads/store/second.png'])
  })

  it.each([
    ['a relative path', 'uploads/store/a.png', `${TEST_ORIGIN}/uploads/store/a.png`],
    ['a full address under the origin', `${TEST_ORIGIN}/uploads/a.png`, `${TEST_ORIGIN}/uploads/a.png`],
  ])('shows %s without uploading', (_what, value, url) => {
    const { fake, tile } = setup(value)
    expect(tile.fileList.value.map((t) => t.url)).toEqual([url])
    expect(fake.http.requests).toEqual([])
  })

  it('empties the field on delete, and picking again uploads a new picture; a closed picker sends nothing', async () => {
    const { fake, tile, emitted } = setup('uploads/store/a.png')
    fake.http.ok('/api/user/store', 'uploads/store/b.png')
    tile.remove()
    expect(emitted).toEqual([''])
    expect(tile.fileList.value).toEqual([])
    // Nothing is queued for the picker, so no file comes back and pick ends before any request.
    await tile.pick()
    expect(fake.http.requests).toEqual([])
    fake.answers.pick.push([picture])
    await tile.pick()
    expect(emitted).toEqual(['', 'uploads/store/b.png'])
  })

  it('shows the stored picture full screen through the viewer', () => {
    const { fake, tile } = setup('uploads/store/a.png')
    tile.preview()
    expect(fake.previews).toEqual([[`${TEST_ORIGIN}/uploads/store/a.png`]])
  })
})
