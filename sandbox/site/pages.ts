/*
 * Builds and serves the static site under /site/. Each entry of a table of titles and bodies is
 * wrapped in one shared page shell when the app starts, and its route then sends that finished
 * string. The shell links to a stylesheet served by its own route. The shell builder and the HTML
 * escaper are exported, and the shop code page uses both.
 */
import type { FastifyInstance } from 'fastify'

/**
 * All five characters are replaced in one pass, so the & of a new entity is not escaped again: <b>
 * becomes &lt;b&gt;, not &amp;lt;b&amp;gt;. As both kinds of quote are covered, the result also
 * fits inside a quoted attribute.
 */
export const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  )

// Served as a file, so the pages need no inline style under the content security policy.
const SITE_CSS = `  body { margin: 0; font: 16px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif;
    color: #222; background: #fafafa; }
  main { max-width: 720px; margin: 0 auto; padding: 16px 20px 40px; background: #fff; }
  .sandbox { margin: 0; padding: 8px 16px; background: #fff4d6; color: #8a5a00; font-size: 14px; text-align: center; }
  h1 { font-size: 22px; margin: 12px 0 8px; }
  h2 { font-size: 18px; margin: 20px 0 6px; }
  p, li { color: #444; }
  a { color: #1677ff; }
  ul.links { padding: 0; list-style: none; }
  ul.links li { border-bottom: 1px solid #eee; }
  ul.links a { display: block; padding: 14px 4px; text-decoration: none; }
  .shops { display: grid; grid-template-columns: repeat(auto-fill, minmax(200px, 1fr)); gap: 16px; }
  figure { margin: 0; padding: 12px; border: 1px solid #eee; border-radius: 8px; text-align: center; }
  figure img { width: 180px; height: 180px; }
  figcaption { font-size: 14px; }
  code { font-size: 13px; color: #555; word-break: break-all; }
  .muted { color: #999; }
`

/** A readable mobile page; `body` is trusted HTML written in this file. */
export function sitePage(title: string, body: string): string {
  // The title is escaped here but the body goes in as it stands, so a caller that builds a body
  // from stored data must escape each value first, as the shop code page does with shop names. The
  // template starts right at the backtick to keep the doctype first in the output.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/site/site.css">
</head>
<body>
<p class="sandbox">沙盒环境示例文本，仅供开发与测试使用，不具有法律效力。</p>
<main>
${body}
</main>
</body>
</html>
`
}

/**
 * Keys are paths below /site/ and become routes letter for letter, so 'game/' answers at
 * /site/game/ with its slash. The links inside the bodies spell out full paths; renaming a key
 * means changing each href that points to it.
 */
const SITE_PAGES: Record<string, { title: string; body: string }> = {
  'privacy-policy.html': {
    title: '隐私政策',
    body: `<h1>Rovanta 隐私政策</h1>
<p>本政策说明 Rovanta 客户端在沙盒环境中如何处理您的信息。沙盒中的所有数据均为演示数据，仅保存在开发者本机。</p>
<h2>一、我们收集的信息</h2>
<p>注册时填写的手机号、登录密码（仅以加密摘要保存）、昵称与头像；使用附近店铺功能时的大致位置；您的订单、评价与售后记录。</p>
<h2>二、信息的使用</h2>
<p>用于登录验证、展示附近的合作店铺、完成订单与支付、处理售后以及向您发送服务通知。</p>
<h2>三、信息的共享</h2>
<p>除完成订单所必需的店铺信息外，我们不会向第三方提供您的个人信息。</p>
<h2>四、您的权利</h2>
<p>您可以在“设置”中修改资料、解绑微信或注销账号。注销后个人信息将被删除或匿名化处理。</p>
<h2>五、联系我们</h2>
<p>如对本政策有疑问，请联系客服。</p>`,
  },
  'agreements/index.html': {
    title: '协议与规则',
    body: `<h1>协议与规则</h1>
<ul class="links">
  <li><a href="/site/agreements/user.html">Rovanta 用户协议</a></li>
  <li><a href="/site/privacy-policy.html">Rovanta 隐私政策</a></li>
  <li><a href="/site/agreements/static.html">平台服务规则</a></li>
</ul>`,
  },
  'agreements/user.html': {
    title: '用户协议',
    body: `<h1>Rovanta 用户协议</h1>
<p><a href="/site/agreements/index.html">返回协议列表</a></p>
<h2>一、协议的接受</h2>
<p>您注册或使用 Rovanta 即表示同意本协议。如不同意，请停止注册或使用。</p>
<h2>二、账号</h2>
<p>您应使用本人的中国大陆手机号注册，并妥善保管登录密码与支付密码。因密码泄露造成的损失由您自行承担。</p>
<h2>三、金币与积分</h2>
<p>金币可通过充值获得，积分可通过完成任务获得；1元 = 10金币 = 1000积分。金币与积分仅限在平台内合作店铺使用，不可兑换现金。</p>
<h2>四、订单与售后</h2>
<p>订单由合作店铺提供服务。如对服务有异议，可在订单中申请售后，平台将协助处理。</p>
<h2>五、其他</h2>
<p>平台可根据需要修订本协议，修订后的协议将在应用内公布。</p>`,
  },
  'agreements/static.html': {
    title: '平台服务规则',
    body: `<h1>平台服务规则</h1>
<p>本规则适用于在 Rovanta 平台内进行的全部交易。</p>
<h2>一、支付</h2>
<p>每笔支付须输入支付密码确认。请勿向任何人透露支付密码。</p>
<h2>二、评价</h2>
<p>评价应真实客观，禁止发布广告、辱骂或与服务无关的内容。</p>
<h2>三、会员</h2>
<p>VIP 会员权益以会员中心展示为准，到期后自动失效。</p>`,
  },
  'articles/spring-care.html': {
    title: '春季爱车保养指南',
    body: `<h1>春季爱车保养指南</h1>
<p>春季气温回升、雨水增多，是给爱车做一次全面体检的好时机。</p>
<h2>1. 彻底清洗底盘</h2>
<p>冬季道路上的融雪剂容易腐蚀底盘，建议到店进行一次底盘清洗与检查。</p>
<h2>2. 检查轮胎</h2>
<p>检查胎压与花纹深度，雨天路滑，花纹过浅的轮胎应及时更换。</p>
<h2>3. 更换雨刮与空调滤芯</h2>
<p>雨刮老化会影响雨天视线；空调滤芯经过一个冬季容易积尘，更换后车内空气更清新。</p>
<p>现在到附近的合作汽修店，使用积分即可预约保养服务。</p>`,
  },
  'articles/vip-wash.html': {
    title: 'VIP 会员免费洗车',
    body: `<h1>开通 VIP，每月免费洗车</h1>
<p>开通 Rovanta VIP 会员，即可在会员中心领取免费洗车券，到指定合作店铺使用。</p>
<h2>会员权益</h2>
<ul>
  <li>每月免费洗车券</li>
  <li>尊贵座驾领取资格</li>
  <li>每日游戏礼包</li>
</ul>
<p>洗车券使用时请向店员出示，每张券限使用一次。</p>`,
  },
  'game/': {
    title: '星轨飞驰 下载',
    body: `<h1>星轨飞驰</h1>
<p>沙盒环境不提供游戏安装包。正式环境中，这里是《星轨飞驰》的下载页。</p>`,
  },
  'download.html': {
    title: '下载 Rovanta',
    body: `<h1>下载 Rovanta</h1>
<p>沙盒环境不提供安装包。请使用浏览器访问本机的客户端页面体验应用。</p>`,
  },
}

/** The front-end site: legal pages, advert articles and the download page, with their stylesheet. */
export function registerSitePages(app: FastifyInstance): void {
  // Browsers may keep the stylesheet for an hour, so an edit to it can take that long to show
  // without a forced reload.
  app.get('/site/site.css', async (_req, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'public, max-age=3600').send(SITE_CSS),
  )
  for (const [path, { title, body }] of Object.entries(SITE_PAGES)) {
    // Rendered once per entry at registration, not per request; the handler below closes over the
    // string.
    const html = sitePage(title, body)
    app.get(`/site/${path}`, async (_req, reply) => reply.type('text/html; charset=utf-8').send(html))
  }
}
