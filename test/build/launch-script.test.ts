import { runInNewContext } from 'node:vm'
import { describe, expect, it, vi } from 'vitest'
import { launchScriptCode, userInfoAddress } from '../../tools/launch-script'
import { TOKEN_KEY } from '@/utils/auth'
import { createHeadlessApp, TEST_ORIGIN } from '../support/shell'

const FILES = { both: ['kit.js'], tab: ['page-home.js', 'page-home.css'], entry: ['page-login.js'] }

/** Runs the generated script as the browser would, in a page of `origin`, and reports what it did. */
function runScript(options: {
  token?: string | null
  storageThrows?: boolean
  permission?: string
  env?: Record<string, string>
  origin?: string
}) {
  const links: Array<{ rel: string; href: string; as?: string }> = []
  const fetch = vi.fn(async () => ({ status: 200, text: async () => '{"code":200}' }))
  const getCurrentPosition = vi.fn((ok: (p: unknown) => void) =>
    ok({ coords: { longitude: 120.1, latitude: 30.2 } }),
  )
  const window: { __launch?: Record<string, unknown> } = {}
  const context = {
    window,
    location: { origin: options.origin ?? TEST_ORIGIN },
    localStorage: {
      getItem: (key: string) => {
        if (options.storageThrows) throw new Error('storage disabled')
        return key === TOKEN_KEY ? (options.token ?? null) : null
      },
    },
    document: {
      createElement: () => ({}),
      head: { appendChild: (link: { rel: string; href: string; as?: string }) => links.push(link) },
    },
    navigator: {
      geolocation: { getCurrentPosition },
      permissions: { query: async () => ({ state: options.permission ?? 'granted' }) },
    },
    fetch,
  }
  runInNewContext(launchScriptCode(TOKEN_KEY, userInfoAddress(options.env ?? {}), FILES), context)
  return { links, fetch, getCurrentPosition, launch: window.__launch }
}

/** The address the app's own guard asks for the user record with `token`. */
async function guardAddress(token: string) {
  const h = createHeadlessApp({ token })
  h.serveUser()
  await h.launch()
  return h.fake.http.calls('/api/user/info')[0].url
}

describe('launch script', () => {
  it.each(['plain-token', 'a+b/c=d&e?f', '令牌 ü'])(
    'sends exactly the call the guard makes first (token %j)',
    async (token) => {
      const { fetch, launch } = runScript({ token })
      expect(fetch).toHaveBeenCalledTimes(1)
      expect(fetch.mock.calls[0]).toEqual([await guardAddress(token)])
      expect((launch?.reply as { url: string }).url).toBe(await guardAddress(token))
      await expect((launch?.reply as { answer: Promise<unknown> }).answer).resolves.toEqual({
        status: 200,
        text: '{"code":200}',
      })
    },
  )

  it('uses a configured server origin rather than its own', () => {
    const { fetch } = runScript({ token: 't', env: { VITE_SERVER_ORIGIN: 'https://api.example.test/' } })
    expect(fetch.mock.calls[0]).toEqual(['https://api.example.test/api/user/info?token=t'])
  })

  it.each([
    ['a stored session', { token: 't' }, ['kit.js', 'page-home.js', 'page-home.css']],
    ['no session', { token: null }, ['kit.js', 'page-login.js']],
    ['disabled storage', { token: 't', storageThrows: true }, ['kit.js', 'page-login.js']],
  ])('with %s preloads that screen’s files', (_case, options, files) => {
    const { links, fetch, launch } = runScript(options)
    expect(links.map((l) => l.href)).toEqual(files.map((f) => `assets/${f}`))
    expect(links.map((l) => l.rel)).toEqual(
      files.map((f) => (f.endsWith('.css') ? 'preload' : 'modulepreload')),
    )
    if (options.token && !options.storageThrows) return
    expect(fetch).not.toHaveBeenCalled()
    expect(launch).toBeUndefined()
  })

  it.each([
    ['granted', { longitude: 120.1, latitude: 30.2 }, 1],
    ['prompt', null, 0],
    ['denied', null, 0],
  ])('takes a fix only where the location is %s already, never asking', async (permission, fix, asked) => {
    const { launch, getCurrentPosition } = runScript({ token: 't', permission })
    await expect(launch?.position).resolves.toEqual(fix)
    expect(getCurrentPosition).toHaveBeenCalledTimes(asked)
  })
})
