/*
 * Checks the security headers on the sandbox's replies by building an app, injecting requests into
 * it and reading the headers that come back. The header tests write a small client page to a
 * temporary folder, and the expected hashes are worked out from that page's own inline text. The
 * origin tests start from client settings instead and follow them into the policy. Tests that
 * build an app put it in the one shared variable, which the hook after each test closes.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { readClientOrigins } from './settings'
import { testSandbox } from './testing'

let sb: Awaited<ReturnType<typeof testSandbox>>
// The optional call covers a first build that throws, when there is no app to close.
afterEach(() => sb?.app.close())

/**
 * The tag inside the string shows that a script's text is hashed up to its closing tag, other
 * markup included.
 */
const LAUNCH_SCRIPT = '(function(){var t="<b>"})()'
/**
 * The single quotes are part of a policy's hash source, and one changed character in the code
 * gives another hash.
 */
const hashOf = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`
/**
 * The module script has attributes, so the pattern for bare script tags passes over it and it adds
 * no hash; 'self' covers it.
 */
const CLIENT_INDEX =
  `<html><head><script>${LAUNCH_SCRIPT}</script><style>#splash{color:red}</style>` +
  '<script type="module" crossorigin src="./assets/index.js"></script></head></html>'

/**
 * Turns "object-src 'none'; base-uri 'none'" into lists keyed by directive name. The lists keep
 * their order, so the comparisons below depend on it too.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('hardening headers', () => {
  it.each([
    ['the client', '/', ["'none'"]],
    ['an API reply', '/api/version', ["'none'"]],
    ['an unknown path', '/nothing-here', ["'none'"]],
    ['a tile', '/tiles/3/1/1.png', ["'none'"]],
    ['a front-end site page, shown in the web view', '/site/privacy-policy.html', ["'self'"]],
  ])('%s carries them', async (_name, url, ancestors) => {
    const dir = mkdtempSync(join(tmpdir(), 'rovanta-client-'))
    writeFileSync(join(dir, 'index.html'), CLIENT_INDEX)
    try {
      sb = await testSandbox({ clientDir: dir })
      // No sec-fetch-dest is sent, which counts as a request that does not say what it is for. The
      // status is not checked, so the unknown path is judged by its headers alone.
      const res = await sb.app.inject({ method: url === '/api/version' ? 'POST' : 'GET', url })
      const csp = directives(String(res.headers['content-security-policy']))
      expect(csp['default-src']).toEqual(["'self'"])
      // Only the launch script and the splash's style inline, each by the hash of its exact text.
      expect(csp['script-src']).toEqual(["'self'", hashOf(LAUNCH_SCRIPT)])
      expect(csp['object-src']).toEqual(["'none'"])
      expect(csp['base-uri']).toEqual(["'none'"])
      expect(csp['frame-ancestors']).toEqual(ancestors)
      expect(csp['style-src']).toEqual(["'self'", hashOf('#splash{color:red}')])
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
      // An entry ending in "=()" is denied to everyone. Dropping those leaves what is granted, so
      // a further grant would fail here.
      expect(
        String(res.headers['permissions-policy'])
          .split(', ')
          .filter((p) => !p.endsWith('=()')),
      ).toEqual(['camera=(self)', 'geolocation=(self)'])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  // The destination decides first, then the content type: "/" asked for as an image is skipped
  // when the request arrives, but gets the policies on sending because it is HTML.
  it.each([
    ['a page', '/', 'document', true],
    ['a framed site page', '/site/privacy-policy.html', 'iframe', true],
    ['a worker', '/assets/worker.js', 'worker', true],
    ['an address that does not say', '/static/logo.png', undefined, true],
    ['a picture', '/static/logo.png', 'image', false],
    ['a script', '/assets/index.js', 'script', false],
    ['a style sheet', '/assets/index.css', 'style', false],
    ['a page fetched by the app worker', '/', 'empty', true],
    ['a page asked for as a picture', '/', 'image', true],
    ['an API call', '/api/version', 'empty', true],
  ])('%s fetched as %s carries the page policies: %s', async (_name, url, dest, policies) => {
    const dir = mkdtempSync(join(tmpdir(), 'rovanta-client-'))
    writeFileSync(join(dir, 'index.html'), CLIENT_INDEX)
    mkdirSync(join(dir, 'static'))
    writeFileSync(join(dir, 'static', 'logo.png'), 'png')
    sb = await testSandbox({ clientDir: dir })
    // Without a destination the header is left out altogether, not sent empty.
    const headers = dest ? { 'sec-fetch-dest': dest } : {}
    const res = await sb.app.inject({ method: url === '/api/version' ? 'POST' : 'GET', url, headers })
    for (const name of ['content-security-policy', 'x-frame-options', 'permissions-policy', 'referrer-policy'])
      expect(res.headers[name] !== undefined, name).toBe(policies)
    // Set before the destination is looked at, so it holds for both outcomes.
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('lets in only the tile, web-view and geocoder origins that the client settings name', async () => {
    const clientOrigins = readClientOrigins({
      VITE_MAP_TILES: 'https://tiles.example/{z}/{x}/{y}.png',
      VITE_FRONT_SITE: 'https://www.rovanta.example/site',
      VITE_ADVERT_URL_1: 'https://ads.example/a.html',
      VITE_ADVERT_URL_2: '/site/articles/vip-wash.html',
      VITE_GEOCODER_URL: 'https://geo.example/reverse?lng={lng}&lat={lat}',
    })
    sb = await testSandbox({ settings: { clientOrigins } })
    const csp = directives(
      String((await sb.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']),
    )
    // The first three sources are fixed; the tile template is cut down to its origin, without path
    // or placeholders.
    expect(csp['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://tiles.example'])
    // The second advert is a path on the app's own origin, so it adds nothing beyond 'self'.
    expect(csp['frame-src']).toEqual(["'self'", 'https://www.rovanta.example', 'https://ads.example'])
    expect(csp['connect-src']).toEqual(["'self'", 'https://geo.example'])
  })

  // Both values parse as URLs, so it is their scheme that must be refused, with an error naming
  // the setting.
  it.each(['javascript:alert(1)', 'ftp://files.example/x'])('refuses a client setting of %s', (raw) => {
    expect(() => readClientOrigins({ VITE_FRONT_SITE: raw })).toThrow(/VITE_FRONT_SITE/)
  })
})
