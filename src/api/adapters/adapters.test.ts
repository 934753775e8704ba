/*
 * Runs hand-written backend records through the user and shop adapters and compares the client
 * records that come out. Both adapters get the real getCompletePath bound to one base address, so
 * pictures go through the actual joining rule. The adapters hold nothing but that function, so one
 * instance of each serves all cases in any order.
 */
import { describe, expect, it } from 'vitest'
import { UserAdapter } from './user'
import { ShopAdapter } from './shop'
import { getCompletePath } from '../request'

const base = 'https://api.rovanta.test'
const complete = (p: unknown) => getCompletePath(base, p)
const users = new UserAdapter(complete)
const shops = new ShopAdapter(complete)

describe('user record', () => {
  it('keeps only the client fields, with defaults', () => {
    // A field beyond the contract's comes too, and is dropped.
    const record: Record<string, unknown> = {
      id: 1,
      user_name: '138',
      gold: null,
      integral: '',
      headimg: '',
      qrcode: 'q',
      extra: 'x',
    }
    // toEqual treats an undefined field like a missing one, but a leftover "extra" would fail
    // here.
    expect(users.userInfo(record)).toEqual({
      id: 1,
      username: '138',
      nickname: undefined,
      qrcode: 'q',
      avatar: '/static/images/avatar.png',
      gold: 0,
      integral: 0,
      openid: '',
      is_advert_show: undefined,
    })
  })

  it('replaces only the first "xxx" of the invitation address, encoded as one component', () => {
    const { qrcode } = users.userInfo({ qrcode: 'https://q.test/img?u=xxx&v=xxx' })
    // A plain string pattern makes replace stop after one match. Unencoded, the "#" would start
    // the fragment and cut off the rest of the query.
    expect(qrcode).toBe('https://q.test/img?u=rovanta-client-h5%2F%23%2Fpages%2Flogin%2Fregister&v=xxx')
  })

  it('makes the avatar absolute', () => {
    expect(users.userInfo({ headimg: 'uploads/a.png', gold: '12', integral: 30 })).toMatchObject({
      avatar: `${base}/uploads/a.png`,
      gold: 12,
      integral: 30,
    })
  })
})

describe('shop record', () => {
  it.each([
    [
      { pay_grade: 3, shop_grade: { grade: 5 } },
      { payGrade: 3, shopGrade: 5, highestLevel: 5 },
    ],
    [{ pay_grade: 3 }, { payGrade: 3, shopGrade: 0, highestLevel: 3, shopInfo: {} }],
    [{}, { payGrade: 0, shopGrade: 0, highestLevel: 0, distance: 0, distanceKm: '0.00' }],
    [{ distance: 300 }, { distanceKm: '0.30' }],
    [{ distance: 999 }, { distanceKm: '1.00' }],
    [{ distance: 1005 }, { distanceKm: '1.01' }],
    [{ distance: 12345 }, { distanceKm: '12.35' }],
    [{ distance: 'far' }, { distance: 0, distanceKm: '0.00' }],
  ])('%o gives %o', (raw, expected) => {
    // Each row names only the fields it is about. For 1005 m, 100.5 rounds to 101, hence 1.01;
    // "far" is no number and reads as 0.
    expect(shops.shopInfo(raw)).toMatchObject(expected)
  })

  it('renames fields and makes the logo absolute', () => {
    expect(
      shops.shopInfo({ id: 2, shopname: 'A', logo_img: 'l.png', sum_order_num: 8, is_follow: 1 }),
    ).toMatchObject({
      id: 2,
      shopName: 'A',
      logoImg: `${base}/l.png`,
      sumOrderNum: 8,
      isFollow: 1,
    })
    expect(shops.shopInfo({}).logoImg).toBe('/static/images/avatar.png')
  })

  it('fails without a record', () => {
    // Unlike userInfo, which reads null as an empty record, shopInfo throws at once, so the call
    // needs a wrapping function.
    expect(() => shops.shopInfo(null)).toThrow()
  })
})
