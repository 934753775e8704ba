/*
 * Drives the sandbox over injected HTTP calls to pin down its sign-in throttling, password hashes,
 * SMS code limits, sessions and refusal of oversized input. A test that needs the server builds a
 * fresh sandbox into the shared `sb`, and the `afterEach` hook closes it. Counters build up inside
 * one sandbox, so the phone number, the client address and the order of calls decide each
 * throttling result. Tests move the sandbox's clock with `sb.advance` instead of waiting. Business
 * results are read from the envelope's `code` and `msg`, not from the HTTP status.
 */
import * as crypto from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hashSecret, hashSecretSync, verifySecret } from './auth'
import { hashPool } from './hashing'
import { ADDRESS_WAIT_MAX_MS, LOCK_MS, MSG_LOCKED, MSG_SLOW_DOWN } from './throttle'
import { DEMO, testSandbox } from './testing'

/**
 * Shared by the tests and the helpers below, so a test has to assign it before calling `login`,
 * `userHash` or `sendCode`. A test that builds no sandbox leaves the previous one here to be
 * closed once more.
 */
let sb: Awaited<ReturnType<typeof testSandbox>>
afterEach(() => sb?.app.close())

const NEW_PASSWORD = 'newpass123'

/**
 * The default address puts calls that name none behind one client, so their failures add up there.
 * Pass another `remoteAddress` to tell a limit on the number from a limit on the address.
 */
function login(mobile: string, password: string, remoteAddress = '10.0.0.1') {
  return sb.app
    .inject({
      method: 'POST',
      url: '/api/user/login',
      remoteAddress,
      payload: { user_name: mobile, password },
    })
    .then((res) => res.json() as { code: number; msg: string; data: { token?: string } | null })
}

/**
 * Reads the row directly, because the stored form of the hash is what the renewal test has to see.
 */
const userHash = () =>
  (
    sb.ctx.db.prepare('SELECT password_hash FROM users WHERE user_name = ?').get(DEMO.mobile) as {
      password_hash: string
    }
  ).password_hash

describe('sign-in throttling', () => {
  it('slows a number down after 5 failures and locks it for 15 minutes after 20, even for the right password', async () => {
    sb = await testSandbox()
    for (let i = 0; i < 5; i++) expect((await login(DEMO.mobile, 'wrong1234')).msg).toBe('账号或密码错误')
    // Within the delay, the right password is not even checked.
    expect(await login(DEMO.mobile, DEMO.password)).toMatchObject({ code: 1001, msg: MSG_SLOW_DOWN })
    // Fifteen more failures bring the total to 20. Each comes a minute after the last, which is
    // past the delay, so the password is checked again. The attempt refused above must not count,
    // or the lock would show up one turn early.
    for (let i = 5; i < 20; i++) {
      sb.advance(60_000)
      expect((await login(DEMO.mobile, 'wrong1234')).msg).toBe('账号或密码错误')
    }
    sb.advance(60_000)
    expect(await login(DEMO.mobile, DEMO.password)).toMatchObject({ code: 1001, msg: MSG_LOCKED })
    // Another number from another address is not held up.
    expect((await login('13912345678', 'wrong1234', '10.0.0.2')).msg).toBe('账号或密码错误')
    // The clock already stands a minute past the last failure, so this goes beyond the end of the
    // lock.
    sb.advance(LOCK_MS)
    expect((await login(DEMO.mobile, DEMO.password)).code).toBe(200)
  })

  it('slows a client address down across numbers, and refuses there a number that failed itself', async () => {
    sb = await testSandbox()
    // One failure of the number's own is what makes the address's slowdown refuse it later, even
    // with the right password.
    await login(DEMO.mobile, 'wrong1234')
    for (let i = 0; i < 20; i++) await login(`1391234${String(i).padStart(4, '0')}`, 'wrong1234')
    expect((await login(DEMO.mobile, DEMO.password)).msg).toBe(MSG_SLOW_DOWN)
    // The same number and password pass from a fresh address, which shows that the refusal above
    // came from the address.
    expect((await login(DEMO.mobile, DEMO.password, '10.0.0.9')).code).toBe(200)
  })

  it('lets a neighbour behind the same address in, slowed, after another person’s failures there', async () => {
    sb = await testSandbox()
    const neighbour = '13912345678'
    for (let i = 0; i < 27; i++) {
      await login(neighbour, 'wrong1234')
      sb.advance(61_000)
    }
    expect(await login(neighbour, 'wrong1234')).toMatchObject({ msg: MSG_LOCKED })
    // Emptied in place, so that what follows holds just the waits of the next login.
    sb.waits.length = 0
    // The demo number has no failures of its own, so the neighbour's failures cost it a wait and
    // not a refusal.
    expect((await login(DEMO.mobile, DEMO.password)).code).toBe(200)
    expect(sb.waits).toEqual([expect.any(Number)])
    expect(sb.waits[0]).toBeGreaterThan(0)
  })

  it('never locks a number without failures of its own, even when its address is locked', async () => {
    sb = await testSandbox()
    // A hundred numbers fail once each, from 13912340000 to 13912340099, so the address collects
    // the failures while no number gets near its own lock.
    for (let i = 0; i < 100; i++) await login(`1391234${String(i).padStart(4, '0')}`, 'wrong1234')
    // The address is locked for numbers that failed there; a clean number is held back, then checked.
    expect((await login('13912340000', 'wrong1234')).msg).toBe(MSG_LOCKED)
    sb.waits.length = 0
    expect((await login(DEMO.mobile, DEMO.password)).code).toBe(200)
    expect(sb.waits).toEqual([ADDRESS_WAIT_MAX_MS])
  })

  it('caps the successful sign-ins of an account and of an address in ten minutes', async () => {
    // The two caps differ by one so that each can be reached separately: three sign-ins fill the
    // account, and one by a second account then fills the address.
    sb = await testSandbox({ settings: { loginsPerAccount: 3, loginsPerAddress: 4 } })
    for (let i = 0; i < 3; i++) expect((await login(DEMO.mobile, DEMO.password)).code).toBe(200)
    expect(await login(DEMO.mobile, DEMO.password)).toMatchObject({ code: 1001, msg: MSG_SLOW_DOWN })
    // The address has room left for another account, up to its own cap.
    sb.ctx.db
      .prepare(
        "INSERT INTO users (user_name, nickname, password_hash, created_at) VALUES ('13955556666', '邻居', ?, 0)",
      )
      .run(hashSecretSync(NEW_PASSWORD, 10))
    expect((await login('13955556666', NEW_PASSWORD)).code).toBe(200)
    expect((await login('13955556666', NEW_PASSWORD)).msg).toBe(MSG_SLOW_DOWN)
    // A new address does not help, because the account's own cap follows it everywhere.
    expect((await login(DEMO.mobile, DEMO.password, '10.0.0.2')).msg).toBe(MSG_SLOW_DOWN)
    sb.advance(10 * 60_000)
    expect((await login(DEMO.mobile, DEMO.password)).code).toBe(200)
  })

  it('checks a wrong password and an unknown number with one hash of the same cost', async () => {
    sb = await testSandbox()
    // The spy still runs the real derivation and records its arguments. It works only while the
    // hashing code calls `derive` through the `hashPool` object.
    const scrypt = vi.spyOn(hashPool, 'derive')
    await login('13900000000', 'wrong1234', '10.0.0.3')
    const costs = []
    for (const mobile of [DEMO.mobile, '13900000001']) {
      // Clears the calls recorded so far, including the sign-in before the loop, so the count of
      // one belongs to this number alone.
      scrypt.mockClear()
      expect(await login(mobile, 'wrong1234', '10.0.0.4')).toMatchObject({
        code: 1001,
        msg: '账号或密码错误',
      })
      expect(scrypt).toHaveBeenCalledTimes(1)
      const [, , keylen, options] = scrypt.mock.calls[0] as [unknown, unknown, number, crypto.ScryptOptions]
      costs.push({ keylen, N: options.N, r: options.r, p: options.p })
    }
    // The cost is pinned as well as compared: two equal but cheaper hashes would satisfy the next
    // line alone.
    expect(costs[0]).toEqual({ keylen: 32, N: 2 ** 10, r: 8, p: 1 })
    expect(costs[1]).toEqual(costs[0])
  })
})

describe('password hashes', () => {
  it('stores its parameters beside each hash, at N = 2^17, r = 8, p = 1 unless told otherwise', async () => {
    const stored = await hashSecret('rovanta123')
    // The fields are the scheme, the exponent of N, r, p, the salt and the hash. The exponent is
    // stored rather than N itself: 17 stands for 131072.
    expect(stored).toMatch(/^scrypt\$17\$8\$1\$[A-Za-z0-9+/]+=*\$[A-Za-z0-9+/]+=*$/)
    expect(await verifySecret('rovanta123', stored)).toBe(true)
    expect(await verifySecret('rovanta124', stored)).toBe(false)
    // Three hashes at the full cost: on a busy machine that is seconds, not a fault.
  }, 30_000)

  // The hashes come from functions so that they are made when the test runs. The second has
  // exponent 8, thus N = 256, below the 1024 this sandbox signs in with.
  it.each([
    ['a hash from before the parameters were stored', () => legacyHash(DEMO.password)],
    ['a hash at a lower cost', () => hashSecretSync(DEMO.password, 8)],
  ])('verifies %s and renews it on login', async (_name, make) => {
    sb = await testSandbox()
    sb.ctx.db.prepare('UPDATE users SET password_hash = ? WHERE user_name = ?').run(make(), DEMO.mobile)
    expect((await login(DEMO.mobile, DEMO.password)).code).toBe(200)
    expect(userHash()).toMatch(/^scrypt\$10\$8\$1\$/)
    // A second sign-in proves that the renewed hash still matches the same password.
    expect((await login(DEMO.mobile, DEMO.password)).code).toBe(200)
  })

  // An exponent out of range, one that is no number and an unknown scheme must all resolve to
  // false; a throw would fail the test.
  it.each(['scrypt$99$8$1$AAAA$AAAA', 'scrypt$x$8$1$AAAA$AAAA', 'md5$abc', ''])(
    'refuses a damaged hash %j',
    async (stored) => {
      expect(await verifySecret('anything', stored)).toBe(false)
    },
  )
})

/**
 * Builds the older three-field form, scheme, salt and hash. With no options given, Node uses its
 * defaults of N = 16384, r = 8 and p = 1, so a verifier has to assume these.
 */
function legacyHash(secret: string): string {
  const salt = crypto.randomBytes(16)
  return `scrypt$${salt.toString('base64')}$${crypto.scryptSync(secret, salt, 32).toString('base64')}`
}

describe('SMS codes', () => {
  const sendCode = (mobile: string, remoteAddress = '10.0.1.1') =>
    sb.app
      .inject({
        method: 'POST',
        url: '/api/user/register/code',
        remoteAddress,
        payload: { user_name: mobile },
      })
      .then((res) => res.json() as { code: number; msg: string })

  it('sends one number at most 10 codes a day', async () => {
    sb = await testSandbox()
    // Ten addresses keep the limit per address out of play, and the steps of 61 seconds keep the
    // ten sends within about ten minutes of one day.
    for (let i = 0; i < 10; i++) {
      expect((await sendCode('13712345678', `10.0.2.${i}`)).code).toBe(200)
      sb.advance(61_000)
    }
    expect(await sendCode('13712345678', '10.0.3.1')).toMatchObject({
      code: 1001,
      msg: '今日验证码发送次数已达上限',
    })
    sb.advance(86_400_000)
    expect((await sendCode('13712345678', '10.0.3.1')).code).toBe(200)
  })

  it('sends at most 20 codes an hour to any numbers from one client address', async () => {
    sb = await testSandbox()
    for (let i = 0; i < 20; i++)
      expect((await sendCode(`1371234${String(i).padStart(4, '0')}`)).code).toBe(200)
    expect(await sendCode('13712349999')).toMatchObject({ code: 1001, msg: '操作过于频繁，请稍后再试' })
    // The number just refused goes through from another address, so the refusal hung on the
    // address.
    expect((await sendCode('13712349999', '10.0.1.2')).code).toBe(200)
  })

  it.each([
    ['password resets', 'forget'],
    ['registrations', 'register'],
  ] as const)('lets one of ten parallel %s with one code through', async (_name, purpose) => {
    // A fixed code lets the test fill in the body without reading an SMS.
    sb = await testSandbox({ settings: { smsCode: '246810' } })
    const mobile = purpose === 'forget' ? DEMO.mobile : '13712345678'
    const codeBody = purpose === 'forget' ? { mobile } : { user_name: mobile }
    expect((await sb.call('POST', `/api/user/${purpose}/code`, { body: codeBody })).body.code).toBe(200)
    const url = purpose === 'forget' ? '/api/user/forget/password' : '/api/user/register'
    const body =
      purpose === 'forget'
        ? { mobile, code: '246810', password: NEW_PASSWORD }
        : { user_name: mobile, code: '246810', password: NEW_PASSWORD, link_id: '' }
    // The ten calls are started before any reply is awaited, so they compete for the one code.
    // Checking the code and using it up must therefore act as one step.
    const replies = await Promise.all(Array.from({ length: 10 }, () => sb.call('POST', url, { body })))
    expect(replies.filter((r) => r.body.code === 200)).toHaveLength(1)
    expect(replies.filter((r) => r.body.code !== 200).map((r) => r.body.code)).toEqual(
      Array(9).fill(purpose === 'forget' ? 1006 : expect.any(Number)),
    )
  })
})

describe('sessions', () => {
  it('ends the token on logout, and only that one', async () => {
    sb = await testSandbox()
    const [first, second] = [await sb.login(), await sb.login()]
    expect((await sb.call('POST', '/api/user/signout', { token: first })).body).toMatchObject({ code: 200 })
    expect((await sb.call('GET', '/api/user/info', { token: first })).body.code).toBe(1004)
    expect((await sb.call('GET', '/api/user/info', { token: second })).body.code).toBe(200)
    // Signing out with an unknown token still succeeds, so a client can repeat the call.
    expect((await sb.call('POST', '/api/user/signout', { token: 'unknown' })).body.code).toBe(200)
  })

  it('keeps at most the cap of live sessions, ending the oldest', async () => {
    sb = await testSandbox({ settings: { maxSessions: 3 } })
    const tokens = []
    for (let i = 0; i < 4; i++) tokens.push(await sb.login())
    // `Promise.all` keeps the order of `tokens`, so the first code belongs to the oldest session.
    const codes = await Promise.all(
      tokens.map(async (token) => (await sb.call('GET', '/api/user/info', { token })).body.code),
    )
    expect(codes).toEqual([1004, 200, 200, 200])
  })
})

describe('requests the server refuses', () => {
  it('refuses an invitation link too long for a QR code with 1001', async () => {
    sb = await testSandbox()
    // Each of these characters takes three bytes in UTF-8. The link is thus 3000 bytes, more than
    // the 2953 that the largest QR code holds in byte mode, while the 1000 ASCII letters below
    // fit.
    const res = await sb.app.inject({
      method: 'GET',
      url: '/api/user/qrcode.png',
      query: { link: '邀'.repeat(1000) },
    })
    expect(res.json()).toMatchObject({ code: 1001 })
    const fits = await sb.app.inject({
      method: 'GET',
      url: '/api/user/qrcode.png',
      query: { link: 'x'.repeat(1000) },
    })
    expect(fits.headers['content-type']).toBe('image/png')
  })

  // The padding alone is 17 KiB or 65 KiB, and the refusal still has to arrive as an envelope with
  // 1001.
  it.each([
    ['a login', '/api/user/login', 17 * 1024],
    ['any other call', '/api/version', 65 * 1024],
  ])('refuses %s with a body over its cap', async (_name, url, bytes) => {
    sb = await testSandbox()
    const res = await sb.app.inject({
      method: 'POST',
      url,
      payload: { user_name: DEMO.mobile, pad: 'x'.repeat(bytes) },
    })
    expect(res.json()).toMatchObject({ code: 1001 })
  })
})
