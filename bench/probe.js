/* global BENCH_ARGS */
// Runs in the page before its own scripts (plain script: it is sent as text, never bundled).
// BENCH_ARGS = { key, token, content, signal } is set in front of it by the benchmark.
;(() => {
  const { key, token, content, signal } = BENCH_ARGS
  if (token) localStorage.setItem(key, token)
  else localStorage.removeItem(key)
  // Drawn: laid out and not hidden (a kept page is hidden by its visibility).
  const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
  // The app's splash covers the page until it is taken away or starts fading.
  const splashGone = () => {
    const splash = document.getElementById('splash')
    return !splash || splash.classList.contains('gone')
  }
  const marks = { longTasks: [], shifts: [], largestPaints: [] }
  window.__bench = marks

  // Painted: the frame after the one that drew it has been presented (a frame, then a task after it).
  const channel = new MessageChannel()
  const queued = []
  channel.port1.onmessage = () => queued.shift()()
  const afterTask = (run) => {
    queued.push(run)
    channel.port2.postMessage(0)
  }
  const painted = (run) => requestAnimationFrame(() => afterTask(() => run(performance.now())))

  /** Calls `done(dom, painted)` once `ready()` holds in a frame: at that frame's start, and once it is on screen. */
  const watch = (ready, done) => {
    const tick = () => {
      if (!ready()) return requestAnimationFrame(tick)
      const dom = performance.now()
      painted((at) => done(dom, at))
    }
    requestAnimationFrame(tick)
  }

  const nineCards = () =>
    splashGone() && [...document.querySelectorAll('.shop-card')].filter(shown).length >= 9
  // First own content: the wordmark splash does not count, the first tab's bars it draws from index.html do.
  watch(
    () => [...document.querySelectorAll(content)].some(shown),
    (dom) => (marks.firstContent = dom),
  )
  watch(nineCards, (dom, at) => {
    marks.ninthCardDom = dom
    marks.ninthCard = at
    // Told through the console: a benchmark that asked the page instead would run its own script
    // in the page, on the main thread the launch is using.
    console.debug(signal)
  })

  const describe = (el) => (el ? `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]}` : '')
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.largestPaint = entry.startTime
      marks.largestWhat = entry.url ? new URL(entry.url).pathname : describe(entry.element)
      marks.largestPaints.push({ at: entry.startTime, what: marks.largestWhat })
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      marks.longTasks.push({ start: Math.round(entry.startTime), duration: Math.round(entry.duration) })
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue
      const moved = entry.sources.map((s) => `${describe(s.node)} ${s.previousRect.y}→${s.currentRect.y}`)
      marks.shifts.push({ at: Math.round(entry.startTime), value: entry.value, moved })
    }
  }).observe({ type: 'layout-shift', buffered: true })

  /** When the calls of the launch went out and came back, and the entry script arrived. */
  window.__benchCalls = () => {
    const entries = performance.getEntriesByType('resource')
    const call = (part) => entries.find((e) => e.name.includes(part))
    const times = (e) => e && { start: Math.round(e.startTime), end: Math.round(e.responseEnd) }
    // The launch's scripts: those asked for before the first of them is in.
    const js = entries.filter((e) => /\/assets\/.*\.js$/.test(e.name))
    const firstIn = Math.min(...js.map((e) => e.responseEnd))
    const scripts = js.filter((e) => e.startTime < firstIn)
    return {
      userInfo: times(call('/api/user/info')),
      shopList: times(call('/api/shop/list')),
      launchScripts: scripts.length,
      scriptsIn: Math.round(Math.max(0, ...scripts.map((e) => e.responseEnd))),
    }
  }

  // A page that has just left the top stays drawn for a moment, behind the body's background.
  const topEntry = () => [...document.querySelectorAll('.shell-entry:not(.shell-entry--below)')].find(shown)

  /**
   * Taps `action` in the top page (or presses back) and resolves once each of `to` is drawn in the
   * top page: for each, ms from the tap to the frame that shows it (dom) and to that frame on screen
   * (painted), both also less the end of the user-info reply the tap waited for.
   */
  window.__benchTap = (action, to) =>
    new Promise((resolve, reject) => {
      const start = performance.now()
      if (action === 'back') history.back()
      else {
        const el = topEntry()?.querySelector(action)
        if (!el) return reject(new Error(`nothing to tap at ${action}`))
        el.click()
      }
      const results = {}
      const timer = setTimeout(() => reject(new Error(`${to.join(', ')} never showed`)), 20000)
      for (const selector of to)
        watch(
          () => {
            const el = topEntry()?.querySelector(selector)
            return Boolean(el && shown(el))
          },
          (dom, at) => {
            const during = performance
              .getEntriesByType('resource')
              .filter((e) => e.startTime >= start && e.startTime < at)
            // The one reply every navigation waits for; what the tap takes beyond it is the app's own.
            const reply = during.find((e) => e.name.includes('/api/user/info'))
            const replyEnd = reply ? reply.responseEnd : start
            results[selector] = {
              dom: dom - start,
              painted: at - start,
              afterReply: at - replyEnd,
              waited: during.map((e) => new URL(e.name).pathname.replace(/^\/(api\/)?/, '')),
            }
            if (Object.keys(results).length === to.length) {
              clearTimeout(timer)
              resolve(results)
            }
          },
        )
    })
})()
