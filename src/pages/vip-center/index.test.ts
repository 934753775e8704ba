/*
 * Checks the VIP centre in two layers: the pure record readers against odd backend values, then
 * the whole page in a headless app with a fake HTTP layer. The page tests set the replies first,
 * open the page through `openCentre`, run a claim, and read back both the requests sent and the
 * values computed from the store's VIP record.
 */
import { describe, expect, it } from 'vitest'
import { createHeadlessApp, flush } from '../../../test/support/shell'
import { giftClaimable, receivableCars, washState, type VipCenterPage } from './index'

describe('VIP record display', () => {
  it.each([
    [{ vip_super_date: '2027-06-30', wash_car_num: 3 }, '有效期至2027-06-30'],
    [{ vip_super_date: '', wash_car_num: 3 }, '3次'],
    [{}, '0次'],
  ])('free wash state of %j is %j', (vip, text) => {
    expect(washState(vip)).toBe(text)
  })

  // The string '1' counts as claimed because the comparison is strict.
  it.each([
    [1, true],
    [0, false],
    [undefined, false],
    ['1', false],
  ])('vip_every_day %j leaves the pack claimable: %s', (value, claimable) => {
    expect(giftClaimable({ vip_every_day: value })).toBe(claimable)
  })

  it.each([[undefined], [[]], ['x']])('receive_list %j shows no cars', (list) => {
    expect(receivableCars({ receive_list: list })).toEqual([])
  })
})

describe('VIP centre', () => {
  async function openCentre(vip: Record<string, unknown>) {
    const h = createHeadlessApp({ token: 't1' })
    h.serveUser()
    h.fake.http.ok('/api/vip/info', vip)
    await h.launch({ name: 'VipCenter' })
    await flush()
    return { h, page: h.page<VipCenterPage>() }
  }

  it('claims the gift pack with type 1 and no car, shows the text and reloads the record', async () => {
    const { h, page } = await openCentre({ is_vip: '1', vip_date: '2027-01-01', vip_every_day: 1 })
    expect(page.washTitle.value).toBe('免费洗车(0次)')
    h.fake.http.ok('/api/vip/receive', '游戏礼包领取成功')
    h.fake.http.ok('/api/vip/info', { is_vip: '1', vip_every_day: 0 })
    // The second call starts while the first is still waiting, so the `claiming` flag drops it and
    // one request goes out.
    await Promise.all([page.claimGift(), page.claimGift()])
    expect(h.fake.http.calls('/api/vip/receive').map((r) => r.json)).toEqual([{ type: 1 }])
    expect(h.fake.toasts.at(-1)?.text).toBe('游戏礼包领取成功')
    // This holds as soon as the claim settles because `claim` waits for the reloaded record, whose
    // `vip_every_day` is now 0.
    expect(page.giftClaimable.value).toBe(false)
  })

  it('claims a car with type 2 and its id; a refusal changes nothing', async () => {
    const { h, page } = await openCentre({
      is_vip: '1',
      receive_list: [{ id: 9, prop: { name: '烈焰跑车', url: 'u' } }],
    })
    h.fake.http.on('/api/vip/receive', { code: 1001, msg: '座驾不存在或已领取', data: null })
    // Counted after opening, so the check covers requests made by the claim alone. A refusal skips
    // the reload.
    const infoCalls = h.fake.http.calls('/api/vip/info').length
    await page.claimCar(page.cars.value[0])
    expect(h.fake.http.last('/api/vip/receive').json).toEqual({ type: 2, receive_id: 9 })
    expect(h.fake.http.calls('/api/vip/info')).toHaveLength(infoCalls)
    expect(page.cars.value).toHaveLength(1)
  })
})
