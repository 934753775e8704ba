import { computed, reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import type { ShopRecord } from '@/api/adapters/shop'
import type { LocationRecord } from '@/platform/types'
import type { MapMarker } from '@/components/shops/commonMap'
import { POSITION_WAIT_MS, positionOf, settlesWithin } from '@/utils/device'
import { located } from '@/api/services/shop'

export const MY_MARKER_ID = 'my'
export const REPAIR_ICON = '/static/weixiu.png'
export const OTHER_ICON = '/static/canyin.png'

export interface ShopMarker extends MapMarker {
  shopInfo: ShopRecord
}

const callout = (content: string) => ({ content, display: 'ALWAYS' as const, textAlign: 'center' as const })

/** Repair shops are told by the `shop_type` of the grade record the adapter keeps as `shopInfo`. */
export const shopIcon = (shop: Pick<ShopRecord, 'shopInfo'>) => {
  const type = shop.shopInfo?.shop_type
  return type === 1 || type === '1' ? REPAIR_ICON : OTHER_ICON
}

export const myMarker = (location: LocationRecord): MapMarker => ({
  id: MY_MARKER_ID,
  latitude: location.latitude,
  longitude: location.longitude,
  iconPath: 'default',
  callout: callout('当前位置'),
})

export const shopMarker = (shop: ShopRecord): ShopMarker => ({
  id: shop.id as MapMarker['id'],
  latitude: shop.latitude as MapMarker['latitude'],
  longitude: shop.longitude as MapMarker['longitude'],
  iconPath: shopIcon(shop),
  callout: callout(shop.shopName ?? ''),
  shopInfo: shop,
})

export function createFindPage(app: AppContext) {
  const state = reactive({
    shopInfo: {} as Partial<ShopRecord>,
    myLocation: [] as MapMarker[],
    shopLocation: [] as ShopMarker[],
    /** The position is still on its way: the shops came without it, and it follows. */
    locating: false,
  })
  const location = computed(() => app.store.getters.location.value)
  const markers = computed<MapMarker[]>(() => [...state.myLocation, ...state.shopLocation])
  const city = computed(() => location.value.address?.city ?? '')
  /** Without a position there is no own marker, no city and no distance: the page says why. */
  const noPosition = computed(() => !located(positionOf(location.value)))
  const cardShown = computed(() => {
    const id = state.shopInfo.id
    return id !== undefined && id !== null && id !== ''
  })

  async function showMarkers(): Promise<void> {
    const here = location.value
    state.myLocation = [myMarker(here)]
    try {
      const shops = await app.services.shop.shopList(positionOf(here))
      state.shopLocation = shops.map(shopMarker)
    } catch {
      // Keeps the markers of the last showing; the request layer has shown the failure.
    }
  }

  return {
    state,
    markers,
    location,
    city,
    noPosition,
    cardShown,

    async onShow(): Promise<void> {
      const positioned = app.store.dispatch('user/setLocation')
      // A slow fix does not keep the map empty: the shops come first, the own position follows.
      const inTime = await settlesWithin(app.platform.clock, positioned, POSITION_WAIT_MS)
      await showMarkers()
      if (inTime) return
      state.locating = true
      await positioned
      state.locating = false
      if (!noPosition.value) await showMarkers()
    },

    markertap({ markerId }: { markerId: unknown }): void {
      if (markerId === MY_MARKER_ID) return
      state.shopInfo = state.shopLocation.find((m) => m.id === markerId)?.shopInfo ?? {}
    },

    enterShop(): Promise<void> {
      return app.router.push({
        path: '/pages/shop/index',
        query: { shopId: String(state.shopInfo.id ?? '') },
      })
    },
  }
}

export type FindPage = ReturnType<typeof createFindPage>

export default definePage(createFindPage)
