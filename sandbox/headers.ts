import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ClientOrigins } from './settings'

/** Pages of the front-end site open inside the app's web view, so only the app's own origin may frame them. */
const FRAMED_PREFIXES = ['/site/']

const isFramedPage = (url: string) => FRAMED_PREFIXES.some((prefix) => url.startsWith(prefix))

const sources = (...list: Array<string | string[]>) => list.flat().join(' ')

export interface InlineHashes {
  scripts: string[]
  styles: string[]
}

/**
 * The hashes of a page's bare inline <script> and <style> blocks (the client's launch script
 * and splash), the only inline code allowed.
 */
export function inlineHashes(html: string): InlineHashes {
  const of = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map(
      (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
    )
  return { scripts: of('script'), styles: of('style') }
}

const NO_INLINE: InlineHashes = { scripts: [], styles: [] }

/** The content security policy: the app's own origin, plus the few others its settings name. */
export function contentSecurityPolicy(
  origins: ClientOrigins,
  framed: boolean,
  inline: InlineHashes = NO_INLINE,
): string {
  return [
    "default-src 'self'",
    `script-src ${sources("'self'", inline.scripts)}`,
    `style-src ${sources("'self'", inline.styles)}`,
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

/**
 * What a browser fetches as a part of a page (Sec-Fetch-Dest): the page's own policy governs it,
 * so the policy headers on it would be bytes only. Documents, frames and workers get them; so does
 * a plain fetch (the app worker keeps index.html from one) and a request that does not say what
 * it is for.
 */
const SUBRESOURCES = new Set(['script', 'style', 'image', 'font', 'audio', 'video', 'track', 'manifest'])

/** Browser hardening headers on every document, frame and worker, whatever path serves it. */
export function registerHardeningHeaders(
  app: FastifyInstance,
  origins: ClientOrigins,
  inline: InlineHashes = NO_INLINE,
): void {
  const policies = {
    framed: contentSecurityPolicy(origins, true, inline),
    top: contentSecurityPolicy(origins, false, inline),
  }
  const withPolicies = (url: string, reply: FastifyReply) => {
    const framed = isFramedPage(url)
    reply
      .header('content-security-policy', framed ? policies.framed : policies.top)
      .header('x-frame-options', framed ? 'SAMEORIGIN' : 'DENY')
      .header('referrer-policy', 'strict-origin-when-cross-origin')
      .header('permissions-policy', PERMISSIONS_POLICY)
      .header('cross-origin-opener-policy', 'same-origin')
  }
  app.addHook('onRequest', async (req: FastifyRequest, reply) => {
    // A script or a style sheet of the wrong type is still refused.
    reply.header('x-content-type-options', 'nosniff')
    if (!SUBRESOURCES.has(String(req.headers['sec-fetch-dest']))) withPolicies(req.url, reply)
  })
  // A page, however it was asked for, never leaves without them: a cache may keep it as it came.
  app.addHook('onSend', async (req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) withPolicies(req.url, reply)
    return payload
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
