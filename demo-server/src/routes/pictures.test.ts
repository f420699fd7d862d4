// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { caller } from '../testing'
import { filesOf } from '../stores/files'

/**
 * Passed to the server as its public origin, so whole addresses that start with this exact scheme
 * and host count as the mall's own. The same host over http is expected to be refused.
 */
const ORIGIN = 'https://mall.example.com'
let demo: DemoServer
let token = ''
/**
 * Demo and token are handed over as functions, since both are filled later in beforeAll and must
 * be read at the time of each call.
 */
const call = caller(() => demo, () => token, '/api')

/**
 * The two picture paths are kept without an origin, so a test can put the mall's origin, a foreign
 * one or none in front of them.
 */
let upload = ''
let object = ''
let openBill = ''

beforeAll(async () => {
  demo = await buildServer({ publicOrigin: ORIGIN, log: () => {} })
  token = demo.ctx.users.open(demo.ctx.users.byPhone('13800138000')!.id)
  const files = filesOf(demo.ctx)
  upload = `/api/files/${files.addUpload('p.png', 'image/png', Buffer.from('x'))}/p.png`
  files.putObject('uploads/quenlo/1766700000000凭证.png', 'image/png', Buffer.from('x'))
  // The object is stored under its plain Chinese name while the address carries it
  // percent-encoded, so accepting this address also shows that it is decoded before the lookup.
  object = `/api/cos/uploads/quenlo/1766700000000${encodeURIComponent('凭证')}.png`
  const bills = await call('POST', '/bbb/h5/stage/trade/offline/page', { pageNum: 1, pageSize: 50, state: 10, isSalesman: false })
  // Needs a seeded bill still in state 10 among the first 50. Without one the setup throws here
  // and no case runs.
  openBill = (bills.data.content as { id: string; auditState: number }[]).find((b) => b.auditState === 10)!.id
})
afterAll(() => demo.app.close())

// Each place that keeps pictures, sent one list of addresses; a bill proof is one address.
const places: [string, (pictures: string[]) => ReturnType<typeof call>][] = [
  ['a bill proof', ([p]) => call('PUT', `/bbb/h5/stage/trade/offline/upload/certificate/${openBill}`, { id: openBill, remark: '', certificate: p })],
  ['a transfer voucher', (ps) => call('POST', '/bbb/h5/tradePay/offline/doPay', { tradeId: '5100000000000000014', payBlank: '招商银行', payCardNum: '6225880112345678', payName: '王五', transImage: ps })],
  ['an after-sales application', (ps) =>
    call('POST', '/bbb/h5/userCenter/tradeRights/apply', { tradeId: '5100000000000000010', rightsType: 30, returnType: 10, rightsReasonType: 10, rightsRemark: '', productData: [{ quantity: 1, tradeGoodsId: '5200000000000001000' }], rightsImgData: ps.map((rightsImg) => ({ rightsImg })) })],
  ['a complaint', (ps) => call('POST', '/bbb/h5/tradeComplaint', { tradeRightId: '5100000000000000010', complaintType: '20', contactWay: '13800138000', problemDesc: '外包装破损', imageList: ps })],
  ['a review', (ps) =>
    call('POST', '/bbb/h5/tradeComment/orderComment', { tradeId: '5100000000000000301', tradeGoodsId: '5200000000000030100', describeGrade: 4, serviceGrade: 5, deliveryGrade: 3, goodsGrade: 20, openInfo: 10, userComment: '', commentImgData: ps.map((commentImg) => ({ commentId: '', commentImg })) })],
]

describe('pictures the mall keeps', () => {
  it.each(places)('%s takes only pictures of the mall\'s own upload path and object store', async (_, send) => {
    const foreign = [
      'https://elsewhere.example.com/p.png',
      // the mall's own paths on another origin
      `https://evil.example${upload}`,
      `//evil.example${object}`,
      `http://mall.example.com${upload}`,
      // the mall's origin, but nothing it holds
      `${ORIGIN}/api/files/00000000-0000-4000-8000-000000000000/p.png`,
      `${ORIGIN}/api/cos/uploads/quenlo/none.png`,
      `${ORIGIN}/api/bbb/h5/userCenter/orderList`,
      'javascript:alert(1)',
    ]
    // Each address goes out alone, so one refused picture cannot hide another that was let
    // through. The address is also the assertion's message and names the one that failed.
    for (const picture of foreign) expect((await send([picture])).code, picture).not.toBe(200)
    // The object store address stands first because a bill proof sends just the first entry. The
    // other places get all three forms. The remaining fields equal those of the refused requests,
    // so this success shows that the pictures caused the refusals.
    const own = [`${ORIGIN}${object}`, upload, `${ORIGIN}${upload}`]
    const sent = await send(own)
    expect(sent.code, sent.message).toBe(200)
  })
})
