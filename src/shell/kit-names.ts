/** The name a screen reader gives the shade under a sheet: a tap on it closes the sheet. */
export const SHADE_NAME = '关闭'

/**
 * Gives the kit's layers the names and roles it leaves out, wherever they come from (a view, or
 * a port's dialog, toast or sheet in an app of its own): the shade under a sheet is a button
 * without a name, a toast claims to be a dialog, and a dialog points its label at no element.
 */
export function nameKitLayers(root: ParentNode): void {
  for (const shade of root.querySelectorAll('.van-overlay[role="button"]:not([aria-label])'))
    shade.setAttribute('aria-label', SHADE_NAME)
  for (const toast of root.querySelectorAll('.van-toast[role="dialog"]')) {
    toast.setAttribute('role', 'status')
    toast.removeAttribute('tabindex')
  }
  for (const dialog of root.querySelectorAll('.van-dialog[role="dialog"]')) {
    const label = (dialog.querySelector('.van-dialog__header') ?? dialog.querySelector('.van-dialog__message'))
      ?.textContent?.trim()
    dialog.removeAttribute('aria-labelledby')
    if (label && dialog.getAttribute('aria-label') !== label) dialog.setAttribute('aria-label', label)
  }
}

/** Names the kit's layers now and whenever the document changes. */
export function watchKitLayers(doc: Document = document): void {
  nameKitLayers(doc.body)
  new MutationObserver(() => nameKitLayers(doc.body)).observe(doc.body, {
    subtree: true,
    childList: true,
    characterData: true,
  })
}
