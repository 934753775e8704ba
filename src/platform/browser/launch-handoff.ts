/**
 * What the launch script (src/shell/launch-start.ts) started while the code was still on its
 * way: calls and a position fix. The port that would ask for the same takes each at most once;
 * anything else, or anything asked after the launch, goes to the network or the device as usual.
 */

/** How a fix is asked for, by the location port and the launch script alike. */
export const POSITION_OPTIONS: PositionOptions = {
  timeout: 10000,
  maximumAge: 60000,
  enableHighAccuracy: false,
}

export interface EarlyReply {
  status: number
  text: string
}

export interface EarlyPosition {
  longitude: number
  latitude: number
}

export interface EarlyCall {
  method: 'GET' | 'POST'
  url: string
  /** The JSON body as sent, for a POST. */
  body?: string
  /** null when the call got no answer: the caller then asks as if it had never been sent. */
  answer: Promise<EarlyReply | null>
}

/**
 * A fix where the location was granted already; `denied` where it was refused for good (asking
 * the device could only fail); null where the device is still to be asked.
 */
export type EarlyLocation = EarlyPosition | 'denied' | null

interface LaunchHandoff {
  calls?: EarlyCall[]
  position?: Promise<EarlyLocation>
}

declare global {
  interface Window {
    __launch?: LaunchHandoff
  }
}

const handoff = (): LaunchHandoff | undefined => (typeof window === 'undefined' ? undefined : window.__launch)

/**
 * The early answer to exactly this call (method, address, body and no headers of its own),
 * once; null when there is none. Rejects when `signal` aborts first.
 */
export function takeLaunchReply(
  call: { method: string; url: string; json?: unknown; headers?: Record<string, string> },
  signal: AbortSignal,
): Promise<EarlyReply | null> {
  const calls = call.headers && Object.keys(call.headers).length ? [] : (handoff()?.calls ?? [])
  const body = call.method === 'POST' && call.json !== undefined ? JSON.stringify(call.json) : undefined
  const at = calls.findIndex((c) => c.method === call.method && c.url === call.url && c.body === body)
  if (at < 0) return Promise.resolve(null)
  const [early] = calls.splice(at, 1)
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true })
    early.answer.then(resolve, () => resolve(null))
  })
}

/** The early fix (WGS-84, as the device gives it) or refusal, once; null when there is neither. */
export async function takeLaunchPosition(): Promise<EarlyLocation> {
  const launch = handoff()
  const early = launch?.position
  if (!launch || !early) return null
  delete launch.position
  const position = await early.catch(() => null)
  if (position === 'denied') return position
  return position && Number.isFinite(position.longitude) && Number.isFinite(position.latitude)
    ? position
    : null
}

/** Once the launch has opened its pages, whatever nobody took is stale. */
export function dropLaunchHandoff(): void {
  if (handoff()) delete window.__launch
}
