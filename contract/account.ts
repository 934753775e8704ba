/*
 * Declares the routes that close an account, bind or unbind WeChat and read a vehicle licence;
 * `CONTRACT` spreads them beside the other areas' routes, so a name used twice would silently
 * replace the earlier route.
 */
import { Fields, Int, Nullable, Text, route } from './wire'

export const License = Fields({
  PlateNumber: Text(),
  Owner: Text(),
  Model: Text(),
  Vin: Text(),
  EngineNumber: Text(),
  RegisterDate: Text(),
  IssueDate: Text(),
  face: Text(),
  back: Text(),
  is_sandbox_reading: Int(),
})

/**
 * `wxLogin` in the user routes has the same limit of 128; a longer id let in here could be bound
 * but not used to sign in.
 */
const openid = Fields({ openid: Text({ maxLength: 128 }) })

/**
 * The upload answers only a text, so the record itself is read through `drivingLicenseInfo`, where
 * null is a valid answer.
 */
export const accountRoutes = {
  logout: route({
    method: 'POST',
    path: '/user/logout',
    summary: 'Closes the account for good',
    auth: true,
    writes: true,
    data: Text(),
  }),
  bindWx: route({
    method: 'GET',
    path: '/bind/wx',
    summary: 'Binds a WeChat openid to the account',
    auth: true,
    writes: true,
    query: openid,
    data: Text(),
  }),
  unbindWx: route({
    method: 'GET',
    path: '/unbind/wx',
    summary: "Removes the account's openid",
    auth: true,
    writes: true,
    data: Text(),
  }),
  drivingLicenseUpload: route({
    method: 'POST',
    path: '/drivinglicense/examine',
    summary: 'Reads a vehicle licence from two photos (multipart fields `face` and `back`)',
    auth: true,
    writes: true,
    files: ['face', 'back'],
    data: Text(),
  }),
  drivingLicenseInfo: route({
    method: 'POST',
    path: '/drivinglicense/info',
    summary: "The user's licence record, or null",
    auth: true,
    data: Nullable(License),
  }),
}
