/** Should the first page never render, the splash still gives way after this long. */
const SPLASH_LIMIT_MS = 8000

let gone = false

/**
 * Takes the inline splash of index.html away (once). The wordmark fades out; Home's bars (the
 * launch frame) lie where the page draws its own, so they go at once.
 */
export function hideSplash() {
  if (gone) return
  gone = true
  const splash = document.getElementById('splash')
  if (!splash) return
  if (splash.classList.contains('framed')) return splash.remove()
  splash.classList.add('gone')
  window.setTimeout(() => splash.remove(), 250)
}

window.setTimeout(hideSplash, SPLASH_LIMIT_MS)
