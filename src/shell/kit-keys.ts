/** The kit's toggles: focusable, but they answer a tap only. */
const KIT_TOGGLES = '.van-checkbox[role="checkbox"], .van-radio[role="radio"], .van-switch[role="switch"]'

/** Space on a focused kit checkbox, radio or switch taps it, as it would a native one. */
export function watchKitKeys(doc: Document = document): void {
  doc.addEventListener('keydown', (event) => {
    if (event.key !== ' ' || !(event.target instanceof HTMLElement) || !event.target.matches(KIT_TOGGLES))
      return
    event.preventDefault()
    event.target.click()
  })
}
