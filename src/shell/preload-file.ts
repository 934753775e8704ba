/**
 * Puts a built file ("kit-x.js", "page-y.css", named short of its folder) in the browser's cache
 * without running or applying it; settles once it is in or has failed. Only fetched: the
 * bundler's loader applies a stylesheet itself and waits for it, so no view is drawn before its
 * styles. A low `priority` lets the calls of a tap go first.
 */
export function preloadFile(file: string, priority: 'high' | 'low' | 'auto' = 'auto'): Promise<void> {
  const link = document.createElement('link')
  link.fetchPriority = priority
  if (file.endsWith('.css')) {
    link.rel = 'preload'
    link.as = 'style'
  } else link.rel = 'modulepreload'
  // The same request mode as the bundler's own, so the browser reuses the answer.
  link.crossOrigin = ''
  link.href = `assets/${file}`
  const settled = new Promise<void>((done) => {
    link.onload = link.onerror = () => done()
  })
  document.head.appendChild(link)
  return settled
}
