import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ClientOrigins } from './settings'

/** Pages of the front-end site open inside the app's web view, so only the app's own origin may frame them. */
const FRAMED_PREFIXES = ['/site/']

const isFramedPage = (url: string) => FRAMED_PREFIXES.some((prefix) => url.startsWith(prefix))

const sources = (...list: Array<string | string[]>) => list.flat().join(' ')

/** The hashes of a page's inline <style> blocks (the client's splash), the only inline styles allowed. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
  )
}

/** The content security policy: the app's own origin, plus the few others its settings name. */
export function contentSecurityPolicy(
  origins: ClientOrigins,
  framed: boolean,
  styleHashes: string[] = [],
): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src ${sources("'self'", styleHashes)}`,
    // data: and blob: are pictures the app makes itself (upload previews, small bundled icons).
    `img-src ${sources("'self'", 'data:', 'blob:', origins.images)}`,
    "font-src 'self' data:",
    `connect-src ${sources("'self'", origins.connect)}`,
    "media-src 'self' blob:",
    `frame-src ${sources("'self'", origins.frames)}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    `frame-ancestors ${framed ? "'self'" : "'none'"}`,
  ].join('; ')
}

// Only the camera (scanning) and the location (nearby shops) are the app's to ask for.
export const PERMISSIONS_POLICY = [
  'camera=(self)',
  'geolocation=(self)',
  'microphone=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'display-capture=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
].join(', ')

/** Browser hardening headers on every response, static files and API replies alike. */
export function registerHardeningHeaders(
  app: FastifyInstance,
  origins: ClientOrigins,
  styleHashes: string[] = [],
): void {
  const policies = {
    framed: contentSecurityPolicy(origins, true, styleHashes),
    top: contentSecurityPolicy(origins, false, styleHashes),
  }
  app.addHook('onRequest', async (req: FastifyRequest, reply) => {
    const framed = isFramedPage(req.url)
    reply
      .header('content-security-policy', framed ? policies.framed : policies.top)
      .header('x-frame-options', framed ? 'SAMEORIGIN' : 'DENY')
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'strict-origin-when-cross-origin')
      .header('permissions-policy', PERMISSIONS_POLICY)
      .header('cross-origin-opener-policy', 'same-origin')
  })
}

/**
 * A state-changing request sent by a page of another site: the client and the API share one origin.
 * The browser's Sec-Fetch-Site decides where it is sent (it also holds behind vite's dev proxy, which
 * rewrites Host); older browsers without it are judged by Origin against Host.
 */
export function isCrossOriginWrite(req: FastifyRequest): boolean {
  if (req.method === 'GET' || req.method === 'HEAD') return false
  const site = req.headers['sec-fetch-site']
  if (typeof site === 'string') return site === 'cross-site' || site === 'same-site'
  const origin = req.headers.origin
  if (origin === undefined) return false
  try {
    return new URL(origin).host !== new URL(`${req.protocol}://${req.host}`).host
  } catch {
    return true
  }
}
