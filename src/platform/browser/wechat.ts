import type { WechatPort } from '../types'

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
