// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { watchKitKeys } from './kit-keys'

// Called once for the whole file: the listener sits on the document that the tests share, so a
// second call would make one key press tap twice and break the `toHaveBeenCalledOnce` checks.
watchKitKeys(document)

function control(className: string, role: string) {
  const el = document.createElement('div')
  el.className = className
  el.setAttribute('role', role)
  el.tabIndex = 0
  // The part has to be in the document, or its bubbling keydown would never reach the listener
  // there. Parts of earlier tests may stay, since only the event's own target is tapped.
  document.body.append(el)
  const tapped = vi.fn()
  el.addEventListener('click', tapped)
  return { el, tapped }
}

describe("the kit's tappable parts by keyboard", () => {
  it.each([
    ['van-checkbox', 'checkbox'],
    ['van-radio', 'radio'],
    ['van-switch', 'switch'],
  ])('Space on a %s taps it once, and keeps the page from scrolling', (className, role) => {
    const { el, tapped } = control(className, role)
    // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
    // stay false.
    const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true })
    el.dispatchEvent(space)
    expect(tapped).toHaveBeenCalledOnce()
    expect(space.defaultPrevented).toBe(true)
  })

  it.each([
    ['Enter', 'van-cell', 'button'],
    [' ', 'van-cell', 'button'],
    ['Enter', 'van-tabbar-item', 'tab'],
  ])('%j on a %s taps it once', (key, className, role) => {
    const { el, tapped } = control(className, role)
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    expect(tapped).toHaveBeenCalledOnce()
  })

  // Each row stops at a different check: Enter fails the Space-only condition for toggles,
  // `order-card` has no `van-` in its class, and `a` returns before a selector is tried.
  it.each([
    ['Enter on a checkbox', 'van-checkbox', 'checkbox', 'Enter'],
    ['Space on our own button, which answers its keys itself', 'order-card', 'button', ' '],
    ['a letter on a cell', 'van-cell', 'button', 'a'],
  ])('%s is left alone', (_case, className, role, key) => {
    const { el, tapped } = control(className, role)
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    expect(tapped).not.toHaveBeenCalled()
  })
})
