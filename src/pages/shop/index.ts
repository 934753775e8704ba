import { computed, reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import type { PageParams } from '@/router'
import type { ShopRecord } from '@/api/adapters/shop'
import { located, type ShopDetail, type ShopQuery } from '@/api/services/shop'
import { isRecord, type BackendRecord } from '@/api/adapters/types'
import type { GoodsRecord, NumberBoxChange } from '@/api/adapters/goods'
import { listLoader, type ListStatus } from '@/components/lists/listStatus'
import type { NavbarSettings } from '@/components/layout/commonLayout'
import { GOODS_COUNT_MAX, cartKey, isGoodsId, storedCount, totalsOf } from '@/utils/cart'

export interface GoodsCategory {
  type_id: unknown
  type_name?: unknown
  goods: GoodsRecord[]
}

export { CART_KEY_PREFIX, cartKey, totalsOf, type CartTotals } from '@/utils/cart'

export const BANNER_IMAGE = '/static/images/entertainment1.png'
/** The server picture that the banner opens in the viewer. */
export const BANNER_PREVIEW_PATH = 'uploads/admin/img/2021-07-02/162519066312933.png'

export const CONFIRM_ORDER_PAGE = '/pages/confirm-order/index'
export const GOODS_INFO_PAGE = 'pages/shop/info'
export const EMPTY_CART = '请选择商品'
export const CART_IS_EMPTY = '购物车还是空的'
export const NO_GOODS = '暂无可选服务'
export const CART_NOT_STORED = '购物车保存失败，请检查浏览器存储后重试'

export const NOT_FOLLOWED = 0
export const FOLLOWED = 1

export interface FollowState {
  label: string
  icon: string
  /** The state a tap on the button asks for. */
  opposite: number
}

export const FollowStates: Readonly<Record<number, FollowState>> = {
  [NOT_FOLLOWED]: { label: '关注', icon: 'follow', opposite: FOLLOWED },
  [FOLLOWED]: { label: '已关注', icon: 'my_heart', opposite: NOT_FOLLOWED },
}

/** 0, and a state the backend did not send, read as not followed; any other value as followed. */
export const followStateOf = (isFollow: unknown): FollowState =>
  isFollow === undefined || isFollow === null || isFollow === '' || Number(isFollow) === NOT_FOLLOWED
    ? FollowStates[NOT_FOLLOWED]
    : FollowStates[FOLLOWED]

/** The frame's bar: back arrow, see-through, and the follow button on the right. */
export function navbarOf(isFollow: unknown) {
  const state = followStateOf(isFollow)
  return {
    isBack: true,
    theme: 'transparent',
    rightText: state.label,
    rightStyle: { marginRight: '20rpx' },
    icon: { name: state.icon },
  }
}

const sameId = (a: unknown, b: unknown) => a === b || (isGoodsId(a) && isGoodsId(b) && String(a) === String(b))

const sameQuery = (a: ShopQuery, b: ShopQuery) =>
  sameId(a.id, b.id) && a.longitude === b.longitude && a.latitude === b.latitude

const countOf = (goods: GoodsRecord) => {
  const n = Number(goods.goodsCount)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Every goods with a count above 0, categories in list order, goods in their order. */
export const cartOf = (list: readonly GoodsCategory[]): GoodsRecord[] =>
  list.flatMap((category) => category.goods.filter((goods) => countOf(goods) > 0))

/** Sets the count of every goods with this `goods_id`, in all categories. */
export function setCount(list: readonly GoodsCategory[], goodsId: unknown, count: number): void {
  for (const category of list)
    for (const goods of category.goods) if (sameId(goods.goods_id, goodsId)) goods.goodsCount = count
}

export function clearCart(list: readonly GoodsCategory[]): void {
  for (const category of list) for (const goods of category.goods) goods.goodsCount = 0
}

/** Puts the counts of a stored cart back on the catalogue; goods the shop no longer offers are dropped. */
export function restoreCart(list: readonly GoodsCategory[], storedText: string | null | undefined): void {
  if (!storedText) return
  let stored: unknown
  try {
    stored = JSON.parse(storedText)
  } catch {
    return
  }
  if (!Array.isArray(stored)) return
  for (const entry of stored) {
    if (!isRecord(entry) || !isGoodsId(entry.goods_id)) continue
    const count = storedCount(entry.goodsCount)
    if (count !== undefined) setCount(list, entry.goods_id, count)
  }
}

/** The categories of a shop reply; malformed entries are left out. */
export function categoriesOf(typeList: unknown): GoodsCategory[] {
  if (!Array.isArray(typeList)) return []
  return typeList.filter(isRecord).map((category) => ({
    ...category,
    type_id: category.type_id,
    type_name: category.type_name,
    goods: Array.isArray(category.goods) ? (category.goods.filter(isRecord) as GoodsRecord[]) : [],
  }))
}

export function createShopPage(app: AppContext) {
  const { notices, storage, viewer, logger } = app.platform
  const state = reactive({
    shopId: '',
    popupData: { show: false },
    shopInfo: {} as Partial<ShopRecord>,
    goodsTag: { active: undefined as unknown, list: [] as GoodsCategory[] },
    // Stays a record while the shop has not answered; a shop that cannot be had clears it.
    mfInfo: {} as BackendRecord | null,
    /** The shop and its catalogue: loading, failed (offering "重新加载") or answered. */
    status: 'loading' as ListStatus,
  })
  const loadCatalogue = listLoader(state)

  /** A shop that cannot be had shows only its failure, never an empty card (nor a follow button). */
  const shopShown = computed(() => state.mfInfo !== null)
  const navbarProps = computed<NavbarSettings>(() =>
    shopShown.value ? navbarOf(state.shopInfo.isFollow) : { isBack: true, theme: 'transparent' },
  )
  const goodsCard = computed(() => cartOf(state.goodsTag.list))
  const totalPrice = computed(() => totalsOf(goodsCard.value))
  const activeGoods = computed(
    () =>
      state.goodsTag.list.find((category) => sameId(category.type_id, state.goodsTag.active))?.goods ?? [],
  )
  const headerImage = computed(() => {
    const storeImg = state.mfInfo?.store_img
    return typeof storeImg === 'string' && storeImg !== '' ? `${app.settings.baseURL}/${storeImg}` : undefined
  })
  const bannerShown = computed(() => isRecord(state.mfInfo))

  function readStoredCart(): string | null {
    try {
      return storage.get(cartKey(state.shopId))
    } catch {
      return null
    }
  }

  /** Keeps the cart stored after every change, so a reload and the confirmation page find it; false when storage refused. */
  function storeCart(): boolean {
    try {
      storage.set(cartKey(state.shopId), JSON.stringify(goodsCard.value))
      return true
    } catch (e) {
      logger.error('cart not stored', e instanceof Error ? e.message : e)
      return false
    }
  }

  const queryOf = (id: unknown): ShopQuery => {
    const { longitude, latitude } = app.store.getters.location.value
    return { id, longitude, latitude }
  }
  /** The shop asked for while the guard decided on opening the page; used once, if asked alike. */
  let ahead: { query: ShopQuery; detail: Promise<ShopDetail> } | undefined

  /** The answer asked ahead for exactly `query`, else (or should that have failed) the call now. */
  function shopDetail(query: ShopQuery): Promise<ShopDetail> {
    const early = ahead && sameQuery(ahead.query, query) ? ahead.detail : undefined
    ahead = undefined
    const now = () => app.services.shop.shopInfo(query)
    return early ? early.catch(now) : now()
  }

  /** The shop and its catalogue, at first and on "重新加载". */
  async function reload(): Promise<void> {
    const answered = await loadCatalogue(
      () => shopDetail(queryOf(state.shopId)),
      (detail) => {
        state.mfInfo = detail.shopRecord
        state.shopInfo = detail.shopInfo
        const list = categoriesOf(detail.typeList)
        if (!list.length) return
        state.goodsTag.active = list[0].type_id
        state.goodsTag.list = list
        restoreCart(state.goodsTag.list, readStoredCart())
      },
    )
    if (!answered) state.mfInfo = null
  }

  /** A shop answered before the position was known (after a reload, say) gets its distance once it is. */
  async function fillDistance(): Promise<void> {
    const query = queryOf(state.shopId)
    if (state.status !== 'ready' || state.shopInfo.distanceKm !== '' || !located(query)) return
    try {
      state.shopInfo.distanceKm = (await app.services.shop.shopInfo(query)).shopInfo.distanceKm
    } catch {
      // The card keeps "距离未知"; the request layer has said why.
    }
  }

  return {
    state,
    navbarProps,
    goodsCard,
    totalPrice,
    activeGoods,
    headerImage,
    bannerShown,
    shopShown,
    bannerImage: BANNER_IMAGE,

    onPrepare(params: PageParams) {
      const query = queryOf(params.shopId ?? '')
      ahead = { query, detail: app.services.shop.shopInfo(query, true) }
      // Its failure is met again, with its notice, by the call onLoad then makes.
      ahead.detail.catch(() => {})
    },

    onLoad(params: PageParams) {
      state.shopId = params.shopId ?? ''
      const positioned = app.store.dispatch('user/setLocation').catch(() => {})
      // One call brings the card record, the header picture and the catalogue.
      const loaded = reload()
      void Promise.all([positioned, loaded]).then(fillDistance)
      return loaded
    },

    onShow() {
      // Back from a paid checkout, whose stored cart the confirmation removed: the shelves follow.
      let stored: string | null
      try {
        stored = storage.get(cartKey(state.shopId))
      } catch {
        return
      }
      if (stored === null && goodsCard.value.length) clearCart(state.goodsTag.list)
    },

    reload,

    selectCategory(typeId: unknown) {
      state.goodsTag.active = typeId
    },

    /** The add icon of a goods line: its count goes up by one. */
    addGoods(goods: GoodsRecord, value: number = countOf(goods) + 1) {
      goods.goodsCount = Math.min(value, GOODS_COUNT_MAX)
      storeCart()
    },

    /** The stepper of a cart line; 0 takes the goods out of the cart. */
    changeCount(goods: GoodsRecord, change: NumberBoxChange) {
      if (!Number.isInteger(change.value) || change.value < 0) return
      setCount(state.goodsTag.list, goods.goods_id, Math.min(change.value, GOODS_COUNT_MAX))
      storeCart()
    },

    openCart() {
      state.popupData.show = true
    },

    closeCart() {
      state.popupData.show = false
    },

    clear() {
      clearCart(state.goodsTag.list)
      storeCart()
      state.popupData.show = false
    },

    async toggleFollow(): Promise<void> {
      const wanted = followStateOf(state.shopInfo.isFollow).opposite
      let text: unknown
      try {
        text = await app.services.shop.shopFollow({ shop_id: state.shopId, is_follow: wanted })
      } catch {
        return
      }
      state.shopInfo.isFollow = wanted
      if (typeof text === 'string' && text !== '') notices.toast(text, 'none')
    },

    openGoods(goods: GoodsRecord) {
      const id = encodeURIComponent(JSON.stringify({ id: goods.goods_id, shopId: state.shopId }))
      return app.router.push({ path: GOODS_INFO_PAGE, query: { id } })
    },

    previewHeader() {
      if (headerImage.value) viewer.preview([headerImage.value])
    },

    previewBanner() {
      viewer.preview([`${app.settings.baseURL}/${BANNER_PREVIEW_PATH}`])
    },

    async checkout(): Promise<void> {
      const cart = goodsCard.value
      if (!cart.length) return notices.toast(EMPTY_CART, 'none')
      // The confirmation reads the cart from storage: without it there is nothing to pay.
      if (!storeCart()) return notices.toast(CART_NOT_STORED, 'none')
      await app.router.push({ path: CONFIRM_ORDER_PAGE, query: { shopId: state.shopId } })
    },
  }
}

export type ShopPage = ReturnType<typeof createShopPage>

export default definePage(createShopPage)
