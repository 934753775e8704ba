// Gives names to kit parts that draw none (stars, picture tiles) for screen readers. Used by uploads and
// the appraisal page.
import type { Directive } from 'vue'

type Attributes = Readonly<Record<string, string>>

/**
 * Attributes for the parts of a kit control that the kit draws without a name or role: each
 * selector's matches take the attributes given, or those for their place among the matches.
 */
export type PartNames = ReadonlyArray<
  readonly [selector: string, attributes: Attributes | ((index: number) => Attributes)]
>

/** Sets the attributes on the parts `root` holds now. */
export function nameParts(root: ParentNode, parts: PartNames): void {
  for (const [selector, attributes] of parts)
    root.querySelectorAll(selector).forEach((el, index) => {
      const wanted = typeof attributes === 'function' ? attributes(index) : attributes
      for (const [name, value] of Object.entries(wanted))
        if (el.getAttribute(name) !== value) el.setAttribute(name, value)
    })
}

const observers = new WeakMap<HTMLElement, { observer: MutationObserver; parts: PartNames }>()

/**
 * `v-name-parts="[[selector, attributes], ...]"` on a kit control: names its parts once it is drawn
 * and again whenever the kit redraws or adds one (a preview appears, a picture reloads).
 */
export const vNameParts: Directive<HTMLElement, PartNames> = {
  mounted(el, { value }) {
    const watched = { parts: value, observer: new MutationObserver(() => nameParts(el, watched.parts)) }
    watched.observer.observe(el, { subtree: true, childList: true })
    observers.set(el, watched)
    nameParts(el, value)
  },
  updated(el, { value }) {
    const watched = observers.get(el)
    if (watched) watched.parts = value
    nameParts(el, value)
  },
  beforeUnmount(el) {
    observers.get(el)?.observer.disconnect()
    observers.delete(el)
  },
}
