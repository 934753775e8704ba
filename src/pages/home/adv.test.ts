import { describe, expect, it } from 'vitest'
import { createHeadlessApp, flush } from '../../../test/support/shell'
import { advertUrl, type AdvPage } from './adv'

const ARTICLE = 'https://site.rovanta.test/articles/spring-care.html?from=home&x=1'

describe('advertUrl', () => {
  it.each([
    [encodeURIComponent(ARTICLE), ARTICLE],
    [encodeURIComponent('HTTP://site.rovanta.test/a'), 'HTTP://site.rovanta.test/a'],
    ['https://site.rovanta.test/plain', 'https://site.rovanta.test/plain'],
    [undefined, ''],
    ['', ''],
    ['%E0%A4%A', ''],
    ['%', ''],
  ])('%j gives %j', (v, url) => {
    expect(advertUrl(v)).toBe(url)
  })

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
  ])('refuses %j', (address) => {
    expect(advertUrl(encodeURIComponent(address))).toBe('')
  })
})

describe('advert page', () => {
  it('decodes v into url once on load', async () => {
    const h = createHeadlessApp({ token: 't1' })
    h.serveUser()
    await h.launch({ path: 'pages/home/adv', query: { v: encodeURIComponent(ARTICLE) } })
    await flush()
    expect(h.path).toBe('pages/home/adv')
    expect(h.page<AdvPage>().state.url).toBe(ARTICLE)
  })

  it('loads nothing without v', async () => {
    const h = createHeadlessApp({ token: 't1' })
    h.serveUser()
    await h.launch('pages/home/adv')
    expect(h.page<AdvPage>().state.url).toBe('')
  })
})
