/*
 * Mounts the sheet as its own Vue app in a temporary host element and turns its authorise, cancel
 * and back-press outcomes into one promise.
 */
import { createApp } from 'vue'
import WechatSandboxSheet from './WechatSandboxSheet.vue'
import { trackOverlay } from './overlays'

/** Shows the sandbox authorisation sheet; completes with the authorised openid, fails on cancel. */
export function openSandboxSheet(baseURL: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const host = document.body.appendChild(document.createElement('div'))
    let settled = false
    const close = () => {
      untrack()
      sheet.unmount()
      host.remove()
    }
    // The first outcome wins and tears the sheet down before the promise settles; an empty openid
    // counts as a cancel.
    const settle = (openid: string | undefined) => {
      if (settled) return
      settled = true
      close()
      if (openid) resolve(openid)
      else reject(new Error('用户取消了授权'))
    }
    const untrack = trackOverlay(() => settle(undefined))
    const sheet = createApp(WechatSandboxSheet, {
      baseURL,
      onAuthorized: (openid: string) => settle(openid),
      onCancel: () => settle(undefined),
    })
    sheet.mount(host)
  })
}
