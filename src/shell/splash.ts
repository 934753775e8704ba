/** Should the first page never render, the splash still gives way after this long. */
const SPLASH_LIMIT_MS = 8000

let gone = false

/** Takes the inline splash of index.html away (once). */
export function hideSplash() {
  if (gone) return
  gone = true
  const splash = document.getElementById('splash')
  if (!splash) return
  splash.classList.add('gone')
  window.setTimeout(() => splash.remove(), 250)
}

window.setTimeout(hideSplash, SPLASH_LIMIT_MS)
