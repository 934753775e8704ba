import { HttpError, type HttpPort, type HttpRequest, type HttpResponse, type LocalFile } from '../types'
import { takeLaunchReply, type EarlyReply } from './launch-handoff'

type Fetch = (url: string, init: RequestInit) => Promise<Response>
type EarlyReplies = (req: HttpRequest, signal: AbortSignal) => Promise<EarlyReply | null>

async function fileBlob(file: LocalFile, fetchFn: Fetch): Promise<Blob> {
  if (file.blob) return file.blob
  return (await fetchFn(file.uri, {})).blob()
}

async function buildInit(req: HttpRequest, fetchFn: Fetch, signal: AbortSignal): Promise<RequestInit> {
  const headers: Record<string, string> = { ...req.headers }
  const init: RequestInit = { method: req.method, headers, signal }
  if (req.method !== 'POST') return init
  if (req.files?.length) {
    const form = new FormData()
    for (const part of req.files) form.append(part.name, await fileBlob(part.file, fetchFn), part.file.name)
    init.body = form
  } else if (req.json !== undefined) {
    headers['Content-Type'] = 'application/json'
    init.body = JSON.stringify(req.json)
  }
  return init
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * fetch behind the port. Every failure becomes a fresh HttpError with a fixed text: the
 * original error may quote the address, and the address carries the token.
 */
export function createHttp(
  fetchFn: Fetch = (url, init) => fetch(url, init),
  earlyReplies: EarlyReplies = takeLaunchReply,
): HttpPort {
  return {
    async request(req): Promise<HttpResponse> {
      const controller = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, req.timeoutMs)
      try {
        const early = req.files?.length ? null : await earlyReplies(req, controller.signal)
        if (early) return { status: early.status, data: parseBody(early.text) }
        const response = await fetchFn(req.url, await buildInit(req, fetchFn, controller.signal))
        const text = await response.text()
        return { status: response.status, data: parseBody(text) }
      } catch {
        // No text of our own: the request layer shows its one transport notice for a time-out too.
        throw new HttpError('', timedOut ? 'timeout' : 'network')
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
