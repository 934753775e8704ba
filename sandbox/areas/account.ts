/*
 * Serves the parts of an account beyond sign-in: closing it, binding a WeChat openid, and
 * submitting and reading a driving licence. Handlers first resolve the user with `requireUser`,
 * then work on the database through `ctx`. A licence upload passes the rate limits, then the
 * multipart reader, then the picture check, before files and row are written. Picture files lie
 * outside database transactions, so old ones are removed only after the row that named them has
 * been changed or deleted.
 */
import { createHash } from 'node:crypto'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { accountRoutes as C } from '../../contract/account'
import { endSessions, requireUser } from '../auth'
import { contractOf } from '../contract'
import type { SandboxContext } from '../context'
import { hasTable, type Db } from '../db'
import { ApiFailure, CODE_FAIL, badParams, ok } from '../envelope'
import {
  MAX_IMAGE_BYTES,
  MSG_NO_FILE,
  MSG_TOO_LARGE,
  MSG_TOO_MANY,
  checkImage,
  removeStoredImage,
  storeImage,
  takeUploads,
} from './upload'
import { clientAddress, createRateLimit, enforceRate } from '../limits'

export const MSG_CLOSED = '该账号已注销'
export const MSG_OPENID_TAKEN = '该微信已绑定其他账号'
export const MSG_SANDBOX_READING = '沙盒环境无法识别照片，已保存一份示例行驶证信息'

/**
 * Closed numbers are kept as hashes, not in the clear. The prefix is part of the stored value:
 * changing it would make the existing rows of `closed_numbers` unrecognizable.
 */
const mobileHash = (mobile: string) => createHash('sha256').update(`closed:${mobile}`).digest('hex')

/** True when `mobile` belonged to an account that was closed and has not been registered again. */
export function isClosedNumber(db: Db, mobile: string): boolean {
  // An account that holds the number now decides first, because its old `closed_numbers` row stays
  // behind when it registers again.
  if (db.prepare('SELECT 1 FROM users WHERE user_name = ?').get(mobile)) return false
  return (
    db.prepare('SELECT 1 FROM closed_numbers WHERE mobile_hash = ?').get(mobileHash(mobile)) !== undefined
  )
}

/** The stored pictures of an account's licence. */
function licensePictures(db: Db, userId: number): string[] {
  const row = db
    .prepare('SELECT face_path, back_path FROM driving_licenses WHERE user_id = ?')
    .get(userId) as { face_path: string; back_path: string } | undefined
  // Without a licence the list is empty, so callers can loop over it without a check.
  return row ? [row.face_path, row.back_path] : []
}

/** Licences one account may submit in an hour; each stores two pictures. */
export const LICENCES_PER_HOUR = 10

/**
 * Closes an account for good: sessions end, the number is free to register again, the person's
 * data is removed, and orders stay with their shops without the person. The row itself stays as
 * an anonymous tombstone, so ledger rows, comments and invitations keep a valid owner.
 */
export function closeAccount(ctx: SandboxContext, userId: number): void {
  const { db } = ctx
  // The `closed_at` condition makes a second closing of the same account fail with `MSG_CLOSED`.
  const row = db.prepare('SELECT user_name FROM users WHERE id = ? AND closed_at IS NULL').get(userId) as
    { user_name: string } | undefined
  if (!row) throw new ApiFailure(CODE_FAIL, MSG_CLOSED)
  const now = ctx.now()
  // Read before the transaction deletes the licence row, which is the only place here that names
  // the files.
  const pictures = licensePictures(db, userId)
  db.transaction(() => {
    // The new name is built from the id, such as `closed-42`, so tombstones do not collide and the
    // phone number becomes free.
    db.prepare(
      `UPDATE users SET user_name = ?, password_hash = NULL, pay_password_hash = NULL, nickname = '',
         headimg = '', openid = NULL, closed_at = ? WHERE id = ?`,
    ).run(`closed-${userId}`, now, userId)
    // A number that was closed, registered again and closed again already has a row, so the
    // conflict updates its date.
    db.prepare(
      'INSERT INTO closed_numbers (mobile_hash, closed_at) VALUES (?, ?) ON CONFLICT(mobile_hash) DO UPDATE SET closed_at = excluded.closed_at',
    ).run(mobileHash(row.user_name), now)
    db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(row.user_name)
    db.prepare('DELETE FROM follows WHERE user_id = ?').run(userId)
    db.prepare('DELETE FROM driving_licenses WHERE user_id = ?').run(userId)
    if (hasTable(db, 'orders')) db.prepare('UPDATE orders SET user_id = NULL WHERE user_id = ?').run(userId)
    endSessions(db, userId)
  })()
  // Runs after the commit. Were the transaction to roll back, a licence row would otherwise point
  // at files that are gone.
  for (const path of pictures) removeStoredImage(ctx, path)
}

interface LicenseRow {
  plate_number: string
  owner: string
  model: string
  vin: string
  engine_number: string
  register_date: string
  issue_date: string
  face_path: string
  back_path: string
  sandbox_reading: number
}

/** What the sandbox "reads" from any pair of photos: a sample, marked as such. */
const SAMPLE_READING = {
  plate_number: '浙A·S0000',
  owner: '沙盒示例车主',
  model: '沙盒示例牌SBX7000',
  vin: 'LSBX0000000000000',
  engine_number: 'SBX000000',
  register_date: '2020-06-01',
  issue_date: '2020-06-01',
}

/**
 * Renames columns to the keys of the reply, whose mixed spelling is part of what clients read.
 */
function licenseRecord(row: LicenseRow) {
  return {
    PlateNumber: row.plate_number,
    Owner: row.owner,
    Model: row.model,
    Vin: row.vin,
    EngineNumber: row.engine_number,
    RegisterDate: row.register_date,
    IssueDate: row.issue_date,
    face: row.face_path,
    back: row.back_path,
    is_sandbox_reading: row.sandbox_reading,
  }
}

/**
 * The order matters: the upload handler unpacks the stored paths as face, then back. The length is
 * also the number of uploads it charges.
 */
const LICENSE_PARTS = ['face', 'back'] as const

/** The two photos of a licence upload, each checked as a picture. */
async function readLicensePhotos(req: FastifyRequest): Promise<Record<'face' | 'back', Buffer>> {
  const photos: Partial<Record<'face' | 'back', Buffer>> = {}
  let parts
  try {
    // An error raised here, before a part has been read, is answered as a missing file.
    parts = req.parts({ limits: { fileSize: MAX_IMAGE_BYTES, files: 2 } })
  } catch {
    throw new ApiFailure(CODE_FAIL, MSG_NO_FILE)
  }
  try {
    for await (const part of parts) {
      if (part.type !== 'file') continue
      const name = part.fieldname
      // The file is read even when its field name is unknown, because the multipart stream does
      // not move on until a part has been consumed.
      const bytes = await part.toBuffer()
      // The first file under a name wins; a repeated one is dropped.
      if ((name === 'face' || name === 'back') && !photos[name]) photos[name] = bytes
    }
  } catch (error) {
    if (error instanceof ApiFailure) throw error
    const code = (error as { code?: unknown } | null)?.code
    // Just the size error gets its own message; other failures while reading, such as a third
    // file, read as no file.
    throw new ApiFailure(CODE_FAIL, code === 'FST_REQ_FILE_TOO_LARGE' ? MSG_TOO_LARGE : MSG_NO_FILE)
  }
  if (!photos.face || !photos.back) throw new ApiFailure(CODE_FAIL, '请上传行驶证主页和副页')
  return { face: photos.face, back: photos.back }
}

export function registerAccountArea(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx
  // Created once for the area, so the requests of an account share one hourly count.
  const licencesPerAccount = createRateLimit({
    limit: LICENCES_PER_HOUR,
    windowMs: 60 * 60_000,
    now: ctx.now,
  })

  // Closes the account for good, despite the path; ending a single session is `/user/signout`.
  app.post('/user/logout', async (req) => {
    closeAccount(ctx, requireUser(ctx, req))
    return ok('账号已注销')
  })

  app.withTypeProvider<TypeBoxTypeProvider>().get('/bind/wx', contractOf(C.bindWx), async (req) => {
    const userId = requireUser(ctx, req)
    const openid = req.query.openid.trim()
    // The schema's maxLength counts code points; this bound counts UTF-16 units, as it always has.
    if (openid === '' || openid.length > 128) throw badParams()
    const holder = db.prepare('SELECT id FROM users WHERE openid = ?').get(openid) as
      { id: number } | undefined
    // Binding the openid the account already holds passes and changes nothing.
    if (holder && holder.id !== userId) throw new ApiFailure(CODE_FAIL, MSG_OPENID_TAKEN)
    db.prepare('UPDATE users SET openid = ? WHERE id = ?').run(openid, userId)
    return ok('绑定成功')
  })

  app.get('/unbind/wx', async (req) => {
    const userId = requireUser(ctx, req)
    db.prepare('UPDATE users SET openid = NULL WHERE id = ?').run(userId)
    return ok('解绑成功')
  })

  app.post('/drivinglicense/examine', async (req) => {
    const userId = requireUser(ctx, req)
    const client = clientAddress(req)
    // Counted before the body is read: a refused request stores nothing and costs little.
    enforceRate(licencesPerAccount, String(userId), MSG_TOO_MANY)
    takeUploads(ctx, client, LICENSE_PARTS.length)
    const photos = await readLicensePhotos(req)
    // Both pictures are checked before either is stored, so a bad second photo leaves no file of
    // the first behind.
    const kinds = LICENSE_PARTS.map((name) => checkImage(photos[name]))
    // Read before the insert below overwrites these paths.
    const replaced = licensePictures(db, userId)
    const [facePath, backPath] = LICENSE_PARTS.map((name, i) =>
      storeImage(ctx, photos[name], kinds[i], client),
    )
    const r = SAMPLE_READING
    // One row per account: a second submission takes the conflict branch and replaces the reading,
    // paths and date in place.
    db.prepare(
      `INSERT INTO driving_licenses (user_id, plate_number, owner, model, vin, engine_number, register_date,
         issue_date, face_path, back_path, sandbox_reading, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)
       ON CONFLICT(user_id) DO UPDATE SET plate_number = excluded.plate_number, owner = excluded.owner,
         model = excluded.model, vin = excluded.vin, engine_number = excluded.engine_number,
         register_date = excluded.register_date, issue_date = excluded.issue_date, face_path = excluded.face_path,
         back_path = excluded.back_path, sandbox_reading = 1, created_at = excluded.created_at`,
    ).run(
      userId,
      r.plate_number,
      r.owner,
      r.model,
      r.vin,
      r.engine_number,
      r.register_date,
      r.issue_date,
      facePath,
      backPath,
      ctx.now(),
    )
    // Only the latest licence's two pictures are used; the ones it replaced go.
    for (const path of replaced) removeStoredImage(ctx, path)
    return ok(MSG_SANDBOX_READING)
  })

  app.post('/drivinglicense/info', async (req) => {
    const userId = requireUser(ctx, req)
    const row = db.prepare('SELECT * FROM driving_licenses WHERE user_id = ?').get(userId) as
      LicenseRow | undefined
    // An account without a licence gets a successful reply with null, not a failure.
    return ok(row ? licenseRecord(row) : null)
  })
}
