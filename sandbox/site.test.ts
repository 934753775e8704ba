/*
 * Tests the sandbox's own web side: generated pictures, place names, helper pages, static folders
 * and the switches that inject faults. Tests that need a server create it themselves, because
 * folders and settings differ between them, and the shared hook closes the one assigned last.
 * Requests are injected straight into the app, so no port is opened. The fault tests set a fault
 * and then call the version endpoint to see its effect, while the switch tests vary the secret and
 * the origin headers to see who is let in.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { crc32, inflateSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { encodePng } from './png'
import { NON_SHOP_CODE, reverseGeocode } from './site'
import { TEST_SWITCH_SECRET, testSandbox } from './testing'

let sb: Awaited<ReturnType<typeof testSandbox>>
// The encoder test runs first and creates no sandbox, so the variable can still be undefined here.
afterEach(() => sb?.app.close())

const get = (url: string) => sb.app.inject({ method: 'GET', url })

describe('PNG encoder', () => {
  it('writes chunks whose CRCs check out and whose pixels inflate back', () => {
    const png = encodePng(2, 1, Uint8Array.from([255, 0, 0, 0, 0, 255]))
    // A PNG starts with an eight-byte signature, and the first chunk follows it.
    let offset = 8
    const types: string[] = []
    let idat = Buffer.alloc(0)
    while (offset < png.length) {
      // A chunk is a four-byte length, a four-byte type, the data and a four-byte CRC. The length
      // counts the data alone, while the CRC covers type and data, so the checked slice starts
      // after the length field.
      const length = png.readUInt32BE(offset)
      const typed = png.subarray(offset + 4, offset + 8 + length)
      expect(png.readUInt32BE(offset + 8 + length)).toBe(crc32(typed))
      types.push(typed.subarray(0, 4).toString())
      if (types.at(-1) === 'IDAT') idat = Buffer.from(typed.subarray(4))
      // Twelve bytes surround the data. The header chunk holds 13 bytes, so the first step goes
      // from offset 8 to 33.
      offset += 12 + length
    }
    expect(types).toEqual(['IHDR', 'IDAT', 'IEND'])
    // The first 0 is the filter byte that opens a PNG row; the red and blue pixels follow as three
    // bytes each.
    expect([...inflateSync(idat)]).toEqual([0, 255, 0, 0, 0, 0, 255])
  })
})

describe('map tiles and geocoding', () => {
  it('draws PNG tiles that differ from place to place and refuses impossible ones', async () => {
    sb = await testSandbox()
    const a = await get('/tiles/15/27316/13418.png')
    const b = await get('/tiles/15/27317/13418.png')
    expect(a.headers['content-type']).toBe('image/png')
    // Asking twice for one tile must give identical bytes, so the difference from its neighbour
    // comes from the place and not from chance.
    expect(a.rawPayload.equals((await get('/tiles/15/27316/13418.png')).rawPayload)).toBe(true)
    expect(a.rawPayload.equals(b.rawPayload)).toBe(false)
    // Zoom 3 has 2³ = 8 rows, numbered 0 to 7, so row 8 does not exist. The others fail on zoom
    // level, a column of addresses that is not a number, and file type.
    for (const url of ['/tiles/3/0/8.png', '/tiles/21/0/0.png', '/tiles/x/0/0.png', '/tiles/3/0/1.jpg']) {
      expect((await get(url)).statusCode).toBe(404)
    }
  })

  // Just the fields named in a case are compared. The last point must give an empty city instead
  // of throwing.
  it.each([
    [120.1551, 30.2741, { province: '浙江省', city: '杭州市' }],
    [120.12, 30.25, { city: '杭州市', district: '西湖区' }],
    [120.2, 30.19, { city: '杭州市', district: '滨江区' }],
    [116.4, 39.9, { city: '' }],
  ])('names the place at %s, %s', (lng, lat, expected) => {
    expect(reverseGeocode(lng, lat).address).toMatchObject(expected)
  })
})

describe('sandbox pages', () => {
  it('shows a QR code for every shop and one plain web address', async () => {
    sb = await testSandbox()
    const html = (await get('/sandbox/shop-codes')).body
    const shops = sb.ctx.db.prepare('SELECT id, shopname FROM shops').all() as Array<{
      id: number
      shopname: string
    }>
    for (const s of shops) {
      expect(html).toContain(s.shopname)
      // The page shows the code's JSON text, so its quotes are expected in HTML-escaped form. The
      // space after the colon is part of the match.
      expect(html).toContain(`{&quot;shop_id&quot;: ${s.id}}`)
    }
    expect(html).toContain(NON_SHOP_CODE)
    // The picture addresses are taken from the page itself, so the request below follows a link
    // that the page really offers.
    const pictures = [...html.matchAll(/src="(\/sandbox\/shop-codes\/[^"]+\.png)"/g)].map((m) => m[1])
    // The extra picture is the plain web address, which belongs to no shop.
    expect(pictures).toHaveLength(shops.length + 1)
    const first = await get(pictures[0])
    expect(first.headers['content-type']).toBe('image/png')
    // The signature's first byte is not a letter; bytes 1 to 3 spell PNG.
    expect(first.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    expect((await get('/sandbox/shop-codes/999999.png')).statusCode).toBe(404)
  })

  it.each([
    '/site/privacy-policy.html',
    '/site/agreements/index.html',
    '/site/agreements/user.html',
    '/site/agreements/static.html',
    '/site/articles/spring-care.html',
    '/site/articles/vip-wash.html',
  ])('serves %s as a marked sandbox page', async (url) => {
    sb = await testSandbox()
    const res = await get(url)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('name="viewport"')
    expect(res.body).toContain('沙盒环境')
  })

  it('links the agreements start page to the user agreement', async () => {
    sb = await testSandbox()
    expect((await get('/site/agreements/index.html')).body).toContain('href="/site/agreements/user.html"')
  })

  it('hands out openids for the sandbox WeChat sheet', async () => {
    sb = await testSandbox()
    const fresh = await sb.app.inject({ method: 'POST', url: '/sandbox/wechat/authorize', payload: {} })
    // Without an openid in the body the server makes one up; a given one comes back unchanged, and
    // the demo address has a fixed value.
    expect(fresh.json().openid).toMatch(/^sandbox-openid-[0-9a-f]+$/)
    const given = await sb.app.inject({
      method: 'POST',
      url: '/sandbox/wechat/authorize',
      payload: { openid: 'abc' },
    })
    expect(given.json()).toEqual({ openid: 'abc' })
    expect((await get('/sandbox/wechat/demo')).json()).toEqual({ openid: 'sandbox-openid-demo' })
  })
})

describe('static files', () => {
  it('serves the built client, and explains what to do without one', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'rovanta-client-'))
    try {
      writeFileSync(join(dir, 'index.html'), '<title>client</title>')
      sb = await testSandbox({ clientDir: dir })
      expect((await get('/')).body).toBe('<title>client</title>')
      expect((await get('/rovanta-client-h5/')).body).toBe('<title>client</title>')
      // The variable is about to be reassigned and the hook closes just the last sandbox, so this
      // one is closed by hand.
      await sb.app.close()

      // This folder is never created, which puts the server in the state before any client build.
      // The hint still arrives with status 200.
      sb = await testSandbox({ clientDir: join(dir, 'missing') })
      const hint = await get('/')
      expect([hint.statusCode, hint.body]).toEqual([200, expect.stringContaining('Build the client first')])
    } finally {
      // Cleaning up in finally removes the folder even when an assertion fails.
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('serves uploads without leaving their folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'rovanta-uploads-'))
    try {
      writeFileSync(join(dir, 'a.txt'), 'inside')
      // The second file lies beside the uploads folder, exactly where one step up would lead.
      writeFileSync(join(dir, '..', 'rovanta-secret.txt'), 'outside')
      sb = await testSandbox({ uploadsDir: dir })
      // The allowed file must be served first; with uploads switched off, the checks below would
      // pass without proving anything.
      expect((await get('/uploads/a.txt')).body).toBe('inside')
      // The same step up is written plainly, with an encoded slash and with encoded dots, because
      // decoding may happen after a path has been normalised.
      for (const url of [
        '/uploads/../rovanta-secret.txt',
        '/uploads/..%2frovanta-secret.txt',
        '/uploads/%2e%2e/rovanta-secret.txt',
      ]) {
        const res = await get(url)
        expect(res.body).not.toContain('outside')
      }
    } finally {
      rmSync(dir, { recursive: true, force: true })
      // This file is outside the temporary folder, so removing that folder does not remove it.
      rmSync(join(dir, '..', 'rovanta-secret.txt'), { force: true })
    }
  })
})

describe('fault switches', () => {
  const setFault = (payload: object) => sb.switchCall('POST', '/sandbox/faults', payload)
  // The version endpoint answers without a session, so no login is needed to observe a fault.
  const version = () => sb.app.inject({ method: 'POST', url: '/api/version' })

  it('breaks a path for the given number of requests', async () => {
    sb = await testSandbox()
    await setFault({ path: '/api/version', mode: 'status500', times: 1 })
    // The single allowed failure is used up here, and the next request gets the normal answer.
    expect((await version()).statusCode).toBe(500)
    expect((await version()).json().code).toBe(200)
  })

  it('answers with something that is not JSON until the faults are cleared', async () => {
    sb = await testSandbox()
    // The path is shortened here and in the delay test, and must still hit the version endpoint.
    // Leaving out the count keeps the fault active, hence the two requests.
    await setFault({ path: 'version', mode: 'notjson' })
    for (let i = 0; i < 2; i++) {
      const res = await version()
      // The status stays 200, so a client notices this fault only when it parses the body.
      expect(res.statusCode).toBe(200)
      expect(() => JSON.parse(res.body)).toThrow()
    }
    await sb.switchCall('DELETE', '/sandbox/faults')
    expect((await version()).json().code).toBe(200)
  })

  it('delays a path and then answers normally', async () => {
    sb = await testSandbox()
    await setFault({ path: '/version', mode: 'delay', delayMs: 1 })
    expect((await version()).json().code).toBe(200)
  })

  it('refuses an unknown mode', async () => {
    sb = await testSandbox()
    expect((await setFault({ path: '/api/version', mode: 'explode' })).statusCode).toBe(400)
  })
})

describe('test switches', () => {
  // Both suites below run over this table, so a switch added here is checked for being absent when
  // turned off and for needing the secret.
  const switches: Array<['GET' | 'POST' | 'PUT' | 'DELETE', string, object?]> = [
    ['GET', '/sandbox/faults'],
    ['POST', '/sandbox/faults', { path: '/api/user/login', mode: 'status500' }],
    ['DELETE', '/sandbox/faults'],
    ['PUT', '/sandbox/settings', { download_url: 'https://elsewhere.example/app.apk' }],
  ]

  it.each(switches)(
    '%s %s does not exist unless the settings turn the switches on',
    async (method, url, payload) => {
      // The same helper works in the fault tests, so the 404 comes from the setting and not from
      // the way the call is made.
      sb = await testSandbox({ settings: { testSwitches: false } })
      const res = await sb.switchCall(method, url, payload)
      expect(res.statusCode).toBe(404)
    },
  )

  it.each(switches)('%s %s is refused without the run secret', async (method, url, payload) => {
    sb = await testSandbox()
    // The cases are no header, an empty one, a wrong one, and the right secret with one letter
    // added, which a comparison by prefix would accept.
    for (const secret of [undefined, '', 'guess', `${TEST_SWITCH_SECRET}x`]) {
      const headers = secret === undefined ? {} : { 'x-sandbox-secret': secret }
      const res = await sb.app.inject({ method, url, headers, payload })
      expect(res.statusCode).toBe(403)
    }
    // A refusal must also leave no trace: the version endpoint still answers, and its download
    // address is not the one the refused write carried.
    expect((await sb.call('POST', '/api/version')).body.data).toMatchObject({
      download_url: expect.not.stringContaining('elsewhere'),
    })
  })

  // The right secret goes with all of these requests, so the origin headers alone decide between
  // 403 and 200.
  it.each([
    ['another origin', { origin: 'https://evil.example' }, 403],
    ['a cross-site page', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a same-site page on another host', { 'sec-fetch-site': 'same-site' }, 403],
    ['an opaque origin', { origin: 'null' }, 403],
    [
      'the same origin',
      { origin: 'http://localhost:80', host: 'localhost:80', 'sec-fetch-site': 'same-origin' },
      200,
    ],
    // Behind the dev server's proxy Host names the sandbox, yet the browser says it is the same origin.
    [
      'the dev proxy',
      { origin: 'http://localhost:5173', host: '127.0.0.1:8080', 'sec-fetch-site': 'same-origin' },
      200,
    ],
  ])('answers a write from %s with %i', async (_name, headers, status) => {
    sb = await testSandbox()
    const res = await sb.app.inject({
      method: 'POST',
      url: '/sandbox/faults',
      headers: { 'x-sandbox-secret': TEST_SWITCH_SECRET, ...headers },
      payload: { path: '/api/version', mode: 'status500' },
    })
    expect(res.statusCode).toBe(status)
  })

  it('answers no preflight and grants no other origin a read', async () => {
    sb = await testSandbox()
    const preflight = await sb.app.inject({
      method: 'OPTIONS',
      url: '/sandbox/faults',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'DELETE' },
    })
    const read = await sb.app.inject({
      method: 'GET',
      url: '/sandbox/wechat/demo',
      headers: { origin: 'https://evil.example' },
    })
    for (const res of [preflight, read]) {
      // Without such headers a browser keeps the answer from a page of another origin and does not
      // send a write that needs a preflight. Node gives header names in lower case, so the prefix
      // test is enough.
      expect(Object.keys(res.headers).filter((h) => h.startsWith('access-control-'))).toEqual([])
    }
  })
})
