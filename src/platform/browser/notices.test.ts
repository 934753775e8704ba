// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createNotices } from './notices'
import { backToOverlay } from './overlays'
import { KIT_LOAD } from '../../../test/support/kit'

/**
 * Each zero timeout lets the promise callbacks queued so far run, giving chained steps and Vue
 * updates ten rounds to finish.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}
/**
 * A toast hidden by display: none still matches the selector, hence the filter.
 */
const shownToasts = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-toast'))
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim())
/** A button of the dialog on screen, once it shows `message`. */
const button = (message: string, text: string) => {
  // Matching the exact message keeps a dialog left by another case from being picked; without a
  // match the result is undefined, which waitFor can poll.
  const dialog = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find(
    (d) => d.style.display !== 'none' && d.querySelector('.van-dialog__message')?.textContent === message,
  )
  return Array.from(dialog?.querySelectorAll('button') ?? []).find((b) => b.textContent?.includes(text))
}

// Closing one modal may let a waiting one open, so the page settles before the next round.
afterEach(async () => {
  while (backToOverlay()) await settle()
})

describe('notices', () => {
  it('hiding the loading indicator keeps a failure notice shown meanwhile', { timeout: KIT_LOAD.timeout }, async () => {
    const notices = createNotices()
    notices.showLoading('支付中')
    notices.toast('余额不足')
    // No await separates the three calls, so the hide comes before an asynchronous kit load can
    // finish.
    notices.hideLoading()
    await vi.waitFor(() => expect(shownToasts()).toContain('余额不足'), KIT_LOAD)
    await settle()
    // waitFor only proved that the notice appeared; exact equality after settling also proves that
    // the indicator is gone and the notice still up.
    expect(shownToasts()).toEqual(['余额不足'])
  })

  it.each([
    ['confirm', '去充值', true],
    ['cancel', '取消', false],
  ])('a modal answers %s', async (_case, tap, answer) => {
    // The label makes the message unique to its row, so the lookup cannot hit the other row's
    // dialog.
    const content = `金币不足 (${tap})`
    const result = createNotices().modal({ title: '', content, confirmText: '去充值' })
    await vi.waitFor(() => expect(button(content, tap)).toBeDefined(), KIT_LOAD)
    button(content, tap)?.click()
    await expect(result).resolves.toBe(answer)
  })

  it('a second modal waits for the first to be answered', async () => {
    const notices = createNotices()
    const first = notices.modal({ content: '第一个' })
    const second = notices.modal({ content: '第二个' })
    // Only the first dialog is awaited here; the second is looked for once the first has its
    // answer.
    await vi.waitFor(() => expect(button('第一个', '确定')).toBeDefined(), KIT_LOAD)
    button('第一个', '确定')?.click()
    await expect(first).resolves.toBe(true)
    await vi.waitFor(() => expect(button('第二个', '取消')).toBeDefined(), KIT_LOAD)
    button('第二个', '取消')?.click()
    await expect(second).resolves.toBe(false)
  })

  it('a back press closes an open modal as a cancel', async () => {
    const result = createNotices().modal({ content: '确定退出登录？' })
    await vi.waitFor(() => expect(button('确定退出登录？', '确定')).toBeDefined(), KIT_LOAD)
    expect(backToOverlay()).toBe(true)
    await expect(result).resolves.toBe(false)
    // The answered modal no longer counts as an overlay, so a further back press finds nothing to
    // close.
    expect(backToOverlay()).toBe(false)
  })
})
