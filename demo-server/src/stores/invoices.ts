/**
 * Invoice titles and invoice applications of the demo mall. Every record belongs to one user;
 * lookups take the caller's id and find nothing of anyone else's.
 */
import type { Ctx } from '../context'
import { seed } from '../data'
import { catalogOf, type Catalog } from './catalog'
import { invoiceAddressesOf, InvoiceAddressStore } from './invoiceAddresses'
import { parcelsOf, type ParcelBook } from './parcels'
import { alignWithCatalog, ordersOf, type OrderStore, type TradeRecord } from './orders'
import { dateTimeText } from '../serverTime'
import { isEmailAddress } from '../emailAddress'

/**
 * invoiceRise is 10 for a person and 20 for a company. titleOf writes isDefault as 10 for the
 * default and 20 otherwise, unlike invoice addresses, which use 0 for the latter.
 */
export interface TitleRecord {
  id: string
  userId: string
  invoiceRise: number
  invoiceType: number
  invoiceName: string
  taxNumber: string
  contactsUser: string
  contactsEmail: string
  phone: string
  openingBank: string
  accountNumber: string
  registerAddress: string
  isDefault: number
}

/** Where the paper invoice goes, as it stood when the user applied. */
export interface PostedAddress {
  id?: string
  consigneeName: string
  consigneePhone: string
  province: string
  city: string
  county: string
  street: string
  [k: string]: unknown
}

export interface ApplicationRecord {
  id: string
  tradeId: string
  userId: string
  /**
   * A copy taken when applying, so removing the title later leaves the application whole.
   */
  title: Omit<TitleRecord, 'userId'>
  address: PostedAddress
  emailNum: string
  /** 10 to be issued, 20 issued, 30 posted, 40 done. */
  invoiceStatus: number
  logisticsName?: string
  logisticsCode?: string
  expressNumber?: string
}

/**
 * Seeded applications name their title by titleId and carry no owner or address; the constructor
 * fills these in from the order, the title and the owner's default address.
 */
interface SeedFile {
  titles: TitleRecord[]
  orders: { id: string; tradeCode: string; userId: string; tradeState: number; skuId: string; quantity: number; hoursAgo: number }[]
  applications: (Omit<ApplicationRecord, 'userId' | 'title' | 'address'> & { titleId: string })[]
}

const TITLE_TEXT_FIELDS = ['invoiceName', 'taxNumber', 'contactsUser', 'contactsEmail', 'phone', 'openingBank', 'accountNumber', 'registerAddress'] as const

/** The phone on the waybills of posted invoices; the app is built with the same number. */
const INVOICE_DESK_PHONE = process.env.VITE_INVOICE_TRACKING_PHONE || '13800000000'

/**
 * An optional area code of 3 or 4 digits with a hyphen, then 7 or 8 digits. An eleven-digit mobile
 * number without a hyphen does not match.
 */
export const PHONE_RULE = /^(\d{3,4}-)?\d{7,8}$/
/**
 * Two characters, six digits, then ten characters. The letters I, O, S, V and Z are not accepted,
 * nor are lower-case ones, and titleOf does not change the case first.
 */
export const TAX_RULE = /[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}/

const emptyAddress = (): PostedAddress => ({ consigneeName: '', consigneePhone: '', province: '', city: '', county: '', street: '' })

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** A title as the phone sends it, checked the way the mall checks it; an error text when it is refused. */
export function titleOf(body: Record<string, unknown>): Omit<TitleRecord, 'id' | 'userId'> | string {
  // Number() lets the codes arrive as text, so "10" and 10 are equal here; a missing code becomes
  // NaN and is refused below.
  const invoiceRise = Number(body.invoiceRise)
  const invoiceType = Number(body.invoiceType)
  if (invoiceRise !== 10 && invoiceRise !== 20) return '请选择抬头类型'
  if (invoiceType !== 10 && invoiceType !== 20) return '请选择发票类型'
  if (invoiceRise === 10 && invoiceType === 20) return '个人抬头只能开具增值税普通发票'
  const t = Object.fromEntries(TITLE_TEXT_FIELDS.map((f) => [f, text(body[f]).slice(0, 100)])) as Record<(typeof TITLE_TEXT_FIELDS)[number], string>
  if (!t.invoiceName) return '请输入发票抬头'
  // A company must fill in all eight text fields. A personal title needs just its name, and its
  // phone and tax number are stored without a format check.
  if (invoiceRise === 20) {
    for (const f of TITLE_TEXT_FIELDS) if (!t[f]) return '请完整填写企业信息'
    if (!PHONE_RULE.test(t.phone)) return '企业电话格式有误'
    if (!TAX_RULE.test(t.taxNumber)) return '税号格式有误'
  }
  return { invoiceRise, invoiceType, ...t, isDefault: Number(body.isDefault) === 10 ? 10 : 20 }
}

/**
 * Holds titles and applications, and ties each application to its order in both directions: the
 * application has tradeId, the order gets invoiceId. A request goes through submit, which checks
 * the order, then choice, which resolves the user's title and address, then apply, which writes.
 * Later moves come through advance, which registers a parcel for tracking when one is given.
 */
export class InvoiceStore {
  titles: TitleRecord[]
  applications: ApplicationRecord[]
  /**
   * One counter serves titles and applications; their different id prefixes keep them apart.
   */
  private next = 1

  constructor(
    private orders: OrderStore,
    catalog: Catalog,
    private addresses: InvoiceAddressStore,
    private parcels: ParcelBook,
  ) {
    const data = seed<SeedFile>('invoices.json')
    this.titles = data.titles
    const now = Date.now()
    // Minimal orders for the seeded invoices, with shop, goods names and amounts blank at first.
    // The line id is the order id with its third character from the end replaced by 9, so an
    // ending of 123 becomes 923.
    const own: TradeRecord[] = data.orders.map((o) => ({
      id: o.id,
      tradeCode: o.tradeCode,
      userId: o.userId,
      shopId: '',
      shopName: '',
      tradeState: o.tradeState,
      tradeType: 0,
      deliveryType: 10,
      payType: 10,
      goodsAmount: '0.00',
      discountAmount: '0.00',
      deliveryAmount: '0.00',
      tradeAmount: '0.00',
      recvPersonName: '张晓明',
      recvPhone: '13800138000',
      recvFullAddres: '广东省广州市天河区天河路385号太古汇一座2201',
      isInvoice: false,
      createTime: dateTimeText(now - o.hoursAgo * 3600000),
      tradeGoodsVOS: [{ id: `${o.id.slice(0, -3)}9${o.id.slice(-2)}`, goodsId: '', skuId: o.skuId, skuImg: '', goodsName: '', quantity: o.quantity }],
    }))
    // Passes an object holding just these orders, so the alignment runs on them before they join
    // the shared store.
    alignWithCatalog({ trades: own } as OrderStore, catalog)
    // An order already in the store under the same id is kept. This has to come before the
    // applications below, which look their orders up in that store.
    for (const t of own) if (!orders.byId(t.id)) orders.trades.push(t)
    this.applications = data.applications.map(({ titleId, ...a }) => {
      const trade = orders.byId(a.tradeId)!
      // The seed must name an existing title; otherwise this destructuring throws and the store is
      // not built.
      const { userId: _u, ...title } = this.titles.find((t) => t.id === titleId)!
      trade.invoiceId = a.id
      const posted = addresses.defaultOf(trade.userId)
      return { ...a, userId: trade.userId, title: { ...title }, address: posted ? InvoiceAddressStore.view(posted) : emptyAddress() }
    })
    // Tracking for seeded parcels starts 30 hours before now; applications without a waybill are
    // skipped inside follow.
    for (const a of this.applications) this.follow(a, dateTimeText(now - 30 * 3600000))
  }

  titlesOf(userId: string): TitleRecord[] {
    return this.titles.filter((t) => t.userId === userId)
  }

  title(userId: string, id: string): TitleRecord | undefined {
    return this.titles.find((t) => t.userId === userId && t.id === id)
  }

  addTitle(userId: string, fields: Omit<TitleRecord, 'id' | 'userId'>): TitleRecord {
    // The number exceeds what a plain number holds exactly, hence BigInt and a string id. With the
    // counter at 1 the id ends in 1001.
    const t: TitleRecord = { id: String(8300000000000001000n + BigInt(this.next++)), userId, ...fields }
    this.titles.push(t)
    return t
  }

  removeTitle(userId: string, id: string): boolean {
    const i = this.titles.findIndex((t) => t.userId === userId && t.id === id)
    if (i < 0) return false
    this.titles.splice(i, 1)
    return true
  }

  /** The application of an order its buyer may see. */
  applicationOf(userId: string, tradeId: string): ApplicationRecord | undefined {
    return this.applications.find((a) => a.userId === userId && a.tradeId === tradeId)
  }

  /**
   * Does no checks of its own: the caller must have made sure that the order may be invoiced and
   * that title and address belong to the user. Title and address are copied, and the order is
   * marked so that submit refuses a second application.
   */
  apply(trade: TradeRecord, title: TitleRecord, address: PostedAddress, emailNum: string): ApplicationRecord {
    const { userId: _u, ...titleCopy } = title
    const a: ApplicationRecord = {
      id: String(8100000000000001000n + BigInt(this.next++)),
      tradeId: trade.id,
      userId: trade.userId,
      title: titleCopy,
      address: { ...address },
      emailNum,
      invoiceStatus: 10,
    }
    this.applications.push(a)
    trade.invoiceId = a.id
    return a
  }

  /** Title, address and e-mail of an invoice the user asks for, checked as the user's own; an error text when refused. */
  choice(userId: string, body: Record<string, unknown>): { title: TitleRecord; address: PostedAddress; emailNum: string } | string {
    // In the request body invoiceId is the id of a title, whereas on an order it is the id of an
    // application.
    const title = this.title(userId, text(body.invoiceId))
    if (!title) return '请选择发票'
    const address = this.addresses.find(userId, body.invoiceAddressId)
    if (!address) return '请选择发票地址'
    const emailNum = text(body.emailNum)
    if (!emailNum) return '请输入邮箱'
    // Tests just for presence and length; the address format is left to the caller, as submit
    // does.
    if (emailNum.length > 100) return '请输入正确邮箱'
    return { title, address: InvoiceAddressStore.view(address), emailNum }
  }

  /** An application for a paid order of the caller's that has no invoice yet. */
  submit(userId: string, body: Record<string, unknown>): ApplicationRecord | string {
    const trade = this.orders.visibleTo(text(body.tradeId), userId)
    // An order with payType 99 gets the same answer as one that cannot be found.
    if (!trade || trade.payType === 99) return '订单不存在'
    if (![20, 30, 40].includes(trade.tradeState)) return '订单当前状态不可申请开票'
    // Either mark is enough to refuse: the id on the order or an application that points to it.
    if (trade.invoiceId || this.applications.some((a) => a.tradeId === trade.id)) return '该订单已申请开票'
    const chosen = this.choice(userId, body)
    if (typeof chosen === 'string') return chosen
    // The last check before anything is written, so a refused request leaves both order and
    // applications unchanged.
    if (!isEmailAddress(chosen.emailNum)) return '请输入正确邮箱'
    return this.apply(trade, chosen.title, chosen.address, chosen.emailNum)
  }

  /** The mall's back office moves an invoice on: issued, posted with a parcel, done. */
  advance(tradeId: string, status: 20 | 30 | 40, parcel?: { logisticsName: string; logisticsCode: string; expressNumber: string }): ApplicationRecord | undefined {
    const a = this.applications.find((x) => x.tradeId === tradeId)
    if (!a) return undefined
    a.invoiceStatus = status
    if (parcel) {
      // The parcel fields must be on the application first, because follow reads the waybill
      // number and carrier code from there.
      Object.assign(a, parcel)
      this.follow(a, dateTimeText(Date.now()))
    }
    return a
  }

  /** A posted invoice's parcel can be tracked by its buyer; the waybill carries the mall's invoice desk phone. */
  private follow(a: ApplicationRecord, since: string) {
    if (!a.expressNumber || !a.logisticsCode) return
    // Both the invoice desk's phone and the recipient's go on the waybill. An empty county, as in
    // the blank address, falls back to a fixed district.
    this.parcels.add({ number: a.expressNumber, code: a.logisticsCode, userIds: [a.userId], phones: [INVOICE_DESK_PHONE, a.address.consigneePhone], since, from: 'Quenlo商城财务部', to: a.address.county || '天河' })
  }

  /** The invoice of an order as the phone reads it. */
  view(a: ApplicationRecord) {
    // Order state and time are read afresh, while title and address come from the application's
    // own copies. If the order is not found, those two stay undefined.
    const trade = this.orders.byId(a.tradeId)
    return {
      tradeId: a.tradeId,
      tradeState: trade?.tradeState,
      createTime: trade?.createTime,
      invoiceStatus: a.invoiceStatus,
      invoiceData: { ...a.title },
      addressDateVO: { ...a.address },
      emailNum: a.emailNum,
      logisticsName: a.logisticsName ?? '',
      logisticsCode: a.logisticsCode ?? '',
      expressNumber: a.expressNumber ?? '',
    }
  }
}

export function invoicesOf(ctx: Ctx): InvoiceStore {
  // Building the store also adds seeded orders to the order store and waybills to the parcel book,
  // so it has effects beyond invoices.
  return ctx.shared('invoices', () => new InvoiceStore(ordersOf(ctx), catalogOf(ctx), invoiceAddressesOf(ctx), parcelsOf(ctx)))
}
