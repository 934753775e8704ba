/*
 * Drives the headless app through launches and navigations and checks what the route guard leaves
 * behind: the page stack, the stored token, the user record, the offline flag and the number of
 * user-info requests. Tests build their own app and set what the launch should meet, such as HTTP
 * answers or a storage fault, before it, because the guard already reads the token and reloads the
 * user during the launch.
 */
import { describe, expect, it } from 'vitest'
import { createHeadlessApp, flush } from '../../test/support/shell'
import { TOKEN_KEY } from '@/utils/auth'

const userInfoCalls = (h: ReturnType<typeof createHeadlessApp>) => h.fake.http.calls('/api/user/info').length

describe('route guard without a token', () => {
  it.each([
    ['/pages/home/index', 'pages/login/login'],
    ['/pages/login/useragreen', 'pages/login/login'],
    ['/pages/shop/index?shopId=3', 'pages/login/login'],
    ['/pages/login/register', 'pages/login/register'],
    ['/pages/login/forget', 'pages/login/forget'],
    ['/pages/login/privacy_policy', 'pages/login/privacy_policy'],
    ['/pages/login/user_agreement', 'pages/login/user_agreement'],
  ])('opening %s shows %s', async (target, shown) => {
    const h = createHeadlessApp()
    await h.launch(target)
    expect(h.stackPaths).toEqual([shown])
    // Without a token the guard decides before getInfo, so not even a redirect costs a request.
    expect(h.fake.http.requests).toHaveLength(0)
  })

  it('leaves the login page alone on the stack and empties the session', async () => {
    const h = createHeadlessApp()
    await h.launch()
    // A filled record makes the reset visible; an already empty one would pass the last check
    // regardless.
    h.app.store.commit('SET_USER_INFO', { id: 9, avatar: '', gold: 0, integral: 0 })
    await h.app.router.push('./register')
    // Register was admitted by name, so two pages are open here; this refusal is a reLaunch, which
    // unloads both.
    await h.app.router.push('/pages/order-list/index')
    expect(h.stackPaths).toEqual(['pages/login/login'])
    expect(h.app.store.getters.userInfo.value).toEqual({})
  })

  it('admits "./privacy_policy" from the login page', async () => {
    const h = createHeadlessApp()
    await h.launch()
    await h.app.router.push('./privacy_policy')
    expect(h.stackPaths).toEqual(['pages/login/login', 'pages/login/privacy_policy'])
  })

  it('compares the always-open pages by their whole full path', async () => {
    const h = createHeadlessApp()
    await h.launch()
    // The full path becomes "/pages/login/privacy_policy?from=x", which equals no entry in the
    // list, so the query alone turns admission into a redirect.
    await h.app.router.push('/pages/login/privacy_policy?from=x')
    expect(h.stackPaths).toEqual(['pages/login/login'])
  })
})

describe('route guard with a token', () => {
  it('turns a launch into the Home tab after one user-info reload', async () => {
    const h = createHeadlessApp({ token: 'tok-1' })
    h.serveUser()
    await h.launch()
    expect(h.stackPaths).toEqual(['pages/home/index'])
    // A redirect from Login to Home is decided before getInfo, so only the admitted hop reloads.
    expect(userInfoCalls(h)).toBe(1)
    expect(h.app.store.getters.userInfo.value.username).toBe('13800138000')
  })

  it('opens the privacy policy without a reload', async () => {
    const h = createHeadlessApp({ token: 'tok-1' })
    h.serveUser()
    await h.launch({ name: 'Home' })
    await h.app.router.push('/pages/login/privacy_policy')
    expect(h.path).toBe('pages/login/privacy_policy')
    // The one call belongs to the launch; always-open pages are admitted before the token is even
    // read.
    expect(userInfoCalls(h)).toBe(1)
  })

  it('reloads the user record before every other navigation', async () => {
    const h = createHeadlessApp({ token: 'tok-1' })
    h.serveUser()
    await h.launch({ name: 'Home' })
    await h.app.router.push({ name: 'OrderList' })
    await h.app.router.back()
    // Launch, push and back make three: a back press passes the guard as well.
    expect(userInfoCalls(h)).toBe(3)
  })

  it('sends a page that asks for the login page by name to the Home tab', async () => {
    const h = createHeadlessApp({ token: 'tok-1' })
    h.serveUser()
    await h.launch({ name: 'Home' })
    await h.app.router.push({ name: 'Heart' })
    // With a token, Login becomes a switchTab to Home, which closes Heart and reuses the kept Home
    // entry.
    await h.app.router.push({ name: 'Login' })
    expect(h.stackPaths).toEqual(['pages/home/index'])
  })

  // Both replies come from the backend with status 200, so the failure is not OFFLINE and the
  // guard resets the token.
  it.each([
    ['the session expired', () => ({ status: 200, data: { code: 1004, msg: '登录已过期' } })],
    ['the backend refused the token', () => ({ status: 200, data: { code: 500, msg: '用户不存在' } })],
  ])('ends the session when the reload fails because %s', async (_, handler) => {
    const h = createHeadlessApp({ token: 'tok-1' })
    h.fake.http.on('/api/user/info', handler as never)
    await h.launch()
    await flush()
    expect(h.stackPaths).toEqual(['pages/login/login'])
    expect(h.fake.storage.data.has(TOKEN_KEY)).toBe(false)
    expect(h.app.store.getters.token.value).toBe('')
  })

  // Three failures without a usable backend reply; the guard sees OFFLINE for them and must not
  // sign the user out.
  const noAnswer = {
    'the network is down': () => Promise.reject(new TypeError('Failed to fetch')),
    'a gateway answers 502': () => ({ status: 502, data: '' }),
    'the reply is not JSON': () => ({ status: 200, data: '<html>' }),
  }

  it.each(Object.entries(noAnswer))('keeps the session and opens Home at launch when %s', async (_, handler) => {
    const h = createHeadlessApp({ token: 'tok-1' })
    h.fake.http.on('/api/user/info', handler as never)
    await h.launch()
    await flush()
    expect(h.stackPaths).toEqual(['pages/home/index'])
    expect(h.fake.storage.data.get(TOKEN_KEY)).toContain('tok-1')
    expect(h.app.connection.state.offline).toBe(true)
  })

  it('keeps the stack on a tap while offline, and says online again once a reload answers', async () => {
    const h = createHeadlessApp({ token: 'tok-1' })
    h.serveUser()
    await h.launch({ name: 'Home' })
    h.fake.http.on('/api/user/info', noAnswer['the network is down'])
    await h.app.router.push({ name: 'OrderList' })
    expect(h.stackPaths).toEqual(['pages/home/index', 'pages/order-list/index'])
    expect(h.app.store.getters.userInfo.value.username).toBe('13800138000')
    expect(h.app.connection.state.offline).toBe(true)
    h.serveUser()
    // Going back runs the guard again, and its successful reload clears the offline flag.
    await h.app.router.back()
    expect(h.app.connection.state.offline).toBe(false)
    expect(h.fake.storage.data.get(TOKEN_KEY)).toContain('tok-1')
  })

  it('ends the session on an expired reply to any other call', async () => {
    const h = createHeadlessApp({ token: 'tok-1' })
    h.serveUser()
    await h.launch({ name: 'Home' })
    await h.app.router.push({ name: 'OrderList' })
    // Swapped in only after both pages opened, since an expired answer earlier would have ended
    // the session in the guard.
    h.fake.http.on('/api/user/info', { code: 1004, msg: '登录已过期' })
    h.fake.http.on('/api/order/list', { code: 1004, msg: '登录已过期' })
    await expect(h.app.services.order.orderList({ count: 1, pageSize: 10 })).rejects.toThrow('登录已过期')
    await flush()
    expect(h.stackPaths).toEqual(['pages/login/login'])
    expect(h.fake.storage.data.has(TOKEN_KEY)).toBe(false)
  })

  it('counts a failed storage read as no token', async () => {
    const h = createHeadlessApp({ token: 'tok-1' })
    // A token is in storage but cannot be read, so the guard takes the signed-out path and sends
    // no request.
    h.fake.storage.faults.read = true
    await h.launch({ name: 'Home' })
    expect(h.stackPaths).toEqual(['pages/login/login'])
    expect(h.fake.http.requests).toHaveLength(0)
  })
})
