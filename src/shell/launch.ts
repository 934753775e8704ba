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

/**
 * The pages a launch opens, bottom first. A page one cannot quit from (not a tab, not the login
 * page) gets the entry page beneath it, which the guard turns into Home or the login page, so a
 * back press after a reload or a link lands on a page the consumer knows.
 */
export function launchStack(hash: string): string[] {
  const target = launchTarget(hash)
  return findPageByPath(target)?.quit ? [target] : [APP.entryPage, target]
}

/** Opens the launch's pages through the guard: the first replaces everything, the rest go on top. */
export async function openLaunchPages(router: { reLaunch(t: string): Promise<void>; push(t: string): Promise<void> }, hash: string) {
  const [first, ...above] = launchStack(hash)
  await router.reLaunch(first)
  for (const target of above) await router.push(target)
}
