// Kept apart from the port, so the lazily loaded sheet and the port do not import each other.

/** The openid of a sandbox reply, bare (`{openid}`) or in the envelope (`{code, data: {openid}}`). */
export function readOpenid(body: unknown): string | undefined {
  const record = body as { openid?: unknown; data?: { openid?: unknown } } | null
  const openid = record?.openid ?? record?.data?.openid
  return typeof openid === 'string' && openid !== '' ? openid : undefined
}

/** Whether a sandbox reply reports success: a 2xx status and, when the body is an envelope, code 200. */
export function sandboxAccepted(status: number, body: unknown): boolean {
  if (status < 200 || status > 299) return false
  const code = (body as { code?: unknown } | null)?.code
  return code === undefined || Number(code) === 200
}

export const newSandboxOpenid = () => {
  const bytes = crypto.getRandomValues(new Uint8Array(6))
  return `sandbox-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`
}
