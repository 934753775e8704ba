/** WeChat sign-in; fails when WeChat is missing or the user refuses. */
export interface WechatPort {
  authorize(): Promise<{ openid: string }>
}
