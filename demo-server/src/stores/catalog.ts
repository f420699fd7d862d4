/**
 * The demo mall's catalogue: shops, a three-level category tree and 40 goods with their skus.
 * Built once per server (`catalogOf(ctx)`) from the tables below, so every run shows the same data.
 *
 * Shape (amounts are texts with two decimals, ids are 19-digit texts):
 * - `shops`: DemoShop { id, shopId (same id), shopName, shopLogo, phone, intro }  — ids "3000000000000000001".."3"
 * - `categories`: DemoCategory { id, name, level 1|2|3, parentId ('0' on level 1), icon, children }
 *   `categoryById` flat map; every goods sits on a level-3 category, `categoryPath` holds [l1, l2, l3] ids.
 * - `goods`: DemoGoods { id (= goodsId) "20000000000000000NN", skuId (default sku), goodsName, goodsTitle, shopId,
 *   categoryId, categoryPath, brand, marketType (30 sold online; 10/20 price on inquiry: goods 31-34),
 *   salePrice, oldPrice?, memberPrice? { id, price }, stepPrices (tiers { startNum, endNum, price }, may be empty),
 *   lowestPrice, labels (LabelVO), images (addresses), specs [{ specName, specValues[] }], skus, stockNum (sum),
 *   packageQuantity, minBuyQuantity, sales, reviews, createdAt, desc (HTML) }.
 *   Goods 35 is the group-buying goods, 36 pre-sale, 37 limited-time (all sold online; campaigns live elsewhere).
 * - DemoSku { skuId "4000000000000NNKKKK", goodsId, values (one per spec, in spec order), specsValue
 *   ("颜色:黑色,规格:A4"), specValue (same text, sent in cart lines), image, stockNum, salePrice, oldPrice?,
 *   memberPrice?, stepPrices, skuModel? (models the sku fits, "M10,M20") }.
 * - `findSku(goods, specValues)` resolves both "颜色:黑色,规格:A4" and "黑色,A4"; `goodsById(id)`.
 * - `priceObjOf(goods | sku)` gives the client's GoodsPriceVO; `cardOf(goods)` the GoodsItemVO of lists.
 * Pictures are files of demo-server/public/goods (g01.svg .. g40.svg, plus per-colour sku pictures g01-1.svg ...).
 */
import type { Ctx } from '../context'
import { add, compare, formatMoney, multiply, parseMoney, scale, type Money } from '../money'

/**
 * Label shown on a goods. The records come from the LABELS table and are shared by reference
 * between the goods that carry them, so an edit to one shows on all of those.
 */
export interface DemoLabel {
  id: string
  labelName: string
  labelColor: string
}
/**
 * One quantity tier with both bounds included, so 1-9 is followed by 10-49 without a gap or an
 * overlap. The price is for a single piece at that quantity, not for the whole line.
 */
export interface DemoStepPrice {
  startNum: number
  endNum: number
  price: string
}
/**
 * The presence of this record does not mean a member price applies: the price may be "0.00", and
 * unitPriceOf then falls back to the sale price.
 */
export interface DemoMemberPrice {
  id: string
  price: string
}
export interface DemoShop {
  id: string
  shopId: string
  shopName: string
  shopLogo: string
  phone: string
  intro: string
}
export interface DemoCategory {
  id: string
  name: string
  level: 1 | 2 | 3
  parentId: string
  icon: string
  /**
   * Holds the same node objects that categoryById returns, and is an empty array on a level-3
   * category.
   */
  children: DemoCategory[]
}
/**
 * The order of specValues carries meaning: a value's position sets its price surcharge and,
 * together with the order of the specs, the order of the skus.
 */
export interface DemoSpec {
  specName: string
  specValues: string[]
}
export interface DemoSku {
  skuId: string
  goodsId: string
  /**
   * Lines up with the specs of the goods by position: values[1] is a value of specs[1]. findSku
   * compares on this array and not on the joined texts.
   */
  values: string[]
  specsValue: string
  specValue: string
  image: string
  stockNum: number
  salePrice: string
  oldPrice?: string
  memberPrice?: DemoMemberPrice
  stepPrices: DemoStepPrice[]
  /**
   * Comma-joined models, left out when the goods row lists none for this sku.
   */
  skuModel?: string
}
export interface DemoGoods {
  id: string
  goodsId: string
  skuId: string
  goodsName: string
  goodsTitle: string
  shopId: string
  categoryId: string
  categoryPath: string[]
  brand: string
  marketType: 10 | 20 | 30
  salePrice: string
  oldPrice?: string
  memberPrice?: DemoMemberPrice
  stepPrices: DemoStepPrice[]
  lowestPrice: string
  labels: DemoLabel[]
  images: string[]
  specs: DemoSpec[]
  skus: DemoSku[]
  /**
   * Summed once when the goods is built. It is a plain number, so a later change to the stockNum
   * of a sku does not move it.
   */
  stockNum: number
  packageQuantity: number
  minBuyQuantity: number
  sales: number
  reviews: number
  createdAt: string
  desc: string
}
/**
 * Price block built by priceObjOf for goods and skus alike. Optional keys are left out, not set to
 * empty values, when the item has no such price; lowestPrice appears for goods only.
 */
export interface GoodsPriceObj {
  salePrice: string
  oldPrice?: string
  memberPrice?: DemoMemberPrice
  stepPrice?: { stepPriceRangeList: DemoStepPrice[] }
  lowestPrice?: string
}

export interface Catalog {
  shops: DemoShop[]
  shopById: Map<string, DemoShop>
  categories: DemoCategory[]
  categoryById: Map<string, DemoCategory>
  goods: DemoGoods[]
  /**
   * The lookups accept unknown so that a raw value can be passed straight in; null, undefined and
   * unknown ids all give undefined. Ids have to stay text: a 19-digit id turned into a JavaScript
   * number loses its last digits and no longer matches.
   */
  goodsById(id: unknown): DemoGoods | undefined
  findSku(goods: DemoGoods, specValues: unknown): DemoSku | undefined
  skuById(id: unknown): { goods: DemoGoods; sku: DemoSku } | undefined
  priceObjOf(item: DemoGoods | DemoSku): GoodsPriceObj
  cardOf(goods: DemoGoods): Record<string, unknown>
}

/**
 * Common prefix of the addresses built here for shop logos, category icons and goods pictures.
 */
const PIC = '/api/static'

/**
 * Using satisfies instead of a type annotation keeps the literal keys, so GoodsRow.labels accepts
 * just these five names and a misspelt label in ROWS fails type checking.
 */
export const LABELS = {
  hot: { id: '6000000000000000001', labelName: '热销', labelColor: '#ee0a24' },
  fresh: { id: '6000000000000000002', labelName: '新品', labelColor: '#ff976a' },
  free: { id: '6000000000000000003', labelName: '包邮', labelColor: '#07c160' },
  company: { id: '6000000000000000004', labelName: '企业专享', labelColor: '#1989fa' },
  self: { id: '6000000000000000005', labelName: '自营', labelColor: '#e4393c' },
} satisfies Record<string, DemoLabel>

/**
 * Goods rows name a shop by its 1-based place in this array, so reordering it moves goods to other
 * shops. makeCatalog hands out this very array, so its records are common to all catalogues built
 * in the process.
 */
const SHOPS: DemoShop[] = [
  { id: '3000000000000000001', shopId: '3000000000000000001', shopName: 'Quenlo自营旗舰店', shopLogo: `${PIC}/shops/s1.svg`, phone: '400-800-1001', intro: '正品保障，全场满99包邮' },
  { id: '3000000000000000002', shopId: '3000000000000000002', shopName: '鑫达办公专营店', shopLogo: `${PIC}/shops/s2.svg`, phone: '020-88886666', intro: '办公耗材一站采购' },
  { id: '3000000000000000003', shopId: '3000000000000000003', shopName: '恒工五金工具店', shopLogo: `${PIC}/shops/s3.svg`, phone: '0571-66668888', intro: '工业级五金工具与劳保用品' },
]

/** [code, name, children] — codes become ids "50000000000000" + code padded to five digits. */
type CatRow = [number, string, CatRow[]?]
/**
 * Codes must be unique over the whole tree, not just within a branch, because they become the keys
 * of one flat map and a repeated code would replace the earlier node there. Rows in ROWS may refer
 * to third-level codes only.
 */
const TREE: CatRow[] = [
  [100, '办公用品', [
    [110, '纸张本册', [[111, '复印纸'], [112, '笔记本']]],
    [120, '书写工具', [[121, '中性笔'], [122, '马克笔']]],
    [130, '文件收纳', [[131, '文件夹'], [132, '档案盒']]],
  ]],
  [200, '电脑数码', [
    [210, '电脑配件', [[211, '键盘鼠标'], [212, '移动存储']]],
    [220, '打印耗材', [[221, '硒鼓墨盒'], [222, '打印纸']]],
    [230, '手机配件', [[231, '手机壳'], [232, '充电器']]],
  ]],
  [300, '五金工具', [
    [310, '手动工具', [[311, '扳手'], [312, '螺丝刀']]],
    [320, '电动工具', [[321, '电钻'], [322, '角磨机']]],
  ]],
  [400, '劳保用品', [
    [410, '防护用品', [[411, '安全帽'], [412, '防护手套']]],
    [420, '工作服装', [[421, '工作服'], [422, '劳保鞋']]],
  ]],
  [500, '家用电器', [
    [510, '生活电器', [[511, '电水壶'], [512, '加湿器']]],
    [520, '厨房电器', [[521, '电饭煲'], [522, '微波炉']]],
  ]],
]
/**
 * The prefix has 14 digits and the padded code 5, which gives 19; code 111 ends in 00111. A code
 * above 99999 would make the id too long.
 */
const catId = (code: number) => '50000000000000' + String(code).padStart(5, '0')

type Specs = Array<[string, string[]]>
/**
 * Input form of one goods, before ids, skus and derived prices exist. price, old and member are
 * the amounts for the first value of each spec; the other skus are scaled up from them.
 */
interface GoodsRow {
  name: string
  title: string
  cat: number
  shop: 1 | 2 | 3
  brand: string
  price: number
  old?: number
  /**
   * Undefined and 0 differ: undefined gives no member price record at all, while 0 gives a record
   * priced "0.00".
   */
  member?: number
  specs: Specs
  /**
   * One inner list per sku, in the order cartesian produces them. With 3 colours and 2 phone
   * models the last spec changes fastest, so the six entries alternate M10, M20 Pro, M10, M20 Pro
   * and so on.
   */
  models?: string[][]
  labels: Array<keyof typeof LABELS>
  sales: number
  reviews: number
}

/**
 * Used by several rows and passed on into the specs of their goods without copying, so treat it as
 * read-only. The first colour uses the main picture of the goods; the later ones have pictures of
 * their own.
 */
const COLOR3 = ['黑色', '白色', '蓝色']
const COLOR2 = ['黑色', '灰色']
/**
 * The position in this table is the identity of a goods. Row 1 becomes n = 1, and n decides the
 * ids, picture names, tier pricing, sold-out sku, inquiry type and creation time. Inserting or
 * moving a row shifts all of that for the rows after it, so add new ones at the end.
 */
const ROWS: GoodsRow[] = [
  { name: '文林A4复印纸70g', title: '500张/包 高白不卡纸', cat: 111, shop: 2, brand: '文林', price: 24.9, old: 29.9, specs: [['克重', ['70g', '80g']], ['包装', ['单包', '5包/箱']]], labels: ['hot', 'free'], sales: 3280, reviews: 612 },
  { name: 'Quenlo商务笔记本', title: 'A5加厚皮面 会议记录本', cat: 112, shop: 1, brand: 'Quenlo', price: 18.8, old: 25, member: 16.8, specs: [['颜色', COLOR3], ['规格', ['A5', 'B5']]], labels: ['self', 'fresh'], sales: 1540, reviews: 208 },
  { name: '曦光中性笔0.5mm', title: '子弹头 办公签字笔 12支装', cat: 121, shop: 2, brand: '曦光', price: 15.6, old: 19.9, specs: [['颜色', ['黑色', '红色', '蓝色']], ['包装', ['12支', '24支']]], labels: ['hot'], sales: 5210, reviews: 930 },
  { name: '双头记号马克笔', title: '速干防水 物流专用', cat: 122, shop: 2, brand: '同心', price: 22, specs: [['颜色', ['黑色', '红色']], ['包装', ['10支', '20支']]], labels: [], sales: 860, reviews: 75 },
  { name: '加厚A4文件夹', title: '双强力夹 PP材质 耐用', cat: 131, shop: 2, brand: '同心', price: 9.9, old: 12, member: 0, specs: [['颜色', COLOR3], ['规格', ['单夹', '双夹']]], labels: ['free'], sales: 2100, reviews: 301 },
  { name: '牛皮纸档案盒', title: '无酸牛皮纸 5cm 10个装', cat: 132, shop: 1, brand: 'Quenlo', price: 36, old: 42, specs: [['厚度', ['3cm', '5cm', '8cm']]], labels: ['self'], sales: 730, reviews: 96 },
  { name: '无线键鼠套装K50', title: '静音办公 2.4G无线 长续航', cat: 211, shop: 1, brand: 'Quenlo', price: 129, old: 169, member: 119, specs: [['颜色', COLOR2], ['版本', ['标准版', '蓝牙双模']]], labels: ['self', 'hot'], sales: 1890, reviews: 402 },
  { name: '机械键盘青轴87键', title: '全键无冲 RGB背光', cat: 211, shop: 1, brand: 'Quenlo', price: 239, old: 299, specs: [['轴体', ['青轴', '红轴', '茶轴']]], labels: ['fresh'], sales: 640, reviews: 133 },
  { name: 'U盘64G高速3.2', title: '金属外壳 读速150MB/s', cat: 212, shop: 1, brand: 'Quenlo', price: 45.9, old: 59, specs: [['容量', ['32G', '64G', '128G']]], labels: ['hot', 'free'], sales: 4020, reviews: 710 },
  { name: '移动固态硬盘1TB', title: 'Type-C 小巧便携 三年质保', cat: 212, shop: 1, brand: 'Quenlo', price: 499, old: 599, member: 479, specs: [['容量', ['500G', '1TB', '2TB']], ['颜色', COLOR2]], labels: ['company'], sales: 380, reviews: 88 },
  { name: '兼容硒鼓QL388A', title: '易加粉 打印清晰 适用多款机型', cat: 221, shop: 2, brand: '印盛', price: 69, old: 89, specs: [['规格', ['标准容量', '大容量']]], models: [['LP-1100', 'LP-1200'], ['LP-1100', 'LP-1200', 'MF-120']], labels: ['hot'], sales: 2760, reviews: 540 },
  { name: '彩色墨盒四色套装', title: '原装品质 色彩艳丽', cat: 221, shop: 2, brand: '印盛', price: 158, old: 199, specs: [['颜色', ['四色套装', '黑色单只']]], models: [['IJ-200', 'IJ-300'], ['IJ-200']], labels: [], sales: 910, reviews: 144 },
  { name: '三联针式打印纸', title: '241-3 整张 1000页', cat: 222, shop: 2, brand: '文林', price: 118, specs: [['联数', ['二联', '三联', '四联']]], labels: ['free'], sales: 520, reviews: 61 },
  { name: '硅胶防摔手机壳', title: '全包软壳 亲肤手感', cat: 231, shop: 1, brand: 'Quenlo', price: 29.9, old: 39.9, specs: [['颜色', COLOR3], ['机型', ['M10', 'M20 Pro']]], models: [['M10'], ['M20 Pro'], ['M10'], ['M20 Pro'], ['M10'], ['M20 Pro']], labels: ['fresh'], sales: 3300, reviews: 480 },
  { name: '磁吸透明手机壳', title: '防黄变 支持无线充', cat: 231, shop: 1, brand: 'Quenlo', price: 49, specs: [['机型', ['M10', 'M20 Pro', 'X30']]], models: [['M10'], ['M20 Pro'], ['X30']], labels: [], sales: 1220, reviews: 190 },
  { name: '65W氮化镓快充头', title: '双口快充 折叠插脚', cat: 232, shop: 1, brand: 'Quenlo', price: 99, old: 139, member: 89, specs: [['颜色', ['白色', '黑色']], ['套装', ['单头', '配1米线']]], models: [['M10', 'M20 Pro', 'X30'], ['M10', 'M20 Pro', 'X30'], ['M10', 'M20 Pro', 'X30'], ['M10', 'M20 Pro', 'X30']], labels: ['hot', 'self'], sales: 2650, reviews: 377 },
  { name: '编织数据线1.5米', title: 'Type-C 3A快充 耐弯折', cat: 232, shop: 2, brand: '联途', price: 19.9, specs: [['长度', ['1米', '1.5米', '2米']]], models: [['M20 Pro', 'X30'], ['M20 Pro', 'X30'], ['X30']], labels: [], sales: 4100, reviews: 620 },
  { name: '双头呆扳手套装', title: '铬钒钢 8件套 8-24mm', cat: 311, shop: 3, brand: '铁匠', price: 88, old: 108, specs: [['规格', ['8件套', '12件套']]], labels: ['hot'], sales: 970, reviews: 150 },
  { name: '活动扳手10寸', title: '大开口 防滑手柄', cat: 311, shop: 3, brand: '长锋', price: 32.5, specs: [['尺寸', ['8寸', '10寸', '12寸']]], labels: [], sales: 660, reviews: 83 },
  { name: '精密螺丝刀套装', title: '磁性批头 24合一', cat: 312, shop: 3, brand: '铁匠', price: 45, old: 58, member: 42, specs: [['规格', ['24合一', '32合一']], ['颜色', ['红色', '黑色']]], labels: ['free'], sales: 1480, reviews: 266 },
  { name: '锂电手电钻12V', title: '双速调节 附赠钻头', cat: 321, shop: 3, brand: '东力', price: 199, old: 259, specs: [['电池', ['单电', '双电']], ['套装', ['标配', '豪华配']]], labels: ['hot', 'company'], sales: 720, reviews: 190 },
  { name: '冲击钻家用电锤', title: '多功能 800W大功率', cat: 321, shop: 3, brand: '东力', price: 269, specs: [['功率', ['800W', '1200W']]], labels: [], sales: 310, reviews: 48 },
  { name: '角磨机100型', title: '纯铜电机 切割打磨', cat: 322, shop: 3, brand: '东力', price: 139, old: 169, specs: [['功率', ['710W', '900W']], ['套装', ['标配', '配10片切割片']]], labels: ['fresh'], sales: 450, reviews: 70 },
  { name: 'ABS安全帽', title: '国标加厚 透气防砸', cat: 411, shop: 3, brand: '安护', price: 26, old: 35, specs: [['颜色', ['黄色', '红色', '白色', '蓝色']]], labels: ['company', 'hot'], sales: 2890, reviews: 430 },
  { name: '丁腈涂掌防护手套', title: '耐磨防滑 12双装', cat: 412, shop: 3, brand: '安护', price: 39.9, specs: [['尺码', ['M', 'L', 'XL']]], labels: ['free'], sales: 3650, reviews: 512 },
  { name: '工装套装春秋款', title: '耐磨涤棉 可印字', cat: 421, shop: 3, brand: '恒工', price: 89, old: 118, specs: [['颜色', ['藏青', '灰色']], ['尺码', ['L', 'XL', 'XXL']]], labels: ['company'], sales: 840, reviews: 122 },
  { name: '钢包头劳保鞋', title: '防砸防刺穿 轻便透气', cat: 422, shop: 3, brand: '恒工', price: 128, old: 159, member: 118, specs: [['尺码', ['40', '41', '42', '43']]], labels: ['hot'], sales: 1320, reviews: 254 },
  { name: '不锈钢电水壶1.7L', title: '304内胆 自动断电', cat: 511, shop: 1, brand: 'Quenlo', price: 79, old: 99, specs: [['颜色', ['白色', '黑色']]], labels: ['self'], sales: 1760, reviews: 318 },
  { name: '静音加湿器4L', title: '上加水 智能恒湿', cat: 512, shop: 1, brand: 'Quenlo', price: 149, specs: [['颜色', ['白色', '粉色']], ['版本', ['基础款', '智能款']]], labels: ['fresh', 'free'], sales: 690, reviews: 101 },
  { name: '智能电饭煲4L', title: '24小时预约 多功能', cat: 521, shop: 1, brand: 'Quenlo', price: 259, old: 329, member: 239, specs: [['容量', ['3L', '4L', '5L']]], labels: ['hot', 'self'], sales: 980, reviews: 205 },
  // 31-34: sold on inquiry
  { name: '企业级激光打印机', title: '高速双面 大批量采购请询价', cat: 221, shop: 2, brand: '印盛', price: 2899, old: 3299, specs: [['型号', ['LP-1100', 'MF-120']]], models: [['LP-1100'], ['MF-120']], labels: ['company'], sales: 120, reviews: 18 },
  { name: '工业级台式钻床', title: '定制规格 按需报价', cat: 321, shop: 3, brand: '东力', price: 3680, specs: [['功率', ['550W', '750W']]], labels: ['company'], sales: 45, reviews: 6 },
  { name: '商用微波炉25L', title: '批量采购 享阶梯优惠', cat: 522, shop: 1, brand: 'Quenlo', price: 899, old: 1099, specs: [['功率', ['900W', '1000W']]], labels: [], sales: 88, reviews: 12 },
  { name: '办公家具定制套装', title: '整体方案 上门测量', cat: 132, shop: 2, brand: '鑫达', price: 12800, specs: [['规格', ['标准套装', '豪华套装']]], labels: ['company'], sales: 12, reviews: 2 },
  // 35 group buying, 36 pre-sale, 37 limited-time
  { name: '蓝牙降噪耳机', title: '三人拼团更优惠 主动降噪', cat: 211, shop: 1, brand: 'Quenlo', price: 299, old: 399, specs: [['颜色', COLOR2], ['版本', ['标准版', '旗舰版']]], labels: ['hot'], sales: 1580, reviews: 260 },
  { name: '新品多功能一体机', title: '预售抢先 付定金锁定优惠', cat: 221, shop: 2, brand: '印盛', price: 1699, old: 1999, specs: [['版本', ['打印复印', '打印复印扫描']]], models: [['LP-1100'], ['LP-1100', 'MF-120']], labels: ['fresh'], sales: 65, reviews: 9 },
  { name: '限时特惠电动螺丝刀', title: '限时抢购 USB充电', cat: 312, shop: 3, brand: '铁匠', price: 89, old: 129, specs: [['颜色', ['红色', '黑色']]], labels: ['hot'], sales: 2230, reviews: 330 },
  // 38-40
  { name: '会议白板笔套装', title: '易擦除 低气味 4色', cat: 122, shop: 2, brand: '曦光', price: 12.8, specs: [['包装', ['4支', '8支']]], labels: [], sales: 1900, reviews: 211 },
  { name: '防蓝光护目镜', title: '电脑办公 轻量镜框', cat: 411, shop: 3, brand: '安护', price: 59, old: 79, specs: [['颜色', ['透明', '黑框']]], labels: ['fresh'], sales: 430, reviews: 57 },
  { name: '蒸烤一体微波炉', title: '20L 智能菜单', cat: 522, shop: 1, brand: 'Quenlo', price: 569, old: 699, member: 539, specs: [['颜色', ['白色', '黑色']]], labels: ['self', 'free'], sales: 350, reviews: 64 },
]

/**
 * Keyed by the 1-based position in ROWS. Positions not listed here get marketType 30 in
 * buildGoods, so this table must be changed together with any reordering of the rows.
 */
const INQUIRY: Record<number, 10 | 20> = { 31: 10, 32: 10, 33: 20, 34: 20 }


/**
 * Extends every prefix built so far with every value of the next spec, so the first spec changes
 * slowest and the last fastest: 70g/80g with 单包/5包 gives 70g+单包, 70g+5包, 80g+单包, 80g+5包. This
 * order fixes the sku numbers and the matching of models. With no specs the seed [[]] remains,
 * giving one sku without values.
 */
function cartesian(specs: Specs): string[][] {
  return specs.reduce<string[][]>((acc, [, values]) => acc.flatMap((prefix) => values.map((v) => [...prefix, v])), [[]])
}

/**
 * Goods whose number is not divisible by 3 get an empty list, which priceObjOf takes as no tiers
 * at all.
 */
function tiersFor(n: number, price: Money): DemoStepPrice[] {
  // every third goods sells in tiers; quantities are whole numbers, the last tier open-ended
  if (n % 3 !== 0) return []
  // The factors apply to the price of the given sku, not to the base price of the goods. For the
  // first sku of goods 3 at 15.60 the tiers are 15.60, 14.82 and 14.04.
  return [
    { startNum: 1, endNum: 9, price: formatMoney(price) },
    { startNum: 10, endNum: 49, price: formatMoney(scale(price, '0.95')) },
    { startNum: 50, endNum: 99999, price: formatMoney(scale(price, '0.9')) },
  ]
}

/**
 * Walks TREE depth first and fills two views of the same nodes: the nested roots and a flat map by
 * id.
 */
function buildTree(): { roots: DemoCategory[]; byId: Map<string, DemoCategory> } {
  const byId = new Map<string, DemoCategory>()
  const make = (row: CatRow, level: 1 | 2 | 3, parentId: string): DemoCategory => {
    // A row without a third element is a leaf; the default empty list lets the same code handle
    // it.
    const [code, name, kids = []] = row
    const node: DemoCategory = { id: catId(code), name, level, parentId, icon: `${PIC}/category/c${code}.svg`, children: [] }
    byId.set(node.id, node)
    // The children need the id of this node as their parentId, so the node is created first and
    // its children are filled in afterwards. The cast only quiets the type checker: nothing stops
    // a fourth level at run time, so TREE itself must stay three deep.
    node.children = kids.map((k) => make(k, (level + 1) as 2 | 3, node.id))
    return node
  }
  return { roots: TREE.map((r) => make(r, 1, '0')), byId }
}

/**
 * What a customer pays for one of a sku outside campaigns and quotes: its member price when it has
 * one above zero, else its sale price. Cart, settlement, submit and the order record all use it.
 */
export function unitPriceOf(sku: { salePrice: string; memberPrice?: { price: string } }): string {
  const member = sku.memberPrice?.price
  // The text "0.00" is truthy, so the numeric comparison is what rejects a zero member price.
  // Goods 2 gives its member price 16.80 instead of 18.80, while goods 5 holds "0.00" and gives
  // 9.90. The member price is not checked to be lower than the sale price.
  return member && compare(member, 0) > 0 ? member : sku.salePrice
}

/** The price a goods card shows: the market price of goods sold on inquiry, else the unit price. */
export function shownPriceOf(g: DemoGoods): string {
  // Goods 31 shows 3299.00, its old price, and not its sale price of 2899.00. Goods 32 and 34 have
  // no old price and show 0.
  return g.marketType !== 30 ? (g.oldPrice ?? '0') : unitPriceOf(g)
}

/**
 * Gives 19 digits for n up to 99; a three-digit n would make the id one digit longer.
 */
export function goodsIdOf(n: number): string {
  return '20000000000000000' + String(n).padStart(2, '0')
}
/**
 * Both numbers count from 1: n is the goods and k the sku within it. Goods 7, sku 2 ends in
 * 070002. The fixed widths keep the pairs from running into each other, as long as n stays below
 * 100 and k below 10000.
 */
export function skuIdOf(n: number, k: number): string {
  return '4000000000000' + String(n).padStart(2, '0') + String(k).padStart(4, '0')
}

/**
 * Turns each row into a goods with its skus. The skus come first, because the goods takes its
 * default sku, sale price, tiers, old price and member price from the first one and its stock from
 * all of them.
 */
function buildGoods(byId: Map<string, DemoCategory>): DemoGoods[] {
  return ROWS.map((row, i) => {
    const n = i + 1
    const nn = String(n).padStart(2, '0')
    const id = goodsIdOf(n)
    const base = parseMoney(row.price)
    const combos = cartesian(row.specs)
    // The category must exist at level 3. The path is found by climbing two parents, so cat 221
    // gives 200, 220, 221. An unknown code fails on the next line, but a level-2 code would pass
    // unnoticed and produce a path starting with '0'.
    const l3 = byId.get(catId(row.cat))!
    const l2 = byId.get(l3.parentId)!
    // The colour spec is recognised by its exact name and may stand at any place; in goods 10 it
    // is the second spec, after the capacity. Without one, colours stays empty and no colour
    // pictures are used.
    const colourSpec = row.specs.findIndex(([name]) => name === '颜色')
    const colours = colourSpec >= 0 ? row.specs[colourSpec][1] : []
    const skus: DemoSku[] = combos.map((values, k) => {
      // later values of each spec cost a little more: 0%, +8%, +16% ...
      const step = values.reduce((sum, v, s) => sum + row.specs[s][1].indexOf(v), 0)
      // step adds up the positions of the chosen values. For goods 10, 2TB (2) and 灰色 (1) give
      // step 3 and rate 1.24, so 499 becomes 618.76. The first sku has step 0 and rate 1, which is
      // why its prices equal those in the row.
      const rate = add(1, multiply('0.08', step))
      const price = scale(base, rate)
      const specsValue = values.map((v, s) => `${row.specs[s][0]}:${v}`).join(',')
      // Zero means the first colour and -1 no colour spec; both use the main picture, so only an
      // index above zero selects a numbered one.
      const colourIndex = colourSpec >= 0 ? colours.indexOf(values[colourSpec]) : -1
      // Stock is computed from n and k instead of drawn at random, so it repeats on each build and
      // lies between 50 and 449 unless the sku is sold out. The four skus of goods 1 get 87, 140,
      // 193 and 246, together 666.
      const sku: DemoSku = {
        skuId: skuIdOf(n, k + 1),
        goodsId: id,
        values,
        specsValue,
        specValue: specsValue,
        image: colourIndex > 0 ? `${PIC}/goods/g${nn}-${colourIndex}.svg` : `${PIC}/goods/g${nn}.svg`,
        // the last sku of every fifth goods is sold out
        stockNum: n % 5 === 0 && k === combos.length - 1 ? 0 : 50 + ((n * 37 + k * 53) % 400),
        salePrice: formatMoney(price),
        stepPrices: tiersFor(n, price),
      }
      // Old and member prices use the same rate as the sale price, so the proportions between them
      // hold for the dearer skus too. In goods 10 at rate 1.24, old 599 becomes 742.76 and member
      // 479 becomes 593.96.
      if (row.old) sku.oldPrice = formatMoney(scale(row.old, rate))
      // a member price of 0 is a record the mall keeps without a member rule: no id, so only the card rule sees it
      if (row.member === 0) sku.memberPrice = { id: '', price: '0.00' }
      else if (row.member !== undefined) sku.memberPrice = { id: '7000000000000000' + nn.padStart(3, '0'), price: formatMoney(scale(row.member, rate)) }
      // k is the cartesian position, so a models list shorter than the sku list leaves the
      // remaining skus without skuModel. For goods 11 the second sku gets
      // "LP-1100,LP-1200,MF-120".
      const models = row.models?.[k]
      if (models) sku.skuModel = models.join(',')
      return sku
    })
    const first = skus[0]
    // stepPrices is the same array as on the first sku, not a copy. lowestPrice is 85% of the base
    // price, below the 90% of the last tier. The picture numbers in images follow colourIndex, so
    // each colour picture used by a sku is also listed here. The day in createdAt is 1, 8, 15 or
    // 22 and thus valid in any month.
    const goods: DemoGoods = {
      id,
      goodsId: id,
      skuId: first.skuId,
      goodsName: row.name,
      goodsTitle: row.title,
      shopId: SHOPS[row.shop - 1].id,
      categoryId: l3.id,
      categoryPath: [l2.parentId, l2.id, l3.id],
      brand: row.brand,
      marketType: INQUIRY[n] ?? 30,
      salePrice: first.salePrice,
      stepPrices: first.stepPrices,
      lowestPrice: formatMoney(scale(base, '0.85')),
      labels: row.labels.map((l) => LABELS[l]),
      images: [`${PIC}/goods/g${nn}.svg`, ...colours.slice(1).map((_, c) => `${PIC}/goods/g${nn}-${c + 1}.svg`), `${PIC}/goods/g${nn}-d.svg`],
      specs: row.specs.map(([specName, specValues]) => ({ specName, specValues })),
      skus,
      stockNum: skus.reduce((sum, s) => sum + s.stockNum, 0),
      packageQuantity: 1,
      minBuyQuantity: 1,
      sales: row.sales,
      reviews: row.reviews,
      createdAt: `2026-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + ((n * 7) % 28)).padStart(2, '0')} 10:00:00`,
      desc: describe(row),
    }
    // goods 32 and 34 keep no market price: the inquiry card shows 0 for them
    if (row.old && !(n === 32 || n === 34)) goods.oldPrice = first.oldPrice
    // Goods and first sku share this one object, so a change made through either is seen through
    // both.
    if (first.memberPrice) goods.memberPrice = first.memberPrice
    return goods
  })
}

/**
 * Builds the detail HTML with one list item per spec, for goods 6 "厚度：3cm / 5cm / 8cm". The texts
 * go in as they stand, so a row must not contain characters that HTML reads as markup.
 */
function describe(row: GoodsRow): string {
  const specs = row.specs.map(([name, values]) => `<li>${name}：${values.join(' / ')}</li>`).join('')
  return `<h3>${row.name}</h3><p>${row.title}。品牌：${row.brand}。</p><ul>${specs}</ul><p>正品行货，支持开具增值税发票，7天无理由退换。</p>`
}

/**
 * The tree has to be built before the goods, which look up their categories in its map. Each call
 * creates new goods, skus and category nodes, while shops and labels remain the module's own
 * records.
 */
export function makeCatalog(): Catalog {
  const { roots, byId } = buildTree()
  const goods = buildGoods(byId)
  const goodsMap = new Map(goods.map((g) => [g.id, g]))
  // The entries point at the same objects as the goods list, so a stock change made on a sku found
  // by id is also visible through its goods.
  const skuMap = new Map(goods.flatMap((g) => g.skus.map((s) => [s.skuId, { goods: g, sku: s }] as const)))
  return {
    shops: SHOPS,
    shopById: new Map(SHOPS.map((s) => [s.id, s])),
    categories: roots,
    categoryById: byId,
    goods,
    goodsById: (id) => goodsMap.get(String(id ?? '')),
    skuById: (id) => skuMap.get(String(id ?? '')),
    findSku(g, specValues) {
      // An array of values works as well, since String joins it with commas. Missing or blank
      // input ends in undefined, so no default sku is picked silently.
      const text = String(specValues ?? '').trim()
      if (!text) return undefined
      const wanted = text.split(',').map((part) => {
        // Cuts at the first colon and drops the spec name without checking it, so matching relies
        // on the order of the values alone. Spec values must therefore contain neither an ASCII
        // comma nor a colon. Trimming touches the ends only, which keeps the inner space of "M20
        // Pro".
        const at = part.indexOf(':')
        return (at >= 0 ? part.slice(at + 1) : part).trim()
      })
      // The length check is needed because every() looks just at the sku's own values: without it
      // "黑色,A5,x" would match the sku 黑色, A5.
      return g.skus.find((s) => s.values.length === wanted.length && s.values.every((v, i) => v === wanted[i]))
    },
    priceObjOf(item) {
      const obj: GoodsPriceObj = { salePrice: item.salePrice }
      if (item.oldPrice) obj.oldPrice = item.oldPrice
      if (item.memberPrice) obj.memberPrice = item.memberPrice
      if (item.stepPrices.length) obj.stepPrice = { stepPriceRangeList: item.stepPrices }
      // DemoSku has no lowestPrice, so this test both tells goods from skus and narrows the type.
      if ('lowestPrice' in item) obj.lowestPrice = item.lowestPrice
      return obj
    },
    // Relies on this to reach priceObjOf, so call it as catalog.cardOf(g). Passing the bare method
    // to map or destructuring it would lose this and throw.
    cardOf(g) {
      return {
        goodsId: g.id,
        goodsImage: g.images[0],
        goodsImg: g.images[0],
        goodsName: g.goodsName,
        goodsTitle: g.goodsTitle,
        spuStockNum: g.sales,
        labelVOS: g.labels,
        marketType: g.marketType,
        goodsPriceObj: this.priceObjOf(g),
        shopId: g.shopId,
      }
    },
  }
}

/** The catalogue of this server instance (goods records are shared; campaign and stock changes stay per server). */
export function catalogOf(ctx: Ctx): Catalog {
  // makeCatalog is passed as a function and not called here; the build is left to ctx.shared under
  // the name 'catalog'.
  return ctx.shared('catalog', makeCatalog)
}
