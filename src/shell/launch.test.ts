/*
 * Runs launches through a headless app and compares the page stack they leave behind. The first
 * two groups go through `openLaunchPages`, which works out a stack from the address, the session
 * and any kept stack, then opens it page by page through the guard. The last group starts the
 * shell directly and looks at what a back press does when one page is open. Each test builds its
 * own shell, so stacks and quit counts start afresh.
 */
import { describe, expect, it } from 'vitest'
import { createHeadlessApp, flush } from '../../test/support/shell'
import { openLaunchPages } from './launch'

async function launched(hash: string, token?: string, kept?: string[]) {
  const shell = createHeadlessApp({ token })
  shell.serveUser()
  await openLaunchPages(shell.app.router, hash, kept)
  await flush()
  return shell
}

describe('a launch at an address', () => {
  // The search address becomes `/pages/search-result/index?keyword=洗车`, a page one cannot quit
  // from, so the stack is the entry page and then the target; the guard turns the entry page into
  // Home or login by the session. A tab page stands alone, and an unknown one falls back to the
  // entry page. Signed out, the push of the shop page is not admitted, which leaves login, while
  // registration is let through on top of it.
  it.each([
    [
      'an inner page, signed in',
      '#/pages/search-result/index?keyword=洗车',
      'tok',
      ['pages/home/index', 'pages/search-result/index'],
    ],
    ['a shop from a link', '#/pages/shop/index?shopId=3', 'tok', ['pages/home/index', 'pages/shop/index']],
    ['a tab page', '#/pages/find/index', 'tok', ['pages/find/index']],
    ['no page', '', 'tok', ['pages/home/index']],
    ['an unknown page', '#/pages/nowhere/index', 'tok', ['pages/home/index']],
    [
      'registration, signed out',
      '#/pages/login/register',
      undefined,
      ['pages/login/login', 'pages/login/register'],
    ],
    ['an inner page, signed out', '#/pages/shop/index?shopId=3', undefined, ['pages/login/login']],
    ['the login page, signed out', '#/pages/login/login', undefined, ['pages/login/login']],
  ])('%s builds the stack %#', async (_case, hash, token, stack) => {
    const shell = await launched(hash, token)
    expect(shell.stackPaths).toEqual(stack)
  })

  it('keeps the page parameters of the page on top', async () => {
    const shell = await launched('#/pages/shop/index?shopId=3', 'tok')
    expect(shell.top?.params).toEqual({ shopId: '3' })
  })

  // Two pages are open, so the first back only uncovers Home; the quit count moves on the second.
  it('backs from the page to Home, and from Home out of the app', async () => {
    const shell = await launched('#/pages/search-result/index?keyword=洗车', 'tok')
    await shell.app.router.back()
    expect(shell.stackPaths).toEqual(['pages/home/index'])
    expect(shell.fake.state.quits).toBe(0)
    await shell.app.router.back()
    expect(shell.fake.state.quits).toBe(1)
  })
})

describe('a reload with the stack the tab showed', () => {
  const kept = ['/pages/home/index', '/pages/shop/index?shopId=3', '/pages/confirm-order/index?shopId=3']

  // A kept stack is used only if its last path equals the address, query included, and every path
  // in it is known. `shopId=9` is not the kept top, and `/pages/gone/index` fails the lookup, so
  // both rows fall back to the entry page with the target above it.
  it.each([
    ['builds it again, parameters and all', '#/pages/confirm-order/index?shopId=3', kept, kept],
    [
      'keeps a stack above another tab',
      '#/pages/setting/index',
      ['/pages/center/index', '/pages/setting/index'],
      ['/pages/center/index', '/pages/setting/index'],
    ],
    [
      'gives Home beneath an address that is not its top',
      '#/pages/shop/index?shopId=9',
      kept,
      ['/pages/home/index', '/pages/shop/index?shopId=9'],
    ],
    [
      'gives Home beneath when it names a page the app does not have',
      '#/pages/setting/index',
      ['/pages/gone/index', '/pages/setting/index'],
      ['/pages/home/index', '/pages/setting/index'],
    ],
  ])('%s', async (_case, hash, stack, built) => {
    const shell = await launched(hash, 'tok', stack)
    expect(shell.app.router.stack.map((e) => e.fullPath)).toEqual(built)
    expect(shell.top?.params).toEqual(shell.app.router.resolve(built.at(-1) as string)?.query)
  })

  // The first kept page already lands on login. The push of the shop page then leaves another page
  // on top than the one asked for, so the loop returns and the order page is never tried.
  it('stops at the login page once the session has ended', async () => {
    const shell = await launched('#/pages/confirm-order/index?shopId=3', undefined, kept)
    expect(shell.stackPaths).toEqual(['pages/login/login'])
  })
})

describe('a back press on the only page', () => {
  // `openLaunchPages` would put Home beneath the search page and back would simply return to it;
  // here the page has nothing below it, so Home has to be opened by the back press itself.
  it.each([
    ['an inner page goes Home', '/pages/search-result/index?keyword=洗车', ['pages/home/index'], 0],
    ['a tab page leaves the app', '/pages/find/index', ['pages/find/index'], 1],
  ])('%s', async (_case, target, stack, quits) => {
    const shell = createHeadlessApp({ token: 'tok' })
    shell.serveUser()
    await shell.launch(target)
    await shell.app.router.back()
    await flush()
    expect(shell.stackPaths).toEqual(stack)
    expect(shell.fake.state.quits).toBe(quits)
  })

  it('leaves the app from the login page', async () => {
    const shell = createHeadlessApp()
    await shell.launch()
    await shell.app.router.back()
    expect(shell.fake.state.quits).toBe(1)
  })
})
