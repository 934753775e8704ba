/*
 * Backs the goods details page: it decodes the goods and shop ids from the page parameter, loads
 * the goods, then loads the comments whatever became of the goods call. Both results land in one
 * reactive state, from which the computed values derive picture and video addresses, price text
 * and comment rows. The comments can be reloaded alone, for the target remembered from their last
 * load.
 */
import { computed, reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import type { PageParams } from '@/router'
import { isRecord, shownText, type BackendRecord } from '@/api/adapters/types'
import type { GoodsRecord } from '@/api/adapters/goods'
import { DEFAULT_AVATAR } from '@/api/adapters/user'
import { listLoader, type ListStatus } from '@/components/lists/listStatus'

export interface CommentRecord extends BackendRecord {
  headimg?: unknown
  user_name?: unknown
  created_at?: unknown
  content?: unknown
}

/**
 * Only `id` is checked when a target is built; `shopId` may be undefined.
 */
export interface GoodsTarget {
  id: unknown
  shopId: unknown
}

/** The `id` parameter: a URI-encoded JSON record with the goods' `id` and the `shopId`; undefined when it is not one. */
export function goodsTargetOf(param: string | undefined): GoodsTarget | undefined {
  if (!param) return undefined
  let record: unknown
  try {
    record = JSON.parse(decodeURIComponent(param))
  } catch {
    return undefined
  }
  // An id of 0 passes, since only undefined, null and the empty string are refused.
  if (!isRecord(record) || record.id === undefined || record.id === null || record.id === '') return undefined
  return { id: record.id, shopId: record.shopId }
}

/**
 * The number 0 counts as filled, so a price of 0 shows as "积分：0" while an empty string shows
 * nothing.
 */
const filled = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number'

export const NO_COMMENTS = '暂无评论'
/** A goods the backend did not describe (no answer, a refusal, or an answer without the goods). */
export const MSG_NO_GOODS = '商品信息加载失败，请稍后重试'

export function createGoodsInfoPage(app: AppContext) {
  const state = reactive({
    info: {} as GoodsRecord,
    list: [] as CommentRecord[],
    /** The comments: loading, failed (offering "重新加载") or answered. */
    status: 'loading' as ListStatus,
  })
  const loadList = listLoader(state)
  // Target of the latest comment load; while it is undefined, a reload resolves without a request.
  let shown: GoodsTarget | undefined

  // Gives undefined rather than an empty string, which lets `??` choose the default avatar.
  const serverPath = (path: unknown) => (filled(path) ? `${app.settings.baseURL}/${path}` : undefined)

  const picture = computed(() => serverPath(state.info.original_img))
  const price = computed(() => (filled(state.info.shop_price) ? `积分：${state.info.shop_price}` : ''))
  const videoUrl = computed(() => serverPath(state.info.goods_video))
  const comments = computed(() =>
    state.list.map((comment) => ({
      avatar: serverPath(comment.headimg) ?? DEFAULT_AVATAR,
      userName: shownText(comment.user_name),
      createdAt: shownText(comment.created_at),
      content: shownText(comment.content),
    })),
  )

  async function loadComments(target: GoodsTarget): Promise<void> {
    // Set before the request, so that a failed load can be repeated.
    shown = target
    await loadList(
      () => app.direct.commentList({ shop_id: target.shopId, goods_id: target.id }),
      (body) => {
        // The rows sit two levels down: the envelope's `data` is a page whose own `data` is the
        // array. Anything else leaves the current list as it is.
        const page = isRecord(body) && isRecord(body.data) ? body.data.data : undefined
        if (Array.isArray(page)) state.list = page.filter(isRecord)
      },
    )
  }

  return {
    state,
    picture,
    price,
    videoUrl,
    comments,

    /** "重新加载" of the comments. */
    reloadComments: () => (shown ? loadComments(shown) : Promise.resolve()),

    onLoad(params: PageParams) {
      const target = goodsTargetOf(params.id)
      if (!target) {
        // No load will run to move the status on from its initial 'loading', so it is set here.
        state.status = 'ready'
        return
      }
      // A rejected call becomes false, like an answer that fails the checks, so the next step runs
      // in either case and has just two outcomes to tell apart.
      return app.direct
        .goodsInfo(target.id)
        .then(
          (body) =>
            isRecord(body) &&
            body.code === 200 &&
            isRecord(body.data) &&
            Object.keys(body.data).length > 0 &&
            body.data,
          () => false as const,
        )
        .then((goods) => {
          if (goods) state.info = goods
          else app.platform.notices.toast(MSG_NO_GOODS, 'none')
          // Returned so that the promise of `onLoad` also covers the comments.
          return loadComments(target)
        })
    },
  }
}

export type GoodsInfoPage = ReturnType<typeof createGoodsInfoPage>

export default definePage(createGoodsInfoPage)
