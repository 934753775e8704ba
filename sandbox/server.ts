import fastifyMultipart from '@fastify/multipart'
import fastifyStatic, { type FastifyStaticOptions } from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { registerAccountArea } from './areas/account'
import { registerCommonArea } from './areas/common'
import { registerOrderArea } from './areas/order'
import { registerPayArea, registerPaySandboxHelpers } from './areas/pay'
import { registerShopArea } from './areas/shop'
import { registerTaskArea } from './areas/task'
import { registerUploadArea } from './areas/upload'
import { registerUserArea } from './areas/user'
import { registerCashier, registerWalletArea } from './areas/wallet'
import { registerPropArea } from './areas/prop'
import type { SandboxContext } from './context'
import { registerPayStateRoute } from './pay-requests'
import { openDatabase } from './db'
import { ApiFailure, CODE_FAIL, MSG_BAD_PARAMS, fail } from './envelope'
import { attachContract, compileOnce, refusalOf, sendFailure } from './contract'
import { seedDatabase, seedDemoAccount } from './seed'
import { registerReplyCompression } from './compress'
import { inlineHashes, isCrossOriginWrite, registerHardeningHeaders } from './headers'
import { BODY_LIMITS, TIMEOUTS_MS } from './limits'
import { defaultSettings, type SandboxSettings } from './settings'
import { registerSite } from './site'
import { registerOpenApi } from './openapi'

export interface SandboxOptions {
  /** Database file, or ':memory:'. A path that does not exist yet gets a freshly seeded marketplace. */
  db: string
  settings?: Partial<SandboxSettings>
  /** The built client to serve at "/"; without it "/" explains how to build one. */
  clientDir?: string
  /** Served at /uploads/; defaults to sandbox/uploads. */
  uploadsDir?: string
  /** Where uploaded pictures go (served at /uploads/store/); defaults to "<db>-uploads", or a temporary folder for ':memory:'. */
  storeDir?: string
  now?: () => number
  sleep?: (ms: number) => Promise<void>
  log?: (line: string) => void
}

export const DEFAULT_UPLOADS_DIR = fileURLToPath(new URL('./uploads', import.meta.url))

const contexts = new WeakMap<FastifyInstance, SandboxContext & { fresh: boolean }>()

/** The context that a sandbox made by `createSandbox` runs on (for tests and the launcher). */
export function sandboxContext(app: FastifyInstance): SandboxContext & { fresh: boolean } {
  const ctx = contexts.get(app)
  if (!ctx) throw new Error('not a sandbox instance')
  return ctx
}

const NO_CLIENT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Rovanta sandbox</title><link rel="stylesheet" href="/site/site.css"></head>
<body><main>
<h1>Rovanta sandbox</h1>
<p>The sandbox backend is running, but there is no built client to serve yet.</p>
<p>Build the client first (<code>npm run build</code>), then reload this page.</p>
<p>Useful pages meanwhile: <a href="/sandbox/shop-codes">shop QR codes</a>,
<a href="/site/agreements/index.html">agreements</a>.</p>
</main></body></html>
`

const PICTURE = /\.(png|jpe?g|webp|avif|gif|svg|ico)$/
/** Pictures that change only with a release or a reseed: a day without asking again. */
const PICTURE_CACHE = 'public, max-age=86400'
/** Uploads are written once under a random name and never rewritten. */
const UPLOAD_CACHE = 'public, max-age=31536000, immutable'

/**
 * The built client: the build's `.br`/`.gz` copies sent as they are, hashed files kept for a
 * year without asking again, its pictures for a day, and the rest (index.html, which names the
 * hashed files of the release, the app worker, the manifest) revalidated on every launch.
 */
function clientFiles(root: string, prefix: string): FastifyStaticOptions {
  const hashed = join(root, 'assets') + sep
  return {
    root,
    prefix,
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      const kept = path.startsWith(hashed)
        ? 'public, max-age=31536000, immutable'
        : PICTURE.test(path)
          ? PICTURE_CACHE
          : 'no-cache'
      reply.header('cache-control', kept)
    },
  }
}

/** Pictures served from `root` at `prefix`, cached as `cache`. */
const pictureFiles = (root: string, prefix: string, cache: string): FastifyStaticOptions => ({
  root,
  prefix,
  decorateReply: false,
  index: false,
  cacheControl: false,
  setHeaders: (reply) => reply.header('cache-control', cache),
})

function storeDirOf(options: SandboxOptions): string {
  if (options.db === ':memory:' && !options.storeDir) return mkdtempSync(join(tmpdir(), 'rovanta-store-'))
  const dir = resolve(options.storeDir ?? `${options.db}-uploads`)
  mkdirSync(dir, { recursive: true })
  return dir
}

/** Builds the sandbox backend; it does not listen, so tests can use `inject`. */
export async function createSandbox(options: SandboxOptions): Promise<FastifyInstance> {
  // The logger stays off: request lines would carry ?token= in their URLs.
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMITS.json,
    connectionTimeout: TIMEOUTS_MS.idle,
    keepAliveTimeout: TIMEOUTS_MS.keepAlive,
    requestTimeout: TIMEOUTS_MS.request,
    // A request still arriving after its time-out is cut off within a second, not at Node's 30 s check.
    serverFactory: (handler) =>
      createServer(
        {
          headersTimeout: TIMEOUTS_MS.headers,
          requestTimeout: TIMEOUTS_MS.request,
          keepAliveTimeout: TIMEOUTS_MS.keepAlive,
          connectionsCheckingInterval: 1000,
        },
        handler,
      ),
  })
  compileOnce(app)
  const { db, fresh } = openDatabase(options.db)
  const ctx = {
    db,
    fresh,
    settings: { ...defaultSettings, ...options.settings },
    now: options.now ?? Date.now,
    sleep: options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))),
    log: options.log ?? ((line: string) => console.log(line)),
    storeDir: storeDirOf(options),
  }
  if (fresh) seedDatabase(ctx)
  else seedDemoAccount(ctx)
  contexts.set(app, ctx)
  app.addHook('onClose', async () => {
    db.close()
    // An in-memory sandbox leaves no pictures behind either.
    if (options.db === ':memory:' && !options.storeDir) rmSync(ctx.storeDir, { recursive: true, force: true })
  })

  // Calls without a body still say they carry JSON; they count as an empty record.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim()
    if (text === '') return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(new ApiFailure(CODE_FAIL, MSG_BAD_PARAMS), undefined)
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })
  await app.register(fastifyMultipart, {
    limits: { fileSize: BODY_LIMITS.upload, files: BODY_LIMITS.uploadFiles },
  })

  const clientDir =
    options.clientDir && existsSync(options.clientDir) && statSync(options.clientDir).isDirectory()
      ? resolve(options.clientDir)
      : null
  const clientIndex = clientDir ? join(clientDir, 'index.html') : ''
  const inline = existsSync(clientIndex) ? inlineHashes(readFileSync(clientIndex, 'utf8')) : undefined
  registerHardeningHeaders(app, ctx.settings.clientOrigins, inline)
  registerReplyCompression(app)
  // The client and the API share one origin (vite's dev server proxies), so no other site gets in.
  app.addHook('onRequest', async (req, reply) => {
    if (isCrossOriginWrite(req))
      return reply.code(403).type('text/plain').send('cross-origin requests are refused')
  })

  app.setErrorHandler((error, req, reply) => {
    if (error instanceof ApiFailure) return sendFailure(reply, error)
    const validation = typeof error === 'object' && error !== null && 'validation' in error ? error.validation : undefined
    if (Array.isArray(validation) && req.url.startsWith('/api/')) return sendFailure(reply, refusalOf(validation))
    const status =
      typeof error === 'object' && error !== null && 'statusCode' in error ? Number(error.statusCode) : 500
    if (status >= 400 && status < 500) {
      return req.url.startsWith('/api/')
        ? sendFailure(reply, new ApiFailure(CODE_FAIL, MSG_BAD_PARAMS))
        : reply.code(status).send()
    }
    console.error('[sandbox] handler failed:', req.method, req.url.split('?')[0], error)
    return reply.code(500).serializer(JSON.stringify).send(fail(CODE_FAIL, '服务器内部错误'))
  })

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return reply.code(404).send(fail(CODE_FAIL, '接口不存在'))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  })

  // Before the API routes, so the document sees each as it is added.
  await registerOpenApi(app)
  // Site first: its fault hook must be in place before the API routes are added.
  registerSite(app, ctx)
  registerPaySandboxHelpers(app, ctx)
  registerCashier(app, ctx)

  await app.register(
    async (api) => {
      attachContract(api, ctx, '/api', app)
      registerCommonArea(api, ctx)
      registerUserArea(api, ctx)
      registerShopArea(api, ctx)
      registerTaskArea(api, ctx)
      registerAccountArea(api, ctx)
      registerUploadArea(api, ctx)
      registerOrderArea(api, ctx)
      registerPayArea(api, ctx)
      registerWalletArea(api, ctx)
      registerPropArea(api, ctx)
      registerPayStateRoute(api, ctx)
    },
    { prefix: '/api' },
  )

  const uploadsDir = resolve(options.uploadsDir ?? DEFAULT_UPLOADS_DIR)
  mkdirSync(uploadsDir, { recursive: true })
  // Registered first: its more specific prefix must win over the seeded pictures' one.
  await app.register(fastifyStatic, pictureFiles(ctx.storeDir, '/uploads/store/', UPLOAD_CACHE))
  await app.register(fastifyStatic, pictureFiles(uploadsDir, '/uploads/', PICTURE_CACHE))

  if (clientDir) {
    await app.register(fastifyStatic, clientFiles(clientDir, '/'))
    // The invitation link in users' QR codes names the client under this path.
    await app.register(fastifyStatic, clientFiles(clientDir, '/rovanta-client-h5/'))
  } else {
    app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(NO_CLIENT_PAGE))
  }

  return app
}
