/*
 * Pins which addresses `webviewAddress` returns: absolute http and https ones, with the scheme in
 * lower case; the other forms listed give undefined.
 */
import { describe, expect, it } from 'vitest'
import { webviewAddress } from './commonWebview'

describe('webviewAddress', () => {
  it.each([
    ['https://site.rovanta.test/privacy-policy.html', 'https://site.rovanta.test/privacy-policy.html'],
    ['HTTP://site.rovanta.test/a?b=1#c', 'http://site.rovanta.test/a?b=1#c'],
  ])('admits %s', (src, href) => {
    expect(webviewAddress(src)).toBe(href)
  })

  // A URL parser would repair the leading space, missing or extra slashes and backslashes, so
  // parsing alone can't refuse these rows.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    '//evil.test/page',
    '/site/privacy-policy.html',
    ' https://site.rovanta.test/',
    'https:evil.test',
    'https:///evil.test',
    'https:\\\\evil.test',
    'ftp://site.rovanta.test/',
    'blob:https://site.rovanta.test/x',
    '',
    undefined,
  ])('refuses %s', (src) => {
    expect(webviewAddress(src)).toBeUndefined()
  })
})
