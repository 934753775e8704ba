/*
 * Sends requests through one shared sandbox and compares each decoded reply with the uncompressed
 * one, then tries the encoding choice alone on bare header strings. The sandbox and its login
 * token are made once before the tests, and the app is closed after them.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chosenEncoding } from './compress'
import { testSandbox } from './testing'

describe('API reply compression', () => {
  let sb: Awaited<ReturnType<typeof testSandbox>>
  let token: string
  beforeAll(async () => {
    sb = await testSandbox()
    token = await sb.login()
  })
  afterAll(() => sb.app.close())

  const shopList = (accept: string) =>
    sb.app.inject({
      method: 'POST',
      url: `/api/shop/list?token=${token}`,
      headers: { 'accept-encoding': accept, 'content-type': 'application/json' },
      payload: { longitude: 120.16, latitude: 30.27, is_frozen: 0 },
    })

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['', undefined, (b: Buffer) => b],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('a long reply asked with "%s" comes as %s, the same envelope inside', async (accept, encoding, decode) => {
    // An empty accept-encoding offers nothing, so this body is the plain JSON that every decoded
    // reply must equal.
    const plain = JSON.parse((await shopList('')).body)
    const res = await shopList(accept)
    expect(res.headers['content-encoding']).toBe(encoding)
    // The hook sets vary before it picks an encoding, so even the uncompressed row must carry it.
    expect(String(res.headers.vary)).toContain('accept-encoding')
    expect(JSON.parse(decode(res.rawPayload).toString())).toEqual(plain)
    expect(plain.data.length).toBeGreaterThan(10)
  })

  it('leaves short replies as they are', async () => {
    const res = await sb.app.inject({ method: 'POST', url: '/api/version', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(res.body)).toHaveProperty('code')
  })

  // "*" gives br and gzip weight 1 alike, and br is tried first; "br;q=0" gives br 0 and leaves
  // gzip unoffered, so neither is taken.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['identity', undefined],
    ['*', 'br'],
    ['br;q=0', undefined],
    ['GZIP', 'gzip'],
  ])('"%s" chooses %s', (accept, encoding) => expect(chosenEncoding(accept)).toBe(encoding))
})
