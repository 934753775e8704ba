/*
 * Checks which addresses the advert page agrees to frame. The table cases call `advertUrl` with
 * fixed places; the last group launches the page to see the result reach its state, either as
 * `url` or as an empty `url` with `refused` set.
 */
import { describe, expect, it } from 'vitest'
import { createHeadlessApp, flush, TEST_ORIGIN } from '../../../test/support/shell'
import { advertUrl, type AdvPage, type AdvertPlaces } from './adv'

const ARTICLE = 'https://site.rovanta.test/articles/spring-care.html?from=home&x=1'
const PLACES: AdvertPlaces = {
  frontSite: 'https://site.rovanta.test',
  advertUrls: ['https://ads.partner.test/spring.html', 'https://ads.partner.test/vip.html'],
}

describe('advertUrl', () => {
  // An accepted address comes back as decoded, so the upper-case scheme keeps its spelling
  // although the comparison uses the normalised form. The last two rows are malformed
  // percent-encodings, on which `decodeURIComponent` throws.
  it.each([
    [encodeURIComponent(ARTICLE), ARTICLE],
    [encodeURIComponent('HTTPS://site.rovanta.test/a'), 'HTTPS://site.rovanta.test/a'],
    ['https://site.rovanta.test/plain', 'https://site.rovanta.test/plain'],
    [encodeURIComponent('https://ads.partner.test/vip.html'), 'https://ads.partner.test/vip.html'],
    [undefined, ''],
    ['', ''],
    ['%E0%A4%A', ''],
    ['%', ''],
  ])('%j gives %j', (v, url) => {
    expect(advertUrl(v, PLACES)).toBe(url)
  })

  // An advert must match a listed address as a whole, so another page on the same host is refused,
  // while the front-end site admits the pages below it. A host that merely begins with the site's
  // name, or has it before an `@`, is a different host.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    '  javascript:alert(1)',
    '\u0001javascript:alert(1)',
    '\tjavascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'DATA:text/html;base64,PHNjcmlwdD4=',
    '//evil.test/page',
    ' https://site.rovanta.test/',
    '/site/articles/a.html',
    'vbscript:msgbox(1)',
    'https://evil.test/phish.html',
    'https://site.rovanta.test.evil.test/a.html',
    'https://site.rovanta.test@evil.test/a.html',
    'https://evil.test/?u=https://site.rovanta.test/a',
    'https://ads.partner.test/other.html',
    'https://ads.partner.test/vip.html.evil',
  ])('refuses %j', (address) => {
    expect(advertUrl(encodeURIComponent(address), PLACES)).toBe('')
  })

  it('keeps a front-end site on a path to that path', () => {
    const places = { ...PLACES, frontSite: `${TEST_ORIGIN}/site` }
    expect(advertUrl(encodeURIComponent(`${TEST_ORIGIN}/site/articles/a.html`), places)).not.toBe('')
    // `/site/../api/user/info` resolves to `/api/user/info`, outside the site's path.
    // `/sitemap.html` shares just the letters of `/site`, which the slash added in the check tells
    // apart.
    for (const address of [
      `${TEST_ORIGIN}/site/../api/user/info`,
      `${TEST_ORIGIN}/sitemap.html`,
      `${TEST_ORIGIN}/`,
    ]) {
      expect(advertUrl(encodeURIComponent(address), places)).toBe('')
    }
  })
})

describe('advert page', () => {
  async function open(query: Record<string, string>) {
    const h = createHeadlessApp({ token: 't1' })
    h.serveUser()
    await h.launch({ path: 'pages/home/adv', query })
    await flush()
    return h.page<AdvPage>().state
  }

  it('frames the article of the settings that v names', async () => {
    const article = `${TEST_ORIGIN}/site/articles/spring-care.html`
    expect(await open({ v: encodeURIComponent(article) })).toEqual({ url: article, refused: false })
  })

  it.each([
    ['without v', {}],
    ['for an address elsewhere', { v: encodeURIComponent('https://evil.test/a.html') }],
  ])('frames nothing and says the page failed %s', async (_name, query) => {
    expect(await open(query)).toEqual({ url: '', refused: true })
  })
})
