import type { HttpPort, HttpRequest, HttpResponse } from '@/platform/types'

export type Handler = (req: HttpRequest, url: URL) => HttpResponse | Promise<HttpResponse>

/** An http port that answers from a script and keeps every request it was given. */
export function createScriptedHttp() {
  const requests: HttpRequest[] = []
  const routes: Array<{ method?: string; path: string; handler: Handler }> = []
  const port: HttpPort = {
    async request(req) {
      requests.push(req)
      const url = new URL(req.url)
      const route = [...routes]
        .reverse()
        .find((r) => url.pathname.endsWith(r.path) && (!r.method || r.method === req.method))
      if (!route) return { status: 404, data: 'not found' }
      return route.handler(req, url)
    },
  }
  return {
    port,
    requests,
    /** Answers `path` (matched at the end of the address) with a handler or a fixed envelope. */
    on(path: string, reply: Handler | Record<string, unknown>, method?: 'GET' | 'POST') {
      const handler: Handler =
        typeof reply === 'function' ? reply : () => ({ status: 200, data: structuredClone(reply) })
      routes.push({ method, path, handler })
    },
    /** Answers `path` with code 200 and this data. */
    ok(path: string, data: unknown, method?: 'GET' | 'POST') {
      this.on(path, () => envelope(structuredClone(data)), method)
    },
    /** The requests whose address ends with `path`. */
    calls(path: string) {
      return requests.filter((r) => new URL(r.url).pathname.endsWith(path))
    },
    last(path: string) {
      const all = this.calls(path)
      return all[all.length - 1]
    },
  }
}

/** A reply the test releases when it likes: a slow backend. */
export function heldReply() {
  let release: (reply: HttpResponse) => void = () => {}
  const reply = new Promise<HttpResponse>((resolve) => (release = resolve))
  return { handler: () => reply, release }
}

/** A reply of the backend's envelope with this data; any code but 200 carries the text "失败" unless given one. */
export const envelope = (data: unknown, code = 200, msg = code === 200 ? 'ok' : '失败'): HttpResponse => ({
  status: 200,
  data: { code, msg, data },
})

export type ScriptedHttp = ReturnType<typeof createScriptedHttp>

/** Query fields of a request, repeated names kept as lists. */
export const queryOf = (req: HttpRequest) => {
  const out: Record<string, string | string[]> = {}
  new URL(req.url).searchParams.forEach((v, k) => {
    const prev = out[k]
    out[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v]
  })
  return out
}

/** Replies the test gives by hand, one per request, in any order. */
export function createHeldReplies() {
  const held: Array<{ req: HttpRequest; answer: (reply: HttpResponse) => void }> = []
  const handler: Handler = (req) => new Promise<HttpResponse>((answer) => held.push({ req, answer }))
  return { held, handler }
}
