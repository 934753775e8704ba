// The calls the checker replays, as the client's pages make them, in an order where each can
// take the ids it needs from the replies before it.
import type { RouteName } from '../../contract'
import type { Expectation } from '../../contract/compare'
import type { CheckClient } from './client'

export interface Account {
  mobile: string
  password: string
  /** Only for the calls that pay. */
  payPassword?: string
}

/**
 * One mutable object passed from case to case. A field stays undefined until some reply fills it,
 * and that absence is what blocks the cases that depend on it. Ids are `unknown` because they are
 * sent back just as the backend gave them.
 */
export interface CheckState {
  account?: Account
  position: { longitude: number; latitude: number }
  signedIn?: boolean
  shopId?: unknown
  goods?: { goods_id: unknown; cost_price: unknown; shop_price: unknown }
  orderId?: unknown
  propId?: unknown
  levelId?: unknown
  openid?: string
  isFollow?: unknown
  advert?: unknown
  paidOrderId?: unknown
}

export interface Case {
  route: RouteName
  /** What is asked, when the route alone does not say it. */
  label?: string
  /** Success (200) unless said otherwise. */
  expect?: Expectation
  /** Changes the account's state: run only with --write. */
  writes?: boolean
  /** Why it cannot run now (no account, no id to ask for); nothing when it can. */
  blocked?(state: CheckState): string | undefined
  /**
   * Makes the call and may also store values from the reply in `state`, which is how later cases
   * get their ids.
   */
  run(client: CheckClient, state: CheckState): Promise<unknown>
}

/**
 * Null, arrays and primitives become an empty object, so a chain of reads over a malformed reply
 * ends in undefined instead of throwing. For example, `first(undefined)` goes through an empty
 * list to {}, and its `order_id` is undefined.
 */
const record = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const first = (v: unknown) => record(list(v)[0])

/**
 * Gives the reason a case is blocked, so undefined means signed in. It tells a failed sign-in from
 * an account that was never supplied.
 */
const signedIn = (s: CheckState) =>
  s.signedIn
    ? undefined
    : s.account
      ? 'the test account did not sign in'
      : 'no test account (CONTRACT_MOBILE, CONTRACT_PASSWORD)'
/**
 * The sign-in reason comes before the missing id. Only undefined and null count as missing: an id
 * of 0, an empty string or a false flag lets the case run.
 */
const needs = (key: keyof CheckState, what: string) => (s: CheckState) =>
  signedIn(s) ?? (s[key] === undefined || s[key] === null ? `no ${what} to ask for` : undefined)
const REFUSED = { code: 1001 }

/**
 * Order matters. The call without a token has to come before `login`, which puts the token on the
 * shared client, and each case that stores an id has to come before those that ask for it.
 */
export const READ_CASES: Case[] = [
  { route: 'version', run: (c) => c.user.version() },
  { route: 'userInfo', label: 'without a token', expect: { code: 1004 }, run: (c) => c.user.userInfo() },
  {
    route: 'registerCode',
    label: 'for the registered test number',
    expect: { code: 1005 },
    // Asks only for an account, not a sign-in, because this runs before `login`.
    blocked: (s) => (s.account ? undefined : 'no test account (CONTRACT_MOBILE)'),
    run: (c, s) => c.user.getRegisterCode({ user_name: s.account?.mobile ?? '' }),
  },
  {
    route: 'wxLogin',
    label: 'an openid no account holds',
    run: (c) => c.direct.wxLogin('contract-check-unknown-openid'),
  },
  {
    route: 'login',
    blocked: (s) => (s.account ? undefined : 'no test account (CONTRACT_MOBILE, CONTRACT_PASSWORD)'),
    // Only a non-empty string token counts as signing in. With anything else `signedIn` stays
    // unset, and the cases that depend on it report that the account did not sign in.
    async run(c, s) {
      const data = record(
        await c.user.login({ username: s.account?.mobile ?? '', password: s.account?.password ?? '' }),
      )
      if (typeof data.token === 'string' && data.token !== '') {
        c.setToken(data.token)
        s.signedIn = true
      }
    },
  },
  {
    route: 'userInfo',
    blocked: signedIn,
    async run(c, s) {
      const user = await c.user.userInfo()
      // An empty openid is stored as undefined, since `needs` would let an empty string pass and
      // `bindWx` would then send it.
      s.openid = user.openid || undefined
      s.advert = user.is_advert_show
    },
  },
  { route: 'userInvite', blocked: signedIn, run: (c) => c.user.userInvite() },
  { route: 'vipInfo', blocked: signedIn, run: (c) => c.user.vipInfo() },
  {
    route: 'vipPrice',
    blocked: signedIn,
    async run(c, s) {
      // An empty price list leaves `levelId` undefined, which blocks `rechargeVip` in the write
      // cases.
      s.levelId = (await c.user.vipPrice())[0]?.recharge_level
    },
  },
  { route: 'drivingLicenseInfo', blocked: signedIn, run: (c) => c.user.drivingLicenseInfo() },
  {
    route: 'shopList',
    blocked: signedIn,
    // The first shop listed serves all later shop calls, and its follow flag is kept for
    // `shopFollow`. With no shop at this position, the cases that need `shopId` are blocked.
    async run(c, s) {
      const shop = (await c.shop.shopList(s.position))[0]
      s.shopId = shop?.id
      s.isFollow = shop?.isFollow
    },
  },
  { route: 'shopFollowList', blocked: signedIn, run: (c, s) => c.shop.shopFollowList(s.position) },
  {
    route: 'shopInfo',
    blocked: needs('shopId', 'shop'),
    async run(c, s) {
      const detail = await c.shop.shopInfo({ ...s.position, id: s.shopId })
      // Flattens the goods of all types and takes the first. If the first type has no goods and
      // the second has two, the first of those two is chosen.
      const goods = list(detail.typeList)
        .flatMap((t) => list(record(t).goods))
        .map(record)[0]
      // Without any goods the field stays undefined, so `goodsInfo` and `orderV2Pay` are blocked
      // rather than run with empty ids.
      if (goods)
        s.goods = { goods_id: goods.goods_id, cost_price: goods.cost_price, shop_price: goods.shop_price }
    },
  },
  {
    route: 'shopInfo',
    label: 'by the page itself',
    blocked: needs('shopId', 'shop'),
    run: (c, s) => c.direct.shopInfo({ ...s.position, id: s.shopId }),
  },
  {
    route: 'shopInfo',
    label: 'a shop that does not exist',
    expect: REFUSED,
    blocked: signedIn,
    // The id is fixed at 0 and expects the refusal code, so this needs a sign-in but no shop from
    // the list.
    run: (c, s) => c.shop.shopInfo({ ...s.position, id: 0 }),
  },
  {
    route: 'goodsInfo',
    blocked: needs('goods', 'goods'),
    run: (c, s) => c.direct.goodsInfo(s.goods?.goods_id),
  },
  {
    route: 'commentList',
    blocked: needs('shopId', 'shop'),
    run: (c, s) => c.direct.commentList({ shop_id: s.shopId, goods_id: '' }),
  },
  { route: 'scanInfo', blocked: needs('shopId', 'shop'), run: (c, s) => c.shop.scanInfo({ id: s.shopId }) },
  {
    route: 'orderList',
    blocked: signedIn,
    async run(c, s) {
      // The rows sit in a `data` field inside the reply. An account without orders leaves
      // `orderId` undefined and blocks the detail cases.
      s.orderId = first(record(await c.order.orderList({ count: 1, pageSize: 10 })).data).order_id
    },
  },
  {
    route: 'orderInfo',
    blocked: needs('orderId', 'order'),
    run: (c, s) => c.order.orderDetail({ orderId: s.orderId }),
  },
  {
    route: 'orderInfoDirect',
    blocked: needs('orderId', 'order'),
    run: (c, s) => c.direct.orderInfo(s.orderId),
  },
  {
    route: 'orderInfo',
    label: 'an order that does not exist',
    expect: REFUSED,
    blocked: signedIn,
    run: (c) => c.order.orderDetail({ orderId: 0 }),
  },
  {
    route: 'orderHelpInfo',
    blocked: needs('orderId', 'order'),
    run: (c, s) => c.order.orderHelpInfo({ orderId: s.orderId }),
  },
  {
    route: 'propList',
    blocked: signedIn,
    // The id is two levels down: the first row of `data` holds a `prop` object, and `prop_id` is
    // read from that. A gap at any level gives undefined, which blocks `propShop`.
    async run(c, s) {
      s.propId = record(
        first(record(await c.shop.propList({ page: 1, pageSize: 20, type: 1 })).data).prop,
      ).prop_id
    },
  },
  {
    route: 'propShop',
    blocked: needs('propId', 'card'),
    run: (c, s) => c.shop.propShop({ page: 1, pageSize: 20, prop_id: s.propId }),
  },
  { route: 'propLog', blocked: signedIn, run: (c) => c.shop.propLog({ page: 1 }) },
  {
    route: 'washShops',
    blocked: signedIn,
    run: (c, s) => c.direct.washShops({ page: 1, pageSize: 20, ...s.position }),
  },
  {
    route: 'payState',
    label: 'a key never used',
    blocked: signedIn,
    run: (c) => c.order.payState('contract-check-unused-key'),
  },
  { route: 'taskList', blocked: signedIn, run: (c) => c.task.taskList() },
  { route: 'taskNotice', blocked: signedIn, run: (c) => c.task.taskNotice() },
]

/**
 * Accepts either outcome, because whether a write succeeds depends on the state the account is in.
 */
const ANY = 'success-or-refusal' as const
/**
 * Adds the pay password to the checks of `needs`, so reasons come in the order sign-in, id,
 * password. An empty password counts as missing.
 */
const needsPay = (key: keyof CheckState, what: string) => (s: CheckState) =>
  needs(key, what)(s) ?? (s.account?.payPassword ? undefined : 'no pay password (CONTRACT_PAY_PASSWORD)')

/** Calls that change the account, each put back where the protocol lets it be. */
export const WRITE_CASES: Case[] = [
  {
    route: 'shopFollow',
    label: 'as it is already',
    writes: true,
    expect: ANY,
    blocked: needs('shopId', 'shop'),
    // Sends back the flag read from the shop list, so the follow state should stay as it was; a
    // falsy flag, undefined included, goes out as 0. Like most values used in this list, it comes
    // from the read cases, which must have filled the same state first.
    run: (c, s) => c.shop.shopFollow({ shop_id: s.shopId, is_follow: s.isFollow ? 1 : 0 }),
  },
  {
    route: 'userInfoEdit',
    label: 'the advert choice as it is',
    writes: true,
    expect: ANY,
    blocked: needs('advert', 'advert choice'),
    // Sends back the very value `userInfo` returned, so the edit leaves the setting unchanged.
    run: (c, s) => c.user.userInfoEdit({ is_advert_show: s.advert }),
  },
  {
    route: 'recharge',
    label: '10 coins, left unpaid',
    writes: true,
    expect: ANY,
    blocked: signedIn,
    run: (c) => c.direct.recharge({ money: 100, pay_source: '1' }),
  },
  {
    route: 'rechargeVip',
    label: 'left unpaid',
    writes: true,
    expect: ANY,
    blocked: needs('levelId', 'VIP level'),
    run: (c, s) => c.user.rechargeVip({ recharge_level: s.levelId, pay_source: 1 }),
  },
  {
    route: 'scanPay',
    label: '1 point',
    writes: true,
    expect: ANY,
    blocked: needsPay('shopId', 'shop'),
    // Spends a point on each successful run. The password is known to be non-empty here, as
    // `needsPay` has checked it; the fallback only satisfies the type.
    run: (c, s) =>
      c.shop.scanPay({
        shop_id: s.shopId,
        pay_amount: 1,
        order_type: '2',
        surplus_password: s.account?.payPassword ?? '',
      }),
  },
  {
    route: 'orderV2Pay',
    label: 'one goods in points',
    writes: true,
    expect: ANY,
    blocked: needsPay('goods', 'goods'),
    // The goods and the shop id belong together: `shopInfo` read the goods from the detail of that
    // same shop. Changing where one comes from means changing the other.
    async run(c, s) {
      const g = s.goods
      const data = await c.order.orderV2Pay({
        shop_id: s.shopId,
        cost_price: g?.shop_price,
        order_amout: g?.cost_price,
        order_arr: [{ goods_id: g?.goods_id, num: 1 }],
        order_type: '2',
        surplus_password: s.account?.payPassword ?? '',
      })
      // Without an `order_id` in the reply this stays undefined, and both after-sale cases below
      // are blocked.
      s.paidOrderId = record(data).order_id
    },
  },
  {
    route: 'orderHelp',
    label: 'on the order just paid',
    writes: true,
    expect: ANY,
    blocked: needs('paidOrderId', 'paid order'),
    // Uses the order this run has just paid, not `orderId` from the list, so the account's earlier
    // orders are left alone.
    run: (c, s) =>
      c.order.orderHelp({
        orderId: s.paidOrderId,
        content: '接口契约检查，稍后撤销',
        images: '',
        problemType: 2,
      }),
  },
  {
    route: 'orderHelpEnd',
    label: 'withdrawn again',
    writes: true,
    expect: ANY,
    blocked: needs('paidOrderId', 'paid order'),
    // Must come after `orderHelp`, whose request it withdraws. It is blocked only by a missing
    // paid order, so it still runs when opening the after-sale was refused.
    run: (c, s) => c.direct.orderHelpEnd(s.paidOrderId, 3),
  },
  {
    route: 'vipReceive',
    label: 'the daily gift pack',
    writes: true,
    expect: ANY,
    blocked: signedIn,
    run: (c) => c.user.vipReceive({ type: 1, receive_id: '' }),
  },
  {
    route: 'taskReward',
    label: 'task 1',
    writes: true,
    expect: ANY,
    blocked: signedIn,
    // The id is fixed rather than taken from `taskList`, so a sign-in is all it needs.
    run: (c) => c.task.taskReward({ id: 1 }),
  },
  {
    route: 'bindWx',
    label: 'the openid the account holds',
    writes: true,
    expect: ANY,
    blocked: needs('openid', 'bound openid'),
    // Binds the openid that `userInfo` reported for this account, so no new one is introduced.
    run: (c, s) => c.direct.bindWx(s.openid ?? ''),
  },
]
