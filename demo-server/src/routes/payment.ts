/*
 * Takes payment for the orders of one submit, or for a single order, and reports how it went.
 * Starting a payment picks the orders still unpaid, remembers them under the id asked for, and
 * then either issues a ticket for the sandbox page, builds a payment string, or sets the orders up
 * for a bank transfer. The sandbox page shows the orders behind its ticket and posts the ticket
 * back to the confirm route, which marks them all paid or none. The result route reads the
 * remembered orders, so it has to know what was handed over last.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { ok, fail, bodyOf } from '../envelope'
import { randomBytes } from 'node:crypto'
import { ordersOf, type TradeRecord } from '../stores/orders'
import { dateTimeText } from '../serverTime'
import { CLAIM_WAITING, paymentsOf } from '../stores/payments'
import { add, formatMoney } from '../money'


/** What getPayResult answers: the app knows 40 and 10; anything else is a failed payment to it. */
const PAID = 40
/**
 * These are answers about a payment, not order states: a paid order is itself at state 20 while
 * the answer for it is 40.
 */
const UNPAID = 10
/**
 * Also sent for a mix, such as one order paid and one cancelled.
 */
const CLOSED = 50
const CLOSED_MESSAGE = '订单已关闭，无法支付'

/** Cancelled or lapsed before it was paid. */
const isClosed = (t: TradeRecord) => t.tradeState === 50 || t.tradeState === 75

/**
 * Replaces all five characters in one pass, so the ampersands it writes are not escaped again:
 * 'a<b' becomes 'a&lt;b'.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

const PAY_MARK = `<svg viewBox="0 0 48 48" width="44" height="44" aria-hidden="true"><circle cx="24" cy="24" r="24" fill="#07c160"/><path d="M14 24.5l6.5 6.5L34 17.5" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`

/**
 * The payment page's own policy: its one script by nonce, its calls to this origin, and framed only
 * by the mall's own pages (the app opens it in a frame).
 */
function pagePolicy(nonce: string): string {
  // Everything not named is blocked. Inline styles are allowed because the page has a style block
  // and a style attribute; 'self' under connect-src is what lets its script post to the confirm
  // route.
  return `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'`
}

/**
 * Both the unpaid and the paid view are in the markup, and paid decides which parts start hidden;
 * the page's script switches them once the confirmation succeeds. The nonce has to be the one in
 * the response's policy, or the script does not run and the buttons do nothing.
 */
function sandboxPage(nonce: string, ticket: string, codes: string[], amount: string, paid: boolean): string {
  const orders = codes.map((c) => `<div>${esc(c)}</div>`).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>微信支付</title><style>
*{box-sizing:border-box}body{margin:0;font-family:-apple-system,"PingFang SC","Helvetica Neue","Microsoft YaHei",sans-serif;background:#f2f2f2;color:#111}
.top{background:#fff;padding:32px 20px 26px;text-align:center}.merchant{display:flex;align-items:center;justify-content:center;gap:8px;font-size:15px;color:#333}
.logo{width:28px;height:28px;border-radius:6px;background:#e4393c;color:#fff;font-size:15px;font-weight:700;line-height:28px}
.label{margin-top:22px;font-size:14px;color:#888}.amount{font-size:40px;font-weight:600;margin-top:6px;letter-spacing:.5px}.amount small{font-size:26px;margin-right:2px}
.box{background:#fff;margin-top:10px;padding:0 20px}.row{display:flex;justify-content:space-between;align-items:flex-start;gap:16px;padding:15px 0;border-bottom:1px solid #f0f0f0;font-size:15px}
.row:last-child{border:0}.row span:first-child{color:#888;flex-shrink:0}.row .v{text-align:right;word-break:break-all}
.way{display:flex;align-items:center;gap:6px}.coin{width:18px;height:18px;border-radius:50%;background:#fa9d3b;color:#fff;font-size:11px;line-height:18px;text-align:center}
.btn{display:block;width:calc(100% - 40px);margin:28px 20px 0;height:48px;border:0;border-radius:8px;background:#07c160;color:#fff;font-size:17px;font-weight:500}
.btn:disabled{opacity:.6}.btn.back{background:#f2f2f2;color:#07c160;border:1px solid #07c160}
.done{text-align:center;padding-top:4px}.done p{margin:10px 0 0;font-size:18px;color:#07c160;font-weight:500}
.foot{margin:26px 20px;text-align:center;font-size:12px;color:#aaa;line-height:1.6}.hide{display:none!important}
</style></head><body>
<div class="top">
<div class="merchant"><span class="logo">Q</span><span>Quenlo商城</span></div>
<div id="done" class="done ${paid ? '' : 'hide'}" style="margin-top:22px">${PAY_MARK}<p>支付成功</p></div>
<div class="label ${paid ? 'hide' : ''}" id="label">需付款</div>
<div class="amount"><small>¥</small>${esc(amount)}</div>
</div>
<div class="box">
<div class="row"><span>收款方</span><span class="v">Quenlo商城</span></div>
<div class="row"><span>商品</span><span class="v">Quenlo商城订单${codes.length > 1 ? `（${codes.length}笔）` : ''}</span></div>
<div class="row"><span>订单编号</span><span class="v">${orders}</span></div>
<div class="row"><span>支付方式</span><span class="v way"><span class="coin">¥</span>零钱</span></div>
</div>
<button id="pay" class="btn ${paid ? 'hide' : ''}" type="button">确认支付</button>
<button id="back" class="btn back ${paid ? '' : 'hide'}" type="button">返回商户</button>
<div class="foot">演示商城的沙箱支付页面，不会产生真实扣款</div>
<script nonce="${nonce}">
var ticket=${JSON.stringify(ticket)};
function back(){if(window.parent!==window){window.parent.postMessage({type:'webview:close'},'*')}else{history.back()}}
document.getElementById('back').onclick=back;
document.getElementById('pay').onclick=function(){
  var b=this;b.disabled=true;b.textContent='支付中…';
  fetch('pay/confirm',{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify({ticket:ticket})})
    .then(function(r){return r.json()}).then(function(r){
      if(r.code===200){b.classList.add('hide');document.getElementById('label').classList.add('hide');document.getElementById('done').classList.remove('hide');document.getElementById('back').classList.remove('hide')}
      else{b.disabled=false;b.textContent='确认支付';alert(r.message)}
    },function(){b.disabled=false;b.textContent='确认支付'});
};
</script></body></html>`
}

export default function payment(api: FastifyInstance, ctx: Ctx) {
  const orders = () => ordersOf(ctx)
  const payments = () => paymentsOf(ctx)

  api.post('/bbb/h5/tradePay/onLineDoPay', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    const tradeId = String(b.tradeId ?? '')
    const payType = Number(b.payType)
    // The id may be that of a submit with several orders or that of one order.
    const ids = payments().ordersOfGroup(tradeId)
    // Looked up without a customer list, so a salesperson cannot pay for a customer here.
    const trades = ids.map((id) => orders().visibleTo(id, user.id)).filter((t) => t !== undefined)
    // One order the user may not see refuses the whole payment, and so does an id with no orders
    // at all.
    if (!trades.length || trades.length !== ids.length) return fail('订单不存在', 401)
    const unpaid = trades.filter((t) => t.tradeState === 10)
    // Says closed only if every order is. With one paid and one cancelled the message is that the
    // payment was already made.
    if (!unpaid.length) return fail(trades.every(isClosed) ? CLOSED_MESSAGE : '订单已支付，请勿重复支付', 401)
    // a transfer already reported is neither paid a second time nor reported again
    if (unpaid.some((t) => t.offlineState === 10)) return fail(CLAIM_WAITING, 401)
    // Replaces what an earlier hand-over left under this id. With states 10 and 50 only the first
    // order is kept, so the result route later leaves the cancelled one out of account.
    payments().handedOver.set(tradeId, unpaid.map((t) => t.id))
    if (payType === 40) {
      // The ticket holds the ids chosen now; what happens to those orders afterwards is checked
      // again at confirmation.
      const ticket = payments().ticket(unpaid.map((t) => t.id), user.id)
      return ok(`${ctx.publicOrigin()}/api/sandbox/pay?ticket=${ticket}`)
    }
    if (payType === 20) {
      // The sum covers the unpaid orders only: two of 24.90 beside a cancelled third make 49.80.
      const amount = formatMoney(add(...unpaid.map((t) => t.tradeAmount)))
      // Carries one order number, that of the first unpaid order, while the amount is for all of
      // them.
      return ok(`app_id=2021000000000000&method=alipay.trade.app.pay&out_trade_no=${unpaid[0].tradeCode}&total_amount=${amount}`)
    }
    if (payType === 90) {
      // a points exchange stays one: only its freight is paid, and only online
      if (unpaid.some((t) => t.payType === 99)) return fail('积分订单请选择在线支付', 401)
      // Paid by bank transfer: the orders wait for the buyer's transfer report in the claim list.
      for (const t of unpaid) {
        // an instalment order stays one: its down payment is what is transferred
        if (t.payType !== 100) t.payType = 90
        // 20 means no transfer has been reported yet. The check above refuses only 10, so until
        // the report comes the buyer can still start another payment.
        t.offlineState = 20
        // a bank transfer gets a day to arrive, as an order placed for one does
        orders().payBy(t, dateTimeText(Date.now() + 24 * 3600000))
      }
      return ok(null, '请线下转账后上传凭证')
    }
    return fail('暂不支持该支付方式', 401)
  })

  api.post<{ Params: { id: string } }>('/bbb/h5/tradePay/getPayResult/:id', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    // the orders handed over last under this id: a sibling cancelled before the payment is not part of it
    const ids = payments().handedOver.get(req.params.id) ?? payments().ordersOfGroup(req.params.id)
    // Orders that are not found stay in the list as undefined, so the next line can refuse the
    // request instead of judging by the rest.
    const trades = ids.map((id) => orders().visibleTo(id, user.id))
    if (trades.some((t) => !t)) return fail('订单不存在', 401)
    const unpaid = trades.filter((t) => t!.tradeState === 10).length
    const closed = trades.filter((t) => isClosed(t!)).length
    // Works on two counts: states 20 and 20 give 40, 10 and 10 give 10, and 20 with 50 or 10 with
    // 50 give 50.
    return ok(unpaid === 0 && closed === 0 ? PAID : unpaid === trades.length ? UNPAID : CLOSED)
  })

  api.get<{ Querystring: { ticket?: string } }>('/sandbox/pay', async (req, reply) => {
    const ticket = String(req.query.ticket ?? '')
    const t = payments().tickets.get(ticket)
    // New for each response and used twice, in the policy header and on the script tag.
    const nonce = randomBytes(16).toString('base64')
    // Set before the ticket is looked up, so the page for an unknown ticket carries the policy
    // too.
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', pagePolicy(nonce))
    if (!t) return reply.code(404).send('<!doctype html><meta charset="utf-8"><p style="padding:24px;font-family:sans-serif">支付链接已失效</p>')
    // No user is asked for: the ticket stands for the payment, and the orders are read as they are
    // now.
    const trades = t.ids.map((id) => orders().byId(id)).filter((x) => x !== undefined)
    // Passing the ticket's paid mark makes a page opened again after payment show the success view
    // without the pay button.
    return reply.send(sandboxPage(nonce, ticket, trades.map((x) => x.tradeCode), formatMoney(add(...trades.map((x) => x.tradeAmount))), t.paid))
  })

  api.post('/sandbox/pay/confirm', async (req) => {
    const t = payments().tickets.get(String(bodyOf(req).ticket ?? ''))
    if (!t) return fail('支付链接已失效', 401)
    // A ticket already paid skips these checks; the last of them would refuse it, since its orders
    // have left state 10.
    if (!t.paid) {
      // all or nothing: an order closed since the hand-over (cancelled, lapsed) takes no payment, nor do the others
      const trades = t.ids.map((id) => orders().byId(id))
      // Missing orders count as closed, and this is checked first: if one order is closed and
      // another paid, the message is about the closed one.
      if (trades.some((x) => !x || isClosed(x))) return fail(CLOSED_MESSAGE, 401)
      // Catches an order that was paid through another ticket in the meantime.
      if (trades.some((x) => x!.tradeState !== 10)) return fail('订单已支付，请勿重复支付', 401)
    }
    // Reached only when every order of the ticket has passed. Nothing is awaited between the
    // checks and the marking, so no other request can close an order in between; an await added
    // here would break that.
    for (const id of t.ids) orders().markPaid(id)
    // Set on the ticket held in the store, where the page route reads it.
    t.paid = true
    return ok(null, '支付成功')
  })
}
