/*
 * Checks the API catalogue operation by operation against tables that state the method, path and
 * calling style each one must put on the wire. The tables are used twice: their names must match
 * the keys of $api and its two nested groups, and every row becomes a test case. For a case,
 * expectation() derives an argument and the request it must lead to, the operation is called with
 * that argument, and the request recorded by fake() is compared with it. The later tests cover
 * what a row cannot express, such as a missing argument, the end of a session, parameter types and
 * URI encoding. A new operation therefore needs a row, and a moved endpoint a changed one.
 */
import { describe, it, expect, expectTypeOf } from 'vitest'
import { fake } from '@/test/helpers'
import { $api } from './catalogue'
import { WX_APP_ID } from '@/config'

/**
 * How the argument reaches the server. 1 sends a record as the query of a GET or as a JSON body
 * otherwise; 2 puts an id text into the path; 3 moves the id of a record into the path and sends
 * the rest; 4 sends the record form-encoded. With 'inline' the path values are filled in by name,
 * and a body, where there is one, still holds the whole argument.
 */
type Mode = 1 | 2 | 3 | 4 | 'inline'
/** name, method on the wire, path, mode, sends an empty record whatever it is given */
type Row = [string, string, string, Mode, boolean?]

/**
 * Some operations share an endpoint on purpose of the table, as loginOut and userLogout do, so the
 * name in the first column is the key and the path need not be unique.
 */
const MAIN: Row[] = [
  ['getHomeData', 'GET', '/bbb/h5/home/complex', 1, true],
  ['getHomeRecommendList', 'GET', '/bbb/h5/home/recommendList', 1],
  ['getHomeBroad', 'GET', '/bbb/h5/siteBroad', 1],
  ['getSiteBroadList', 'GET', '/bbb/h5/siteBroad', 1],
  ['getRecommendGoodsList', 'GET', '/bbb/h5/goodsInfo/getRecommendGoodsList', 1, true],
  ['getGoodsCategory', 'GET', '/bbb/h5/goodsCategory', 1, true],
  ['searchGoods', 'POST', '/bbb/h5/goodsInfo', 1],
  ['getGoodsListSkuModels', 'POST', '/bbb/h5/goodsInfo/skuModel', 1],
  ['getGoodsDetail', 'GET', '/bbb/h5/goodsInfo/detail/{id}', 2],
  ['getGoodsAtrributeVO', 'GET', '/bbb/h5/goodsInfo/getGoodsAtrributeVO/{id}', 2],
  ['getGoodsSpec', 'GET', '/bbb/h5/goodsInfo/{id}', 2],
  ['getGoodsSku', 'POST', '/bbb/h5/goodsInfo/getSkuVO', 1],
  ['orderComment', 'POST', '/bbb/h5/tradeComment/orderCommentPage', 1],
  ['getActivityGoods', 'GET', '/bbb/h5/marketActivity/activity', 1],
  ['getGoodsCoupon', 'GET', '/bbb/h5/marketActivity/activity', 1],
  ['getShop', 'GET', '/bbb/h5/shop/shopComplex/{id}', 2],
  ['getGoodsActivity', 'POST', '/bbb/h5/marketActivity/activityCard', 1],
  ['saveGoodsClick', 'POST', '/bbb/h5/saveGoodsClick', 1],
  ['getMerchantGoods', 'GET', '/bbb/h5/goodsInfo/getMerchantGoods', 1],
  ['getUserShoppingCarCount', 'GET', '/bbb/h5/userCenter/userShoppingCar/count', 1],
  ['joinShoppingCar', 'POST', '/bbb/h5/userCenter/userShoppingCar/add', 1],
  ['getShoppingCarList', 'GET', '/bbb/h5/userCenter/userShoppingCar', 1],
  ['deleteShoppingCarGoods', 'DELETE', '/bbb/h5/userCenter/userShoppingCar/deleteBatch', 1],
  ['putShoppingCarSelectState', 'POST', '/bbb/h5/userCenter/userShoppingCar/selectState', 1],
  ['putShoppingCarSelectStateAll', 'PUT', '/bbb/h5/userCenter/userShoppingCar/selectStateAll', 1],
  ['putShoppingCarGoodsQty', 'PUT', '/bbb/h5/userCenter/userShoppingCar/{id}', 3],
  ['settlement', 'POST', '/bbb/h5/userCenter/settlement', 1],
  ['getDefultAddress', 'GET', '/bbb/h5/userCenter/stockAddress/getDefault', 1],
  ['orderSubmit', 'POST', '/bbb/h5/userCenter/orderSubmit', 1],
  ['tradeStages', 'POST', '/bbb/h5/stages', 1],
  ['doPay', 'POST', '/bbb/h5/tradePay/onLineDoPay', 1],
  ['h5PayResult', 'POST', '/bbb/h5/tradePay/getPayResult/{id}', 'inline'],
  ['getPhoneCode', 'POST', '/bbbAuth/getPhoneCheck/{phone}', 'inline'],
  ['userLogin', 'POST', '/bbbAuth/login', 1],
  ['loginOut', 'GET', '/bbbAuth/logout', 1],
  ['userLogout', 'GET', '/bbbAuth/logout', 1],
  ['usernameLogin', 'GET', '/auth/login', 1],
  ['getUserOpenid', 'GET', '/bbbAuth/weChat/openid', 1],
  ['wxLoginOnOpenid', 'POST', '/bbbAuth/weChat/login', 1],
  ['bindInnerPhone', 'POST', '/bbbAuth/weChat/binding', 1],
  ['bindOutPhone', 'POST', '/bbbAuth/weChat/binding/phone', 1],
  ['appLoginOnWx', 'POST', '/bbbAuth/appLogin', 1],
  ['appBindPhone', 'POST', '/bbbAuth/appLogin/bindInnerPhone', 1],
  ['getUserAgreement', 'GET', '/bbb/h5/userAgreement', 1],
  ['getUserProtocol', 'GET', '/bbbAuth/protocol/configure', 1],
  ['getWriteOff', 'POST', '/bbbAuth/info/writeOff', 1],
  ['confirmWriteOff', 'POST', '/bbbAuth/writeOff', 1],
  ['reqGetUserInfo', 'GET', '/bbb/h5/userCenter/getUserInfo', 1],
  ['getUserInfo', 'GET', '/bbb/userCenter/manager/getEditorUserInfo', 1],
  ['editUserInfo', 'PUT', '/bbb/userCenter/manager/editorUserInfo', 1],
  ['getSiteCustomer', 'GET', '/bbb/h5/siteCustomer', 1],
  ['reqCouponList', 'GET', '/bbb/h5/userCenter/coupons/pageList', 1],
  ['getActivityCard', 'POST', '/bbb/h5/userCenter/coupons/receive', 1],
  ['reqFeedback', 'POST', '/bbb/h5/userCenter/feedback', 1],
  ['reqHelpList', 'GET', '/bbb/h5/userCenter/help/list', 1, true],
  ['reqHelpDetails', 'GET', '/bbb/h5/userCenter/help/details/{id}', 2],
  ['reqHelpSearch', 'GET', '/bbb/h5/userCenter/help/search', 1],
  ['reqtradeStateCount', 'POST', '/bbb/h5/userCenter/tradeStateCount', 1],
  ['favoritesGoods', 'POST', '/bbb/h5/userCenter/userFavoritesGoods', 1],
  ['removeFavoritesGoods', 'DELETE', '/bbb/h5/userCenter/userFavoritesGoods/deleteBatch', 1],
  ['userFavoritesGoods', 'GET', '/bbb/h5/userCenter/userFavoritesGoods', 1],
  ['deleteFavoritesGood', 'DELETE', '/bbb/h5/userCenter/userFavoritesGoods/deleteBatch', 1],
  ['userFavoritesShop', 'GET', '/bbb/h5/userCenter/userFavoritesShop', 1],
  ['reqFavoritesShop', 'POST', '/bbb/h5/userCenter/userFavoritesShop', 1],
  ['deleteFavoritesShop', 'DELETE', '/bbb/h5/userCenter/userFavoritesShop/deleteBatch', 1],
  ['reqstockAddress', 'GET', '/bbb/h5/userCenter/stockAddress/pageStockAddress', 1],
  ['reqStockAddressDetail', 'POST', '/bbb/h5/userCenter/stockAddress/getDetail', 1],
  ['savestockAddress', 'POST', '/bbb/h5/userCenter/stockAddress/addStockAddress', 1],
  ['setDefaultAddress', 'POST', '/bbb/h5/userCenter/stockAddress/setDefault', 1],
  ['deleteAddress', 'DELETE', '/bbb/h5/userCenter/stockAddress/remove/{id}', 2],
  ['invoiceList', 'GET', '/bbb/h5/userCenter/invoice/list', 1],
  ['invoiceDetail', 'GET', '/bbb/h5/userCenter/invoice/{id}', 2],
  ['invoiceAdd', 'POST', '/bbb/h5/userCenter/invoice/save', 1],
  ['invoiceDelete', 'DELETE', '/bbb/h5/userCenter/invoice/{id}', 2],
  ['invoiceAddressList', 'GET', '/bbb/h5/tradeInvoiceAddress/list', 1],
  ['invoiceAddressDetail', 'GET', '/bbb/h5/tradeInvoiceAddress/{id}', 2],
  ['invoiceAddressAdd', 'POST', '/bbb/h5/tradeInvoiceAddress/save', 1],
  ['invoiceAddressSetDefault', 'PUT', '/bbb/h5/tradeInvoiceAddress/setDefault/{id}', 2],
  ['invoiceAddressDel', 'DELETE', '/bbb/h5/tradeInvoiceAddress/{id}', 2],
  ['reqorderList', 'POST', '/bbb/h5/userCenter/orderList', 1],
  ['reqOrderDetail', 'POST', '/bbb/h5/userCenter/orderDetail', 1],
  ['orderCancel', 'POST', '/bbb/h5/userCenter/orderCancel', 1],
  ['orderHide', 'POST', '/bbb/h5/userCenter/orderDelete', 1],
  ['orderConfirmReceipt', 'POST', '/bbb/h5/userCenter/orderConfirmReceipt', 1],
  ['salesmanUpfile', 'POST', '/bbb/h5/upload/file', 1],
  ['reqRefund', 'POST', '/bbb/h5/userCenter/tradeRights/apply', 1],
  ['getTradeRights', 'GET', '/bbb/h5/userCenter/tradeRights', 1],
  ['returnGoods', 'POST', '/bbb/h5/userCenter/tradeRights/addAddress', 1],
  ['confirmGetGoods', 'GET', '/bbb/h5/userCenter/tradeRights/addAddress', 1],
  ['tousu', 'GET', '/bbb/h5/tradeComplaint', 1],
  ['getCommentList', 'POST', '/bbb/h5/userCenter/tradeComment/myOrderCommentPage', 1],
  ['postOrderComment', 'POST', '/bbb/h5/tradeComment/orderComment', 1],
  ['goInquiry', 'POST', '/bbb/h5/inquiry/record/go', 1],
  ['userInquiryList', 'POST', '/bbb/h5/inquiry/record/page', 1],
  ['userInquiryDetail', 'GET', '/bbb/h5/inquiry/record/detail/{id}', 'inline'],
  ['userCloseInquiry', 'PUT', '/bbb/h5/inquiry/record/rejected/or/close/{id}/{state}', 'inline'],
  ['syncUser', 'POST', '/bbb/h5/inquiry/record/sync/user/{id}', 'inline'],
  ['syncInquiry', 'POST', '/bbb/h5/inquiry/record/sync/inquiry/{id}', 'inline'],
  ['getOfferGoods', 'POST', '/bbb/h5/offer/goods/page', 1],
  ['submitQuote', 'POST', '/bbb/h5/inquiry/record/quote/price', 1],
  ['changeQuote', 'PUT', '/bbb/h5/inquiry/record/quote/price/{quoteId}', 'inline'],
  ['userOffrtDetail', 'GET', '/bbb/h5/inquiry/record/quotePrice/detail/{id}', 'inline'],
  ['syncQuote', 'POST', '/bbb/h5/inquiry/record/sync/quote/{id}', 'inline'],
  ['userBillList', 'POST', '/bbb/h5/stage/trade/offline/page', 1],
  ['userBillDetail', 'GET', '/bbb/h5/stage/trade/offline/{id}', 'inline'],
  ['userBillUpload', 'PUT', '/bbb/h5/stage/trade/offline/upload/certificate/{id}', 'inline'],
  ['getCosToken', 'GET', '/bbb/h5/tx/cos', 1],
  ['reqUpload', 'POST', '/bbb/h5/pictures/upload', 4],
]

/**
 * Names are unique only within a group: getGoodsDetail and orderCancel also stand in MAIN with
 * other paths, so each table is checked against its own part of $api.
 */
const PROPERTY: Row[] = [
  ['integral', 'GET', '/bbb/h5/userCenter/integralCenter/detail', 1],
  ['signIn', 'GET', '/bbb/h5/userCenter/integralCenter/signIn', 1],
  ['signInList', 'GET', '/bbb/h5/userCenter/integralCenter/list', 1],
  ['signInList2', 'POST', '/bbb/h5/integral/trade/consumption/list', 1],
  ['integralCenterSetting', 'GET', '/bbb/h5/userCenter/integralCenter/setting', 1],
  ['task', 'GET', '/bbb/h5/userCenter/integralCenter/task/list', 1],
  ['getGoodsList', 'POST', '/bbb/h5/integral/pageList', 1],
  ['getGoodsDetail', 'GET', '/bbb/h5/integral/detail/{id}', 'inline'],
  ['preview', 'POST', '/bbb/h5/integral/trade/preview', 1],
  ['submitOrder', 'POST', '/bbb/h5/integral/trade/submit', 1],
  ['orderCancel', 'POST', '/bbb/h5/integral/trade/cancel', 1],
  ['retail', 'GET', '/bbb/h5/userCenter/retail', 1],
  ['addRetail', 'POST', '/bbb/h5/userCenter/retail', 1],
  ['disInfo', 'GET', '/bbb/h5/userCenter/retail/income/statistic', 1],
  ['incomeList', 'GET', '/bbb/h5/userCenter/retail/income/detail/list', 1],
  ['incomeCount', 'GET', '/bbb/h5/userCenter/retail/income/detail/statistic', 1],
  ['customerList', 'POST', '/bbb/h5/userCenter/retail/customer/list', 1],
  ['customerCount', 'GET', '/bbb/h5/userCenter/retail/customer/statistic', 1],
  ['withdrawal', 'POST', '/dovrin-user/shop/account/withdrawal', 1],
  ['getQrCode', 'GET', '/bbbAuth/qrCode?appid={platform app id}', 1],
]

/**
 * customerCount and withdrawal are also names in PROPERTY, there with different endpoints. Merging
 * the two tables by name would lose one of each pair.
 */
const MY: Row[] = [
  ['customerCount', 'GET', '/bbb/h5/userCenter/retail/superior', 1],
  ['wallet', 'GET', '/bbb/h5/userCenter/retail/wallet', 1],
  ['withdrawal', 'POST', '/bbb/h5/userCenter/retail/withdrawal', 1],
]

/**
 * Nineteen digits, beyond the largest integer a JavaScript number holds exactly
 * (9007199254740991). If an operation turned the id into a number, its last digits would change
 * and the URL comparison would fail.
 */
const ID = '1234567890123456789'

/** The argument a row is called with, and the request it must produce. */
function expectation([, method, path, mode, empty]: Row): { arg: unknown; url: string; body?: string } {
  // Only the getQrCode path holds this placeholder. The app id is encoded because it lands in a
  // query string.
  const fill = (p: string) => p.replace('{platform app id}', encodeURIComponent(WX_APP_ID))
  // The id goes out twice unless the method is GET: DELETE on the invoice path ends in the id and
  // also carries the bare id text as its body, without JSON quotes.
  if (mode === 2) return { arg: ID, url: '/api' + path.replace('{id}', ID), body: method === 'GET' ? undefined : ID }
  // The id must leave the record once it is in the path, so { id, quantity: 2 } leaves only
  // {"quantity":2} as the body.
  if (mode === 3) return { arg: { id: ID, quantity: 2 }, url: '/api' + path.replace('{id}', ID), body: '{"quantity":2}' }
  // A space must come out as %20, not as the plus sign that URLSearchParams would write.
  if (mode === 4) return { arg: { k: 'a b' }, url: '/api' + path, body: 'k=a%20b' }
  // The placeholder in the path decides the argument. The closing return fills only {id}, so a
  // path with any other placeholder has to be caught by a branch before it.
  if (mode === 'inline') {
    if (path.includes('{phone}')) {
      const arg = { captchaKey: 'ck', phone: '13500000001' }
      // The phone number stays in the body although the path has it too. Bodies are compared as
      // text, so the order of the keys counts as well.
      return { arg, url: '/api' + path.replace('{phone}', arg.phone), body: JSON.stringify(arg) }
    }
    // This path holds both {id} and {state}; left to the closing return, it would keep {state}
    // unfilled.
    if (path.includes('{state}')) {
      const arg = { id: ID, state: '2' }
      return { arg, url: '/api' + path.replace('{id}', ID).replace('{state}', '2'), body: JSON.stringify(arg) }
    }
    if (path.includes('{quoteId}')) {
      const arg = { quoteId: ID, lines: [1] }
      return { arg, url: '/api' + path.replace('{quoteId}', ID), body: JSON.stringify(arg) }
    }
    // Same outcome as mode 2, for operations whose id stands in an inline path: a GET such as
    // userBillDetail has no body, a POST such as syncUser sends the id text.
    return { arg: ID, url: '/api' + path.replace('{id}', ID), body: method === 'GET' ? undefined : ID }
  }
  const arg = { k: 'a b' }
  // The argument is still handed over, so the case proves that the operation drops it: neither a
  // query nor a body may appear.
  if (empty) return { arg, url: '/api' + path, body: undefined }
  // A path that already has a query is extended with an ampersand: getQrCode ends in
  // ?appid=...&k=a%20b, whereas getShop-like plain paths of mode 1 get ?k=a%20b.
  if (method === 'GET') return { arg, url: '/api' + fill(path) + (path.includes('?') ? '&' : '?') + 'k=a%20b' }
  // DELETE lands here together with POST and PUT, so a batch delete carries its data as JSON in
  // the body and not in the URL.
  return { arg, url: '/api' + path, body: '{"k":"a b"}' }
}

/**
 * A loose view of a group that lets a test call an operation by the name in its row. The real
 * parameter types are checked separately further down.
 */
type Ops = Record<string, (data?: unknown) => Promise<unknown>>

describe('catalogue', () => {
  it('holds exactly the operations of the table, property its twenty and my the distributor records', () => {
    // property and my are nested groups rather than operations, so they are taken out before the
    // names are compared.
    const names = Object.keys($api).filter((k) => k !== 'property' && k !== 'my')
    // publicRequest and invoiceEdit get their path from the caller and so have no fixed row; they
    // are added by hand here. Both lists are sorted, so the order of declaration does not matter.
    expect(names.sort()).toEqual([...MAIN.map((r) => r[0]), 'publicRequest', 'invoiceEdit'].sort())
    // The 108 rows of MAIN plus the two added names. Adding an operation means changing this
    // number along with the table.
    expect(names).toHaveLength(110)
    expect(Object.keys($api.property).sort()).toEqual(PROPERTY.map((r) => r[0]).sort())
    expect(Object.keys($api.my).sort()).toEqual(MY.map((r) => r[0]).sort())
    // integral is an operation of the property group and must not appear at the top level too.
    for (const absent of ['wxDoPay', 'integral']) expect(absent in $api).toBe(false)
    expect('balance' in $api.property).toBe(false)
  })

  // Each row is paired with the prefix of its group, which serves both the test title and the
  // choice of the object to call. That makes 131 cases: 108, 20 and 3.
  it.each([...MAIN.map((r) => ['', r] as const), ...PROPERTY.map((r) => ['property.', r] as const), ...MY.map((r) => ['my.', r] as const)])('%s%s', async (prefix, row) => {
    const f = fake()
    // An empty prefix is falsy and so selects $api itself. The cast goes through unknown because
    // the groups hold operations with differing parameter types.
    const ops = (prefix === 'my.' ? $api.my : prefix ? $api.property : $api) as unknown as Ops
    const want = expectation(row)
    await ops[row[0]](want.arg)
    // One call must lead to exactly one request, so a repeated or additional request fails here
    // before the contents are looked at.
    expect(f.requests).toHaveLength(1)
    const sent = f.requests[0]
    expect([sent.method, sent.url, sent.body]).toEqual([row[1], want.url, want.body])
    // Apart from the form upload, the type header follows the body: application/json when there is
    // one, and no such header at all when there is none, as with a GET.
    expect(sent.header['Content-Type']).toBe(row[3] === 4 ? 'application/x-www-form-urlencoded' : want.body === undefined ? undefined : 'application/json')
  })

  // Covers one operation of each kind: without an argument the GET must have no question mark
  // after its path, and the POST must have no body rather than an empty record.
  it('an operation called with no argument sends no data', async () => {
    const f = fake()
    await $api.getShoppingCarList()
    await $api.orderSubmit()
    expect(f.requests.map((r) => [r.url, r.body])).toEqual([
      ['/api/bbb/h5/userCenter/userShoppingCar', undefined],
      ['/api/bbb/h5/userCenter/orderSubmit', undefined],
    ])
  })

  it('only the cart count and the sign-out are silent on a session end', async () => {
    const f = fake()
    // Begins with a single page on the stack, so that a sign-in screen opened on top of it would
    // show in the length checked below.
    await f.nav.switchTab('/pages/index/index')
    f.respond('/bbb/h5/userCenter/userShoppingCar', { statusCode: 200, header: {}, data: { code: 300, message: '未登录', success: false } })
    f.respond('/bbbAuth/logout', { statusCode: 200, header: {}, data: { code: 300, message: '未登录', success: false } })
    // Rejections are swallowed here and below because only the navigation is under test, not how
    // the promise settles.
    await $api.getUserShoppingCarCount().catch(() => {})
    await $api.loginOut({ phone: '', openid: '' }).catch(() => {})
    // Has to be checked before the cart list is requested, since that call is expected to bring up
    // the sign-in screen.
    expect(f.nav.stack).toHaveLength(1)
    await $api.getShoppingCarList().catch(() => {})
    expect(f.nav.current()!.route).toBe('pages/login')
  })

  it('publicRequest and invoiceEdit send what the caller gives', async () => {
    const f = fake()
    // The method is given in lower case and must reach the wire as GET, with the record turned
    // into the query ?id=5.
    await $api.publicRequest('/bbb/h5/userCenter/offlineDetail', { id: '5' }, 'get')
    // Takes no method from the caller; the path is already complete and the request must go out as
    // PUT.
    await $api.invoiceEdit(`/bbb/h5/userCenter/invoice/edit/${ID}`, { invoiceName: 'A' })
    expect(f.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', '/api/bbb/h5/userCenter/offlineDetail?id=5', undefined],
      ['PUT', `/api/bbb/h5/userCenter/invoice/edit/${ID}`, '{"invoiceName":"A"}'],
    ])
  })

  // Beyond the URLs, this fixes the parameter types: a string for operations that append an id,
  // unknown for those that take a record. A wrong type shows up in the type check, not when the
  // test runs.
  it('an operation that appends an id takes the id text alone; a GET then sends only the path', async () => {
    const f = fake()
    await $api.userBillDetail(ID)
    await $api.property.getGoodsDetail(ID)
    await $api.invoiceDetail(ID)
    expect(f.requests.map((r) => [r.url, r.body])).toEqual([
      [`/api/bbb/h5/stage/trade/offline/${ID}`, undefined],
      [`/api/bbb/h5/integral/detail/${ID}`, undefined],
      [`/api/bbb/h5/userCenter/invoice/${ID}`, undefined],
    ])
    // checked by the type check: no screen can hand these a record
    for (const op of [$api.userBillDetail, $api.property.getGoodsDetail, $api.userInquiryDetail, $api.userOffrtDetail, $api.syncUser, $api.syncInquiry, $api.syncQuote, $api.h5PayResult, $api.getGoodsDetail, $api.reqHelpDetails, $api.invoiceAddressDel])
      expectTypeOf(op).parameter(0).toEqualTypeOf<string>()
    // those that name their path values take the record that holds them
    for (const op of [$api.userBillUpload, $api.userCloseInquiry, $api.changeQuote, $api.getPhoneCode, $api.putShoppingCarGoodsQty]) expectTypeOf(op).parameter(0).toEqualTypeOf<unknown>()
  })

  // The table rows fill paths with digits only, which encoding leaves alone, so they could not
  // show that it happens. Here each value holds characters with a meaning in a URL.
  it('path values from the caller are URI-encoded', async () => {
    const f = fake()
    // Encoded slashes keep the value a single path segment, so the two dots cannot climb to
    // another endpoint, and the encoded question mark cannot start a query.
    await $api.getPhoneCode({ phone: '135/../x?y', captchaKey: '' })
    // Left as it is, the # would start a fragment and cut the rest, state included, from the path.
    // Each value is encoded by itself, so the slash between the two stays a separator.
    await $api.userCloseInquiry({ id: 'a#b', state: '1&2' })
    expect(f.requests.map((r) => r.url)).toEqual([
      '/api/bbbAuth/getPhoneCheck/135%2F..%2Fx%3Fy',
      '/api/bbb/h5/inquiry/record/rejected/or/close/a%23b/1%262',
    ])
  })
})
