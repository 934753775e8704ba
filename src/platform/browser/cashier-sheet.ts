/*
 * Mounts a separate Vue app in its own div and turns its paid, cancel and overlay callbacks into
 * one promise, after removing everything it put on the page.
 */
import { createApp } from 'vue'
import CashierSandboxSheet from './CashierSandboxSheet.vue'
import { trackOverlay } from './overlays'
import type { PayProvider } from '../types'

/** Shows the sandbox cashier for the provider's parameters; completes once paid, fails on cancel. */
export function openCashierSheet(baseURL: string, provider: PayProvider, order: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const host = document.body.appendChild(document.createElement('div'))
    let settled = false
    const settle = (paid: boolean) => {
      // The first outcome wins; a later one would unmount and remove a second time.
      if (settled) return
      settled = true
      untrack()
      sheet.unmount()
      host.remove()
      if (paid) resolve()
      else reject(new Error('用户取消了支付'))
    }
    // settle reads both untrack and sheet, so it must not run before both are assigned.
    const untrack = trackOverlay(() => settle(false))
    const sheet = createApp(CashierSandboxSheet, {
      baseURL,
      provider,
      order,
      onPaid: () => settle(true),
      onCancel: () => settle(false),
    })
    sheet.mount(host)
  })
}
