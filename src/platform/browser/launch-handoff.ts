/**
 * What the page's own launch script (built by tools/launch-script.ts) started while the code was
 * still on its way, with a stored session: the guard's user-info call and, where the location
 * is already granted, a position fix. Each is taken at most once by its port; anything else,
 * or anything asked after the launch, goes to the network or the device as usual.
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

interface LaunchHandoff {
  reply?: { url: string; answer: Promise<EarlyReply | null> }
  /** null when there was no fix to be had without asking. */
  position?: Promise<EarlyPosition | null> | null
}

declare global {
  interface Window {
    __launch?: LaunchHandoff
  }
}

const handoff = (): LaunchHandoff | undefined => (typeof window === 'undefined' ? undefined : window.__launch)

/** The early answer for a GET of `url`, once; null when there is none. Rejects when `signal` aborts first. */
export function takeLaunchReply(url: string, signal: AbortSignal): Promise<EarlyReply | null> {
  const launch = handoff()
  const early = launch?.reply
  if (!launch || !early || early.url !== url) return Promise.resolve(null)
  delete launch.reply
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true })
    early.answer.then(resolve, () => resolve(null))
  })
}

/** The early fix (WGS-84, as the device gives it), once; null when there is none. */
export async function takeLaunchPosition(): Promise<EarlyPosition | null> {
  const launch = handoff()
  const early = launch?.position
  if (!launch || !early) return null
  delete launch.position
  const position = await early.catch(() => null)
  return position && Number.isFinite(position.longitude) && Number.isFinite(position.latitude)
    ? position
    : null
}

/** Once the launch has opened its pages, whatever nobody took is stale. */
export function dropLaunchHandoff(): void {
  if (handoff()) delete window.__launch
}
