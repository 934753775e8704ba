/** A layer that holds the focus while it shows: the kit's dialogs, sheets and pickers, and our own. */
const LAYER = '[role="dialog"], [aria-modal="true"]'
const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ')

const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'

/** What Tab reaches inside a layer, in document order. */
const focusablesIn = (layer: Element) =>
  Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(shown)

/** Where Tab goes from the element at `index` of `count` (-1: none of them): undefined leaves it to the browser. */
export function wrappedStop(index: number, count: number, backwards: boolean): number | undefined {
  if (!count) return undefined
  if (backwards) return index <= 0 ? count - 1 : undefined
  return index === -1 || index === count - 1 ? 0 : undefined
}

/**
 * A dialog takes the focus when it opens, keeps it inside while it is the top layer, and gives it
 * back to where it was once it closes, whoever opened it (a view, a port, the kit itself).
 */
export function watchDialogFocus(doc: Document = document): void {
  const open: Array<{ layer: HTMLElement; before: Element | null }> = []
  const enter = (layer: HTMLElement) => {
    const target = focusablesIn(layer)[0] ?? layer
    if (target === layer && !layer.hasAttribute('tabindex')) layer.tabIndex = -1
    target.focus()
  }

  /** `from`: where the focus was before it moved into a layer not seen open yet (the kit focuses its dialogs itself). */
  const update = (from: Element | null = null) => {
    const layers = Array.from(doc.querySelectorAll<HTMLElement>(LAYER)).filter(
      (layer) => !layer.classList.contains('van-toast') && shown(layer),
    )
    for (let i = open.length - 1; i >= 0; i--) {
      const { layer, before } = open[i]
      if (layers.includes(layer)) continue
      open.splice(i, 1)
      // A layer opened from this one (a pay dialog after its pay-type question) returns where this one would.
      for (const other of open) if (other.before && layer.contains(other.before)) other.before = before
      const active = doc.activeElement
      const lost = !active || active === doc.body || layer.contains(active) || !shown(active)
      if (lost && before instanceof HTMLElement && before.isConnected && shown(before)) before.focus()
    }
    for (const layer of layers) {
      if (open.some((entry) => entry.layer === layer)) continue
      const inside = layer.contains(doc.activeElement)
      open.push({ layer, before: inside ? from : doc.activeElement })
      if (!inside) enter(layer)
    }
  }

  // Once a frame at most: the layers show and hide by style, which many other changes touch too.
  let queued = false
  new MutationObserver(() => {
    if (queued) return
    queued = true
    requestAnimationFrame(() => {
      queued = false
      update()
    })
  }).observe(doc.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  })

  doc.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Tab') return
      update()
      const top = open.at(-1)?.layer
      if (!top) return
      const stops = focusablesIn(top)
      const next = wrappedStop(stops.indexOf(doc.activeElement as HTMLElement), stops.length, event.shiftKey)
      if (!stops.length || next !== undefined) event.preventDefault()
      if (next !== undefined) stops[next].focus()
    },
    true,
  )
  doc.addEventListener('focusin', (event) => {
    update(event.relatedTarget instanceof Element ? event.relatedTarget : null)
    const top = open.at(-1)?.layer
    if (top && event.target instanceof Node && !top.contains(event.target)) enter(top)
  })
}
