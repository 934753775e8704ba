/** How the launch script decides on drawing the first tab's bars (index.html) before the code is in. */
import { CODE_OK } from '@/api/request'
import type { EarlyReply } from '@/platform/browser/launch-handoff'

/**
 * With a session the launch shows the first tab when the address names no page, the entry page
 * or the first tab. An address of another page, known or not, keeps the wordmark.
 */
export function opensFirstTab(hash: string, firstTabPaths: readonly string[]): boolean {
  const path = hash.replace(/^#\/?/, '').split('?')[0]
  return !path.startsWith('pages/') || firstTabPaths.includes(path)
}

/** The reply the guard will admit on: a good status and the success code. */
export function sessionGood(reply: EarlyReply | null): boolean {
  if (!reply || reply.status < 200 || reply.status > 299) return false
  try {
    return (JSON.parse(reply.text) as { code?: unknown } | null)?.code === CODE_OK
  } catch {
    return false
  }
}
