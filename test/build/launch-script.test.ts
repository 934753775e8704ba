/*
 * Evaluates the built launch script in a sandboxed page and checks what it does ahead of the app:
 * preloading files, sending early calls, reading the location and drawing the frame. runScript
 * supplies the fake browser and returns what was recorded, while appCalls starts the real app
 * headless and returns its first requests, so that the two can be compared exactly. The script is
 * built before the tests, with and without a configured server origin. The last group checks the
 * build step that takes the entry stylesheets out of index.html.
 */
import { runInNewContext } from 'node:vm'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { launchScriptCode, withoutEntryStylesheets } from '../../tools/launch-script'
import { TOKEN_KEY } from '@/utils/auth'
import { wgs84ToGcj02 } from '@/platform/browser/location'
import type { EarlyCall } from '@/platform/browser/launch-handoff'
import { twinOf } from '@/components/display/pictureTwins'
import { swiperList } from '@/pages/home/components/carousel'
import { createHeadlessApp, settle, TEST_ORIGIN } from '../support/shell'

/**
 * The files fall into three groups: those for either screen, those for the first tab when a
 * session is stored, and those for the entry page otherwise.
 */
const FILES = { both: ['kit.js'], tab: ['page-home.js', 'page-home.css'], entry: ['page-login.js'] }
const FIX = { longitude: 120.1551, latitude: 30.2741 }

let script: string
let scriptWithOrigin: string
// Both variants are built once; each run then evaluates the text in a context of its own, so no
// state passes between tests.
beforeAll(async () => {
  script = await launchScriptCode({}, FILES)
  scriptWithOrigin = await launchScriptCode({ VITE_SERVER_ORIGIN: 'https://api.example.test/' }, FILES)
}, 30_000)

/** Runs the built script as a browser would, in a page of TEST_ORIGIN, and reports what it did. */
async function runScript(
  options: {
    token?: string | null
    storageThrows?: boolean
    /** null: a browser without the permissions API. */
    permission?: string | null
    code?: string
    hash?: string
    reply?: { status: number; text: string }
  } = {},
) {
  type Link = EventTarget & { rel: string; href: string; removed?: boolean }
  const links: Link[] = []
  const reply = options.reply ?? { status: 200, text: '{"code":200}' }
  // The same reply answers the user call and the shop list, so a test that sets a bad reply spoils
  // both.
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => ({
    status: reply.status,
    text: async () => reply.text,
  }))
  const splash = new Set<string>()
  // The frame's carousel picture, its addresses held in data attributes.
  const source = { dataset: { srcset: 'static/s7.avif' }, srcset: '' }
  const image = { dataset: { src: 'static/s7.png' }, src: '' }
  const getCurrentPosition = vi.fn((ok: (p: unknown) => void) => ok({ coords: FIX }))
  const window: { __launch?: { calls: EarlyCall[]; position: Promise<unknown> } } = {}
  // Apart from the language's own built-ins, the script sees just these globals. If it starts to
  // use another browser object, that object has to be added here or the run throws.
  const context = {
    window,
    location: { origin: TEST_ORIGIN, hash: options.hash ?? '' },
    localStorage: {
      getItem: (key: string) => {
        if (options.storageThrows) throw new Error('storage disabled')
        return key === TOKEN_KEY ? (options.token ?? null) : null
      },
    },
    document: {
      // Elements are real event targets, so a test can dispatch an error on a link and see through
      // the removed flag whether the script took it out.
      createElement: () =>
        Object.assign(new EventTarget(), {
          remove(this: Link) {
            this.removed = true
          },
        }),
      head: { appendChild: (link: never) => links.push(link) },
      // The fakes answer by the start of the selector, so a selector in the script that no longer
      // begins with "#splash source" or "#splash img" finds nothing.
      querySelectorAll: (selector: string) =>
        selector.startsWith('#splash source') ? [source] : selector.startsWith('#splash img') ? [image] : [],
      getElementById: (id: string) =>
        id === 'splash'
          ? { classList: { add: (c: string) => splash.add(c), contains: (c: string) => splash.has(c) } }
          : null,
    },
    navigator: {
      geolocation: { getCurrentPosition },
      permissions:
        options.permission === null
          ? undefined
          : { query: async () => ({ state: options.permission ?? 'granted' }) },
    },
    fetch,
  }
  runInNewContext(options.code ?? script, context)
  // The location has to settle first, because the list call depends on it. The extra turn of the
  // event loop lets the promise callbacks still queued finish before the results are read.
  await window.__launch?.position
  await new Promise((r) => setImmediate(r))
  return {
    links,
    fetch,
    getCurrentPosition,
    launch: window.__launch,
    framed: splash.has('framed'),
    image,
    source,
  }
}

/** The first calls the app itself makes on a launch with `token`, the device at FIX or refusing. */
async function appCalls(token: string, refused = false) {
  const h = createHeadlessApp({ token })
  // The device reports the raw FIX, but the app's location port answers in converted coordinates.
  // The script gets the raw fix, so it must do the same conversion for its list call to match.
  const [longitude, latitude] = wgs84ToGcj02(FIX.longitude, FIX.latitude)
  h.fake.answers.location = refused ? new Error('定位失败 (1)') : { longitude, latitude }
  h.serveUser()
  h.fake.http.ok('/api/shop/list', [])
  await h.launch()
  await settle(h)
  const first = (path: string) => h.fake.http.calls(path)[0]
  return [first('/api/user/info'), first('/api/shop/list')].map((req) => ({
    method: req.method,
    url: req.url,
    body: req.json === undefined ? undefined : JSON.stringify(req.json),
  }))
}

describe('launch script', () => {
  // The later tokens hold characters that have a meaning in a URL, and text outside ASCII. They
  // show that the script encodes the token just as the app does; otherwise the addresses would
  // differ.
  it.each(['plain-token', 'a+b/c=d&e?f', '令牌 ü'])(
    'sends exactly the calls the app starts with (token %j)',
    async (token) => {
      const { launch, fetch } = await runScript({ token })
      const sent = launch!.calls.map(({ method, url, body }) => ({ method, url, body }))
      expect(sent).toEqual(await appCalls(token))
      expect(fetch.mock.calls.map(([url, init]) => [url, init.body])).toEqual(
        sent.map((c) => [c.url, c.body]),
      )
      // The answer is handed over as status and unparsed text, which leaves reading the envelope
      // to whoever takes the call over.
      await expect(launch!.calls[0].answer).resolves.toEqual({ status: 200, text: '{"code":200}' })
    },
  )

  // The configured origin ends in a slash, yet the address has a single one before "api": the
  // script has to drop the trailing slash.
  it('uses a configured server origin rather than its own', async () => {
    const { fetch } = await runScript({ token: 't', code: scriptWithOrigin })
    expect(fetch.mock.calls[0][0]).toBe('https://api.example.test/api/user/info?token=t')
  })

  // Storage that throws counts as no session even though a token is given: the script must survive
  // the error and go on to the entry page's files.
  it.each([
    ['a stored session', { token: 't' }, true, ['kit.js', 'page-home.js', 'page-home.css']],
    ['no session', { token: null }, false, ['kit.js', 'page-login.js']],
    ['disabled storage', { token: 't', storageThrows: true }, false, ['kit.js', 'page-login.js']],
  ])(
    'with %s preloads that screen’s files, and its calls and largest picture only with a session',
    async (_case, options, session, files) => {
      const { links, fetch, launch } = await runScript(options)
      const [pictures, code] = [
        links.filter((l) => l.rel === 'preload'),
        links.filter((l) => l.rel !== 'preload'),
      ]
      // The carousel picture is preloaded as its AVIF twin, not under the address in the list, so
      // that the preload names the file the frame's source element holds.
      expect(pictures.map((l) => l.href)).toEqual(session ? [twinOf(swiperList[0], 'avif')] : [])
      expect(code.map((l) => l.href)).toEqual(files.map((f) => `assets/${f}`))
      expect(code.map((l) => l.rel)).toEqual(
        files.map((f) => (f.endsWith('.css') ? 'stylesheet' : 'modulepreload')),
      )
      // The two calls are the user info and the shop list; without a session nothing is sent and
      // no __launch is left behind.
      expect(fetch).toHaveBeenCalledTimes(session ? 2 : 0)
      if (!session) expect(launch).toBeUndefined()
    },
  )

  it('takes a stylesheet that failed out again, so that the bundler asks for it itself', async () => {
    const { links } = await runScript({ token: 't' })
    const [sheet, script] = [
      links.find((l) => l.rel === 'stylesheet')!,
      links.find((l) => l.rel !== 'stylesheet')!,
    ]
    sheet.dispatchEvent(new Event('error'))
    // A failed module preload stays in the page: removed is undefined for it, since just the
    // stylesheet gets taken out.
    script.dispatchEvent(new Event('error'))
    expect([sheet.removed, script.removed]).toEqual([true, undefined])
  })

  // The position tells the two cases apart: null while the user has not decided, "denied" after a
  // refusal. In both the list goes out as the app would send it without a fix.
  it.each([
    ['prompt', null],
    ['denied', 'denied'],
  ])(
    'with the location %s asks for no fix and sends the list the app sends once it is refused',
    async (permission, position) => {
      const { launch, getCurrentPosition } = await runScript({ token: 't', permission })
      await expect(launch!.position).resolves.toBe(position)
      expect(getCurrentPosition).not.toHaveBeenCalled()
      const sent = launch!.calls.map(({ method, url, body }) => ({ method, url, body }))
      expect(sent).toEqual(await appCalls('t', true))
    },
  )

  // Without the permissions API the script cannot tell whether reading the location would raise a
  // prompt, so it sends the user call alone and leaves the list to the app.
  it('sends no list where the location cannot be known without asking', async () => {
    const { launch } = await runScript({ token: 't', permission: null })
    expect(launch!.calls.map((c) => c.url)).toEqual([`${TEST_ORIGIN}/api/user/info?token=t`])
  })

  // The frame needs a stored session, HTTP status 200, code 200 in the envelope, and a hash that
  // is absent, Home or the entry page. The 502 case carries a good envelope to show that the
  // status counts by itself.
  it.each([
    ['a good session on no page', {}, true],
    ['a good session on Home', { hash: '#/pages/home/index' }, true],
    ['a good session on the entry page', { hash: '#/pages/login/login?x=1' }, true],
    ['a good session on another page', { hash: '#/pages/shop/index?shopId=1' }, false],
    ['an expired session', { reply: { status: 200, text: '{"code":1004,"msg":"请登录"}' } }, false],
    ['a failed call', { reply: { status: 502, text: '{"code":200}' } }, false],
    ['a reply that is no envelope', { reply: { status: 200, text: '<html>' } }, false],
    ['no session', { token: null }, false],
  ])('with %s, draws the first tab’s bars and carousel picture: %s', async (_case, options, framed) => {
    const run = await runScript({ token: 't', ...options })
    await run.launch?.calls[0].answer
    // The script's own handler for the answer may run after the await above, so one more turn is
    // given before the class is checked.
    await new Promise((r) => setImmediate(r))
    expect(run.framed).toBe(framed)
    // The addresses move from the data attributes into srcset and src when the frame is drawn;
    // until then they stay blank and the browser loads no picture.
    expect([run.source.srcset, run.image.src]).toEqual(
      framed ? ['static/s7.avif', 'static/s7.png'] : ['', ''],
    )
  })
})

describe("index.html's own stylesheets", () => {
  const bundle = {
    'assets/index-a1.js': {
      type: 'chunk',
      isEntry: true,
      fileName: 'assets/index-a1.js',
      viteMetadata: { importedCss: new Set(['assets/index-b2.css']) },
    },
  }
  const page = (link: string) => `<head>\n    ${link}\n    <style>#splash{}</style>\n</head>`

  it.each([
    '<link rel="stylesheet" crossorigin href="./assets/index-b2.css">',
    '<link rel="stylesheet" href="/assets/index-b2.css">',
  ])('are taken out of the page, for the launch script to apply (%s)', (link) => {
    // The link's whole line goes, indentation and line break included: with an empty link the page
    // keeps a line of four spaces, which the replace removes to give the expected text.
    expect(withoutEntryStylesheets(page(link), bundle)).toBe(page('').replace('    \n', ''))
  })

  // An unmatched link has to fail loudly, or the page would keep a stylesheet the launch script is
  // meant to apply.
  it('stop the build when the page does not link them as expected', () => {
    expect(() => withoutEntryStylesheets(page('<link href="./assets/other.css">'), bundle)).toThrow(
      'index.html does not link assets/index-b2.css',
    )
  })
})
