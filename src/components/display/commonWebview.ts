// The web view's logic: which addresses it may load. Used by commonWebview.vue and the advert page.
/**
 * The address a web view may load: an absolute http(s) address, as the parser reads it.
 * Anything else (javascript:, data:, "//host", relative paths, stray spaces) gives undefined.
 */
export function webviewAddress(src: unknown): string | undefined {
  if (typeof src !== 'string' || !/^https?:\/\/[^/\\]/i.test(src)) return undefined
  try {
    const url = new URL(src)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/** How long a frame may take before the view offers a reload. */
export const WEBVIEW_LOAD_TIMEOUT_MS = 20000
