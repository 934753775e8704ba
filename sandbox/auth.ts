import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { SandboxContext } from './context'
import type { Db } from './db'
import { ApiFailure, CODE_FAIL, CODE_SESSION_EXPIRED, MSG_SESSION_EXPIRED } from './envelope'
import { fieldsOf, optionalText } from './fields'
import { hashPool, type HashRequest } from './hashing'

const KEY_LENGTH = 32

/** scrypt's cost; stored beside each hash, so it can be raised later without locking anyone out. */
export interface HashParams {
  logN: number
  r: number
  p: number
}

/** The current minimum: N = 2^17, r = 8, p = 1. */
export const HASH_PARAMS: HashParams = { logN: 17, r: 8, p: 1 }
// Hashes written before the parameters were stored used Node's defaults.
const LEGACY_PARAMS: HashParams = { logN: 14, r: 8, p: 1 }

const scryptOptions = ({ logN, r, p }: HashParams) => ({
  N: 2 ** logN,
  r,
  p,
  // scrypt needs 128 * N * r bytes; Node's default cap (32 MiB) is below that at N = 2^17.
  maxmem: 256 * 2 ** logN * r,
})

const scryptAsync = (
  secret: string,
  salt: Buffer,
  keylen: number,
  params: HashParams,
  request?: HashRequest,
) => hashPool.derive(secret, salt, keylen, scryptOptions(params), request)

const withCost = (logN: number): HashParams => ({ ...HASH_PARAMS, logN })

const format = (params: HashParams, salt: Buffer, key: Buffer) =>
  `scrypt$${params.logN}$${params.r}$${params.p}$${salt.toString('base64')}$${key.toString('base64')}`

/** scrypt with a random salt, stored as "scrypt$<log2 N>$<r>$<p>$<salt>$<key>" (base64). */
export function hashSecretSync(secret: string, logN = HASH_PARAMS.logN): string {
  const params = withCost(logN)
  const salt = randomBytes(16)
  return format(params, salt, scryptSync(secret, salt, KEY_LENGTH, scryptOptions(params)))
}

/** `request` says which bounds of the hashing pool the job counts against. */
export async function hashSecret(
  secret: string,
  logN = HASH_PARAMS.logN,
  request?: HashRequest,
): Promise<string> {
  const params = withCost(logN)
  const salt = randomBytes(16)
  return format(params, salt, await scryptAsync(secret, salt, KEY_LENGTH, params, request))
}

interface StoredHash {
  /** Written before the parameters were stored beside the hash. */
  legacy: boolean
  params: HashParams
  salt: Buffer
  key: Buffer
}

function parseHash(stored: string | null): StoredHash | undefined {
  const parts = stored?.split('$')
  if (!parts || parts[0] !== 'scrypt') return undefined
  if (parts.length === 3) {
    return {
      legacy: true,
      params: LEGACY_PARAMS,
      salt: Buffer.from(parts[1], 'base64'),
      key: Buffer.from(parts[2], 'base64'),
    }
  }
  if (parts.length !== 6) return undefined
  const [logN, r, p] = parts.slice(1, 4).map(Number)
  // Bounds keep a damaged row from asking for gigabytes.
  if (![logN, r, p].every(Number.isInteger) || logN < 1 || logN > 20 || r < 1 || r > 32 || p < 1 || p > 16) {
    return undefined
  }
  return {
    legacy: false,
    params: { logN, r, p },
    salt: Buffer.from(parts[4], 'base64'),
    key: Buffer.from(parts[5], 'base64'),
  }
}

export async function verifySecret(
  secret: string,
  stored: string | null,
  request?: HashRequest,
): Promise<boolean> {
  const hash = parseHash(stored)
  if (!hash || hash.key.length === 0) return false
  const key = await scryptAsync(secret, hash.salt, hash.key.length, hash.params, request)
  return timingSafeEqual(key, hash.key)
}

const decoys = new Map<number, Promise<string>>()

/**
 * A hash of nothing at the current cost: a sign-in for an unknown number is checked against it,
 * so that answer takes as long as a wrong password for a known one.
 */
export function decoyHash(logN = HASH_PARAMS.logN): Promise<string> {
  let decoy = decoys.get(logN)
  if (!decoy) {
    decoy = hashSecret(randomBytes(16).toString('hex'), logN)
    decoys.set(logN, decoy)
  }
  return decoy
}

/** Whether a stored hash is weaker than what new hashes get (or unreadable), so a login should renew it. */
export function needsRehash(stored: string | null, logN = HASH_PARAMS.logN): boolean {
  const hash = parseHash(stored)
  const wanted = withCost(logN)
  return (
    !hash ||
    hash.legacy ||
    hash.params.logN < wanted.logN ||
    hash.params.r < wanted.r ||
    hash.params.p < wanted.p
  )
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '****'
}

/** A new session; beyond the cap of live sessions per account the oldest ones end. */
export function issueToken(ctx: SandboxContext, userId: number): string {
  const token = randomBytes(32).toString('hex')
  const now = ctx.now()
  const { db } = ctx
  db.transaction(() => {
    db.prepare('DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?').run(userId, now)
    db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      sha256(token),
      userId,
      now + ctx.settings.tokenTtl * 1000,
    )
    db.prepare(
      `DELETE FROM tokens WHERE user_id = ? AND rowid NOT IN
         (SELECT rowid FROM tokens WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`,
    ).run(userId, userId, ctx.settings.maxSessions)
  })()
  return token
}

/** Ends every session of an account (a new password, a cancelled account). */
export function endSessions(db: Db, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
}

/** Ends the session of one token; an unknown token is already ended. */
export function endSession(db: Db, token: string): void {
  if (token !== '') db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(sha256(token))
}

/** The token of a request: the query field `token`, else the header `token`. */
export function tokenOf(req: FastifyRequest): string {
  const fromQuery = optionalText(fieldsOf(req.query), 'token')
  if (fromQuery) return fromQuery
  const header = req.headers.token
  return (Array.isArray(header) ? header[0] : header)?.trim() ?? ''
}

// A request's session is looked up once, however many checks ask for it.
const signedIn = new WeakMap<FastifyRequest, number>()

/** The signed-in user's id; an absent, unknown or expired token fails with 1004. */
export function requireUser(ctx: SandboxContext, req: FastifyRequest): number {
  const known = signedIn.get(req)
  if (known !== undefined) return known
  const token = tokenOf(req)
  if (token === '') throw new ApiFailure(CODE_SESSION_EXPIRED, MSG_SESSION_EXPIRED)
  const hash = sha256(token)
  const row = ctx.db.prepare('SELECT user_id, expires_at FROM tokens WHERE token_hash = ?').get(hash) as
    { user_id: number; expires_at: number } | undefined
  if (!row) throw new ApiFailure(CODE_SESSION_EXPIRED, MSG_SESSION_EXPIRED)
  if (row.expires_at <= ctx.now()) {
    ctx.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash)
    throw new ApiFailure(CODE_SESSION_EXPIRED, MSG_SESSION_EXPIRED)
  }
  signedIn.set(req, row.user_id)
  return row.user_id
}

export type SmsPurpose = 'register' | 'forget' | 'payPassword'

const SMS_INTERVAL_MS = 60_000
const SMS_VALID_MS = 5 * 60_000
/** Codes one number may be sent per day, over all purposes. */
export const SMS_DAILY_CAP = 10
// A six-digit code must not be guessable by trying: a few misses discard it.
const SMS_MAX_FAILED_ATTEMPTS = 5

interface SmsRow {
  code_hash: string
  sent_at: number
  expires_at: number
  failed_attempts: number
}

export function sendSmsCode(ctx: SandboxContext, purpose: SmsPurpose, mobile: string): void {
  const now = ctx.now()
  const last = ctx.db
    .prepare('SELECT sent_at FROM sms_codes WHERE purpose = ? AND mobile = ?')
    .get(purpose, mobile) as { sent_at: number } | undefined
  if (last && now - last.sent_at < SMS_INTERVAL_MS) throw new ApiFailure(CODE_FAIL, '验证码发送过于频繁')
  const day = dayOf(now)
  const sent = ctx.db.prepare('SELECT count FROM sms_sends WHERE mobile = ? AND day = ?').get(mobile, day) as
    { count: number } | undefined
  if ((sent?.count ?? 0) >= SMS_DAILY_CAP) throw new ApiFailure(CODE_FAIL, '今日验证码发送次数已达上限')
  const code = ctx.settings.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
  ctx.db
    .prepare(
      `INSERT INTO sms_sends (mobile, day, count) VALUES (?, ?, 1)
       ON CONFLICT(mobile, day) DO UPDATE SET count = count + 1`,
    )
    .run(mobile, day)
  ctx.db
    .prepare(
      `INSERT INTO sms_codes (purpose, mobile, code_hash, sent_at, expires_at, failed_attempts)
       VALUES (?, ?, ?, ?, ?, 0)
       ON CONFLICT(purpose, mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, failed_attempts = 0`,
    )
    .run(purpose, mobile, sha256(code), now, now + SMS_VALID_MS)
  ctx.log(`[sandbox] SMS code for ${maskMobile(mobile)}: ${code}`)
}

/** The local calendar day of a moment, as YYYY-MM-DD. */
function dayOf(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * Checks a code without using it up, counting a miss (five discard it): a cheap first check before
 * the expensive work. `takeSmsCode` uses it up, in the transaction that writes the request's change.
 */
export function checkSmsCode(
  ctx: SandboxContext,
  purpose: SmsPurpose,
  mobile: string,
  code: string,
): boolean {
  const row = ctx.db
    .prepare(
      'SELECT code_hash, sent_at, expires_at, failed_attempts FROM sms_codes WHERE purpose = ? AND mobile = ?',
    )
    .get(purpose, mobile) as SmsRow | undefined
  if (!row || row.code_hash === '' || row.expires_at <= ctx.now()) return false
  const given = Buffer.from(sha256(code))
  if (timingSafeEqual(given, Buffer.from(row.code_hash))) return true
  const failed = row.failed_attempts + 1
  // The row stays (with its send time) so the 60-second rule still holds after a discarded code.
  ctx.db
    .prepare('UPDATE sms_codes SET failed_attempts = ?, code_hash = ? WHERE purpose = ? AND mobile = ?')
    .run(failed, failed >= SMS_MAX_FAILED_ATTEMPTS ? '' : row.code_hash, purpose, mobile)
  return false
}

/**
 * Uses a code up if it is still the valid one, in one statement: of any number of requests with the
 * same code, exactly one gets true. Call it inside the transaction that writes what the code allows.
 */
export function takeSmsCode(ctx: SandboxContext, purpose: SmsPurpose, mobile: string, code: string): boolean {
  if (code === '') return false
  return (
    ctx.db
      .prepare(
        `UPDATE sms_codes SET code_hash = '' WHERE purpose = ? AND mobile = ? AND code_hash = ? AND code_hash != ''
           AND expires_at > ?`,
      )
      .run(purpose, mobile, sha256(code), ctx.now()).changes === 1
  )
}
