/*
 * Runs the update provider against a fake backend. setup builds a headless app for one phone
 * system and a provider over its user service; check sends one version call and gathers in offered
 * what the callback receives. The answer for /api/version has to be registered before check runs,
 * because the request goes out inside it. Offers are then read from offered and notices from the
 * app's toasts.
 */
import { describe, expect, it } from 'vitest'
import { createHeadlessApp, flush, toastTexts } from '../../test/support/shell'
import type { UpdateRecord } from '@/platform/types'
import { createUpdateProvider } from './update'

/**
 * The two systems carry different versions, 2.0.1 and 2.0.3, so the resulting codes 201 and 203
 * show which field was read.
 */
const published = (over: Record<string, unknown> = {}) => ({
  version: '2.0.1',
  download_url: 'https://dl.test/rovanta.apk',
  ios_version: '2.0.3',
  ios_download_url: 'https://apps.test/rovanta',
  ...over,
})

function setup(os = 'android') {
  const h = createHeadlessApp({ os })
  const provider = createUpdateProvider({
    userService: h.app.services.user,
    os,
    notices: h.fake.platform.notices,
  })
  const offered: UpdateRecord[] = []
  const check = async (installed: number | string, announce = false) => {
    await provider.getServerNo({ versionCode: installed }, announce, (u) => offered.push(u))
    await flush()
  }
  return { h, offered, check }
}

describe('update check', () => {
  it('offers a newer Android version as a forced update', async () => {
    const { h, offered, check } = setup('android')
    h.fake.http.ok('/api/version', published())
    await check(200)
    expect(offered).toEqual([
      {
        versionCode: '201',
        versionName: '2.0.1',
        versionInfo: '',
        updateType: 'forcibly',
        downloadUrl: 'https://dl.test/rovanta.apk',
      },
    ])
    expect(h.fake.http.last('/api/version').method).toBe('POST')
  })

  it('on iOS takes the code and address from the iOS fields but names the Android version', async () => {
    const { h, offered, check } = setup('ios')
    h.fake.http.ok('/api/version', published())
    await check(200)
    expect(offered[0]).toMatchObject({
      versionCode: '203',
      versionName: '2.0.1',
      downloadUrl: 'https://apps.test/rovanta',
    })
  })

  // The comparison is strict: 2.0.0 becomes 200, which does not exceed the installed 200. The
  // notice then depends on the announce flag alone.
  it.each([
    ['the same version, announced', { version: '2.0.0' }, true, ['暂无新版本']],
    ['the same version, not announced', { version: '2.0.0' }, false, []],
    ['"2.1", whose code 21 is below 200', { version: '2.1' }, true, ['暂无新版本']],
    ['no version at all', { version: null }, false, []],
  ])('offers nothing for %s', async (_case, over, announce, notices) => {
    const { h, offered, check } = setup('android')
    h.fake.http.ok('/api/version', published(over))
    await check(200, announce)
    expect(offered).toEqual([])
    expect(toastTexts(h)).toEqual(notices)
  })

  // As text, "1000" sorts before "999" and nothing would be offered, so both sides must be turned
  // into numbers first.
  it('compares codes as numbers, also when the installed code is text', async () => {
    const { h, offered, check } = setup('android')
    h.fake.http.ok('/api/version', published({ version: '10.0.0' }))
    await check('999')
    expect(offered.map((u) => u.versionCode)).toEqual(['1000'])
  })

  it('after a failed version call shows only the request notice and settles', async () => {
    const { h, offered, check } = setup('android')
    // The provider catches the rejected call and returns before its own notice. Even with announce
    // set, the one toast is therefore the request layer's.
    h.fake.http.on('/api/version', { code: 500, msg: '服务繁忙', data: null })
    await expect(check(200, true)).resolves.toBeUndefined()
    expect(offered).toEqual([])
    expect(toastTexts(h)).toEqual(['服务繁忙'])
  })
})
