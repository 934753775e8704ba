import { shallowRef } from 'vue'
import { APP } from '@/config'
import { findPageByPath } from '@/router/pages'

/**
 * True while a launch opens the pages beneath the one the address names. They are not for the
 * consumer's eyes: the splash stays, and the address and the kept stack wait for the page on top.
 */
export const openingBeneath = shallowRef(false)

/**
 * Where a launch goes: the page the address names ("#/pages/x/y?query"), so a reload re-opens
 * it through the guard, or else the entry page.
 */
export function launchTarget(hash: string): string {
  const target = hash.replace(/^#\/?/, '/')
  return /^\/pages\//.test(target) && findPageByPath(target) ? target : APP.entryPage
}

/**
 * The pages a launch opens, bottom first. A reload of the tab builds again the stack it showed
 * (`kept`, when its top is the page the address names), so back retraces the same pages. Else a
 * page one cannot quit from (not a tab, not the login page) gets the entry page beneath it,
 * which the guard turns into Home or the login page, so a back press after a link lands on a
 * page the consumer knows.
 */
export function launchStack(hash: string, kept?: readonly string[]): string[] {
  const target = launchTarget(hash)
  if (kept?.at(-1) === target && kept.every((path) => findPageByPath(path))) return [...kept]
  return findPageByPath(target)?.quit ? [target] : [APP.entryPage, target]
}

interface LaunchRouter {
  reLaunch(target: string): Promise<void>
  push(target: string): Promise<void>
  resolve(target: string): { fullPath: string } | undefined
  top: { readonly value: { fullPath: string } | undefined }
}

/**
 * Opens the launch's pages through the guard: the first replaces everything, the rest go on top.
 * A page the guard sends elsewhere (the session has ended) ends the launch there.
 */
export async function openLaunchPages(router: LaunchRouter, hash: string, kept?: readonly string[]) {
  const [first, ...above] = launchStack(hash, kept)
  openingBeneath.value = above.length > 0
  try {
    await router.reLaunch(first)
    for (const target of above) {
      await router.push(target)
      if (router.top.value?.fullPath !== router.resolve(target)?.fullPath) return
    }
  } finally {
    openingBeneath.value = false
  }
}
