import { APP } from '@/config'
import { findPageByPath } from '@/router/pages'

/**
 * Where a launch goes: the page the address names ("#/pages/x/y?query"), so a reload re-opens
 * it through the guard, or else the entry page.
 */
export function launchTarget(hash: string): string {
  const target = hash.replace(/^#\/?/, '/')
  return /^\/pages\//.test(target) && findPageByPath(target) ? target : APP.entryPage
}
