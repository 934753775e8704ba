/*
 * Exercises accounts through the HTTP routes: registration, login, password recovery, token life,
 * WeChat sign-in, profile edits and the version record. A test builds its own sandbox, often with
 * settings of its own, and the helpers read sb when called, so testSandbox has to come first.
 * Registration needs a code requested beforehand; login then yields the token that later calls
 * carry. Expiry is tested by moving the sandbox clock with sb.advance, in milliseconds. Refusals
 * by the account routes are read from the code in the reply body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { putSetting } from './db'
import { DEMO, testSandbox } from './testing'

type Sandbox = Awaited<ReturnType<typeof testSandbox>>
let sb: Sandbox
afterEach(() => sb?.app.close())

const NEW_MOBILE = '13712345678'
const NEW_PASSWORD = 'newpass123'

/**
 * The two routes name the number differently: user_name for registration, mobile for recovery. The
 * reply is returned unchecked because callers also test refusals.
 */
async function requestCode(path: 'register' | 'forget', mobile: string) {
  const body = path === 'register' ? { user_name: mobile } : { mobile }
  return sb.call<string>('POST', `/api/user/${path}/code`, { body })
}

/**
 * Requests a code for NEW_MOBILE, then registers with it. The fields are spread last and so
 * override the defaults: register({ code: '135790' }) sends that code in place of the one read
 * from the sandbox. An overridden user_name does not change which number the code was requested
 * for.
 */
async function register(fields: Record<string, string> = {}) {
  await requestCode('register', NEW_MOBILE)
  return sb.call<string>('POST', '/api/user/register', {
    body: {
      user_name: NEW_MOBILE,
      password: NEW_PASSWORD,
      code: sb.smsCodeFor(NEW_MOBILE),
      link_id: '',
      ...fields,
    },
  })
}

interface UserInfo {
  id: number
  user_name: string
  nickname: string
  qrcode: string
  headimg: string
  gold: number
  integral: number
  openid: string
  is_advert_show: number
}

describe('registration and login', () => {
  it('registers with an SMS code, logs in and reads the user record', async () => {
    sb = await testSandbox()
    const sent = await requestCode('register', NEW_MOBILE)
    expect(sent).toEqual({ status: 200, body: { code: 200, msg: expect.any(String), data: '验证码已发送' } })
    expect(sb.lines).toEqual([expect.stringMatching(/^\[sandbox\] SMS code for 137\*\*\*\*5678: \d{6}$/)])

    const reg = await sb.call('POST', '/api/user/register', {
      body: { user_name: NEW_MOBILE, password: NEW_PASSWORD, code: sb.smsCodeFor(NEW_MOBILE), link_id: '' },
    })
    expect(reg.body).toMatchObject({ code: 200, data: '注册成功，请登录' })

    const token = await sb.login(NEW_MOBILE, NEW_PASSWORD)
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    const info = await sb.call<UserInfo>('GET', '/api/user/info', { token })
    expect(info.body.code).toBe(200)
    expect(info.body.data).toMatchObject({
      user_name: NEW_MOBILE,
      gold: 0,
      integral: 0,
      openid: '',
      is_advert_show: 1,
    })
  })

  it('gives the demo account its seeded balances and an invitation QR address with one placeholder', async () => {
    sb = await testSandbox()
    const token = await sb.login()
    const { data } = (await sb.call<UserInfo>('GET', '/api/user/info', { token })).body
    expect(data).toMatchObject({
      user_name: DEMO.mobile,
      gold: 500,
      integral: 20000,
      openid: 'sandbox-openid-demo',
    })
    // Two pieces after the split mean the placeholder occurs exactly once, so the single replace
    // below leaves none behind.
    expect(data.qrcode.split('xxx')).toHaveLength(2)

    // What the client does with it: replace the placeholder by the encoded registration path.
    const address = data.qrcode.replace('xxx', encodeURIComponent('rovanta-client-h5/#/pages/login/register'))
    const origin = address.slice(0, address.indexOf('/api/'))
    const url = new URL(address)
    // get() decodes the parameter. The path was encoded before insertion because a bare # would
    // begin the URL fragment and cut the link off there.
    expect(url.searchParams.get('link')).toBe(
      `${origin}/rovanta-client-h5/#/pages/login/register?link_id=${data.id}`,
    )
    const png = await sb.app.inject({ method: 'GET', url: url.pathname + url.search })
    expect(png.headers['content-type']).toBe('image/png')
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  // The rows hold functions because the table is built while tests are collected, before sb is
  // set. The register row sends a code that was not requested and still gets 1005, so an already
  // registered number takes precedence over a bad code.
  it.each([
    ['register code', () => requestCode('register', DEMO.mobile)],
    [
      'register',
      () =>
        sb.call('POST', '/api/user/register', {
          body: { user_name: DEMO.mobile, password: NEW_PASSWORD, code: '123456', link_id: '' },
        }),
    ],
  ])('answers 1005 for a registered number (%s)', async (_name, send) => {
    sb = await testSandbox()
    expect((await send()).body).toMatchObject({ code: 1005, msg: '已经注册' })
  })

  it('refuses a wrong, an expired and a used code with 1006', async () => {
    sb = await testSandbox()
    await requestCode('register', NEW_MOBILE)
    const code = sb.smsCodeFor(NEW_MOBILE)
    const attempt = (c: string) =>
      sb.call('POST', '/api/user/register', {
        body: { user_name: NEW_MOBILE, password: NEW_PASSWORD, code: c },
      })
    // The issued code is not fixed in this test, so the wrong one is chosen to differ from it:
    // 000000, or 111111 if 000000 happens to be the real code.
    expect((await attempt(code === '000000' ? '111111' : '000000')).body).toMatchObject({ code: 1006 })

    // 5 * 60_000 + 1 is 300,001 ms, just past five minutes. Only one wrong try came before, so the
    // refusal comes from age and not from the limit of five tries.
    sb.advance(5 * 60_000 + 1)
    expect((await attempt(code)).body).toMatchObject({ code: 1006, msg: '验证码错误' })

    await requestCode('forget', DEMO.mobile)
    const forgetCode = sb.smsCodeFor(DEMO.mobile)
    const reset = () =>
      sb.call('POST', '/api/user/forget/password', {
        body: { mobile: DEMO.mobile, code: forgetCode, password: NEW_PASSWORD },
      })
    // Both calls send the same code; the first success uses it up, so the second gets 1006 without
    // the clock being moved.
    expect((await reset()).body).toMatchObject({ code: 200, data: '密码修改成功' })
    expect((await reset()).body).toMatchObject({ code: 1006 })
  })

  it('discards a code after five wrong tries', async () => {
    sb = await testSandbox({ settings: { smsCode: '246810' } })
    await requestCode('register', NEW_MOBILE)
    // The fixed code makes 999999 certain to be wrong. Five misses use up the tries, so the sixth
    // request fails although its code is right and has not expired.
    for (let i = 0; i < 5; i++) {
      await sb.call('POST', '/api/user/register', {
        body: { user_name: NEW_MOBILE, password: NEW_PASSWORD, code: '999999' },
      })
    }
    const right = await sb.call('POST', '/api/user/register', {
      body: { user_name: NEW_MOBILE, password: NEW_PASSWORD, code: '246810' },
    })
    expect(right.body.code).toBe(1006)
  })

  it('sends one code per number and purpose in 60 seconds', async () => {
    sb = await testSandbox()
    expect((await requestCode('register', NEW_MOBILE)).body.code).toBe(200)
    sb.advance(59_000)
    expect((await requestCode('register', NEW_MOBILE)).body).toMatchObject({
      code: 1001,
      msg: '验证码发送过于频繁',
    })
    expect((await requestCode('register', '13712345679')).body.code).toBe(200)
    // 59 s plus 1 s is exactly 60 s after the first request, and that is already enough. The
    // refused request at 59 s therefore did not restart the wait.
    sb.advance(1_000)
    expect((await requestCode('register', NEW_MOBILE)).body.code).toBe(200)
  })

  it('uses SANDBOX_SMS_CODE for every code when set', async () => {
    sb = await testSandbox({ settings: { smsCode: '135790' } })
    expect((await register({ code: '135790' })).body.code).toBe(200)
  })

  // Each row spoils one field and leaves the rest valid: ten digits for the number, six characters
  // for the password, or ten letters with no digit.
  it.each([
    ['a number that is not a mobile', { user_name: '1380013800' }, '手机号码不正确'],
    ['a short password', { password: 'abc123' }, '密码需为8-16位，数字+字母'],
    ['a password without digits', { password: 'abcdefghij' }, '密码需为8-16位，数字+字母'],
  ])('refuses %s', async (_name, fields, msg) => {
    sb = await testSandbox()
    expect((await register(fields)).body).toMatchObject({ code: 1001, msg })
  })

  it('counts an invitation for the inviter given as link_id', async () => {
    sb = await testSandbox()
    const token = await sb.login()
    // The demo account may already have invitations, so the test compares counts from before and
    // after the registration; both the daily and the total count must rise by one.
    const before = (
      await sb.call<{ day_invite: number; sum_invite: number }>('POST', '/api/user/invite', { token })
    ).body.data
    const { data: me } = (await sb.call<UserInfo>('GET', '/api/user/info', { token })).body
    expect((await register({ link_id: String(me.id) })).body.code).toBe(200)
    const after = (
      await sb.call<{ day_invite: number; sum_invite: number }>('POST', '/api/user/invite', { token })
    ).body.data
    expect(after).toEqual({ day_invite: before.day_invite + 1, sum_invite: before.sum_invite + 1 })
  })

  // Both rows expect the identical reply, so a caller cannot tell a wrong password from an
  // unregistered number.
  it.each([
    ['a wrong password', DEMO.mobile, 'wrong1234'],
    ['an unknown number', '13900000000', DEMO.password],
  ])('refuses a login with %s', async (_name, mobile, password) => {
    sb = await testSandbox()
    const { body } = await sb.call('POST', '/api/user/login', {
      body: { user_name: mobile, password, city: '杭州市' },
    })
    expect(body).toEqual({ code: 1001, msg: '账号或密码错误', data: null })
  })

  it('keeps no password, pay password, code or token in clear text', async () => {
    sb = await testSandbox({ settings: { smsCode: '864200', demoPayPassword: '905173' } })
    await register({ code: '864200' })
    const token = await sb.login()
    const dump = JSON.stringify([
      sb.ctx.db.prepare('SELECT * FROM users').all(),
      sb.ctx.db.prepare('SELECT * FROM tokens').all(),
      sb.ctx.db.prepare('SELECT * FROM sms_codes').all(),
    ])
    // The settings fix the SMS code and pay password so that their clear text can be searched for.
    // Finding scrypt$ afterwards shows that the dump does contain hashes, so the absences are not
    // due to empty tables.
    for (const secret of [DEMO.password, '905173', NEW_PASSWORD, '864200', token]) {
      expect(dump).not.toContain(secret)
    }
    expect(dump).toContain('scrypt$')
  })
})

describe('tokens', () => {
  it('accepts the token as query field or header and answers 1004 without a valid one', async () => {
    sb = await testSandbox()
    const token = await sb.login()
    expect((await sb.call('GET', '/api/user/info', { token, tokenInHeader: true })).body.code).toBe(200)
    for (const t of [undefined, '', 'f'.repeat(64)]) {
      const { body } = await sb.call('GET', '/api/user/info', { token: t })
      expect(body).toEqual({ code: 1004, msg: '登录已过期，请重新登录', data: null })
    }
  })

  it('expires a token after SANDBOX_TOKEN_TTL seconds', async () => {
    sb = await testSandbox({ settings: { tokenTtl: 10 } })
    const token = await sb.login()
    // tokenTtl counts seconds while advance takes milliseconds: the token works at 9,999 ms and is
    // dead at 10,000. The successful call in between does not prolong it.
    sb.advance(9_999)
    expect((await sb.call('GET', '/api/user/info', { token })).body.code).toBe(200)
    sb.advance(1)
    expect((await sb.call('GET', '/api/user/info', { token })).body.code).toBe(1004)
  })

  it('ends old sessions when the password is reset', async () => {
    sb = await testSandbox()
    const old = await sb.login()
    await requestCode('forget', DEMO.mobile)
    await sb.call('POST', '/api/user/forget/password', {
      body: { mobile: DEMO.mobile, code: sb.smsCodeFor(DEMO.mobile), password: NEW_PASSWORD },
    })
    expect((await sb.call('GET', '/api/user/info', { token: old })).body.code).toBe(1004)
    await expect(sb.login(DEMO.mobile, DEMO.password)).rejects.toThrow()
    expect(await sb.login(DEMO.mobile, NEW_PASSWORD)).toMatch(/^[0-9a-f]{64}$/)
  })

  it('asks for a known number before sending a recovery code', async () => {
    sb = await testSandbox()
    expect((await requestCode('forget', '13900000000')).body).toMatchObject({ code: 1001, msg: '账号不存在' })
    expect(sb.lines).toEqual([])
  })
})

describe('WeChat login', () => {
  it('signs in a bound openid, also when the query names it twice', async () => {
    sb = await testSandbox()
    const { body } = await sb.call<{ is_register: number; token: string }>('GET', '/api/app/wx/login', {
      query: { openid: ['sandbox-openid-demo', 'sandbox-openid-demo'] },
    })
    expect(body.data.is_register).toBe(1)
    expect((await sb.call('GET', '/api/user/info', { token: body.data.token })).body.code).toBe(200)
  })

  it('reports an unknown openid as not registered, and binds it at registration', async () => {
    sb = await testSandbox()
    const wx = () => sb.call('GET', '/api/app/wx/login', { query: { openid: 'sandbox-openid-new' } })
    expect((await wx()).body).toEqual({ code: 200, msg: expect.any(String), data: { is_register: 0 } })
    await register({ openid: 'sandbox-openid-new' })
    expect((await wx()).body.data).toMatchObject({ is_register: 1, token: expect.any(String) })
  })

  it('needs an openid', async () => {
    sb = await testSandbox()
    expect((await sb.call('GET', '/api/app/wx/login')).body.code).toBe(1001)
  })
})

describe('profile, version and envelope', () => {
  it('edits only the given profile fields', async () => {
    sb = await testSandbox()
    const token = await sb.login()
    const edit = (body: object) => sb.call('POST', '/api/user/edit', { token, body })
    expect((await edit({ nickname: '新昵称' })).body).toMatchObject({ code: 200, data: '修改成功' })
    // Zero is a real value here and has to count as a given field; an edit that took it for absent
    // would be refused like the empty body below.
    expect((await edit({ is_advert_show: 0 })).body.code).toBe(200)
    expect((await edit({})).body.code).toBe(1001)
    const { data } = (await sb.call<UserInfo>('GET', '/api/user/info', { token })).body
    expect(data).toMatchObject({
      nickname: '新昵称',
      is_advert_show: 0,
      headimg: 'uploads/avatars/avatar-1.png',
    })
  })

  it('reads the version record from the settings table', async () => {
    sb = await testSandbox()
    expect((await sb.call('POST', '/api/version')).body.data).toEqual({
      version: '2.0.0',
      download_url: expect.any(String),
      ios_version: '2.0.0',
      ios_download_url: expect.any(String),
    })
    // One value is written straight to the table and the other through the settings route; both
    // show up in the next reply without a restart of the app.
    putSetting(sb.ctx.db, 'version', '2.0.1')
    await sb.switchCall('PUT', '/sandbox/settings', { ios_version: '2.1.0' })
    expect((await sb.call('POST', '/api/version')).body.data).toMatchObject({
      version: '2.0.1',
      ios_version: '2.1.0',
    })
  })

  it('answers a broken body with 1001 and an unknown path with 404', async () => {
    sb = await testSandbox()
    // Injected raw because the JSON must be cut off midway. Even then the HTTP status stays 200
    // and the body carries 1001, while an unknown path gives a real 404 status.
    const broken = await sb.app.inject({
      method: 'POST',
      url: '/api/user/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"user_name":',
    })
    expect([broken.statusCode, broken.json()]).toEqual([200, { code: 1001, msg: '参数错误', data: null }])
    expect((await sb.call('POST', '/api/no/such/path')).status).toBe(404)
  })
})
