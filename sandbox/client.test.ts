/*
 * Serves a small client directory, built in the temp folder, through a sandbox app and checks
 * which encoding, cache lifetime and content type come back. One app is started before the tests
 * and shared by them, which works because they only send GET requests.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testSandbox } from './testing'

/**
 * 2,200 repetitive characters, so the compressed copies come out far smaller than the original.
 */
const SCRIPT = 'console.log("hashed");'.repeat(100)

function builtClient(): string {
  const dir = mkdtempSync(join(tmpdir(), 'client-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'static'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dir, 'assets', 'app-abc123.js'), SCRIPT)
  // Only the script gets `.br` and `.gz` siblings, so the other paths are expected unencoded even
  // when the request accepts both.
  writeFileSync(join(dir, 'assets', 'app-abc123.js.br'), brotliCompressSync(SCRIPT))
  writeFileSync(join(dir, 'assets', 'app-abc123.js.gz'), gzipSync(SCRIPT))
  writeFileSync(join(dir, 'static', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  writeFileSync(join(dir, 'sw.js'), 'self.skipWaiting()')
  return dir
}

describe('the built client', () => {
  let sandbox: Awaited<ReturnType<typeof testSandbox>>
  beforeAll(async () => {
    sandbox = await testSandbox({ clientDir: builtClient() })
  })
  afterAll(() => sandbox.app.close())

  // Columns: URL, Accept-Encoding sent, Content-Encoding expected (undefined means the header is
  // absent), Cache-Control expected.
  it.each([
    ['/assets/app-abc123.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/app-abc123.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['/assets/app-abc123.js', '', undefined, 'public, max-age=31536000, immutable'],
    ['/rovanta-client-h5/assets/app-abc123.js', 'br', 'br', 'public, max-age=31536000, immutable'],
    ['/', 'br, gzip', undefined, 'no-cache'],
    ['/index.html', 'br, gzip', undefined, 'no-cache'],
    ['/static/logo.png', 'br, gzip', undefined, 'public, max-age=86400'],
    ['/sw.js', 'br, gzip', undefined, 'no-cache'],
  ])('%s asked with "%s" comes %s, cached as %s', async (url, accept, encoding, cacheControl) => {
    const res = await sandbox.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toBe(cacheControl)
    // Expected on unencoded answers too: without it a shared cache could hand a stored brotli body
    // to a client that cannot read it.
    expect(String(res.headers.vary)).toContain('accept-encoding')
  })

  it('sends the script itself, with its own type, when compressed', async () => {
    const res = await sandbox.app.inject({
      method: 'GET',
      url: '/assets/app-abc123.js',
      headers: { 'accept-encoding': 'br' },
    })
    expect(res.headers['content-type']).toMatch(/javascript/)
    // `rawPayload` keeps the bytes; decoding them as text first would corrupt the brotli stream.
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(SCRIPT)
  })
})
