/*
 * Lists the shops with their QR codes on one page and serves each code as a PNG. The page only
 * writes image links; the browser then asks the picture route for each one, which works out the
 * text again from the file name and has the renderer draw it. Both routes build that text with the
 * same function, so caption and picture agree.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { renderer } from '../render'
import { escapeHtml, sitePage } from './pages'

/** The text that a shop's QR code holds. */
export const shopCodeContent = (shopId: number) => `{"shop_id": ${shopId}}`
export const NON_SHOP_CODE = 'https://example.com/rovanta-sandbox'

const CODE_WIDTH = 360

interface ShopRow {
  id: number
  shopname: string
  is_frozen: number
}

/** A page of every shop's payment QR code; each picture is drawn once, off the request path. */
export function registerShopCodes(app: FastifyInstance, ctx: SandboxContext): void {
  // The content is escaped here because its JSON holds double quotes; the caption may carry
  // markup, so callers escape the data they put in it.
  const figure = (picture: string, content: string, caption: string) =>
    `<figure><img alt="" src="/sandbox/shop-codes/${picture}.png">` +
    `<figcaption>${caption}<br><code>${escapeHtml(content)}</code></figcaption></figure>`

  app.get('/sandbox/shop-codes', async (_req, reply) => {
    // Frozen shops stay in the list, with a mark in the caption, and their codes are still drawn.
    const shops = ctx.db.prepare('SELECT id, shopname, is_frozen FROM shops ORDER BY id').all() as ShopRow[]
    const figures = shops.map((s) =>
      figure(
        String(s.id),
        shopCodeContent(s.id),
        `${s.id}. ${escapeHtml(s.shopname)}${s.is_frozen ? ' <span class="muted">（已冻结）</span>' : ''}`,
      ),
    )
    const body = `<h1>店铺收款码</h1>
<p>用手机或应用内的扫一扫识别下面的二维码，即可进入对应店铺的付款页面。</p>
<div class="shops">${figures.join('\n')}</div>
<h2>非店铺二维码</h2>
<p>扫描此码应提示“无法识别此二维码”。</p>
<div class="shops">${figure('other', NON_SHOP_CODE, '普通网址（不是店铺码）')}</div>`
    return reply.type('text/html; charset=utf-8').send(sitePage('店铺收款码', body))
  })

  app.get('/sandbox/shop-codes/:picture', async (req, reply) => {
    // At most nine digits keeps the id an exact number. Any other name leaves this undefined and
    // ends in the 404 below; 007.png means shop 7.
    const name = /^(\d{1,9}|other)\.png$/.exec(String((req.params as { picture?: unknown }).picture))?.[1]
    const text =
      name === 'other'
        ? NON_SHOP_CODE
        : name && ctx.db.prepare('SELECT 1 FROM shops WHERE id = ?').get(Number(name))
          ? shopCodeContent(Number(name))
          : undefined
    if (!text) return reply.code(404).type('text/plain').send('no such code')
    const png = await renderer.render({ kind: 'qr', text, width: CODE_WIDTH })
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png)
  })
}
