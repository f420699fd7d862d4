import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { ok, fail, bodyOf } from '../envelope'
import { ordersOf } from '../stores/orders'
import { paymentsOf } from '../stores/payments'
import { add, formatMoney } from '../../../src/utils/money'


const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function sandboxPage(ticket: string, codes: string[], amount: string, paid: boolean): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>微信支付</title><style>
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#ededed;color:#333}
.top{background:#fff;padding:28px 16px 22px;text-align:center}.brand{color:#09bb07;font-weight:600;font-size:15px}
.amount{font-size:34px;font-weight:600;margin:14px 0 6px}.sub{font-size:13px;color:#888}
.box{background:#fff;margin:12px 0;padding:4px 16px}.row{display:flex;justify-content:space-between;padding:12px 0;border-bottom:1px solid #f1f1f1;font-size:14px}
.row:last-child{border:0}.btn{display:block;width:calc(100% - 32px);margin:24px 16px;height:46px;border:0;border-radius:6px;background:#09bb07;color:#fff;font-size:17px}
.btn.back{background:#fff;color:#09bb07;border:1px solid #09bb07}.done{color:#09bb07;font-size:18px;margin-top:8px}.hide{display:none}
</style></head><body>
<div class="top"><div class="brand">微信支付 · 沙箱</div><div class="amount">¥${esc(amount)}</div><div class="sub">Quenlo商城订单</div>
<div id="done" class="done ${paid ? '' : 'hide'}">支付成功</div></div>
<div class="box">${codes.map((c) => `<div class="row"><span>订单编号</span><span>${esc(c)}</span></div>`).join('')}<div class="row"><span>收款方</span><span>Quenlo商城</span></div></div>
<button id="pay" class="btn ${paid ? 'hide' : ''}" type="button">确认支付</button>
<button id="back" class="btn back ${paid ? '' : 'hide'}" type="button">返回商户</button>
<script>
var ticket=${JSON.stringify(ticket)};
function back(){if(window.parent!==window){window.parent.postMessage({type:'webview:close'},'*')}else{history.back()}}
document.getElementById('back').onclick=back;
document.getElementById('pay').onclick=function(){
  var b=this;b.disabled=true;
  fetch('pay/confirm',{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify({ticket:ticket})})
    .then(function(r){return r.json()}).then(function(r){
      if(r.code===200){b.classList.add('hide');document.getElementById('done').classList.remove('hide');document.getElementById('back').classList.remove('hide')}
      else{b.disabled=false;alert(r.message)}
    });
};
</script></body></html>`
}

function origin(req: FastifyRequest): string {
  const proto = (req.headers['x-forwarded-proto'] as string | undefined) ?? req.protocol
  return `${proto}://${req.headers.host}`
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
    const ids = payments().ordersOfGroup(tradeId)
    const trades = ids.map((id) => orders().visibleTo(id, user.id)).filter((t) => t !== undefined)
    if (!trades.length || trades.length !== ids.length) return fail('订单不存在', 401)
    const unpaid = trades.filter((t) => t.tradeState === 10)
    if (!unpaid.length) return fail('订单已支付，请勿重复支付', 401)
    if (payType === 40) {
      const ticket = payments().ticket(unpaid.map((t) => t.id), user.id)
      return ok(`${origin(req)}/api/sandbox/pay?ticket=${ticket}`)
    }
    if (payType === 20) {
      const amount = formatMoney(add(...unpaid.map((t) => t.tradeAmount)))
      return ok(`app_id=2021000000000000&method=alipay.trade.app.pay&out_trade_no=${unpaid[0].tradeCode}&total_amount=${amount}`)
    }
    return fail('暂不支持该支付方式', 401)
  })

  api.post<{ Params: { id: string } }>('/bbb/h5/tradePay/getPayResult/:id', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const ids = payments().ordersOfGroup(req.params.id)
    const trades = ids.map((id) => orders().visibleTo(id, user.id))
    if (trades.some((t) => !t)) return fail('订单不存在', 401)
    return ok(trades.every((t) => t!.tradeState !== 10) ? 40 : 10)
  })

  api.get<{ Querystring: { ticket?: string } }>('/sandbox/pay', async (req, reply) => {
    const ticket = String(req.query.ticket ?? '')
    const t = payments().tickets.get(ticket)
    reply.type('text/html; charset=utf-8')
    if (!t) return reply.code(404).send('<!doctype html><meta charset="utf-8"><p style="padding:24px;font-family:sans-serif">支付链接已失效</p>')
    const trades = t.ids.map((id) => orders().byId(id)).filter((x) => x !== undefined)
    return reply.send(sandboxPage(ticket, trades.map((x) => x.tradeCode), formatMoney(add(...trades.map((x) => x.tradeAmount))), t.paid))
  })

  api.post('/sandbox/pay/confirm', async (req) => {
    const t = payments().tickets.get(String(bodyOf(req).ticket ?? ''))
    if (!t) return fail('支付链接已失效', 401)
    for (const id of t.ids) orders().markPaid(id)
    t.paid = true
    return ok(null, '支付成功')
  })
}
