/*
 * Runs the session store and the token store inside a headless app whose HTTP, storage, location
 * and logs are fakes. Each case sets the fake answers, drives the store through `commit` and
 * `dispatch`, then reads the getters and the fake storage. Several cases depend on the order in
 * which pending promises settle, so they wait a turn of the event loop at chosen points.
 */
import { describe, expect, it } from 'vitest'
import { createHeadlessApp } from '../../test/support/shell'
import { TOKEN_KEY } from '@/utils/auth'

describe('session store', () => {
  it.each([
    ['1', true, '/static/icons/vip_icon_1.png'],
    ['0', false, '/static/icons/vip_icon_2.png'],
    [1, false, '/static/icons/vip_icon_2.png'],
    [undefined, false, '/static/icons/vip_icon_2.png'],
  ])('is_vip %s gives status %s', (is_vip, status, icon) => {
    const { app } = createHeadlessApp()
    app.store.commit('SET_VIP_INFO', { is_vip })
    expect(app.store.getters.isVip.value).toEqual({ status, icon })
  })

  it('login stores the token in the token store and the state', async () => {
    const { app, fake } = createHeadlessApp()
    fake.http.ok('/api/user/login', { token: 'new-token' })
    await app.store.dispatch('user/login', { username: '13800138000', password: 'secret-canary' })
    expect(fake.storage.data.get(TOKEN_KEY)).toBe('new-token')
    expect(app.store.getters.token.value).toBe('new-token')
    // The password goes out in the request only; no log entry may hold it.
    expect(JSON.stringify(fake.logs)).not.toContain('secret-canary')
  })

  it('a refused login stores nothing', async () => {
    const { app, fake } = createHeadlessApp()
    fake.http.on('/api/user/login', { code: 1001, msg: '账号或密码错误' })
    // The backend's own message must reach the caller, since `login` lets the service's error pass
    // before it touches the token store.
    await expect(app.store.dispatch('user/login', { username: 'u', password: 'p' })).rejects.toThrow('账号或密码错误')
    expect(fake.storage.data.has(TOKEN_KEY)).toBe(false)
  })

  it('logout empties everything', async () => {
    const { app, fake } = createHeadlessApp({ token: 't' })
    app.store.commit('SET_USER_INFO', { id: 1, avatar: 'a', gold: 1, integral: 1 })
    app.store.commit('SET_LOCATION', { longitude: 1, latitude: 2 })
    app.store.commit('SET_VIP_INFO', { is_vip: '1' })
    await app.store.dispatch('user/logout')
    const g = app.store.getters
    expect([g.token.value, g.userInfo.value, g.location.value, g.vipInfo.value]).toEqual(['', {}, {}, {}])
    // Empty text means the read worked and found nothing; undefined would mean that the read
    // failed.
    expect(app.auth.getToken()).toBe('')
    expect(fake.storage.data.size).toBe(0)
  })

  it('setLocation keeps the last location when no fix can be had', async () => {
    const { app, fake } = createHeadlessApp()
    await app.store.dispatch('user/setLocation')
    // Without this wait the late address would replace the location object after `first` was
    // taken, and the identity check below would fail.
    await new Promise((r) => setTimeout(r, 0)) // its address arrives after the position
    const first = app.store.getters.location.value
    fake.answers.location = new Error('denied')
    // A denied position is logged, not thrown, so callers can await the action without a catch.
    await expect(app.store.dispatch('user/setLocation')).resolves.toBeUndefined()
    // Compares identity, not content: no mutation may have written the location since.
    expect(app.store.getters.location.value).toBe(first)
    expect(first).toMatchObject({ latitude: 30.2741 })
  })

  it('setLocation is done at the position; the address follows, and an older one never overwrites a newer fix', async () => {
    const { app, fake } = createHeadlessApp()
    let answerFirst: (a: { city: string }) => void = () => {}
    // Keeps the first address pending until `answerFirst` is called, so that it can arrive after
    // the second fix.
    fake.answers.address = new Promise((resolve) => (answerFirst = resolve))
    await app.store.dispatch('user/setLocation')
    // The action has completed while the address is still out, so only coordinates are there.
    expect(app.store.getters.location.value).toEqual({ longitude: 120.1551, latitude: 30.2741 })

    fake.answers.location = { longitude: 121.47, latitude: 31.23 }
    fake.answers.address = Promise.resolve({ city: '上海市' })
    await app.store.dispatch('user/setLocation')
    await Promise.resolve()
    // The late answer belongs to longitude 120.1551 while the state now holds 121.47, so
    // `setLocation` drops it and 上海市 stays.
    answerFirst({ city: '杭州市' })
    await new Promise((r) => setTimeout(r, 0))
    expect(app.store.getters.location.value).toEqual({ longitude: 121.47, latitude: 31.23, address: { city: '上海市' } })
  })

  it('getInfo fails with no reason and keeps the record when the reload fails', async () => {
    const { app, fake } = createHeadlessApp({ token: 't' })
    app.store.commit('SET_USER_INFO', { id: 1, avatar: 'a', gold: 1, integral: 1 })
    fake.http.on('/api/user/info', { code: 500, msg: 'down' })
    // The backend did answer here, if with an error code, so `getInfo` rejects with undefined;
    // `OFFLINE` is for transport errors.
    await expect(app.store.dispatch('getInfo')).rejects.toBeUndefined()
    expect(app.store.getters.userInfo.value).toMatchObject({ id: 1 })
  })

  it('the later of two overlapping reloads wins', async () => {
    const { app, fake } = createHeadlessApp({ token: 't' })
    const answers: Array<(id: number) => void> = []
    // Each request parks its resolver in `answers`, in the order asked, so the test picks which
    // reload is answered first.
    fake.http.on('/api/user/info', () => new Promise((r) => answers.push((id) => r({ status: 200, data: { code: 200, data: { id } } }))))
    const a = app.store.dispatch('user/userInfo')
    const b = app.store.dispatch('user/userInfo')
    // Lets both requests reach the fake; before that `answers` may not hold two resolvers to
    // index.
    await new Promise((r) => setImmediate(r))
    answers[1](2)
    await b
    answers[0](1)
    await a
    // The order of arrival decides, not the order of asking: the second reload stores id 2, then
    // the first one's late answer overwrites it with 1.
    expect(app.store.getters.userInfo.value.id).toBe(1)
  })
})

describe('token store', () => {
  it('swallows storage faults', () => {
    const first = createHeadlessApp()
    first.app.auth.setToken('t-1')
    expect(first.app.auth.getToken()).toBe('t-1')
    first.fake.storage.faults.read = true
    first.fake.storage.faults.write = true
    // Undefined tells a failed read from an empty store, which gives "".
    expect(first.app.auth.getToken()).toBeUndefined()
    expect(() => first.app.auth.setToken('x')).not.toThrow()
    expect(() => first.app.auth.removeToken()).not.toThrow()
  })
})
