// A plain Vue + Vant page: one call for the shop list, nine cards drawn with the kit's cells and images.
import { createApp, defineComponent, h, ref } from 'vue'
import { Cell, CellGroup, Image as VanImage } from 'vant'
import 'vant/es/cell/style/index'
import 'vant/es/cell-group/style/index'
import 'vant/es/image/style/index'

interface Shop {
  id: number
  shopname?: string
  logo_img?: string
  score?: number
  /**
   * Taken as metres: the label divides by 1000 and keeps two decimals, so 1234 shows as 1.23KM; a
   * missing value shows as NaNKM.
   */
  sum_order_num?: number
  distance?: number
}

const token = localStorage.getItem('user-Token') ?? ''

function position(): Promise<{ longitude?: number; latitude?: number }> {
  // A refusal resolves to an empty object instead of rejecting, so the list call still goes out,
  // just without coordinates in its body.
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      () => resolve({}),
    ),
  )
}

const App = defineComponent(() => {
  const shops = ref<Shop[]>([])
  // Runs once in setup, outside the render function, so redraws never repeat the request; a reply
  // without data leaves the list empty.
  void position()
    .then((at) =>
      fetch(`/api/shop/list?token=${encodeURIComponent(token)}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...at, is_frozen: 0 }),
      }),
    )
    .then((r) => r.json() as Promise<{ data?: Shop[] }>)
    .then((reply) => (shops.value = (reply.data ?? []).slice(0, 9)))
  // Reading shops.value here makes the reply's assignment trigger a redraw; until then the group
  // is drawn with no cards.
  return () =>
    h(CellGroup, null, () =>
      shops.value.map((shop) =>
        h(
          Cell,
          {
            key: shop.id,
            class: 'shop-card',
            title: shop.shopname,
            label: `${shop.score}分 · 服务${shop.sum_order_num}次 · 距您${(Number(shop.distance) / 1000).toFixed(2)}KM`,
          },
          {
            icon: () =>
              h(VanImage, { src: `/${shop.logo_img}`, width: 64, height: 64, radius: 6, fit: 'cover' }),
          },
        ),
      ),
    )
})

createApp(App).mount('#app')
