// The client's own services over Node's fetch, each exchange recorded as it came off the wire.
import { createDirectApi } from '@/api/direct'
import type { RequestDeps } from '@/api/request'
import { OrderService } from '@/api/services/order'
import { ShopService } from '@/api/services/shop'
import { TaskService } from '@/api/services/task'
import { UserService } from '@/api/services/user'
import type { HttpPort, HttpRequest, NoticePort } from '@/platform/types'

export interface Exchange {
  method: string
  /** The path under the API root, without its query ("shop/info"). */
  path: string
  /**
   * The HTTP status, separate from the code carried inside the body.
   */
  status: number
  body: unknown
}

/**
 * Questions are answered at once as if dismissed (false, null), so a service awaiting one does not
 * hang.
 */
const quiet: NoticePort = {
  toast: () => undefined,
  showLoading: () => undefined,
  hideLoading: () => undefined,
  modal: async () => false,
  actionSheet: async () => null,
  alert: async () => undefined,
}

async function bodyOf(req: HttpRequest): Promise<{ body?: BodyInit; headers: Record<string, string> }> {
  const headers = { ...req.headers }
  if (req.files) {
    const form = new FormData()
    for (const part of req.files) if (part.file.blob) form.append(part.name, part.file.blob, part.file.name)
    // No content type is set here, since fetch writes the multipart one itself, with its boundary.
    return { body: form, headers }
  }
  // fetch rejects a GET that has a body, so JSON given with any method but POST is dropped.
  if (req.json === undefined || req.method !== 'POST') return { headers }
  return { body: JSON.stringify(req.json), headers: { ...headers, 'content-type': 'application/json' } }
}

export function createCheckClient(origin: string, apiPrefix = '/api/') {
  const exchanges: Exchange[] = []
  // Read through getToken at call time, so setToken affects later calls of the services and the
  // direct API alike.
  let token = ''
  const http: HttpPort = {
    async request(req) {
      const { body, headers } = await bodyOf(req)
      const reply = await fetch(req.url, {
        method: req.method,
        headers,
        body,
        signal: AbortSignal.timeout(req.timeoutMs),
      })
      // A reply body can be read only once, so it is taken as text and then parsed.
      const text = await reply.text()
      let data: unknown = text
      try {
        data = JSON.parse(text)
      } catch {
        // not JSON: the text itself is what came back
      }
      const { pathname } = new URL(req.url)
      // With the default prefix, /api/shop/info becomes shop/info; a path outside the prefix stays
      // whole.
      const path = pathname.startsWith(apiPrefix) ? pathname.slice(apiPrefix.length) : pathname
      // Recorded before returning, so a reply the service then rejects is still there for
      // checkCase, which reads the last entry. A timeout or network error throws earlier and
      // records nothing.
      exchanges.push({ method: req.method, path, status: reply.status, body: data })
      return { status: reply.status, data }
    },
  }
  const deps: RequestDeps = {
    config: { baseURL: origin, gateway: apiPrefix.replace(/^\/|\/$/g, '') },
    http,
    notices: quiet,
    logger: { info: () => undefined, warn: () => undefined, error: () => undefined },
    getToken: () => token,
    requestLogin: () => undefined,
  }
  return {
    user: new UserService(deps),
    shop: new ShopService(deps),
    order: new OrderService(deps),
    task: new TaskService(deps),
    direct: createDirectApi({ config: deps.config, http, getToken: () => token }),
    exchanges,
    setToken: (value: string) => {
      token = value
    },
  }
}

export type CheckClient = ReturnType<typeof createCheckClient>
