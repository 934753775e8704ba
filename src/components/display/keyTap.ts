import type { Directive } from 'vue'

type TapRole = 'button' | 'link'

/** The keys that tap a native control of that role. */
const TAP_KEYS: Record<TapRole, readonly string[]> = { button: ['Enter', ' '], link: ['Enter'] }

/**
 * `v-key-tap` (a button) or `v-key-tap="'link'"` on a tappable element that is no native control:
 * it becomes a tab stop with that role, which Enter (and Space, for a button) taps as a click would,
 * so its `@click` is the one handler for both.
 */
export const vKeyTap: Directive<HTMLElement, TapRole | undefined> = {
  created(el, { value }) {
    const role = value ?? 'button'
    el.setAttribute('role', role)
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', (event) => {
      if (event.target !== el || !TAP_KEYS[role].includes(event.key)) return
      event.preventDefault()
      el.click()
    })
  },
}
