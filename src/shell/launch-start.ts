/**
 * The launch script: index.html runs it as the page is read, before any other code has come
 * (tools/launch-script.ts builds it and inlines it). It asks at once for the files of the
 * screen the launch will show: the first tab with a stored session, else the entry page. With
 * a session it also sends the two calls that screen starts with, so that their answers travel
 * beside the code: the guard's user-info call and the nearby shop list, by the position where the
 * location is granted already (it never asks), else without one, as the page asks once it is
 * refused. The ports take those answers over (see
 * platform/browser/launch-handoff.ts); the app decides everything as before, and an answer it
 * does not ask for is never used. A launch that will show the first tab also asks for its
 * carousel's first picture, the largest on that screen; once the user-info reply says the session
 * is good, it draws that tab's bars and the picture (index.html) in place of the wordmark.
 */
import { apiRoot, buildQuery, joinPath } from '@/api/address'
import { ApiEndpoints } from '@/api/endpoints'
import { shopListBody } from '@/api/services/shop'
import { positionOf } from '@/utils/device'
import { POSITION_OPTIONS, type EarlyCall, type EarlyPosition } from '@/platform/browser/launch-handoff'
import { wgs84ToGcj02 } from '@/platform/browser/location'
import { createStorage } from '@/platform/browser/storage'
import { createTokenStore } from '@/utils/auth'
import { opensFirstTab, sessionGood } from './launch-frame'
import { preloadPicture } from './preload-picture'
import { swiperList } from '@/pages/home/components/carousel'

interface LaunchSettings {
  /** The server origin, or "" for the page's own. */
  serverOrigin: string
  gateway: string
  files: { both: string[]; tab: string[]; entry: string[] }
  /** The entry page and the first tab ("pages/x/y"): with a session, either opens the first tab. */
  firstTabPaths: string[]
}
/** Set by the build: the API settings and the launch screens' files. */
declare const LAUNCH: LaunchSettings
const settings: LaunchSettings = LAUNCH

// The app's own token store on the app's own storage; a failed read, which the app logs itself
// once its code is in, counts as no session here.
const silent = { info() {}, warn() {}, error() {} }
const storedToken = () =>
  createTokenStore(
    createStorage(() => localStorage),
    silent,
  ).getToken()

function preload(file: string) {
  const link = document.createElement('link')
  // A stylesheet is applied at once: the bundler's loader then finds it in place and starts the view
  // without a wait of its own, and the shell waits for every stylesheet before it draws a view. One
  // that fails goes, so that the loader asks for it again and reports its own failure.
  if (file.endsWith('.css')) {
    link.rel = 'stylesheet'
    link.addEventListener('error', () => link.remove(), { once: true })
  } else link.rel = 'modulepreload'
  // The same request mode as the bundler's own, so the browser reuses the answer.
  link.crossOrigin = ''
  link.href = `assets/${file}`
  document.head.appendChild(link)
}

function send(method: 'GET' | 'POST', url: string, json?: object): EarlyCall {
  const body = json === undefined ? undefined : JSON.stringify(json)
  const init: RequestInit =
    body === undefined ? {} : { method, headers: { 'Content-Type': 'application/json' }, body }
  const answer = fetch(url, init).then(
    async (r) => ({ status: r.status, text: await r.text() }),
    () => null,
  )
  return { method, url, body, answer }
}

/**
 * What the launch can know of the location without asking: a fix where it is granted already,
 * `denied` or `prompt` where it is not (the page will list shops without a position unless the
 * consumer grants it at the prompt), null where neither is sure.
 */
async function launchLocation(): Promise<EarlyPosition | 'denied' | 'prompt' | null> {
  const { geolocation, permissions } = navigator
  if (!geolocation || !permissions) return null
  try {
    const { state } = await permissions.query({ name: 'geolocation' })
    if (state !== 'granted') return state === 'denied' ? 'denied' : 'prompt'
    return await new Promise((resolve) =>
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ longitude: coords.longitude, latitude: coords.latitude }),
        () => resolve(null),
        POSITION_OPTIONS,
      ),
    )
  } catch {
    return null
  }
}

/** The first tab's list, asked as its page asks it: nearby shops by the shop system's coordinates, or without a position. */
function listBody(fix: EarlyPosition | 'denied' | 'prompt') {
  if (typeof fix === 'string') return shopListBody({})
  const [longitude, latitude] = wgs84ToGcj02(fix.longitude, fix.latitude)
  return shopListBody(positionOf({ longitude, latitude }))
}

/** Shows the bars, unless the app has drawn its first page already; true when they are shown. */
function showFrame(): boolean {
  const splash = document.getElementById('splash')
  if (!splash || splash.classList.contains('gone')) return false
  splash.classList.add('framed')
  return true
}

/** The frame's pictures: their addresses wait in data attributes, so that a launch without a session never asks for them. */
function loadFramePictures() {
  for (const source of document.querySelectorAll<HTMLSourceElement>('#splash source[data-srcset]'))
    source.srcset = source.dataset.srcset ?? ''
  for (const image of document.querySelectorAll<HTMLImageElement>('#splash img[data-src]'))
    image.src = image.dataset.src ?? ''
}

function start(token: string) {
  const root = apiRoot({ baseURL: settings.serverOrigin || location.origin, gateway: settings.gateway })
  const address = (path: string) => `${joinPath(root, path)}?${buildQuery({ token })}`
  const calls = [send('GET', address(ApiEndpoints.User.userInfo))]
  if (opensFirstTab(location.hash, settings.firstTabPaths)) {
    // The first screen's largest picture, asked beside the calls: the frame draws it with the bars.
    preloadPicture(swiperList[0], 'high')
    void calls[0].answer.then((reply) => {
      if (sessionGood(reply) && showFrame()) loadFramePictures()
    })
  }
  const located = launchLocation()
  const position = located.then((fix) => (fix === 'prompt' ? null : fix))
  window.__launch = { calls, position }
  void located.then((fix) => {
    if (fix) calls.push(send('POST', address(ApiEndpoints.Shop.shopList), listBody(fix)))
  })
}

const token = storedToken()
// The calls first: they then take a connection before the files queue for theirs.
if (token) start(token)
;[...settings.files.both, ...(token ? settings.files.tab : settings.files.entry)].forEach(preload)
