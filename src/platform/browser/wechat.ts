import type { WechatPort } from '../types'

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

/**
 * A browser cannot sign in with WeChat. Against the sandbox a clearly marked sheet lets the
 * sandbox stand in for it; against a real backend the sign-in fails at once.
 */
export function createWechat(settings: { baseURL: string; sandbox: boolean }): WechatPort {
  return {
    async authorize() {
      if (!settings.sandbox) throw new Error('浏览器不支持微信登录')
      const { openSandboxSheet } = await import('./wechat-sheet')
      return { openid: await openSandboxSheet(settings.baseURL) }
    },
  }
}
