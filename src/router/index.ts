import { computed, shallowReactive, shallowRef } from 'vue'
import type { LoggerPort } from '@/platform/types'
import { findPageByName, findPageByPath, normalizePath, type PageRecord } from './pages'

export type NavKind = 'push' | 'switchTab' | 'replace' | 'reLaunch' | 'back'

/** Load parameters, as the target page reads them. */
export type PageParams = Record<string, string>

/** A route name or path ("pages/x/y", "/pages/x/y", "./y", "../z/y", with an optional query). */
export type NavTarget =
  | string
  | { name?: string; path?: string; query?: Record<string, string | number | boolean | null | undefined> }

/** The target of a navigation, as the guard sees it. */
export interface RouteTarget {
  page: PageRecord
  name?: string
  /** "/" + path, plus "?" and the query when there is one. */
  fullPath: string
  query: PageParams
}

/** What a page's logic object may answer to; the shell and the router call these. */
export interface PageInstance {
  /**
   * Built while the guard waits: the page may ask ahead, quietly, for what its onLoad will ask
   * (the answer is used only if the page opens; a refused page is dropped with it).
   */
  onPrepare?(params: PageParams): unknown
  onLoad?(params: PageParams): unknown
  onShow?(): unknown
  onHide?(): unknown
  onUnload?(): unknown
}

export interface StackEntry {
  id: number
  page: PageRecord
  params: PageParams
  fullPath: string
  instance: PageInstance
}

export type Decision = { admit: true } | { redirect: { kind: NavKind; target: NavTarget } }

export type BeforeEachHook = (to: RouteTarget, from: StackEntry | undefined) => Decision | Promise<Decision>
export type ErrorHook = (kind: number, message: string) => void

/** Error kinds reported to the error hook. */
export const NavError = {
  /** A navigation asked for while another is in progress: dropped. */
  LOCKED: 1,
  /** The table holds no such page. */
  NOT_FOUND: 2,
  /** A back press found no page below the current one. */
  NO_PAGE_BELOW: 3,
} as const

export interface RouterOptions {
  /** Builds the logic object of a page (lazily loaded); it does nothing until its entry opens. */
  createInstance(page: PageRecord): Promise<PageInstance>
  logger: LoggerPort
}

/** What a guard that has not answered yet races against. */
const UNDECIDED = Symbol('undecided')

/** Redirect chains longer than this are a guard fault, not a navigation. */
const MAX_REDIRECTS = 8

export function buildFullPath(path: string, query: PageParams): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return `/${path}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function parseQuery(text: string): PageParams {
  const query: PageParams = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decode(at < 0 ? pair : pair.slice(0, at))
    query[key] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return query
}

/** Resolves "./x" and "../d/x" against the directory of the page `from`. */
export function resolvePath(path: string, from: string | undefined): string {
  if (!path.startsWith('./') && !path.startsWith('../')) return normalizePath(path)
  const parts = (from ?? '').split('/').slice(0, -1)
  for (const segment of path.split('/')) {
    if (segment === '..') parts.pop()
    else if (segment !== '.' && segment !== '') parts.push(segment)
  }
  return parts.join('/')
}

export function createRouter(options: RouterOptions) {
  const stack = shallowReactive<StackEntry[]>([])
  /** Tab pages are created once and kept until a replace-all. */
  const tabs = shallowReactive(new Map<string, StackEntry>())
  const top = computed<StackEntry | undefined>(() => stack[stack.length - 1])
  /** A page built while the guard waits: the shell may draw it hidden; it opens only once admitted. */
  const prepared = shallowRef<StackEntry | undefined>()
  let preparing: { to: RouteTarget; entry: Promise<StackEntry> } | undefined
  let nextId = 1
  let locked = false
  let beforeEach: BeforeEachHook = () => ({ admit: true })
  let onError: ErrorHook = () => {}

  function resolve(target: NavTarget): RouteTarget | undefined {
    const from = top.value?.page.path
    let page: PageRecord | undefined
    let query: PageParams = {}
    if (typeof target === 'string') {
      const [rawPath, rawQuery = ''] = target.split(/\?(.*)/s)
      page = findPageByPath(resolvePath(rawPath, from)) ?? findPageByName(rawPath)
      query = parseQuery(rawQuery)
    } else {
      page = target.name ? findPageByName(target.name) : findPageByPath(resolvePath(target.path ?? '', from))
      for (const [k, v] of Object.entries(target.query ?? {})) if (v !== undefined && v !== null) query[k] = String(v)
    }
    if (!page) return undefined
    return { page, name: page.name, query, fullPath: buildFullPath(page.path, query) }
  }

  const call = (entry: StackEntry, hook: keyof PageInstance, ...args: [PageParams?]) => {
    try {
      const result = (entry.instance[hook] as ((p?: PageParams) => unknown) | undefined)?.call(entry.instance, ...args)
      if (result instanceof Promise) result.catch((e) => options.logger.error(`page ${entry.page.path} ${hook}`, e))
    } catch (e) {
      options.logger.error(`page ${entry.page.path} ${hook}`, e)
    }
  }

  /** The new entry for `to`: the one built while the guard waited, or one built now. */
  async function build(to: RouteTarget): Promise<StackEntry> {
    if (preparing?.to === to) return preparing.entry
    const instance = await options.createInstance(to.page)
    return { id: nextId++, page: to.page, params: to.query, fullPath: to.fullPath, instance }
  }

  function prepare(to: RouteTarget, kind: NavKind) {
    // At launch the reply comes before the code, and drawing the page twice would only cost time;
    // a back press and a kept tab show a page that exists already.
    if (!top.value || kind === 'back' || (to.page.tab && kind !== 'reLaunch' && tabs.has(to.page.path))) return
    const entry = build(to)
    preparing = { to, entry }
    entry.then(
      (built) => {
        if (preparing?.entry !== entry) return
        call(built, 'onPrepare', to.query)
        prepared.value = built
      },
      // A page that cannot be built fails when it is opened, with its message.
      () => {},
    )
  }

  const dropPrepared = () => {
    preparing = undefined
    prepared.value = undefined
  }

  function open(entry: StackEntry): StackEntry {
    call(entry, 'onLoad', entry.params)
    return entry
  }

  const unload = (entry: StackEntry) => {
    if (entry.page.tab) tabs.delete(entry.page.path)
    call(entry, 'onUnload')
  }

  async function showTab(to: RouteTarget) {
    const previous = top.value
    // Built before any page is closed: a page that fails to load leaves the stack as it was.
    const kept = tabs.get(to.page.path)
    const built = kept ? undefined : await build(to)
    while (stack.length && !stack[stack.length - 1].page.tab) unload(stack.pop() as StackEntry)
    const entry = kept ?? open(built as StackEntry)
    if (!kept) tabs.set(to.page.path, entry)
    if (previous && previous !== entry && previous.page.tab) call(previous, 'onHide')
    stack.splice(0, stack.length, entry)
    call(entry, 'onShow')
  }

  async function apply(kind: NavKind, to: RouteTarget, delta: number) {
    if (to.page.tab && kind !== 'reLaunch' && kind !== 'back') return showTab(to)
    if (kind === 'back') {
      stack.splice(stack.length - delta).reverse().forEach(unload)
      const below = top.value
      if (below && below.page.path === to.page.path) return void call(below, 'onShow')
      // The guard sent the back press elsewhere: open that page in place of the one below.
      return apply('push', to, 0)
    }
    const built = await build(to)
    if (kind === 'reLaunch') {
      stack.splice(0).reverse().forEach(unload)
      tabs.forEach((entry) => call(entry, 'onUnload'))
      tabs.clear()
    }
    const entry = open(built)
    if (kind === 'replace' && stack.length) unload(stack.pop() as StackEntry)
    else if (kind === 'push') {
      const covered = top.value
      if (covered) call(covered, 'onHide')
    }
    if (to.page.tab) tabs.set(to.page.path, entry)
    stack.push(entry)
    call(entry, 'onShow')
  }

  /** The guard's decision; while a guard waits (for the user-info reply) the page is built beside it. */
  async function decide(to: RouteTarget, kind: NavKind): Promise<Decision> {
    const pending = Promise.resolve(beforeEach(to, top.value))
    const early = await Promise.race([pending, UNDECIDED])
    if (typeof early === 'object') return early
    prepare(to, kind)
    return pending
  }

  /** Settles once the navigation is done or dropped; it never rejects, so callers need no catch. */
  async function navigate(kind: NavKind, target: NavTarget, delta = 1): Promise<void> {
    if (locked) {
      onError(NavError.LOCKED, `navigation in progress; ${kind} dropped`)
      return
    }
    locked = true
    try {
      let currentKind = kind
      let currentTarget: NavTarget = target
      for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
        const to = resolve(currentTarget)
        if (!to) {
          onError(NavError.NOT_FOUND, `no page ${typeof currentTarget === 'string' ? currentTarget : JSON.stringify(currentTarget)}`)
          return
        }
        const decision = await decide(to, currentKind)
        if ('admit' in decision) return await apply(currentKind, to, delta)
        dropPrepared()
        currentKind = decision.redirect.kind
        currentTarget = decision.redirect.target
        delta = 1
      }
      options.logger.error('navigation redirected too often; dropped')
    } catch (e) {
      // Callers fire navigations from taps and timers: a page that cannot open is logged, never thrown.
      options.logger.error(`${kind} failed`, e instanceof Error ? e.message : e)
    } finally {
      dropPrepared()
      locked = false
    }
  }

  return {
    stack,
    tabs,
    top,
    prepared,
    get locked() {
      return locked
    },
    /** Called by the error hook: a back press on the last page must not leave the router locked. */
    unlock() {
      locked = false
    },
    setBeforeEach(hook: BeforeEachHook) {
      beforeEach = hook
    },
    setOnError(hook: ErrorHook) {
      onError = hook
    },
    resolve,
    push: (target: NavTarget) => navigate('push', target),
    switchTab: (target: NavTarget) => navigate('switchTab', target),
    replace: (target: NavTarget) => navigate('replace', target),
    reLaunch: (target: NavTarget) => navigate('reLaunch', target),
    /** Closes `delta` pages; on a quit page or the last page, the error hook hears kind 3. */
    back(delta = 1): Promise<void> {
      const current = top.value
      const count = Math.max(1, Math.floor(delta))
      if (!current || current.page.quit || stack.length <= count) {
        if (locked) {
          onError(NavError.LOCKED, 'navigation in progress; back dropped')
          return Promise.resolve()
        }
        onError(NavError.NO_PAGE_BELOW, 'no page below the current one')
        return Promise.resolve()
      }
      return navigate('back', stack[stack.length - 1 - count].fullPath, count)
    },
  }
}

export type Router = ReturnType<typeof createRouter>
