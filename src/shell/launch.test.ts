import { describe, expect, it } from 'vitest'
import { createHeadlessApp, flush } from '../../test/support/shell'
import { openLaunchPages } from './launch'

async function launched(hash: string, token?: string) {
  const shell = createHeadlessApp({ token })
  shell.serveUser()
  await openLaunchPages(shell.app.router, hash)
  await flush()
  return shell
}

describe('a launch at an address', () => {
  it.each([
    ['an inner page, signed in', '#/pages/search-result/index?keyword=洗车', 'tok', ['pages/home/index', 'pages/search-result/index']],
    ['a shop from a link', '#/pages/shop/index?shopId=3', 'tok', ['pages/home/index', 'pages/shop/index']],
    ['a tab page', '#/pages/find/index', 'tok', ['pages/find/index']],
    ['no page', '', 'tok', ['pages/home/index']],
    ['an unknown page', '#/pages/nowhere/index', 'tok', ['pages/home/index']],
    ['registration, signed out', '#/pages/login/register', undefined, ['pages/login/login', 'pages/login/register']],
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

  it('backs from the page to Home, and from Home out of the app', async () => {
    const shell = await launched('#/pages/search-result/index?keyword=洗车', 'tok')
    await shell.app.router.back()
    expect(shell.stackPaths).toEqual(['pages/home/index'])
    expect(shell.fake.state.quits).toBe(0)
    await shell.app.router.back()
    expect(shell.fake.state.quits).toBe(1)
  })
})

describe('a back press on the only page', () => {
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
