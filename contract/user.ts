/*
 * Describes registration, sign-in by password or WeChat, password recovery and the user's own
 * profile. Both sign-in routes can answer a token, which the routes marked `auth` then need.
 * Registering and recovering a password each take two calls: one sends the SMS code, the next
 * brings that code back with the new password.
 */
import { Fields, Int, Num, Optional, Text, route } from './wire'

/** Text fields whose own messages the handlers give, in the order they check them. */
const mobile = (key: string) => Fields({ [key]: Optional(Text()) })

/**
 * Each field is required, so an account without a WeChat binding still has to send `openid` as
 * text; null would be reported as `data.openid: null, expected text`.
 */
export const User = Fields({
  id: Int(),
  user_name: Text(),
  nickname: Text(),
  headimg: Text(),
  qrcode: Text({ description: 'The invitation QR picture; its first "xxx" is the client path placeholder' }),
  gold: Num(),
  integral: Num(),
  openid: Text(),
  is_advert_show: Int(),
  is_pay_password: Int(),
  created_at: Text(),
})

export const LoginResult = Fields({ token: Text() })
/**
 * `token` is optional because there is none to give when `is_register` is 0. The schema does not
 * tie the two together, so a client checks for the token itself before using it.
 */
export const WxLoginResult = Fields({ is_register: Int(), token: Optional(Text()) })
/**
 * `day_invite` counts today and `sum_invite` all time; a user without invitations needs 0 in both,
 * since null does not fit.
 */
export const Invites = Fields({ day_invite: Int(), sum_invite: Int() })

/**
 * The phone number travels as `user_name` when registering and signing in, but as `mobile` in
 * recovery, which is why `mobile()` takes the key as an argument. `login` can be sent location
 * fields too, because `Fields` forbids no extra keys by itself. `inviteQr` has `produces` and no
 * `data`: its reply is a picture, so `replyDifferences`, which looks for an envelope first, does
 * not suit it.
 */
export const userRoutes = {
  registerCode: route({
    method: 'POST',
    path: '/user/register/code',
    summary: 'Sends a registration SMS code',
    auth: false,
    writes: true,
    body: mobile('user_name'),
    data: Text(),
  }),
  register: route({
    method: 'POST',
    path: '/user/register',
    summary: 'Registers a number with its SMS code',
    auth: false,
    writes: true,
    body: Fields({
      user_name: Optional(Text()),
      password: Optional(Text()),
      code: Optional(Text()),
      link_id: Optional(Text()),
      openid: Optional(Text()),
    }),
    data: Text(),
  }),
  login: route({
    method: 'POST',
    path: '/user/login',
    summary: 'Signs in with number and password (the location fields may come beside them)',
    auth: false,
    body: Fields({ user_name: Optional(Text()), password: Optional(Text()) }),
    data: LoginResult,
  }),
  signout: route({
    method: 'POST',
    path: '/user/signout',
    summary: 'Ends the session of the token',
    auth: false,
    writes: true,
    data: Text(),
  }),
  wxLogin: route({
    method: 'GET',
    path: '/app/wx/login',
    summary: 'Signs in with a WeChat openid; `is_register` 0 when no account holds it',
    auth: false,
    query: Fields({ openid: Text({ maxLength: 128 }) }),
    data: WxLoginResult,
  }),
  userInfo: route({
    method: 'GET',
    path: '/user/info',
    summary: 'The signed-in user',
    auth: true,
    data: User,
  }),
  userInfoEdit: route({
    method: 'POST',
    path: '/user/edit',
    summary: 'Changes the nickname, the avatar (`headimg`) or the advert choice',
    auth: true,
    writes: true,
    body: Fields({
      nickname: Optional(Text()),
      headimg: Optional(Text({ maxLength: 500 })),
      is_advert_show: Optional(Int({ minimum: 0, maximum: 1 })),
    }),
    data: Text(),
  }),
  userInvite: route({
    method: 'POST',
    path: '/user/invite',
    summary: 'Invitations today and in all',
    auth: true,
    data: Invites,
  }),
  forgetCode: route({
    method: 'POST',
    path: '/user/forget/code',
    summary: 'Sends a password-recovery SMS code',
    auth: false,
    writes: true,
    body: mobile('mobile'),
    data: Text(),
  }),
  forgetPassword: route({
    method: 'POST',
    path: '/user/forget/password',
    summary: 'Sets a new login password with an SMS code',
    auth: false,
    writes: true,
    body: Fields({ mobile: Optional(Text()), code: Optional(Text()), password: Optional(Text()) }),
    data: Text(),
  }),
  inviteQr: route({
    method: 'GET',
    path: '/user/qrcode.png',
    summary: 'The invitation QR code of a link, as a picture',
    auth: false,
    query: Fields({ link: Text() }),
    produces: 'image/png',
  }),
}
