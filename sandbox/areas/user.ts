/*
 * Covers an account's sign-up, login, profile, invitations and password recovery. Registration and
 * recovery take two requests: the first sends a code for its purpose (`register` or `forget`), the
 * second checks the code, hashes the new password and takes the code inside a transaction. The
 * slow hash is awaited before that transaction, so state that may have changed meanwhile is tested
 * again inside. Login passes a guard before any hashing and reports its outcome back to it.
 * Registration issues no token; the client logs in afterwards.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { userRoutes as C } from '../../contract/user'
import {
  checkSmsCode,
  decoyHash,
  endSession,
  endSessions,
  hashSecret,
  issueToken,
  needsRehash,
  requireUser,
  sendSmsCode,
  takeSmsCode,
  tokenOf,
  verifySecret,
} from '../auth'
import { contractOf } from '../contract'
import type { SandboxContext } from '../context'
import type { Db } from '../db'
import { balances } from '../ledger'
import { ApiFailure, CODE_BAD_SMS_CODE, CODE_FAIL, CODE_REGISTERED, badParams, ok } from '../envelope'
import { BODY_LIMITS, clientAddress, createRateLimit, enforceRate } from '../limits'
import { renderer } from '../render'
import { MOBILE_PATTERN } from '../settings'
import { clearFailures } from '../throttle'
import { createLoginGuard } from '../login-guard'
import { MSG_CLOSED, isClosedNumber } from './account'

interface UserRow {
  id: number
  user_name: string
  /**
   * Null sends a login to the decoy hash, just as an unknown number does.
   */
  password_hash: string | null
  /**
   * Only whether it is set reaches the client, as `is_pay_password`.
   */
  pay_password_hash: string | null
  nickname: string
  headimg: string
  openid: string | null
  is_advert_show: number
  /**
   * Milliseconds since the epoch; `userRecord` sends it as ISO text.
   */
  created_at: number
}

// Letters and digits both, 8 to 16 characters: what the recovery page's own hint asks for.
const PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d)\S{8,16}$/
const MSG_PASSWORD_RULE = '密码需为8-16位，数字+字母'
/**
 * Only fills the path of the invitation link; the inviter is carried by `link_id`.
 */
const INVITE_PLACEHOLDER = 'xxx'
// The most bytes a QR code holds at the invitation picture's error correction (M).
const QR_CAPACITY_BYTES = 2331

/**
 * Returns the trimmed number, which is what callers must look up and store; missing and malformed
 * input get different messages.
 */
function mobileField(value: string | undefined): string {
  const mobile = value?.trim() ?? ''
  if (mobile === '') throw new ApiFailure(CODE_FAIL, '请输入手机号')
  if (!MOBILE_PATTERN.test(mobile)) throw new ApiFailure(CODE_FAIL, '手机号码不正确')
  return mobile
}

/**
 * Not trimmed: the pattern's `\S` refuses a password with a space in it instead of altering it.
 * `abc12345` passes, `abcdefgh` lacks a digit.
 */
function passwordField(value: string | undefined): string {
  if (value === undefined || value === '') throw new ApiFailure(CODE_FAIL, '请输入密码')
  if (!PASSWORD_PATTERN.test(value)) throw new ApiFailure(CODE_FAIL, MSG_PASSWORD_RULE)
  return value
}

function findByMobile(ctx: SandboxContext, mobile: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE user_name = ?').get(mobile) as UserRow | undefined
}

/**
 * Unlike `findByMobile`, a missing row is a failure here, so callers need no check of their own.
 */
function findById(ctx: SandboxContext, id: number): UserRow {
  const row = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
  if (!row) throw new ApiFailure(CODE_FAIL, '账号不存在')
  return row
}

/** The request's own origin, so picture addresses work from whatever host the app was reached on. */
export function requestOrigin(req: FastifyRequest, ctx: SandboxContext): string {
  // The host is sent by the client and ends up inside links, so one with characters outside names,
  // ports and bracketed IPv6 addresses gives way to the configured host.
  const host = /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(req.host)
    ? req.host
    : `${ctx.settings.host}:${ctx.settings.port}`
  return `${req.protocol}://${host}`
}

export function inviteQrAddress(origin: string, userId: number): string {
  // The link becomes a query value of another address, so it is encoded whole; for user 7 its end
  // `?link_id=7` travels as `%3Flink_id%3D7`.
  const link = `${origin}/${INVITE_PLACEHOLDER}?link_id=${userId}`
  return `${origin}/api/user/qrcode.png?link=${encodeURIComponent(link)}`
}

/**
 * Builds the record field by field, so neither hash is copied into it; the ledger's balances are
 * merged in by the spread.
 */
function userRecord(db: Db, row: UserRow, origin: string) {
  return {
    id: row.id,
    user_name: row.user_name,
    nickname: row.nickname,
    headimg: row.headimg,
    qrcode: inviteQrAddress(origin, row.id),
    ...balances(db, row.id),
    openid: row.openid ?? '',
    is_advert_show: row.is_advert_show,
    is_pay_password: row.pay_password_hash ? 1 : 0,
    created_at: new Date(row.created_at).toISOString(),
  }
}

/**
 * Midnight in the server's local time zone, not in UTC.
 */
function startOfDay(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

export function registerUserArea(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx
  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  const small = { bodyLimit: BODY_LIMITS.small }
  // Codes sent to any numbers from one client address: a bound on SMS a single client can trigger.
  const smsPerAddress = createRateLimit({
    limit: ctx.settings.smsPerAddressHour,
    windowMs: 60 * 60_000,
    now: ctx.now,
  })
  const loginGuard = createLoginGuard(ctx)
  // Made now, so even the first unknown number costs one hash, like every later one.
  decoyHash(ctx.settings.scryptLogN).catch(() => undefined)

  api.post('/user/register/code', { ...small, ...contractOf(C.registerCode) }, async (req) => {
    const mobile = mobileField(req.body.user_name)
    if (findByMobile(ctx, mobile)) throw new ApiFailure(CODE_REGISTERED, '已经注册')
    // Counted after the number has passed, so a refused number costs the address nothing, and
    // before sending, so a spent budget sends no SMS.
    enforceRate(smsPerAddress, clientAddress(req))
    sendSmsCode(ctx, 'register', mobile)
    return ok('验证码已发送')
  })

  api.post('/user/register', { ...small, ...contractOf(C.register) }, async (req) => {
    const fields = req.body
    const mobile = mobileField(fields.user_name)
    if (findByMobile(ctx, mobile)) throw new ApiFailure(CODE_REGISTERED, '已经注册')
    const password = passwordField(fields.password)
    const code = fields.code?.trim() ?? ''
    // Blank becomes null: stored as empty text, it would make the second account without an openid
    // look already bound.
    const openid = fields.openid?.trim() || null
    if (
      openid !== null &&
      (openid.length > 128 || db.prepare('SELECT 1 FROM users WHERE openid = ?').get(openid))
    ) {
      throw new ApiFailure(CODE_FAIL, '该微信已绑定其他账号')
    }
    // An early test that spares the hash for a wrong code; the code is taken only in the
    // transaction below.
    if (code === '' || !checkSmsCode(ctx, 'register', mobile, code)) {
      throw new ApiFailure(CODE_BAD_SMS_CODE, '验证码错误')
    }
    // The transaction callback is synchronous and cannot wait for a promise, so the hash must be
    // ready before it starts.
    const passwordHash = await hashSecret(password, ctx.settings.scryptLogN)
    const linkText = fields.link_id?.trim() ?? ''
    // Twelve digits at most, which Number holds exactly; other text means no inviter and does not
    // stop the registration.
    const inviterId = /^\d{1,12}$/.test(linkText) ? Number(linkText) : null
    db.transaction(() => {
      // Another request may have registered the number, or used the code, while the password was hashed.
      if (findByMobile(ctx, mobile)) throw new ApiFailure(CODE_REGISTERED, '已经注册')
      if (!takeSmsCode(ctx, 'register', mobile, code)) throw new ApiFailure(CODE_BAD_SMS_CODE, '验证码错误')
      const now = ctx.now()
      // `lastInsertRowid` may be a bigint, hence the conversion. The default nickname ends in what
      // follows the number's seventh digit, the last four of eleven.
      const id = Number(
        db
          .prepare(
            'INSERT INTO users (user_name, password_hash, nickname, openid, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(mobile, passwordHash, `用户${mobile.slice(7)}`, openid, now).lastInsertRowid,
      )
      // An id that names no account is dropped silently and the registration still succeeds.
      if (inviterId !== null && db.prepare('SELECT 1 FROM users WHERE id = ?').get(inviterId)) {
        db.prepare('INSERT INTO invites (inviter_id, invitee_id, created_at) VALUES (?, ?, ?)').run(
          inviterId,
          id,
          now,
        )
      }
    })()
    return ok('注册成功，请登录')
  })

  api.post('/user/login', { ...small, ...contractOf(C.login) }, async (req) => {
    // Only trimmed, not matched against the mobile pattern.
    const mobile = req.body.user_name?.trim() ?? ''
    const password = req.body.password ?? ''
    if (mobile === '' || password === '') throw new ApiFailure(CODE_FAIL, '请输入手机号和密码')
    const address = clientAddress(req)
    // Has to precede the hashing below, so a refused attempt costs none. The result is handed on
    // to the verification and to a possible rehash.
    const hashing = await loginGuard.admit(mobile, address)
    const user = findByMobile(ctx, mobile)
    // Asked only when no account holds the number, so one registered again after closing logs in
    // normally.
    if (!user && isClosedNumber(db, mobile)) throw new ApiFailure(CODE_FAIL, MSG_CLOSED)
    // An unknown number is checked against a decoy at the same cost, so the answer's time tells nothing.
    const stored = user?.password_hash ?? (await decoyHash(ctx.settings.scryptLogN))
    const valid = await verifySecret(password, stored, hashing)
    // Both causes share one message, so the answer does not reveal which numbers are registered. A
    // match with the decoy hash opens nothing, because `user` is required too.
    if (!user || !valid) {
      loginGuard.failed(mobile, address)
      throw new ApiFailure(CODE_FAIL, '账号或密码错误')
    }
    loginGuard.succeeded(mobile, address)
    // The plain password is at hand only now, which makes a successful login the moment to renew
    // an outdated hash.
    if (needsRehash(stored, ctx.settings.scryptLogN)) {
      const renewed = await hashSecret(password, ctx.settings.scryptLogN, hashing)
      // Matching the old hash as well keeps a password changed during the rehash from being
      // overwritten.
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
        renewed,
        user.id,
        stored,
      )
    }
    return ok({ token: issueToken(ctx, user.id) }, '登录成功')
  })

  // Ends this session only; /user/logout is the account's cancellation.
  app.post('/user/signout', small, async (req) => {
    endSession(db, tokenOf(req))
    return ok('已退出登录')
  })

  api.get('/app/wx/login', contractOf(C.wxLogin), async (req) => {
    const openid = req.query.openid.trim()
    if (openid === '') throw badParams()
    const user = db.prepare('SELECT id FROM users WHERE openid = ?').get(openid) as { id: number } | undefined
    // An openid without an account is an ordinary answer, not a failure.
    if (!user) return ok({ is_register: 0 })
    return ok({ is_register: 1, token: issueToken(ctx, user.id) }, '登录成功')
  })

  app.get('/user/info', async (req) => {
    const user = findById(ctx, requireUser(ctx, req))
    return ok(userRecord(db, user, requestOrigin(req, ctx)))
  })

  api.post('/user/edit', contractOf(C.userInfoEdit), async (req) => {
    const userId = requireUser(ctx, req)
    const { headimg, is_advert_show: advert } = req.body
    // Holds only the fields that were sent; the others keep their stored value. An
    // `is_advert_show` of 0 counts as sent.
    const changes: Array<[string, string | number]> = []
    const nickname = req.body.nickname?.trim()
    if (nickname !== undefined) {
      // A blank nickname is refused rather than skipped. The length counts UTF-16 units, so many
      // emoji count as two.
      if (nickname === '' || nickname.length > 20) throw new ApiFailure(CODE_FAIL, '昵称长度为1-20个字符')
      changes.push(['nickname', nickname])
    }
    if (headimg !== undefined) changes.push(['headimg', headimg.trim()])
    if (advert !== undefined) changes.push(['is_advert_show', advert])
    if (changes.length === 0) throw badParams()
    // One transaction, so either all the changed columns are saved or none.
    const update = db.transaction(() => {
      for (const [column, value] of changes) {
        // Column names come from the fixed list above, never from the request.
        db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, userId)
      }
    })
    update()
    return ok('修改成功')
  })

  app.post('/user/invite', async (req) => {
    const userId = requireUser(ctx, req)
    const count = (since: number) =>
      (
        db
          .prepare('SELECT COUNT(*) AS n FROM invites WHERE inviter_id = ? AND created_at >= ?')
          .get(userId, since) as {
          n: number
        }
      ).n
    // Counting from 0, the epoch, gives the total; counting from local midnight gives today's.
    return ok({ day_invite: count(startOfDay(ctx.now())), sum_invite: count(0) })
  })

  api.post('/user/forget/code', { ...small, ...contractOf(C.forgetCode) }, async (req) => {
    const mobile = mobileField(req.body.mobile)
    if (!findByMobile(ctx, mobile)) throw new ApiFailure(CODE_FAIL, '账号不存在')
    enforceRate(smsPerAddress, clientAddress(req))
    sendSmsCode(ctx, 'forget', mobile)
    return ok('验证码已发送')
  })

  api.post('/user/forget/password', { ...small, ...contractOf(C.forgetPassword) }, async (req) => {
    const fields = req.body
    const mobile = mobileField(fields.mobile)
    const user = findByMobile(ctx, mobile)
    if (!user) throw new ApiFailure(CODE_FAIL, '账号不存在')
    const password = passwordField(fields.password)
    const code = fields.code?.trim() ?? ''
    if (code === '' || !checkSmsCode(ctx, 'forget', mobile, code)) {
      throw new ApiFailure(CODE_BAD_SMS_CODE, '验证码错误')
    }
    const passwordHash = await hashSecret(password, ctx.settings.scryptLogN)
    db.transaction(() => {
      // Of parallel resets with one code, only the first to get here goes on.
      if (!takeSmsCode(ctx, 'forget', mobile, code)) throw new ApiFailure(CODE_BAD_SMS_CODE, '验证码错误')
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id)
      // A new password ends every session that the old one opened.
      endSessions(db, user.id)
      clearFailures(ctx, `mobile:${mobile}`)
    })()
    return ok('密码修改成功')
  })

  // An <img> cannot carry the token, so the invitation picture is open to anyone who has its address.
  api.get('/user/qrcode.png', contractOf(C.inviteQr), async (req, reply) => {
    const link = req.query.link.trim()
    if (link === '' || link.length > QR_CAPACITY_BYTES) throw badParams()
    const tooLong = () => new ApiFailure(CODE_FAIL, '邀请链接过长，无法生成二维码')
    // The limit is in bytes while `length` counts UTF-16 units: 1000 Chinese characters pass the
    // test above but take 3000 bytes in UTF-8.
    if (Buffer.byteLength(link) > QR_CAPACITY_BYTES) throw tooLong()
    const png = await renderer.render({ kind: 'qr', text: link, width: 380 }).catch(() => {
      throw tooLong()
    })
    // Sent as a bare PNG, without the `ok` envelope of the other routes.
    return reply.type('image/png').header('cache-control', 'no-store').send(png)
  })
}
