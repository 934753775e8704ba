import type { AppConfig } from '@/config'
import type { HttpMethod, HttpPort } from '@/platform/types'
import { APP } from '@/config'
import { encodeField } from './address'
import { joinPath, payKeyHeaders, type Fields } from './request'

/** Query text; a field given as a list is repeated once per value. */
function directQuery(fields: Fields): string {
  const pairs: string[] = []
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) continue
    for (const one of Array.isArray(v) ? v : [v])
      pairs.push(`${encodeField(k)}=${encodeField(one === null ? '' : String(one))}`)
  }
  return pairs.join('&')
}

export interface DirectDeps {
  config: AppConfig
  http: HttpPort
  getToken(): string | undefined
}

/**
 * Calls on the server origin under "/api/" that pages make themselves: they read the
 * envelope on their own and report nothing on failure unless they say so.
 */
export function createDirectApi({ config, http, getToken }: DirectDeps) {
  async function send(
    method: HttpMethod,
    path: string,
    query: Fields,
    withToken: boolean,
    extra?: Record<string, string>,
  ): Promise<unknown> {
    const qs = directQuery(query)
    const url = joinPath(`${config.baseURL}/api`, path) + (qs ? `?${qs}` : '')
    const headers: Record<string, string> = { ...extra, ...(withToken ? { token: getToken() ?? '' } : {}) }
    const reply = await http.request({ method, url, headers, timeoutMs: APP.timeoutMs })
    if (reply.status < 200 || reply.status > 299) throw new Error(`status ${reply.status}`)
    return reply.data
  }
  const get = (path: string, query: Fields, withToken: boolean) => send('GET', path, query, withToken)

  return {
    /** `openid` sits in the address and again as payload, so the query carries it twice. */
    wxLogin: (openid: string) => get('app/wx/login', { openid: [openid, openid] }, false),
    shopInfo: (query: { longitude?: number; latitude?: number; id: unknown }) =>
      get(
        'shop/info',
        { longitude: query.longitude, latitude: query.latitude, token: getToken() ?? '', id: query.id },
        true,
      ),
    goodsInfo: (goodsId: unknown) => get('shop/goods/info', { goods_id: goodsId }, true),
    commentList: (query: { shop_id: unknown; goods_id: unknown }) =>
      get('shop/comment/list', { ...query, type: 1 }, true),
    orderInfo: (orderId: unknown) => get('order/info', { order_id: orderId }, true),
    /** `help_status` 2 settles an after-sale, 3 withdraws it. */
    orderHelpEnd: (orderId: unknown, helpStatus: 2 | 3) =>
      get('order/help/end', { order_id: orderId, help_status: helpStatus }, true),
    payPasswordSendCode: () => get('payPassword/sendCode', {}, true),
    /** The protocol carries the new pay password in the query; nothing here logs the address. */
    payPasswordReset: (query: { code: string; password: string }) => get('payPassword/reset', query, true),
    /** `money` in fen; `pay_source` "1" WeChat Pay, "2" Alipay. */
    recharge: (query: { money: number; pay_source: string }, payKey?: string) =>
      send('GET', 'recharge', query, true, payKeyHeaders(payKey)),
    washShops: (query: { page: number; pageSize: number; longitude?: number; latitude?: number }) =>
      get('shop/list/wash', query, true),
    washPay: (shopId: unknown) => get('order/wash/pay', { shop_id: shopId }, true),
    /** Closes the account for good (the backend names it logout). */
    userLogout: () => send('POST', 'user/logout', {}, true),
    bindWx: (openid: string) => get('bind/wx', { openid }, true),
    unbindWx: () => get('unbind/wx', {}, true),
    get,
  }
}

export type DirectApi = ReturnType<typeof createDirectApi>
