// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { showActionSheet } from './action-sheet'
import { backToOverlay } from './overlays'
import { KIT_LOAD } from '../../../test/support/kit'

const options = { title: '选择地图应用', items: ['百度地图', '高德地图'], cancelText: '取消' }
/** In the newest sheet: an earlier one may still be fading out. */
const find = (selector: string, text: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(selector))
    .filter((el) => el.textContent?.trim() === text)
    .pop()

// The sheets are real Vant components in a simulated DOM, so the tests wait for an element to
// appear before tapping it.
describe('action sheet', () => {
  // Items answer with their zero-based index, so the second gives 1. The kit closes the sheet
  // before reporting the item; if closing answered straight away, this case would get null.
  it.each([
    ['an item', '.van-action-sheet__item', '高德地图', 1],
    ['the cancel button', '.van-action-sheet__cancel', '取消', null],
  ])('answers a tap on %s', async (_case, selector, text, answer) => {
    const chosen = showActionSheet(options)
    await vi.waitFor(() => expect(find(selector, text)).toBeDefined(), KIT_LOAD)
    find(selector, text)?.click()
    await expect(chosen).resolves.toBe(answer)
  })

  it('is a dialog its title names', async () => {
    const chosen = showActionSheet({ ...options, title: '问题原因' })
    await vi.waitFor(
      () => expect(document.querySelector('[role="dialog"][aria-label="问题原因"]')).not.toBeNull(),
      KIT_LOAD,
    )
    // Closes the sheet so that it is no longer tracked as an open overlay when the next test
    // presses back.
    find('.van-action-sheet__cancel', '取消')?.click()
    await chosen
  })

  it('a back press closes it as a cancel', async () => {
    const chosen = showActionSheet(options)
    await vi.waitFor(() => expect(find('.van-action-sheet__item', '百度地图')).toBeDefined(), KIT_LOAD)
    // True means an open overlay took the back press.
    expect(backToOverlay()).toBe(true)
    await expect(chosen).resolves.toBeNull()
  })
})
