/*
 * Checks how the usage log moves through backend pages that carry start and end numbers.
 * nextLogPage is tested on its own first; the page tests then run in a headless app, with handlers
 * that answer by page number, hold replies so they can be answered out of order, or fail before a
 * retry.
 */
import { describe, expect, it } from 'vitest'
import { createHeldReplies, envelope, queryOf } from '../../../test/support/http'
import { createHeadlessApp, flush } from '../../../test/support/shell'
import { nextLogPage, type PropLogPage } from './log'

describe('usage log', () => {
  // Each page has one row dated by its number, so the dates show which pages were loaded:
  // logPage(2, 3) gives 2026-11-02 with start 2 and end 3. The start has to be a single digit to
  // keep the date well formed.
  const logPage = (start: number, end: number) => ({
    data: [
      {
        created_at: `2026-11-0${start} 10:00:00`,
        prop: { prop_name: '券' },
        desc: '用了',
        shop: { shopname: '店' },
      },
    ],
    start,
    end,
  })

  // Another page follows only while start is below end: 1 of 3 leads to 2, while 3 of 3 or missing
  // numbers lead to nothing.
  it.each([
    [{ data: [], start: 1, end: 3 }, 2],
    [{ data: [], start: 3, end: 3 }, undefined],
    [{ data: [] }, undefined],
  ])('after %j the bottom asks for page %j', (page, next) => {
    expect(nextLogPage(page)).toBe(next)
  })

  it('grows by one page at each bottom-reach, stops after the last, and ignores reaches while loading', async () => {
    const h = createHeadlessApp({ token: 't1' })
    h.serveUser()
    h.fake.http.on('/api/prop/log', (_req, url) => {
      const n = Number(url.searchParams.get('page'))
      return { status: 200, data: { code: 200, msg: 'ok', data: logPage(n, 3) } }
    })
    await h.launch({ name: 'PropLog' })
    await flush()
    const page = h.page<PropLogPage>()
    // Left pending on purpose, so the second reach meets the loading status and is ignored. The
    // later reaches run one at a time: one loads page 3, and the last finds start equal to end.
    const first = page.reachBottom()
    page.reachBottom()
    await first
    await page.reachBottom()
    await page.reachBottom()
    expect(h.fake.http.calls('/api/prop/log').map((r) => queryOf(r).page)).toEqual(['1', '2', '3'])
    expect(page.state.proplist.data.map((e) => e.createdAt)).toEqual([
      '2026-11-01 10:00:00',
      '2026-11-02 10:00:00',
      '2026-11-03 10:00:00',
    ])
    // The rows accumulate, but start and end are those of the newest reply.
    expect(page.state.proplist).toMatchObject({ start: 3, end: 3 })
  })

  it('starts again from page 1 on each showing, dropping a page still on its way', async () => {
    const h = createHeadlessApp({ token: 't1' })
    h.serveUser()
    h.fake.http.ok('/api/prop/log', logPage(1, 3))
    await h.launch({ name: 'PropLog' })
    await flush()
    const page = h.page<PropLogPage>()
    // Installed after the launch, so held[0] is page 2 from the bottom-reach and held[1] is page 1
    // from the new showing. The newer one is answered first, and the late page 2 must change
    // neither the rows nor start.
    const replies = createHeldReplies()
    h.fake.http.on('/api/prop/log', replies.handler)
    void page.reachBottom()
    void page.onShow()
    await flush()
    replies.held[1].answer(envelope(logPage(1, 3)))
    await flush()
    replies.held[0].answer(envelope(logPage(2, 3)))
    await flush()
    expect(page.state.proplist.data).toHaveLength(1)
    expect(page.state.proplist.start).toBe(1)
    expect(page.state.status).toBe('ready')
  })

  // A null answer is read as a page without rows or page numbers, so it counts as answered and not
  // as a failure.
  it.each([
    ['no rows', () => envelope({ data: [], start: 1, end: 1 })],
    ['data null', () => envelope(null)],
  ])('shows the empty state for an answer with %s, and a retry after a failure', async (_case, reply) => {
    const h = createHeadlessApp({ token: 't1' })
    h.serveUser()
    h.fake.http.on('/api/prop/log', () => envelope(null, 500, '服务器内部错误'))
    await h.launch({ name: 'PropLog' })
    await flush()
    const page = h.page<PropLogPage>()
    expect(page.state.status).toBe('failed')
    h.fake.http.on('/api/prop/log', reply)
    await page.reload()
    expect(page.state).toMatchObject({ status: 'ready', proplist: { data: [] } })
  })
})
