import type { AppConfig } from '@/config'
import type { HttpMethod, HttpPort } from '@/platform/types'
import { APP } from '@/config'
import { joinPath, type Fields } from './request'

/** Query text; a field given as a list is repeated once per value. */
function directQuery(fields: Fields): string {
  const pairs: string[] = []
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) continue
    for (const one of Array.isArray(v) ? v : [v]) pairs.push(`${encodeURIComponent(k)}=${encodeURIComponent(one === null ? '' : String(one))}`)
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
  async function send(method: HttpMethod, path: string, query: Fields, withToken: boolean): Promise<unknown> {
    const qs = directQuery(query)
    const url = joinPath(`${config.baseURL}/api`, path) + (qs ? `?${qs}` : '')
    const headers: Record<string, string> = withToken ? { token: getToken() ?? '' } : {}
    const reply = await http.request({ method, url, headers, timeoutMs: APP.timeoutMs })
    if (reply.status < 200 || reply.status > 299) throw new Error(`status ${reply.status}`)
    return reply.data
  }
  const get = (path: string, query: Fields, withToken: boolean) => send('GET', path, query, withToken)

  return {
    /** `openid` sits in the address and again as payload, so the query carries it twice. */
    wxLogin: (openid: string) => get('app/wx/login', { openid: [openid, openid] }, false),
    shopInfo: (query: { longitude?: number; latitude?: number; id: unknown }) =>
      get('shop/info', { longitude: query.longitude, latitude: query.latitude, token: getToken() ?? '', id: query.id }, true),
    goodsInfo: (goodsId: unknown) => get('shop/goods/info', { goods_id: goodsId }, true),
    commentList: (query: { shop_id: unknown; goods_id: unknown }) => get('shop/comment/list', { ...query, type: 1 }, true),
    /** Closes the account for good (the backend names it logout). */
    userLogout: () => send('POST', 'user/logout', {}, true),
    bindWx: (openid: string) => get('bind/wx', { openid }, true),
    unbindWx: () => get('unbind/wx', {}, true),
    get,
  }
}

export type DirectApi = ReturnType<typeof createDirectApi>
