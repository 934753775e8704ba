import { computed, reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import type { PageParams } from '@/router'
import { isRecord, type BackendRecord } from '@/api/adapters/types'
import { openInMapApp } from '@/components/shops/commonShopCard'
import { shownText } from '@/utils/display'

export interface WashShop extends BackendRecord {
  id?: unknown
  shopname?: unknown
  logo_img?: unknown
  distance?: unknown
  province?: unknown
  city?: unknown
  district?: unknown
  address?: unknown
  latitude?: unknown
  longitude?: unknown
}

export const LIST_QUERY = { page: 1, pageSize: 1000 } as const
export const USED = '使用成功'
export const NO_CARD = '卡券不存在'

/** Metres as kilometres with two decimals: 1234 is "1.23km", 500 "0.50km"; nothing for a missing distance. */
export function distanceText(distance: unknown): string {
  const metres = typeof distance === 'string' && distance.trim() !== '' ? Number(distance) : distance
  return typeof metres === 'number' && Number.isFinite(metres) ? `${(metres / 1000).toFixed(2)}km` : ''
}

export const addressOf = (shop: WashShop) =>
  [shop.province, shop.city, shop.district, shop.address].map(shownText).join('')

/** The rows of a list page; anything else is no rows. */
export const rowsOf = (page: unknown): WashShop[] =>
  isRecord(page) && Array.isArray(page.data) ? (page.data.filter(isRecord) as WashShop[]) : []

const coordinate = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '')

export function createWashPage(app: AppContext) {
  const { notices, logger } = app.platform
  const state = reactive({
    id: '',
    list: { data: [] as WashShop[] } as BackendRecord & { data: WashShop[] },
    loading: false,
    using: false,
  })

  /** "0" (and any text that reads as 0) is the member's free wash; any other id is a card. */
  const freeWash = computed(() => state.id.trim() !== '' && Number(state.id) === 0)
  const hasMode = computed(() => state.id.trim() !== '')

  async function position() {
    let { longitude, latitude } = app.store.getters.location.value
    // With no position stored yet, wait for one rather than list distances from nowhere.
    if (longitude === undefined || latitude === undefined) {
      await app.store.dispatch('user/setLocation')
      ;({ longitude, latitude } = app.store.getters.location.value)
    }
    return { longitude, latitude }
  }

  async function load(): Promise<void> {
    if (!hasMode.value) return
    state.loading = true
    try {
      if (freeWash.value) {
        const reply = await app.direct.washShops({ ...LIST_QUERY, ...(await position()) })
        if (isRecord(reply) && Number(reply.code) === 200 && isRecord(reply.data)) {
          state.list = { ...reply.data, data: rowsOf(reply.data) }
        }
      } else {
        const page = await app.services.shop.propShop({ ...LIST_QUERY, prop_id: state.id })
        state.list = { ...(isRecord(page) ? page : {}), data: rowsOf(page) }
      }
    } catch {
      // A direct call without an answer shows nothing; the request layer has spoken for the rest.
    } finally {
      state.loading = false
    }
  }

  async function guarded(task: () => Promise<void>) {
    if (state.using) return
    state.using = true
    try {
      await task()
    } finally {
      state.using = false
    }
  }

  const useFreeWash = (shop: WashShop) =>
    guarded(async () => {
      if (!(await notices.modal({ title: '确认使用洗车券', showCancel: true }).catch(() => false))) return
      let reply: unknown
      try {
        reply = await app.direct.washPay(shop.id)
      } catch {
        return
      }
      // The backend's own words, whether it used the wash or refused it.
      const msg = isRecord(reply) ? shownText(reply.msg) : ''
      if (msg) notices.toast(msg, 'none')
    })

  const useCard = (shop: WashShop) =>
    guarded(async () => {
      if (!(await notices.modal({ title: '确定使用此卡券？', showCancel: true }).catch(() => false))) return
      try {
        await app.services.shop.propUse({ prop_id: state.id, shop_id: shop.id })
      } catch {
        return
      }
      notices.toast(USED, 'none')
      await load()
    })

  return {
    state,
    freeWash,

    async onLoad(params: PageParams): Promise<void> {
      state.id = typeof params.id === 'string' ? params.id : ''
      if (!hasMode.value) return notices.toast(NO_CARD, 'none')
      await load()
    },

    onShow(): void {
      app.store.dispatch('user/setLocation').catch((e: unknown) => logger.info('location not refreshed', e))
    },

    /** Pull-down: the same list again; completes when it has arrived (or failed). */
    refresh: () => load(),

    logoOf: (shop: WashShop) => `${app.settings.baseURL}/${shownText(shop.logo_img)}`,

    openMap: (shop: WashShop) =>
      openInMapApp(
        { os: app.platform.os, notices, opener: app.platform.opener },
        {
          shopName: shownText(shop.shopname),
          latitude: coordinate(shop.latitude),
          longitude: coordinate(shop.longitude),
        },
      ),

    use: (shop: WashShop) => (freeWash.value ? useFreeWash(shop) : useCard(shop)),
  }
}

export type WashPage = ReturnType<typeof createWashPage>

export default definePage(createWashPage)
