/*
 * Carries the account, membership and driving licence requests. The user record passes through the
 * adapter and the membership replies get complete picture addresses, while the other operations
 * hand their answer on as it came. Forms with optional fields go through `given`, so a field left
 * undefined is not sent at all. Unusable replies are treated differently: membership info throws,
 * but a price list that is not an array reads as empty.
 */
import { ApiEndpoints } from '../endpoints'
import { ApiRequest, payKeyHeaders, type Fields, type RequestDeps } from '../request'
import { UserAdapter, type UserRecord } from '../adapters/user'
import { isRecord, type BackendRecord } from '../adapters/types'
import type { UploadPart } from '@/platform/types'
import type { Version } from '../../../contract/common'
import type { Invites, LoginResult } from '../../../contract/user'
import type { WireRecord } from '../../../contract/wire'

const E = ApiEndpoints.User

/** Leaves out the fields the caller did not give. */
const given = (fields: Fields) =>
  Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined))

export interface LoginForm extends Fields {
  username: string
  password: string
}

export class UserService extends ApiRequest {
  private readonly adapter: UserAdapter

  constructor(deps: RequestDeps) {
    super(deps)
    // `super` has to run first, since `this` can't be used before it. The arrow function keeps
    // `this` bound when the adapter calls it later.
    this.adapter = new UserAdapter((p) => this.getCompletePath(p))
  }

  /**
   * `username` is taken out of the rest so that it is sent only under its new name. `user_name`
   * comes after the spread, so it wins over a field of that name in the form.
   */
  login({ username, ...rest }: LoginForm) {
    return this.postReq<WireRecord<typeof LoginResult> | null>({ url: E.login, data: { ...rest, user_name: username } })
  }

  register(form: { user_name: string; password: string; code: string; link_id: string; openid?: string }) {
    return this.postReq<unknown>({ url: E.register, data: given(form) })
  }

  getRegisterCode(form: { user_name: string }) {
    return this.postReq<unknown>({ url: E.registerCode, data: form })
  }

  async userInfo(): Promise<UserRecord> {
    const data = await this.getReq<BackendRecord | null>({ url: E.userInfo })
    // A null answer becomes an empty record, so the adapter is never handed null.
    return this.adapter.userInfo(data ?? {})
  }

  userInfoEdit({
    nickname,
    avatar,
    is_advert_show,
  }: {
    nickname?: string
    avatar?: string
    is_advert_show?: unknown
  }) {
    return this.postReq<unknown>({
      url: E.userInfoEdit,
      data: given({ nickname, headimg: avatar, is_advert_show }),
    })
  }

  userInvite() {
    return this.postReq<WireRecord<typeof Invites> | null>({ url: E.userInvite })
  }

  getForgetCode(form: { mobile: string }) {
    return this.postReq<unknown>({ url: E.forgetCode, data: form })
  }

  forgetPassword(form: { mobile: string; code: string; password: string }) {
    return this.postReq<unknown>({ url: E.forgetPassword, data: form })
  }

  version() {
    return this.postReq<WireRecord<typeof Version> | null>({ url: ApiEndpoints.Common.version })
  }

  async vipInfo(): Promise<BackendRecord> {
    const data = await this.postReq<unknown>({ url: E.vipInfo })
    if (!isRecord(data)) throw this.malformed()
    // A missing or odd `receive_list` is no failure: the record goes back untouched.
    if (!Array.isArray(data.receive_list)) return data
    const receive_list = data.receive_list.map((entry: unknown) => {
      // Entries without a `prop` record are kept as they are, so the list keeps its length and
      // order. `vipPrice` differs: it drops entries that are not records.
      if (!isRecord(entry) || !isRecord(entry.prop)) return entry
      return { ...entry, prop: { ...entry.prop, url: this.getCompletePath(entry.prop.url) } }
    })
    return { ...data, receive_list }
  }

  async vipPrice(): Promise<BackendRecord[]> {
    const data = await this.postReq<unknown>({ url: E.vipPrice })
    if (!Array.isArray(data)) return []
    return data.filter(isRecord).map((entry) => ({ ...entry, url: this.getCompletePath(entry.url) }))
  }

  /**
   * The pay key travels in the headers, apart from the form, so it never becomes a body field.
   */
  rechargeVip(form: { recharge_level: unknown; pay_source?: unknown }, payKey?: string) {
    return this.postReq<unknown>({ url: E.rechargeVip, data: given(form), headers: payKeyHeaders(payKey) })
  }

  drivingLicenseInfo() {
    return this.postReq<unknown>({ url: E.drivingLicenseInfo })
  }

  drivingLicenseUpload(files: UploadPart[]) {
    return this.uploadReq<unknown>({ url: E.drivingLicenseUpload, files })
  }

  vipReceive(form: { type: unknown; receive_id: unknown }) {
    return this.postReq<unknown>({ url: E.vipReceive, data: form })
  }
}
