/*
 * Turns the backend's user record into the one the client uses: userInfo picks the known fields,
 * fills in defaults, completes the avatar's address through the function given to the constructor
 * and writes the invitation path into the QR code address.
 */
import type { User } from '../../../contract/user'
import type { WireRecord } from '../../../contract/wire'
import { isRecord, type CompletePath } from './types'

/** The backend's user record, by the contract's field names. */
export type UserWire = WireRecord<typeof User>

export interface UserRecord {
  id?: unknown
  username?: string
  nickname?: string
  qrcode?: string
  avatar: string
  gold: number
  integral: number
  openid?: string
  is_advert_show?: unknown
}

export const DEFAULT_AVATAR = '/static/images/avatar.png'
/**
 * Goes into the qrcode address as one encoded component, so its "/" and "#" do not act as address
 * syntax there.
 */
export const INVITE_PATH = 'rovanta-client-h5/#/pages/login/register'

/** Absent, null, 0 and "" all read as 0; other values keep their number. */
const balance = (v: unknown) => (v === undefined || v === null || v === '' || v === 0 ? 0 : Number(v) || 0)

export class UserAdapter {
  constructor(private readonly complete: CompletePath) {}

  userInfo(record: UserWire | null | undefined): UserRecord {
    // Null or any other non-record reads as an empty record, so the caller gets defaults instead
    // of an error.
    const r: UserWire = isRecord(record) ? record : {}
    const text = (v: unknown) => (v === undefined || v === null ? undefined : String(v))
    return {
      id: r.id,
      username: text(r.user_name),
      nickname: text(r.nickname),
      qrcode:
        typeof r.qrcode === 'string' ? r.qrcode.replace('xxx', encodeURIComponent(INVITE_PATH)) : undefined,
      avatar: (r.headimg ? this.complete(r.headimg) : undefined) ?? DEFAULT_AVATAR,
      gold: balance(r.gold),
      integral: balance(r.integral),
      openid: typeof r.openid === 'string' ? r.openid : '',
      is_advert_show: r.is_advert_show,
    }
  }
}
