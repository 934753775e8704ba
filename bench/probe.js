/* global BENCH_ARGS */
// Runs in the page before its own scripts (plain script: it is sent as text, never bundled).
// BENCH_ARGS = { key, token, content } is set in front of it by the benchmark.
;(() => {
  const { key, token, content } = BENCH_ARGS
  localStorage.setItem(key, token)
  // Drawn: laid out and not hidden (a kept page is hidden by its visibility).
  const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
  const marks = {}
  window.__bench = marks

  // The first frame with content of the page's own (the app's wordmark splash does not count), and with nine cards.
  const tick = () => {
    const now = performance.now()
    if (marks.firstContent === undefined && [...document.querySelectorAll(content)].some(shown))
      marks.firstContent = now
    if (
      marks.ninthCard === undefined &&
      [...document.querySelectorAll('.shop-card')].filter(shown).length >= 9
    )
      marks.ninthCard = now
    if (marks.ninthCard === undefined) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.largestPaint = entry.startTime
      const el = entry.element
      marks.largestWhat = entry.url
        ? new URL(entry.url).pathname
        : el
          ? `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]}`
          : ''
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })

  const topEntry = () => [...document.querySelectorAll('.shell-entry')].find(shown)

  // Taps `action` in the top page (or presses back) and resolves at the first frame that shows `to`.
  window.__benchTap = (action, to) =>
    new Promise((resolve, reject) => {
      const start = performance.now()
      if (action === 'back') history.back()
      else {
        const el = topEntry()?.querySelector(action)
        if (!el) return reject(new Error(`nothing to tap at ${action}`))
        el.click()
      }
      const tick = () => {
        if (topEntry()?.querySelector(to)) {
          const time = performance.now() - start
          const during = performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime >= start && e.startTime < start + time)
          const waited = during.map((e) => new URL(e.name).pathname.replace(/^\/(api\/)?/, ''))
          // The one reply every navigation waits for; what the tap takes beyond it is the app's own.
          const reply = during.find((e) => e.name.includes('/api/user/info'))
          const afterReply = reply ? start + time - reply.responseEnd : time
          return resolve({ time, afterReply, waited })
        }
        if (performance.now() - start > 20000) return reject(new Error(`${to} never showed`))
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
})()
