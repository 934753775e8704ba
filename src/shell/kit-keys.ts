/** The kit's toggles: Space taps them, as it does a native checkbox. */
const KIT_TOGGLES = '.van-checkbox[role="checkbox"], .van-radio[role="radio"], .van-switch[role="switch"]'
/** The kit's other tappable parts that are no native button (a cell, a tab, the shade): Enter or Space. */
const KIT_PRESSABLES = '[class*="van-"][role="button"]:not(button), [class*="van-"][role="tab"]'

/** The kit draws these as tab stops that answer a tap only: the keys that tap a native control tap them. */
export function watchKitKeys(doc: Document = document): void {
  doc.addEventListener('keydown', (event) => {
    const target = event.target
    if (!(target instanceof HTMLElement) || (event.key !== ' ' && event.key !== 'Enter')) return
    const taps = target.matches(KIT_PRESSABLES) || (event.key === ' ' && target.matches(KIT_TOGGLES))
    if (!taps) return
    event.preventDefault()
    target.click()
  })
}
