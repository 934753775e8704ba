/**
 * The dialogs, sheets and full-screen layers open now, newest last. A back press closes the
 * newest one that is live instead of leaving the page (the shell asks here first).
 */
interface Layer {
  onBack: () => void
  live: () => boolean
}
const open: Layer[] = []

/**
 * Registers a layer with what a back press does to it, and when it may take one (a layer on a
 * page below the top waits); returns the call that deregisters it.
 */
export function trackOverlay(onBack: () => void, live: () => boolean = () => true): () => void {
  const layer: Layer = { onBack, live }
  open.push(layer)
  return () => {
    const at = open.indexOf(layer)
    if (at >= 0) open.splice(at, 1)
  }
}

/** Some dialog, sheet or layer is open now. */
export const anyOverlayOpen = () => open.length > 0

/** Hands a back press to the newest live layer; false when none is open. */
export function backToOverlay(): boolean {
  for (let at = open.length - 1; at >= 0; at--) {
    if (!open[at].live()) continue
    open[at].onBack()
    return true
  }
  return false
}
