// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { nameKitLayers } from './kit-names'

/**
 * The wrapper is what gets passed on, because `querySelectorAll` finds descendants only and would
 * miss a layer that was itself the root. The layer is changed in place, so the element returned
 * shows the result.
 */
const layer = (html: string) => {
  const root = document.createElement('div')
  root.innerHTML = html
  nameKitLayers(root)
  return root.firstElementChild as Element
}

describe('the kit layers get names and roles', () => {
  // The title row gets its name from the header's text, not from the `aria-labelledby` value. The
  // last row's shade already has a label, so the selector skips it.
  it.each([
    ['the shade of a sheet', '<div class="van-overlay" role="button" tabindex="0"></div>', 'aria-label', '关闭'],
    ['a toast', '<div class="van-popup van-toast" role="dialog" tabindex="0">请求错误</div>', 'role', 'status'],
    [
      'a dialog with a title',
      '<div class="van-dialog" role="dialog" aria-labelledby="提示"><div class="van-dialog__header">提示</div></div>',
      'aria-label',
      '提示',
    ],
    [
      'a dialog with a message only',
      '<div class="van-dialog" role="dialog"><div class="van-dialog__message">确定退出吗？</div></div>',
      'aria-label',
      '确定退出吗？',
    ],
    ['a shade that has a name', '<div class="van-overlay" role="button" aria-label="关闭相册"></div>', 'aria-label', '关闭相册'],
  ])('%s', (_case, html, attribute, value) => {
    expect(layer(html).getAttribute(attribute)).toBe(value)
  })

  // This dialog has neither header nor message, so no label is set, yet the dangling reference
  // still has to go.
  it('a dialog no longer points its label at an element that is not there', () => {
    expect(layer('<div class="van-dialog" role="dialog" aria-labelledby="提示"></div>').hasAttribute('aria-labelledby')).toBe(false)
  })
})
