/*
 * Tests the account routes of the sandbox backend: cancelling an account, binding a WeChat openid
 * and uploading a driving licence. Each test gets a new sandbox and closes it afterwards, which
 * lets them all register the same mobile number. Requests go through the helpers on `sb`, while
 * the database and the store folder are read directly where a reply cannot show what was kept or
 * removed. Outcomes are judged by the `code` in the body: 200 for success, 1001 for a refusal and
 * 1004 for a token without a live session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readdirSync } from 'node:fs'
import { LICENCES_PER_HOUR, MSG_CLOSED, MSG_OPENID_TAKEN, MSG_SANDBOX_READING } from './areas/account'
import { MSG_TOO_MANY, UPLOADS_PER_MINUTE } from './areas/upload'
import { DEMO, testSandbox } from './testing'

/**
 * These sixteen bytes are enough to be accepted as a picture in the uploads below, where `<svg/>`
 * is refused.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
const MOBILE = '13712345678'
const PASSWORD = 'newpass123'

/**
 * Replaced before each test; the helpers below look it up when called, so they work only inside a
 * running test.
 */
let sb: Awaited<ReturnType<typeof testSandbox>>
beforeEach(async () => {
  sb = await testSandbox()
})
afterEach(() => sb.app.close())

const userInfo = (token: string) =>
  sb.call<{ id: number; openid: string; nickname: string }>('GET', '/api/user/info', { token })
/**
 * Despite its path, `/user/logout` closes the account for good: the tests below find the login
 * refused and the personal data gone.
 */
const cancel = (token: string) => sb.call<string>('POST', '/api/user/logout', { token, tokenInHeader: true })

describe('account cancellation', () => {
  it('ends the sessions, refuses the login with a clear message and frees the number', async () => {
    const token = await sb.registerAccount(MOBILE, PASSWORD)
    const { id } = (await userInfo(token)).body.data
    expect((await cancel(token)).body).toMatchObject({ code: 200 })

    // The token was valid a moment ago, so 1004 shows that cancelling ended the session itself.
    expect((await userInfo(token)).body.code).toBe(1004)
    const login = await sb.call('POST', '/api/user/login', {
      body: { user_name: MOBILE, password: PASSWORD },
    })
    expect(login.body).toMatchObject({ code: 1001, msg: MSG_CLOSED })

    // The same number must lead to a new user with a new id, so nothing tied to the old id passes
    // to whoever registers next.
    const again = await sb.registerAccount(MOBILE, 'other1234')
    expect((await userInfo(again)).body.data.id).not.toBe(id)
  })

  it('removes the personal data and keeps the orders without the person', async () => {
    const token = await sb.registerAccount(MOBILE, PASSWORD)
    const { id } = (await userInfo(token)).body.data
    // Binding an openid first gives the cancellation something to clear; without it the null and
    // the WeChat login below would prove nothing.
    await sb.call('GET', '/api/bind/wx', { token, query: { openid: 'wx-gone' } })
    // Written straight into the table, so the test needs no purchase; only the link to the user
    // matters here.
    sb.ctx.db
      .prepare(
        `INSERT INTO orders (order_number, user_id, shop_id, source, order_type, pay_cents, list_cents, created_at)
         VALUES ('T1', ?, 1, 'scan', 1, 100, 100, 0)`,
      )
      .run(id)
    await cancel(token)

    // The row survives, stripped of the person. Its name is built from the id, so user 7 becomes
    // `closed-7`, which releases the mobile number and cannot clash with another closed account.
    expect(
      sb.ctx.db.prepare('SELECT user_name, nickname, openid, password_hash FROM users WHERE id = ?').get(id),
    ).toEqual({
      user_name: `closed-${id}`,
      nickname: '',
      openid: null,
      password_hash: null,
    })
    // Finding the row at all shows the order was kept; the null shows that it no longer points to
    // anyone.
    expect(sb.ctx.db.prepare("SELECT user_id FROM orders WHERE order_number = 'T1'").get()).toEqual({
      user_id: null,
    })
    // The old openid must count as unregistered, otherwise WeChat would still lead to the closed
    // account.
    const wx = await sb.call<{ is_register: number }>('GET', '/api/app/wx/login', {
      query: { openid: 'wx-gone' },
    })
    expect(wx.body.data.is_register).toBe(0)
  })

  it('needs a live session', async () => {
    expect((await cancel('not-a-token')).body.code).toBe(1004)
  })
})

describe('WeChat binding', () => {
  it('binds, unbinds and binds again on the own account', async () => {
    const token = await sb.registerAccount(MOBILE, PASSWORD)
    expect(
      (await sb.call('GET', '/api/bind/wx', { token, tokenInHeader: true, query: { openid: 'wx-1' } })).body
        .code,
    ).toBe(200)
    expect((await userInfo(token)).body.data.openid).toBe('wx-1')
    await sb.call('GET', '/api/unbind/wx', { token, tokenInHeader: true })
    expect((await userInfo(token)).body.data.openid).toBe('')
    // A different openid shows that unbinding leaves the account free to take any other. Leaving
    // out `tokenInHeader` also tries the route with the token carried the other way.
    await sb.call('GET', '/api/bind/wx', { token, query: { openid: 'wx-2' } })
    expect((await userInfo(token)).body.data.openid).toBe('wx-2')
  })

  it('refuses an openid that another account holds and leaves both as they were', async () => {
    const demo = await sb.login()
    // Taken from the seeded demo account, so the clash is with an openid that really is in use.
    const demoOpenid = (await userInfo(demo)).body.data.openid
    const token = await sb.registerAccount(MOBILE, PASSWORD)
    const reply = await sb.call('GET', '/api/bind/wx', { token, query: { openid: demoOpenid } })
    expect(reply.body).toMatchObject({ code: 1001, msg: MSG_OPENID_TAKEN })
    expect((await userInfo(token)).body.data.openid).toBe('')
    // Checking the holder too rules out a refusal that had already moved the openid away.
    expect((await userInfo(demo)).body.data.openid).toBe(demoOpenid)
  })
})

describe('driving licence', () => {
  const both = [
    { field: 'face', bytes: PNG },
    { field: 'back', bytes: PNG },
  ]

  // The reading is a sample marked by `is_sandbox_reading`, so only the types of the owner and the
  // VIN are checked. An account without a licence gets code 200 with null, not an error.
  it("stores a sample reading for the uploader only; another account's licence is not readable", async () => {
    const demo = await sb.login(DEMO.mobile, DEMO.password)
    const upload = await sb.uploadParts('/api/drivinglicense/examine', both, demo)
    expect(upload.body).toMatchObject({ code: 200, data: MSG_SANDBOX_READING })
    const mine = await sb.call<Record<string, unknown>>('POST', '/api/drivinglicense/info', { token: demo })
    expect(mine.body.data).toMatchObject({
      Owner: expect.any(String),
      Vin: expect.any(String),
      is_sandbox_reading: 1,
    })

    const other = await sb.registerAccount(MOBILE, PASSWORD)
    const theirs = await sb.call('POST', '/api/drivinglicense/info', { token: other })
    expect(theirs.body).toMatchObject({ code: 200, data: null })
  })

  // One case fails on the number of photos, the other on the content of the second.
  it.each([
    ['only one photo', [{ field: 'face', bytes: PNG }]],
    [
      'a photo that is not a picture',
      [
        { field: 'face', bytes: PNG },
        { field: 'back', bytes: Buffer.from('<svg/>') },
      ],
    ],
  ])('refuses %s and stores nothing', async (_case, parts) => {
    const token = await sb.login()
    expect((await sb.uploadParts('/api/drivinglicense/examine', parts, token)).body.code).toBe(1001)
    // The front photo is valid in both cases, so null here shows that half a licence leaves no
    // record.
    expect((await sb.call('POST', '/api/drivinglicense/info', { token })).body.data).toBeNull()
  })

  it('caps many uploads: ten licences an hour per account, and the address budget shared with /user/store', async () => {
    const token = await sb.login()
    const answers = []
    // Twenty attempts go well past the ten allowed, so the last answer is certain to be a refusal.
    for (let i = 0; i < 20; i++)
      answers.push((await sb.uploadParts('/api/drivinglicense/examine', both, token)).body)
    // Counting the successes pins the cap exactly: one accepted too many or too few fails.
    expect(answers.filter((a) => a.code === 200)).toHaveLength(LICENCES_PER_HOUR)
    expect(answers.at(-1)).toMatchObject({ code: 1001, msg: MSG_TOO_MANY })
    // Of all the pictures sent, only the last licence's two are kept, on disk and in the records.
    expect(readdirSync(sb.ctx.storeDir)).toHaveLength(2)
    // Ten accepted licences brought twenty pictures, so each new licence must have removed the two
    // before it.
    expect(sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 2 })
    const info = await sb.call<{ face_path?: string }>('POST', '/api/drivinglicense/info', { token })
    expect(info.body.code).toBe(200)

    // Moving the clock an hour on clears the account's hourly cap, so the refusal below can come
    // only from the address budget.
    sb.advance(60 * 60_000)
    // These uploads carry no token, so they count against the address alone, the budget a licence
    // upload draws on too.
    for (let i = 0; i < UPLOADS_PER_MINUTE - 1; i++) await sb.upload('/api/user/store', { bytes: PNG })
    // One picture of the minute's budget is left, and a licence needs two.
    expect((await sb.uploadParts('/api/drivinglicense/examine', both, token)).body.msg).toBe(MSG_TOO_MANY)
  })

  it('removes the licence pictures with the account', async () => {
    const token = await sb.registerAccount(MOBILE, PASSWORD)
    await sb.uploadParts('/api/drivinglicense/examine', both, token)
    // Confirms the pictures were on disk before cancelling; otherwise the empty folder at the end
    // would prove nothing.
    expect(readdirSync(sb.ctx.storeDir)).toHaveLength(2)
    await cancel(token)
    expect(readdirSync(sb.ctx.storeDir)).toEqual([])
  })
})
