/*
 * Drives the goods details page through a headless app: each page test registers fake HTTP
 * replies, launches the page with an `id` parameter, then checks the requests sent, the page state
 * and the toasts. `param` builds the encoded parameter, `serveBoth` answers the goods and comment
 * endpoints, and `openInfo` joins these to the launch. Replies must be registered before the
 * launch, because `onLoad` starts the requests. The last test calls the parameter parser directly,
 * without an app.
 */
import { describe, expect, it } from 'vitest'
import { goods } from '../../../test/support/fixtures'
import { createHeadlessApp, flush, TEST_ORIGIN, type HeadlessApp } from '../../../test/support/shell'
import { queryOf } from '../../../test/support/http'
import { MSG_NO_GOODS, goodsTargetOf, type GoodsInfoPage } from './info'

/** The goods record of the details reply, with its video. */
const record = (over: Record<string, unknown> = {}) => goods({ goods_video: 'uploads/video/7.mp4', ...over })
const comment = (over: Record<string, unknown> = {}) => ({
  id: 1,
  headimg: 'uploads/avatar/1.png',
  user_name: '138****8000',
  created_at: '2024-05-01 10:00:00',
  content: '很干净',
  ...over,
})

const param = (record: unknown) => encodeURIComponent(JSON.stringify(record))

/**
 * `serve` runs after the user reply is set up and before the launch, so the routes it registers
 * are there for the page's first request. An `id` of undefined launches with an empty query, which
 * gives the "missing" case.
 */
async function openInfo(id: string | undefined, serve: (h: HeadlessApp) => void = () => {}) {
  const h = createHeadlessApp({ token: 't1' })
  h.serveUser()
  serve(h)
  await h.launch({ path: 'pages/shop/info', query: id === undefined ? {} : { id } })
  return { h, page: h.page<GoodsInfoPage>() }
}

/**
 * Returns a function that fits the `serve` argument of `openInfo`. The goods body is passed whole,
 * envelope included, so a test can send a malformed one; without a second argument the comment
 * list holds one comment.
 */
const serveBoth =
  (
    goodsBody: unknown,
    commentBody: unknown = { code: 200, msg: 'ok', data: { data: [comment()], total: 1 } },
  ) =>
  (h: HeadlessApp) => {
    h.fake.http.on('/api/shop/goods/info', () => ({ status: 200, data: goodsBody }))
    h.fake.http.on('/api/shop/comment/list', () => ({ status: 200, data: commentBody }))
  }

/**
 * Leaves out `/api/user/info`, so the comparison covers the calls that matter to this page, in the
 * order they were sent.
 */
const calledPaths = (h: HeadlessApp) =>
  h.fake.http.requests.map((r) => new URL(r.url).pathname).filter((p) => p !== '/api/user/info')

describe('goods details', () => {
  it('fetches the goods, then its comments, both with the token header', async () => {
    const { h, page } = await openInfo(
      param({ id: 7, shopId: '12' }),
      serveBoth({ code: 200, msg: 'ok', data: record() }),
    )
    expect(calledPaths(h)).toEqual(['/api/shop/goods/info', '/api/shop/comment/list'])
    const [goodsCall, commentCall] = [
      h.fake.http.last('/api/shop/goods/info'),
      h.fake.http.last('/api/shop/comment/list'),
    ]
    expect(goodsCall.headers).toEqual({ token: 't1' })
    expect(queryOf(goodsCall)).toEqual({ goods_id: '7' })
    expect(commentCall.headers).toEqual({ token: 't1' })
    // The ids arrive as text whatever their type in the parameter: the number 7 becomes '7'. The
    // page passes only the shop and goods ids, so `type` is added below its own call.
    expect(queryOf(commentCall)).toEqual({ shop_id: '12', goods_id: '7', type: '1' })
    expect(page.state.info.goods_name).toBe('精洗套餐')
    expect(page.picture.value).toBe(`${TEST_ORIGIN}/uploads/goods/7.png`)
    expect(page.price.value).toBe('积分：120')
    expect(page.videoUrl.value).toBe(`${TEST_ORIGIN}/uploads/video/7.mp4`)
    expect(page.comments.value).toEqual([
      {
        avatar: `${TEST_ORIGIN}/uploads/avatar/1.png`,
        userName: '138****8000',
        createdAt: '2024-05-01 10:00:00',
        content: '很干净',
      },
    ])
  })

  // The first two cases fail at different steps: '%E0%A4%A' is a cut-off escape that makes
  // `decodeURIComponent` throw, while '{id:7' decodes well and then fails in `JSON.parse`.
  it.each([
    ['not encoded JSON', '%E0%A4%A'],
    ['not JSON', encodeURIComponent('{id:7')],
    ['a record without id', param({ shopId: '12' })],
    ['a list', param([7])],
    ['missing', undefined],
  ])('an id parameter that is %s loads nothing and reports nothing', async (_, id) => {
    const { h, page } = await openInfo(id, serveBoth({ code: 200, msg: 'ok', data: record() }))
    expect(h.path).toBe('pages/shop/info')
    expect(calledPaths(h)).toEqual([])
    expect(page.state.info).toEqual({})
    expect(page.state.list).toEqual([])
    expect(h.fake.toasts).toEqual([])
  })

  // Each reply fails a different part of the goods check. The text '200' fails because the code is
  // compared strictly with the number, and `{}` fails because a record without keys counts as no
  // goods.
  it.each([
    ['code 500', { status: 200, data: { code: 500, msg: '商品不存在', data: null } }],
    ['code "200" as text', { status: 200, data: { code: '200', msg: 'ok', data: record() } }],
    ['a transport failure', { status: 502, data: 'bad gateway' }],
    ['a success without the goods', { status: 200, data: { code: 200, msg: 'ok', data: null } }],
    ['a success with an empty record', { status: 200, data: { code: 200, msg: 'ok', data: {} } }],
  ])('%s leaves the goods empty, says so, and still fetches the comments', async (_, reply) => {
    const { h, page } = await openInfo(param({ id: 7, shopId: 12 }), (h) => {
      serveBoth(null)(h)
      h.fake.http.on('/api/shop/goods/info', () => reply)
    })
    expect(page.state.info).toEqual({})
    expect(page.price.value).toBe('')
    expect(page.videoUrl.value).toBeUndefined()
    expect(page.comments.value).toHaveLength(1)
    expect(queryOf(h.fake.http.last('/api/shop/comment/list'))).toEqual({
      shop_id: '12',
      goods_id: '7',
      type: '1',
    })
    // Comparing the whole list also proves that the toast appears once and that loading the
    // comments adds none.
    expect(h.fake.toasts.map((t) => t.text)).toEqual([MSG_NO_GOODS])
  })

  // An explicit undefined in `over` replaces the default video of `record`, since spreading copies
  // the key too.
  it.each([
    ['no video field', { goods_video: undefined }],
    ['an empty video', { goods_video: '' }],
  ])('%s gives no player', async (_, over) => {
    const { page } = await openInfo(
      param({ id: 7, shopId: 12 }),
      serveBoth({ code: 200, msg: 'ok', data: record(over) }),
    )
    expect(page.videoUrl.value).toBeUndefined()
    expect(page.price.value).toBe('积分：120')
  })

  // In all three cases no array is found, so `state.list` keeps its initial empty value while the
  // goods stay loaded.
  it.each([
    ['a page without a list', { code: 200, msg: 'ok', data: { total: 0 } }],
    ['data null', { code: 200, msg: 'ok', data: null }],
    ['a body that is no envelope', 'oops'],
  ])('%s leaves the comments empty', async (_, body) => {
    const { page } = await openInfo(
      param({ id: 7, shopId: 12 }),
      serveBoth({ code: 200, msg: 'ok', data: record() }, body),
    )
    expect(page.state.list).toEqual([])
    expect(page.state.info.goods_id).toBe(7)
  })

  // The route reads `fail` at each request, so changing the flag between the two loads turns the
  // rejection into an answer.
  it('comments that could not load fail, and "重新加载" fetches them again', async () => {
    let fail = true
    const { h, page } = await openInfo(param({ id: 7, shopId: 12 }), (h) => {
      h.fake.http.on('/api/shop/goods/info', () => ({ status: 200, data: { code: 200, msg: 'ok', data: goods() } }))
      h.fake.http.on('/api/shop/comment/list', () =>
        fail ? Promise.reject(new Error('offline')) : { status: 200, data: { code: 200, msg: 'ok', data: { data: [] } } },
      )
    })
    await flush()
    expect(page.state.status).toBe('failed')
    fail = false
    await page.reloadComments()
    expect([page.state.status, page.comments.value]).toEqual(['ready', []])
    // One call comes from opening the page and one from the reload.
    expect(h.fake.http.calls('/shop/comment/list')).toHaveLength(2)
  })

  // The empty `headimg` gives no server address, so the fallback picture is used instead of the
  // bare server origin.
  it('an anonymous comment without a picture gets the default avatar', async () => {
    const body = { code: 200, msg: 'ok', data: { data: [comment({ headimg: '', user_name: '匿名用户' })] } }
    const { page } = await openInfo(
      param({ id: 7, shopId: 12 }),
      serveBoth({ code: 200, msg: 'ok', data: record() }, body),
    )
    expect(page.comments.value[0]).toMatchObject({
      avatar: '/static/images/avatar.png',
      userName: '匿名用户',
    })
  })

  it('reads the goods id and the shop id from the parameter', () => {
    // JSON keeps the types apart: `id` stays a number and `shopId` stays text.
    expect(goodsTargetOf(param({ id: 7, shopId: '12' }))).toEqual({ id: 7, shopId: '12' })
  })
})
