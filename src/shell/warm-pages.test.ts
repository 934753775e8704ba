// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { pages } from '@/router/pages'
import { warmOrder } from './warm-pages'

describe('warmOrder', () => {
  const names = (signedIn: boolean) => warmOrder(pages, signedIn).map((p) => p.name ?? p.path)

  it.each([
    ['with a session', true, 'the shop page and the tabs first, the sign-in pages last'],
    ['without one', false, 'the tabs first, the sign-in pages right after them'],
  ])('%s, warms every page once, %s', (_case, signedIn) => {
    // Both sides are sorted, so only membership counts: a page left out or warmed twice fails
    // here, whatever its place.
    const order = names(signedIn)
    expect([...order].sort()).toEqual(pages.map((p) => p.name ?? p.path).sort())
    const tabs = pages.filter((p) => p.tab).map((p) => p.name)
    // With a session the first tab's list is on screen, and a shop its likeliest tap.
    const first = signedIn ? ['Shop', ...tabs] : tabs
    expect(order.slice(0, first.length)).toEqual(first)
    const signIn = ['Login', 'Forget', 'Register'].map((name) => order.indexOf(name))
    const shop = order.indexOf('Shop')
    // With a session Shop leads, so the sign-in pages come after it. Without one Shop falls in the
    // last group, behind them.
    expect(signIn.every((at) => (signedIn ? at > shop : at < shop))).toBe(true)
  })
})
