/*
 * Drives the sandbox's picture upload at two levels: first the byte check by itself, then the HTTP
 * route of a running app. Pictures go in through sb.upload, and the outcome is read back from the
 * reply, the store directory, the uploads table and the served address. Each test gets its own
 * sandbox, so the per-minute allowance and the table start fresh, which the cases that expect zero
 * rows depend on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import {
  MAX_IMAGE_BYTES,
  MSG_NOT_IMAGE,
  MSG_TOO_LARGE,
  MSG_TOO_MANY,
  UPLOADS_PER_MINUTE,
  imageKindOf,
} from './areas/upload'
import { testSandbox } from './testing'

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46])
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 ')])
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')

let sb: Awaited<ReturnType<typeof testSandbox>>
beforeEach(async () => {
  sb = await testSandbox()
})
afterEach(() => sb.app.close())

describe('image check', () => {
  // The undefined rows mark the edges: a RIFF container holding WAVE shows that the RIFF prefix
  // alone is not enough, and two bytes of a PNG header or an empty buffer must give undefined
  // instead of throwing.
  it.each([
    ['png', PNG],
    ['jpg', JPEG],
    ['webp', WEBP],
    ['gif', GIF],
    [undefined, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    [undefined, Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1')],
    [undefined, Buffer.from([0x89, 0x50])],
    [undefined, Buffer.alloc(0)],
  ])('reads %s from the bytes', (kind, bytes) => {
    expect(imageKindOf(bytes)).toBe(kind)
  })
})

describe('picture upload', () => {
  it('stores a picture without a token under a random name and serves it back', async () => {
    // Neither the client's name nor its declared type survives: the traversal name lands in
    // uploads/store, and JPEG bytes sent as a.exe with text/plain get the ending .jpg.
    const first = await sb.upload<string>('/api/user/store', { bytes: PNG, name: '../../evil.png' })
    const second = await sb.upload<string>('/api/user/store', {
      bytes: JPEG,
      name: 'a.exe',
      type: 'text/plain',
    })
    expect(first.body.code).toBe(200)
    expect(first.body.data).toMatch(/^uploads\/store\/[0-9a-f]{32}\.png$/)
    expect(second.body.data).toMatch(/^uploads\/store\/[0-9a-f]{32}\.jpg$/)
    expect(readFileSync(join(sb.ctx.storeDir, first.body.data.split('/').pop() as string))).toEqual(PNG)
    const served = await sb.app.inject({ method: 'GET', url: `/${first.body.data}` })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload).toEqual(PNG)
    // Never rewritten under its name, so a repeat launch need not ask again.
    expect(served.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const seeded = await sb.app.inject({ method: 'GET', url: '/uploads/avatars/avatar-1.png' })
    expect(seeded.statusCode).toBe(200)
    expect(seeded.headers['cache-control']).toBe('public, max-age=86400')
  })

  // The oversized case starts with a valid PNG header and adds MAX_IMAGE_BYTES zeros, so it
  // exceeds the limit by the header's 16 bytes and only its size can be the reason.
  it.each([
    [
      'a script named as a picture',
      { bytes: Buffer.from('<script>alert(1)</script>'), name: 'x.png' },
      MSG_NOT_IMAGE,
    ],
    [
      'an svg',
      { bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), type: 'image/svg+xml' },
      MSG_NOT_IMAGE,
    ],
    [
      'a picture above the limit',
      { bytes: Buffer.concat([PNG, Buffer.alloc(MAX_IMAGE_BYTES)]) },
      MSG_TOO_LARGE,
    ],
  ])('refuses %s and stores nothing', async (_what, file, msg) => {
    const res = await sb.upload('/api/user/store', file)
    expect(res.body).toMatchObject({ code: 1001, msg })
    expect(sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 })
  })

  it('refuses a file in another field and a form without a file', async () => {
    expect((await sb.upload('/api/user/store', { bytes: PNG, field: 'file' })).body.code).toBe(1001)
    expect((await sb.call('POST', '/api/user/store', { body: { avatar: 'x' } })).body.code).toBe(1001)
  })

  it('bounds the uploads of one address in a minute, and lets it go on the next', async () => {
    for (let i = 0; i < UPLOADS_PER_MINUTE; i++) {
      expect((await sb.upload('/api/user/store', { bytes: PNG })).body.code).toBe(200)
    }
    expect((await sb.upload('/api/user/store', { bytes: PNG })).body).toMatchObject({
      code: 1001,
      msg: MSG_TOO_MANY,
    })
    // Moves the sandbox clock one millisecond past a full minute, so the test does not wait in
    // real time.
    sb.advance(60_001)
    expect((await sb.upload('/api/user/store', { bytes: PNG })).body.code).toBe(200)
  })
})
