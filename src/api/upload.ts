import type { AppConfig } from '@/config'
import { APP } from '@/config'
import type { HttpPort, LocalFile } from '@/platform/types'
import { ApiEndpoints } from './endpoints'
import { CODE_OK, apiRoot, joinPath } from './request'
import { isRecord } from './adapters/types'

/** The form field the upload address reads the picture from. */
export const UPLOAD_FIELD = 'avatar'

export class UploadError extends Error {
  constructor(message = '上传失败') {
    super(message)
    this.name = 'UploadError'
  }
}

/**
 * Sends one picture to the upload address, without a token (the address takes none), and
 * completes with the path the server stored it under. Only a success code with a path
 * counts as stored: a refusal that still carries `data` is not a picture on the server.
 */
export async function uploadPicture(
  deps: { config: AppConfig; http: HttpPort },
  file: LocalFile,
): Promise<string> {
  let reply
  try {
    reply = await deps.http.request({
      method: 'POST',
      url: joinPath(apiRoot(deps.config), ApiEndpoints.Common.upload),
      files: [{ name: UPLOAD_FIELD, file }],
      timeoutMs: APP.timeoutMs,
    })
  } catch {
    throw new UploadError()
  }
  const body = reply.data
  if (reply.status < 200 || reply.status > 299 || !isRecord(body)) throw new UploadError()
  if (body.code !== CODE_OK || typeof body.data !== 'string' || body.data === '') {
    throw new UploadError(typeof body.msg === 'string' && body.msg !== '' ? body.msg : undefined)
  }
  return body.data
}
