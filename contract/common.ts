/*
 * Declares the app update check and the picture upload, both open without a session.
 */
import { Fields, Text, route } from './wire'

export const Version = Fields({
  version: Text(),
  download_url: Text(),
  ios_version: Text(),
  ios_download_url: Text(),
})

/**
 * `upload` answers a server-relative path, so a client has to put the server origin before it to
 * show the picture.
 */
export const commonRoutes = {
  version: route({
    method: 'POST',
    path: '/version',
    summary: 'The version record of the app update check',
    auth: false,
    data: Version,
  }),
  upload: route({
    method: 'POST',
    path: '/user/store',
    summary: 'Stores one picture (multipart field `avatar`); answers its server-relative path',
    auth: false,
    writes: true,
    files: ['avatar'],
    data: Text(),
  }),
}
