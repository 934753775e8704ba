// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { pages } from '@/router/pages'
import { warmOrder } from './warm-pages'

describe('warmOrder', () => {
  const names = (signedIn: boolean) => warmOrder(pages, signedIn).map((p) => p.name ?? p.path)

  it.each([
    ['with a session', true, 'last'],
    ['without one', false, 'right after the tabs'],
  ])('%s, warms every page once, the tabs first and the sign-in pages %s', (_case, signedIn) => {
    const order = names(signedIn)
    expect([...order].sort()).toEqual(pages.map((p) => p.name ?? p.path).sort())
    const tabs = pages.filter((p) => p.tab).map((p) => p.name)
    expect(order.slice(0, tabs.length)).toEqual(tabs)
    const signIn = ['Login', 'Forget', 'Register'].map((name) => order.indexOf(name))
    const shop = order.indexOf('Shop')
    expect(signIn.every((at) => (signedIn ? at > shop : at < shop))).toBe(true)
  })
})
