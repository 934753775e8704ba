import { randomBytes } from 'node:crypto'
import { rmSync, writeFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import { ApiFailure, CODE_FAIL, ok } from '../envelope'
import { clientAddress, createRateLimit, enforceRate, type RateLimit } from '../limits'

export type ImageKind = 'png' | 'jpg' | 'webp' | 'gif'

/** A picture may be this large; the client shrinks photos well below it. */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024
/** Uploads carry no token, so each client address may send this many a minute. */
export const UPLOADS_PER_MINUTE = 30
/** Stored pictures are served under this path of the server origin. */
export const STORE_PREFIX = 'uploads/store/'

export const MSG_NOT_IMAGE = '只能上传图片（PNG、JPEG、WebP、GIF）'
export const MSG_TOO_LARGE = '图片不能超过5MB'
export const MSG_TOO_MANY = '上传过于频繁，请稍后再试'
export const MSG_NO_FILE = '请选择图片'

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b)

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

/** The kind of picture the bytes hold, judged by their signature (never by a name or a declared type). */
export function imageKindOf(bytes: Uint8Array): ImageKind | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg'
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp'
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif'
  return undefined
}

/** Refuses what is not a picture of an accepted kind and size; returns its kind. */
export function checkImage(bytes: Uint8Array, maxBytes = MAX_IMAGE_BYTES): ImageKind {
  if (bytes.length > maxBytes) throw new ApiFailure(CODE_FAIL, MSG_TOO_LARGE)
  const kind = imageKindOf(bytes)
  if (!kind) throw new ApiFailure(CODE_FAIL, MSG_NOT_IMAGE)
  return kind
}

/** Writes a checked picture under a random name; returns its server-relative path. */
export function storeImage(ctx: SandboxContext, bytes: Uint8Array, kind: ImageKind, client: string): string {
  const name = `${randomBytes(16).toString('hex')}.${kind}`
  writeFileSync(join(ctx.storeDir, name), bytes, { flag: 'wx' })
  const path = `${STORE_PREFIX}${name}`
  ctx.db
    .prepare('INSERT INTO uploads (path, client, bytes, created_at) VALUES (?, ?, ?, ?)')
    .run(path, client, bytes.length, ctx.now())
  return path
}

/** Removes a stored picture that nothing uses any more: its file and its row. */
export function removeStoredImage(ctx: SandboxContext, path: string): void {
  if (!path.startsWith(STORE_PREFIX)) return
  ctx.db.prepare('DELETE FROM uploads WHERE path = ?').run(path)
  rmSync(join(ctx.storeDir, basename(path)), { force: true })
}

const uploadLimits = new WeakMap<SandboxContext, RateLimit>()

/**
 * Counts `files` pictures against their client address's budget (`UPLOADS_PER_MINUTE`, shared by
 * every upload route), refusing with "上传过于频繁，请稍后再试" once it is spent.
 */
export function takeUploads(ctx: SandboxContext, client: string, files = 1): void {
  let limit = uploadLimits.get(ctx)
  if (!limit) {
    limit = createRateLimit({ limit: UPLOADS_PER_MINUTE, windowMs: 60_000, now: ctx.now })
    uploadLimits.set(ctx, limit)
  }
  for (let i = 0; i < files; i++) enforceRate(limit, client, MSG_TOO_MANY)
}

/** True when `path` names a picture this sandbox stored. */
export function isStoredImage(ctx: SandboxContext, path: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM uploads WHERE path = ?').get(path) !== undefined
}

/** The bytes of the one file in field `field` of a multipart request, at most `maxBytes` of them. */
export async function readUpload(
  req: FastifyRequest,
  field: string,
  maxBytes = MAX_IMAGE_BYTES,
): Promise<Buffer> {
  let part
  try {
    part = await req.file({ limits: { fileSize: maxBytes, files: 1 } })
  } catch {
    throw new ApiFailure(CODE_FAIL, MSG_NO_FILE)
  }
  if (!part || part.fieldname !== field) throw new ApiFailure(CODE_FAIL, MSG_NO_FILE)
  try {
    return await part.toBuffer()
  } catch {
    throw new ApiFailure(CODE_FAIL, MSG_TOO_LARGE)
  }
}

export function registerUploadArea(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/user/store', async (req) => {
    const client = clientAddress(req)
    takeUploads(ctx, client)
    const bytes = await readUpload(req, 'avatar')
    const kind = checkImage(bytes)
    return ok(storeImage(ctx, bytes, kind, client), '上传成功')
  })
}
