import type { OpenerPort } from '../types'

/** The phone system's name as the app reads it: "android" when the browser says so, else "ios". */
export const osFromUserAgent = (userAgent: string) => (/android/i.test(userAgent) ? 'android' : 'ios')

const WEB_LINK = /^https?:\/\//i
const APP_SCHEME = /^[a-z][a-z0-9+.-]*:/i
// Links may come from the backend: schemes that run or smuggle content in this page are refused.
const PAGE_SCHEME = /^\s*(javascript|data|vbscript|file|blob|about):/i
/** How long an installed app has to take the screen over before we call it missing. */
const APP_WAIT_MS = 1500

/** Whether the page lost visibility within `ms` of navigating to an app scheme. */
function pageHiddenWithin(ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const finish = (hidden: boolean) => {
      window.clearTimeout(timer)
      document.removeEventListener('visibilitychange', onChange)
      window.removeEventListener('pagehide', onHide)
      resolve(hidden)
    }
    const onChange = () => document.hidden && finish(true)
    const onHide = () => finish(true)
    const timer = window.setTimeout(() => finish(document.hidden), ms)
    document.addEventListener('visibilitychange', onChange)
    window.addEventListener('pagehide', onHide)
  })
}

export function createOpener(): OpenerPort {
  return {
    async open(url) {
      if (WEB_LINK.test(url)) {
        const tab = window.open(url, '_blank')
        if (!tab) throw new Error('无法打开该链接')
        // The opened site gets no handle on the app.
        tab.opener = null
        return
      }
      if (!APP_SCHEME.test(url) || PAGE_SCHEME.test(url)) throw new Error('无法打开该链接')
      const hidden = pageHiddenWithin(APP_WAIT_MS)
      window.location.href = url
      if (!(await hidden)) throw new Error('未安装对应的应用')
    },
  }
}
