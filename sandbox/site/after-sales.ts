import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { maskMobile } from '../auth'
import type { SandboxContext } from '../context'
import { ApiFailure, CODE_FAIL, badParams, ok } from '../envelope'
import { fieldsOf, optionalText, requiredInt } from '../fields'
import { HELP_OPEN, SHOP_REFUND, SHOP_REPLY, formatTime, refundOrder, replyAsShop } from '../areas/order'
import { escapeHtml, sitePage } from './pages'
import { sameSecret, switchGuard } from './switches'

/** The tester's page where open after-sale requests are answered as the shop. */
export const AFTER_SALES_PAGE = '/sandbox/after-sales'

const TYPE_LABELS: Record<number, string> = {
  1: '退款',
  2: '服务质量有问题',
  3: '维修',
  4: '乱收费',
  [SHOP_REPLY]: '商家回复',
  [SHOP_REFUND]: '商家退款',
}

interface OpenRequest {
  order_id: number
  order_number: string
  user_name: string
  shopname: string
  order_type: number
  pay_cents: number
}

function page(ctx: SandboxContext): string {
  const { db } = ctx
  const open = db
    .prepare(
      `SELECT o.order_id, o.order_number, u.user_name, s.shopname, o.order_type, o.pay_cents
       FROM orders o JOIN users u ON u.id = o.user_id JOIN shops s ON s.id = o.shop_id
       WHERE o.help_status = ? ORDER BY o.order_id DESC`,
    )
    .all(HELP_OPEN) as OpenRequest[]
  const records = db.prepare(
    'SELECT type, content, created_at FROM help_records WHERE order_id = ? ORDER BY id DESC',
  )
  const sections = open.map((o) => {
    const timeline = (records.all(o.order_id) as Array<{ type: number; content: string; created_at: number }>)
      .map(
        (r) =>
          `<li><span class="muted">${formatTime(r.created_at)}</span> <b>${escapeHtml(TYPE_LABELS[r.type] ?? String(r.type))}</b> ${escapeHtml(r.content)}</li>`,
      )
      .join('')
    const amount = `${o.pay_cents / 100}${o.order_type === 1 ? '金币' : '积分'}`
    return `<section data-order="${o.order_id}">
<h2>订单 ${escapeHtml(o.order_number)}</h2>
<p>${escapeHtml(o.shopname)} · 顾客 ${escapeHtml(maskMobile(o.user_name))} · 实付 ${amount}</p>
<ul>${timeline}</ul>
<textarea rows="2" placeholder="商家回复内容"></textarea>
<p><button data-action="reply">回复</button> <button data-action="refund">同意退款（退还 ${amount}）</button></p>
</section>`
  })
  return sitePage(
    '售后处理（商家）',
    `<h1>售后处理（商家）</h1>
<p>以商家身份答复进行中的售后申请：回复会出现在顾客的售后进度中；同意退款会把实付金额退回顾客账户并结束售后。</p>
${sections.join('\n') || '<p class="muted">暂无进行中的售后申请。</p>'}
<script src="${AFTER_SALES_PAGE}.js"></script>`,
  )
}

// The page's script is a file of its own: the content security policy allows no inline scripts.
const PAGE_SCRIPT = `document.addEventListener('click', async (event) => {
  const button = event.target.closest('button[data-action]')
  if (!button) return
  const section = button.closest('section')
  const body = { order_id: Number(section.dataset.order), content: section.querySelector('textarea').value }
  const res = await fetch('${AFTER_SALES_PAGE}/' + button.dataset.action, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  })
  const reply = await res.json()
  if (reply.code !== 200) alert(reply.msg)
  location.reload()
})
`

/** Only a JSON body is taken: another site's plain form cannot send one, and its scripts are refused cross-origin writes. */
function jsonFields(req: FastifyRequest) {
  const type = req.headers['content-type'] ?? ''
  if (!/^application\/json\b/i.test(type)) throw new ApiFailure(CODE_FAIL, '请以 JSON 提交')
  return fieldsOf(req.body)
}

/** The cookie a tester's browser carries the secret in, once the page was opened with it. */
const SECRET_COOKIE = 'sandbox_secret'

function cookieSecret(req: FastifyRequest): string {
  const cookies = req.headers.cookie?.split(';') ?? []
  const found = cookies.map((c) => c.trim()).find((c) => c.startsWith(`${SECRET_COOKIE}=`))
  return found ? decodeURIComponent(found.slice(SECRET_COOKIE.length + 1)) : ''
}

/**
 * The shop's tools are a test switch: a browser cannot add a header to a page it opens, so the
 * page opened as `?secret=<secret>` leaves the secret in a strict same-site cookie and goes on
 * to its own address, so the page's script and its actions carry it; anything else is refused like the other switches.
 */
function testerGuard(ctx: SandboxContext) {
  const guard = switchGuard(ctx)
  return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const secret = ctx.settings.switchSecret
    const fromQuery = optionalText(fieldsOf(req.query), 'secret') ?? ''
    if (req.method === 'GET' && fromQuery !== '' && sameSecret(fromQuery, secret)) {
      return reply
        .header(
          'set-cookie',
          `${SECRET_COOKIE}=${encodeURIComponent(secret)}; Path=/sandbox; HttpOnly; SameSite=Strict`,
        )
        .redirect(req.url.split('?')[0], 303)
    }
    if (sameSecret(cookieSecret(req), secret)) return
    return guard(req, reply)
  }
}

export function registerAfterSalesPage(app: FastifyInstance, ctx: SandboxContext): void {
  if (!ctx.settings.testSwitches) return
  const onRequest = testerGuard(ctx)
  app.get(AFTER_SALES_PAGE, { onRequest }, async (_req, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(page(ctx)),
  )
  app.get(`${AFTER_SALES_PAGE}.js`, { onRequest }, async (_req, reply: FastifyReply) =>
    reply.type('text/javascript; charset=utf-8').send(PAGE_SCRIPT),
  )

  app.post(`${AFTER_SALES_PAGE}/reply`, { onRequest }, async (req) => {
    const fields = jsonFields(req)
    const content = optionalText(fields, 'content') ?? ''
    if (content === '' || content.length > 500) throw badParams()
    replyAsShop(ctx, requiredInt(fields, 'order_id'), content)
    return ok(null, '已回复')
  })

  app.post(`${AFTER_SALES_PAGE}/refund`, { onRequest }, async (req) => {
    const fields = jsonFields(req)
    const content = optionalText(fields, 'content') ?? ''
    refundOrder(ctx, requiredInt(fields, 'order_id'), content === '' ? undefined : content.slice(0, 500))
    return ok(null, '已退款')
  })
}
