/*
 * Follows the path from the entertainment picture to the game page and on to its download address,
 * with the system opener faked. In the second case the opener fails; the page logs that and
 * swallows it, so `download` must still resolve and leave no toast.
 */
import { describe, expect, it } from 'vitest'
import { openLoggedIn, settle, TEST_ORIGIN } from '../../../test/support/shell'
import type { EntertainmentPage } from '../entertainment/index'
import type { GameDetailPage } from './index'

describe('entertainment and the game', () => {
  it('the picture opens the game, whose download page opens on the front-end site', async () => {
    const { h, page } = await openLoggedIn<EntertainmentPage>('/pages/entertainment/index')
    await page.openGame()
    await settle(h)
    expect(h.path).toBe('pages/game-detail/index')
    await h.page<GameDetailPage>().download()
    expect(h.fake.opened).toEqual([`${TEST_ORIGIN}/site/game/#/pages/download/index`])
  })

  it('shows nothing when the system cannot open the download page', async () => {
    const { h, page } = await openLoggedIn<GameDetailPage>('/pages/game-detail/index')
    h.fake.answers.openFails = true
    await page.download()
    expect(h.fake.toasts).toEqual([])
  })
})
