/** Runs `run` once the browser is idle (at the latest after `timeout` ms), or a second later where idle callbacks are missing. */
export function whenIdle(run: () => void, timeout = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout })
  else setTimeout(run, 1000)
}

/** Runs `run` once the next frame has been painted, so that it does not hold that frame back. */
export function afterPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run))
}
