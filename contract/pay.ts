/*
 * Describes paying a shop and setting the pay password. A scanned code leads from `scanInfo` to
 * `scanPay` with an amount the user chooses, while `orderV2Pay` creates and pays an order of goods
 * in one call. `payState` tells afterwards what became of a request, found by its key.
 */
import { Type } from 'typebox'
import { Shop } from './shop'
import { Fields, Int, List, Num, Optional, Text, REFUSAL, route } from './wire'

/**
 * Derived from `Shop`, so a required field added there is demanded here too. A reply that still
 * sends `distance` gets a note from `walk`, not a failure.
 */
export const ScanShop = Type.Omit(Shop, ['store_img', 'is_follow', 'distance'])

const SHOP_MISSING = '店铺不存在'
/**
 * `Optional` lets a missing value past the schema; the refusal text is for one that is present but
 * not a whole number.
 */
const orderType = Optional(Int({ refusal: '请选择支付方式', description: '1 gold coins, 2 points' }))
/**
 * Text keeps leading zeros: "012345" taken as a number would become 12345.
 */
const payPassword = Optional(Text({ refusal: '请输入支付密码' }))

/** What became of a pay request sent with an `Idempotency-Key`: its answer once it is done. */
export const PayState = Fields({
  state: Text({ description: '"none", "pending" or "done"' }),
  answer: Optional(Fields({ code: Int(), msg: Text(), data: Type.Unknown() })),
})

/**
 * A `payState` reply holds one envelope inside another: the outer `code` 200 says the lookup
 * worked, and only `answer.code` says whether the payment did. `answer` may be absent, as when the
 * state is "pending". `order_arr` sets the `REFUSAL` key by hand because `List` is plain
 * `Type.Array` and does not turn a `refusal` option into it.
 */
export const payRoutes = {
  payState: route({
    method: 'GET',
    path: '/pay/state',
    summary: 'What became of the pay request sent with this `Idempotency-Key`',
    auth: true,
    query: Fields({ key: Optional(Text()) }),
    data: PayState,
  }),
  scanInfo: route({
    method: 'POST',
    path: '/scan/info',
    summary: 'The shop of a scanned code',
    auth: true,
    body: Fields({ id: Optional(Int({ refusal: SHOP_MISSING })) }),
    data: Fields({ shopInfo: ScanShop }),
  }),
  scanPay: route({
    method: 'POST',
    path: '/scan/pay',
    summary: 'Pays a shop an amount of the user’s choosing',
    auth: true,
    writes: true,
    body: Fields({
      shop_id: Optional(Int({ refusal: SHOP_MISSING })),
      pay_amount: Optional(Num({ refusal: '请输入正确金额' })),
      order_type: orderType,
      surplus_password: payPassword,
    }),
    data: Fields({ order_id: Int(), tips: Text() }),
  }),
  orderV2Pay: route({
    method: 'POST',
    path: '/order/v2/pay',
    summary: "Creates and pays an order of a shop's goods; the amounts must be the shop's own",
    auth: true,
    writes: true,
    body: Fields({
      shop_id: Optional(Int({ refusal: SHOP_MISSING })),
      cost_price: Optional(Num({ refusal: '订单金额与商品价格不符，请返回店铺重新结算' })),
      order_amout: Optional(Num({ refusal: '订单金额与商品价格不符，请返回店铺重新结算' })),
      order_arr: Optional(
        List(
          Fields({
            goods_id: Optional(Int({ refusal: '商品不存在' })),
            num: Optional(Int({ refusal: '商品数量不正确' })),
          }),
          { [REFUSAL]: '请选择商品' },
        ),
      ),
      order_type: orderType,
      surplus_password: payPassword,
    }),
    data: Fields({ order_id: Int() }),
  }),
  payPasswordSendCode: route({
    method: 'GET',
    path: '/payPassword/sendCode',
    summary: "Sends a pay-password SMS code to the user's own number",
    auth: true,
    writes: true,
    data: Text(),
  }),
  payPasswordReset: route({
    method: 'GET',
    path: '/payPassword/reset',
    summary: 'Sets a new 6-digit pay password with an SMS code (refusals carry their text in `data` too)',
    auth: true,
    writes: true,
    query: Fields({ code: Optional(Text()), password: Optional(Text()) }),
    data: Text(),
  }),
}
