/*
 * Turns the store's VIP record into what the VIP centre shows and sends the two kinds of claim.
 * The plain functions read raw backend fields and tolerate missing or odd values; the page wraps
 * them in computed values, so a reloaded record updates them together. Both claims go through
 * `claim`, which posts, shows the reply text and then reloads the record instead of editing it
 * locally.
 */
import { computed, reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import { isRecord, type BackendRecord } from '@/api/adapters/types'
import { shownText } from '@/utils/display'
import { FREE_WASH_ID, washPageTarget } from '@/utils/wash'

export const GAME_GIFT = 1
export const CAR_GIFT = 2

export const GIFT_CONTENTS = [
  { icon: '/static/icons/goods_jf.png', label: '积分*100' },
  { icon: '/static/icons/goods_nlj.png', label: '能量计*3' },
  { icon: '/static/icons/goods_bs.png', label: '金钥匙*1' },
  { icon: '/static/icons/goods_yx.png', label: '油漆桶*1' },
] as const

export interface ReceivableCar {
  id: unknown
  name: string
  url: string
}

/** "有效期至…" while a free-wash period runs, else the washes left. */
export function washState(vip: BackendRecord): string {
  // The date wins over the count: with '2027-06-30' and 3 washes left, the text gives the date and
  // leaves the 3 out.
  const until = shownText(vip.vip_super_date)
  if (until !== '') return `有效期至${until}`
  const left = vip.wash_car_num
  // A missing, null or empty count reads as 0, and so does one that `shownText` turns into an
  // empty text.
  return `${left === undefined || left === null || left === '' ? 0 : shownText(left) || 0}次`
}

/** Only the number 1 means today's pack is still to be claimed. */
export const giftClaimable = (vip: BackendRecord) => vip.vip_every_day === 1

export function receivableCars(vip: BackendRecord): ReceivableCar[] {
  if (!Array.isArray(vip.receive_list)) return []
  return vip.receive_list.filter(isRecord).map((entry) => {
    // An entry without a usable `prop` still gives a car, so it keeps its id and can be claimed.
    const prop = isRecord(entry.prop) ? entry.prop : {}
    return { id: entry.id, name: shownText(prop.name), url: shownText(prop.url) }
  })
}

export function createVipCenterPage(app: AppContext) {
  const { notices, logger } = app.platform
  const vip = app.store.getters.vipInfo
  const state = reactive({ claiming: false })

  // The failure is caught here, so waiting for `refresh` does not reject and the old record stays
  // on show.
  const refresh = () =>
    app.store.dispatch('user/vipInfo').catch((e: unknown) => logger.info('vip record not refreshed', e))

  async function claim(form: { type: number; receive_id?: unknown }): Promise<void> {
    // Gift and cars share this flag, set before the first await: a second tap is dropped, even one
    // for another item.
    if (state.claiming) return
    state.claiming = true
    try {
      const reply = await app.services.user.vipReceive({ type: form.type, receive_id: form.receive_id })
      if (typeof reply === 'string' && reply !== '') notices.toast(reply, 'none')
      // Awaited inside the try so `claiming` stays set until the reload has settled; otherwise a
      // tap could act on the old record.
      await refresh()
    } catch {
      // The request layer has shown why.
    } finally {
      state.claiming = false
    }
  }

  return {
    state,
    navbarProps: { isBack: true, theme: 'black' },
    vipDate: computed(() => shownText(vip.value.vip_date)),
    washTitle: computed(() => `免费洗车(${washState(vip.value)})`),
    cars: computed(() => receivableCars(vip.value)),
    giftClaimable: computed(() => giftClaimable(vip.value)),

    onShow: () => refresh(),

    renew: () => app.router.push('/pages/vip/index'),
    openWash: () => app.router.push(washPageTarget(FREE_WASH_ID)),
    claimGift: () => claim({ type: GAME_GIFT }),
    claimCar: (car: ReceivableCar) => claim({ type: CAR_GIFT, receive_id: car.id }),
  }
}

export type VipCenterPage = ReturnType<typeof createVipCenterPage>

export default definePage(createVipCenterPage)
