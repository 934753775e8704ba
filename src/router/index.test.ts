/*
 * Checks the router on two levels: alone, with page objects that write their lifecycle calls to a
 * log, and inside the headless app, with the real guard and error hook. The local factories return
 * the router with its log and small readers over its live state. Finished navigations are awaited
 * before the checks; where the moment of waiting matters, the promise is kept, flush lets the
 * pending steps run, and the guard is answered by hand.
 */
import { describe, expect, it } from 'vitest'
import { createRouter, resolvePath, type Decision, type PageInstance, type PageParams } from './index'
import { createHeadlessApp, flush } from '../../test/support/shell'

describe('relative paths', () => {
  // Relative paths start from the directory of the current page: from pages/confirm-order/index,
  // ".." drops confirm-order and leaves pages, then setting and set_pay_pwd are added. A rooted
  // path ignores the current page and loses its leading slash.
  it.each([
    ['./register', 'pages/login/login', 'pages/login/register'],
    ['./privacy_policy', 'pages/login/login', 'pages/login/privacy_policy'],
    ['../setting/set_pay_pwd', 'pages/confirm-order/index', 'pages/setting/set_pay_pwd'],
    ['/pages/shop/index', 'pages/home/index', 'pages/shop/index'],
  ])('%s from %s is %s', (path, from, expected) => {
    expect(resolvePath(path, from)).toBe(expected)
  })
})

function recordingRouter() {
  const events: string[] = []
  const router = createRouter({
    logger: { info() {}, warn() {}, error() {} },
    async createInstance(page) {
      const name = page.path
      const instance: PageInstance = {
        onLoad: (p) => void events.push(`load ${name} ${JSON.stringify(p)}`),
        onShow: () => void events.push(`show ${name}`),
        onHide: () => void events.push(`hide ${name}`),
        onUnload: () => void events.push(`unload ${name}`),
      }
      return instance
    },
  })
  return { router, events, paths: () => router.stack.map((e) => e.page.path) }
}

describe('page stack', () => {
  it('runs the page lifecycle through push, back, replace and tab switches', async () => {
    const { router, events, paths } = recordingRouter()
    await router.reLaunch('/pages/home/index')
    await router.push({ path: 'pages/shop/index', query: { shopId: 12 } })
    // The encoded query decodes to {"id":1} and stays a string; the router does not parse it
    // further.
    await router.push('/pages/shop/info?id=%7B%22id%22%3A1%7D')
    await router.back()
    await router.replace({ name: 'Heart' })
    await router.switchTab({ name: 'Find' })
    await router.switchTab({ name: 'Home' })
    expect(paths()).toEqual(['pages/home/index'])
    // The order is the point: a pushed or replacing page loads before the old one is hidden or
    // unloaded, while a tab switch unloads pushed pages first. Home was hidden by the push of
    // Shop, so leaving Heart hides nothing, and Home comes back with show alone because its entry
    // was kept.
    expect(events).toEqual([
      'load pages/home/index {}',
      'show pages/home/index',
      'load pages/shop/index {"shopId":"12"}',
      'hide pages/home/index',
      'show pages/shop/index',
      'load pages/shop/info {"id":"{\\"id\\":1}"}',
      'hide pages/shop/index',
      'show pages/shop/info',
      'unload pages/shop/info',
      'show pages/shop/index',
      'load pages/heart/index {}',
      'unload pages/shop/index',
      'show pages/heart/index',
      'unload pages/heart/index',
      'load pages/find/index {}',
      'show pages/find/index',
      'hide pages/find/index',
      'show pages/home/index',
    ])
  })

  it('keeps tab pages until a replace-all, which discards them too', async () => {
    const { router, events } = recordingRouter()
    await router.reLaunch({ name: 'Home' })
    await router.switchTab({ name: 'Find' })
    const home = router.tabs.get('pages/home/index')
    await router.switchTab({ name: 'Home' })
    expect(router.tabs.get('pages/home/index')).toBe(home)
    await router.reLaunch('/pages/login/login')
    expect(router.tabs.size).toBe(0)
    // Home goes first, as it is on the stack, and its unload removes it from tabs; the loop over
    // the remaining tabs then reaches only Find, so neither is unloaded twice.
    expect(events.filter((e) => e.startsWith('unload'))).toEqual(['unload pages/home/index', 'unload pages/find/index'])
  })

  it('goes back several pages at once', async () => {
    const { router, paths } = recordingRouter()
    await router.reLaunch({ name: 'Home' })
    await router.push({ name: 'Heart' })
    await router.push({ name: 'Shop' })
    await router.push({ name: 'ConfirmOrder' })
    // With four pages open, the target is index 4 - 1 - 2 = 1, Heart; Shop and ConfirmOrder are
    // closed in one navigation.
    await router.back(2)
    expect(paths()).toEqual(['pages/home/index', 'pages/heart/index'])
  })

  it('ignores a page the table does not hold', async () => {
    const { router, paths } = recordingRouter()
    await router.reLaunch({ name: 'Home' })
    // resolve finds no page for the path or the name, so the navigation ends before the guard and
    // before any change to the stack.
    await router.push('/pages/nowhere/index')
    await router.push({ name: 'Nowhere' })
    expect(paths()).toEqual(['pages/home/index'])
  })
})

describe('a page that cannot be loaded', () => {
  function failingRouter(failing: string) {
    const logged: unknown[][] = []
    const router = createRouter({
      logger: { info() {}, warn() {}, error: (...a) => void logged.push(a) },
      async createInstance(page) {
        if (page.path === failing) throw new TypeError('Failed to fetch dynamically imported module')
        return {}
      },
    })
    return { router, logged, paths: () => router.stack.map((e) => e.page.path) }
  }

  it.each([
    ['push', (r: ReturnType<typeof createRouter>) => r.push({ name: 'Heart' }), 'pages/heart/index'],
    ['replace', (r: ReturnType<typeof createRouter>) => r.replace({ name: 'Heart' }), 'pages/heart/index'],
    ['replace-all', (r: ReturnType<typeof createRouter>) => r.reLaunch('/pages/login/login'), 'pages/login/login'],
    ['tab switch', (r: ReturnType<typeof createRouter>) => r.switchTab({ name: 'Find' }), 'pages/find/index'],
  ])('a %s to it settles, is logged and leaves the stack as it was', async (_, go, failing) => {
    const { router, logged, paths } = failingRouter(failing)
    await router.reLaunch({ name: 'Home' })
    await router.push({ name: 'Shop' })
    // navigate catches the build error and logs it, so the promise resolves. The stack survives
    // because each kind builds the new page before it closes anything.
    await expect(go(router)).resolves.toBeUndefined()
    expect(paths()).toEqual(['pages/home/index', 'pages/shop/index'])
    expect(router.tabs.has('pages/home/index')).toBe(true)
    expect(router.locked).toBe(false)
    expect(logged).toHaveLength(1)
  })
})

describe('navigation lock', () => {
  it('drops requests made while the guard waits for its reload', async () => {
    const h = createHeadlessApp({ token: 'tok' })
    // Assigned inside the handler below, so it does nothing until the request has been made; hence
    // the flush before release is called.
    let release: () => void = () => {}
    h.fake.http.on('/api/user/info', () => new Promise((r) => (release = () => r({ status: 200, data: { code: 200, data: { id: 1 } } }))))
    const first = h.app.router.reLaunch({ name: 'Home' })
    await flush()
    // These resolve at once although the first navigation is still waiting, because a locked
    // router drops them instead of queueing them.
    await h.app.router.push({ name: 'Heart' })
    await h.app.router.push({ name: 'OrderList' })
    expect(h.fake.http.calls('/api/user/info')).toHaveLength(1)
    release()
    await first
    expect(h.stackPaths).toEqual(['pages/home/index'])
    expect(h.app.router.locked).toBe(false)
  })
})

describe('a page built while the guard waits', () => {
  // wait stores the resolver of its newest promise, and the returned answer looks it up when
  // called; returning the variable itself would hand out the initial empty function.
  function guardedRouter() {
    const events: string[] = []
    let answer: (d: Decision) => void = () => {}
    const router = createRouter({
      logger: { info() {}, warn() {}, error() {} },
      async createInstance(page) {
        events.push(`build ${page.path}`)
        return {
          onPrepare: (params: PageParams) => void events.push(`prepare ${page.path} ${JSON.stringify(params)}`),
          onLoad: () => void events.push(`load ${page.path}`),
        }
      },
    })
    const wait = () => new Promise<Decision>((r) => (answer = r))
    return { router, events, answer: (d: Decision) => answer(d), wait }
  }
  const toLogin: Decision = { redirect: { kind: 'reLaunch', target: '/pages/login/login' } }

  it('is offered to the shell while the guard waits and opened, the same entry, once it admits', async () => {
    const { router, events, answer, wait } = guardedRouter()
    // Opened before the guard is set: building ahead needs a page on top.
    await router.reLaunch({ name: 'Home' })
    router.setBeforeEach(wait)
    // Emptied in place, since the page objects keep writing to this same array.
    events.length = 0
    const going = router.push({ name: 'Shop', query: { shopId: 12 } })
    await flush()
    const prepared = ['build pages/shop/index', 'prepare pages/shop/index {"shopId":"12"}']
    expect(events).toEqual(prepared)
    const early = router.prepared.value
    expect(early?.page.path).toBe('pages/shop/index')
    expect(router.stack).toHaveLength(1)
    answer({ admit: true })
    await going
    expect(events).toEqual([...prepared, 'load pages/shop/index'])
    expect(router.top.value).toBe(early)
    expect(router.prepared.value).toBeUndefined()
  })

  it('is not built ahead at launch, when the reply comes before the code', async () => {
    const { router, events, answer, wait } = guardedRouter()
    router.setBeforeEach(wait)
    // The stack is empty, so prepare returns early and Home is built only after the admission.
    const going = router.reLaunch({ name: 'Home' })
    await flush()
    expect(events).toEqual([])
    answer({ admit: true })
    await going
    expect(events).toEqual(['build pages/home/index', 'load pages/home/index'])
  })

  it('is neither built nor offered for a kept tab or a back press', async () => {
    const { router, events, answer, wait } = guardedRouter()
    await router.reLaunch({ name: 'Home' })
    await router.push({ name: 'Shop' })
    router.setBeforeEach(wait)
    for (const go of [() => router.switchTab({ name: 'Home' }), () => router.back()]) {
      events.length = 0
      const going = go()
      await flush()
      expect(router.prepared.value).toBeUndefined()
      answer({ admit: true })
      await going
      expect(events).toEqual([])
    }
  })

  it.each([
    ['at once', () => toLogin],
    ['at once, asynchronously', async () => toLogin],
  ])('builds nothing for a page the guard sends elsewhere %s', async (_, guard) => {
    const { router, events } = guardedRouter()
    // Login has to be admitted here, or its own redirect would repeat until the router gives up at
    // its limit.
    router.setBeforeEach((to) => (to.name === 'Login' ? { admit: true } : guard()))
    await router.push({ name: 'Shop' })
    expect(events).toEqual(['build pages/login/login', 'load pages/login/login'])
  })

  it('never opens a page the waiting guard refuses, and drops it', async () => {
    const { router, events, answer, wait } = guardedRouter()
    await router.reLaunch({ name: 'Home' })
    router.setBeforeEach((to) => (to.name === 'Login' ? { admit: true } : wait()))
    events.length = 0
    const going = router.push({ name: 'Shop' })
    await flush()
    // The refusal drops the prepared Shop entry, so it is built and prepared but has no load
    // event; the redirect then replaces Home as well.
    answer(toLogin)
    await going
    expect(events).toEqual([
      'build pages/shop/index',
      'prepare pages/shop/index {}',
      'build pages/login/login',
      'load pages/login/login',
    ])
    expect(router.stack.map((e) => e.page.path)).toEqual(['pages/login/login'])
    expect(router.prepared.value).toBeUndefined()
  })
})

describe('back press on the last page', () => {
  it.each([
    ['the login page', '/pages/login/login', false],
    ['a tab page', '/pages/home/index', true],
  ])('on %s leaves the app', async (_, target, withToken) => {
    const h = createHeadlessApp(withToken ? { token: 'tok' } : {})
    h.serveUser()
    await h.launch(target)
    // back does not reach navigate here: it reports kind 3 to the error hook, which unlocks and
    // then quits.
    await h.app.router.back()
    expect(h.fake.state.quits).toBe(1)
    expect(h.app.router.locked).toBe(false)
  })

  it('on a pushed page returns to the page below', async () => {
    const h = createHeadlessApp()
    await h.launch()
    await h.app.router.push('./forget')
    // Two pages are open and Forget is no quit page, so this is a normal guarded navigation, and
    // Login is admitted without a token.
    await h.app.router.back()
    expect(h.stackPaths).toEqual(['pages/login/login'])
    expect(h.fake.state.quits).toBe(0)
  })
})
