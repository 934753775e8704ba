// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { AppKey, type AppContext } from '@/context'
import { createFakeClock } from '../../../test/support/clock'
import commonWebview from './commonWebview.vue'
import { WEBVIEW_LOAD_TIMEOUT_MS, webviewAddress } from './commonWebview'

describe('webviewAddress', () => {
  // The result is the parser's href and not the input, so an upper-case scheme comes back in lower
  // case while the query and fragment stay.
  it.each([
    ['https://site.rovanta.test/privacy-policy.html', 'https://site.rovanta.test/privacy-policy.html'],
    ['HTTP://site.rovanta.test/a?b=1#c', 'http://site.rovanta.test/a?b=1#c'],
  ])('admits %s', (src, href) => {
    expect(webviewAddress(src)).toBe(href)
  })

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

describe('commonWebview', () => {
  function mountView(src: string) {
    const clock = createFakeClock()
    // Only the clock is provided, hence the cast; a view that reads more of the context needs it
    // added here.
    const app = { platform: { clock: clock.port } } as unknown as AppContext
    const view = mount(commonWebview, { props: { src }, global: { provide: { [AppKey as symbol]: app } } })
    return { view, clock }
  }

  it('loads an http(s) address in a frame that cannot reach the app origin', () => {
    const { view } = mountView('https://site.rovanta.test/privacy-policy.html')
    const frame = view.find('iframe')
    expect(frame.attributes('src')).toBe('https://site.rovanta.test/privacy-policy.html')
    // Without allow-same-origin the framed page runs its scripts in an opaque origin, apart from
    // the app's storage and DOM.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    expect(view.text()).toContain('加载中')
  })

  it.each(['javascript:alert(1)', '//evil.test/'])('shows nothing for %s', (src) => {
    const { view, clock } = mountView(src)
    expect(view.find('iframe').exists()).toBe(false)
    expect(view.text()).toBe('')
    expect(clock.pending).toBe(0)
  })

  it('a frame that never arrives gives a message and a reload; a late load clears it', async () => {
    const { view, clock } = mountView('https://site.rovanta.test/')
    clock.tick(WEBVIEW_LOAD_TIMEOUT_MS)
    await view.vm.$nextTick()
    expect(view.text()).toContain('页面加载失败')
    await view.find('button').trigger('click')
    expect(view.text()).toContain('加载中')
    await view.find('iframe').trigger('load')
    expect(view.text()).toBe('')
    // No timer may outlive the load, or the failure message could come up over a page that has
    // arrived.
    expect(clock.pending).toBe(0)
  })
})
