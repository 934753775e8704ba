/**
 * The dialogs, sheets and full-screen layers the ports have open, newest last. A back
 * press closes the newest one instead of leaving the page (the shell asks here first).
 */
const open: Array<() => void> = []

/** Registers a layer with what a back press does to it; returns the call that deregisters it. */
export function trackOverlay(onBack: () => void): () => void {
  open.push(onBack)
  return () => {
    const at = open.lastIndexOf(onBack)
    if (at >= 0) open.splice(at, 1)
  }
}

/** Hands a back press to the newest layer; false when none is open. */
export function backToOverlay(): boolean {
  const onBack = open[open.length - 1]
  if (!onBack) return false
  onBack()
  return true
}
