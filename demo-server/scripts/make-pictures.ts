// Writes the demo mall's pictures (small SVG files) into demo-server/public. Run: npx tsx demo-server/scripts/make-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { makeCatalog } from '../src/stores/catalog'

/**
 * Resolved from this module's own location rather than the working directory, so the output lands
 * in the same folder wherever the script is started.
 */
const pub = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')
const PALETTE = ['#ff6b6b', '#4dabf7', '#51cf66', '#fcc419', '#845ef7', '#ff922b', '#20c997', '#f06595', '#339af0', '#94d82d']

/**
 * The ampersand must be replaced first, or the one in a fresh &lt; would be escaped again. A&B<C
 * becomes A&amp;B&lt;C. Quotes stay as they are, so use it for text between tags, not for
 * attribute values.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;')

/**
 * Takes a path relative to the public folder, creates missing parent folders and overwrites a file
 * already there, so the script can be run repeatedly.
 */
function write(path: string, svg: string) {
  const file = join(pub, path)
  mkdirSync(dirname(file), { recursive: true })
  // Each line break goes together with the indentation after it, with no space put in its place. A
  // tag in the templates must therefore stay on one line, or two attributes would run together.
  writeFileSync(file, svg.replace(/\n\s*/g, ''))
}

/** Square product picture: soft background, a simple box shape and the name. */
function product(name: string, colour: string, caption = '') {
  // one line while it fits, else two halves; Latin letters are about half as wide as Chinese ones
  const width = [...name].reduce((w, ch) => w + (ch.charCodeAt(0) > 255 ? 1 : 0.55), 0)
  // Counts characters, not width, and an odd length gives the first line the extra one. Fifteen
  // Chinese characters have width 15, too wide for one line, and split into 8 and 7.
  const half = Math.ceil(name.length / 2)
  const lines = width <= 12 ? [name] : [name.slice(0, half), name.slice(half)]
  // Fits the average line into 340 of the 400 units, with 30 as the cap. Width 12 on one line
  // gives 28; width 30 on two lines gives 340 / 15, so 22. The inner maximum keeps an empty name
  // from dividing by zero.
  const size = Math.min(30, Math.floor(340 / Math.max(1, width / lines.length)))
  // At the largest size the baselines are 300 and 336, clear of the caption at 380. Escaping comes
  // after the split, so an entity is never cut in half.
  const text = lines.map((l, i) => `<text x="200" y="${300 + i * (size + 6)}" font-size="${size}" text-anchor="middle" fill="#333">${esc(l)}</text>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="${colour}" stop-opacity=".25"/></linearGradient></defs>
    <rect width="400" height="400" fill="url(#g)"/>
    <rect x="130" y="70" width="140" height="150" rx="18" fill="${colour}"/>
    <rect x="150" y="90" width="100" height="24" rx="6" fill="#fff" opacity=".6"/>
    <circle cx="200" cy="170" r="28" fill="#fff" opacity=".45"/>
    ${text}
    ${caption ? `<text x="200" y="380" font-size="20" text-anchor="middle" fill="#888">${esc(caption)}</text>` : ''}
  </svg>`
}

/**
 * Positions and font sizes are fractions of w and h, so one layout serves every format: the title
 * is 51 units high at h = 320 and 19 at h = 120. Text is neither wrapped nor shrunk, so titles
 * have to be short.
 */
function wide(title: string, sub: string, from: string, to: string, w = 750, h = 320) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/>
    <circle cx="${w * 0.82}" cy="${h * 0.45}" r="${h * 0.32}" fill="#fff" opacity=".18"/>
    <circle cx="${w * 0.9}" cy="${h * 0.8}" r="${h * 0.18}" fill="#fff" opacity=".12"/>
    <text x="${w * 0.07}" y="${h * 0.45}" font-size="${Math.round(h * 0.16)}" font-weight="bold" fill="#fff">${esc(title)}</text>
    <text x="${w * 0.07}" y="${h * 0.66}" font-size="${Math.round(h * 0.08)}" fill="#fff" opacity=".9">${esc(sub)}</text>
  </svg>`
}

/**
 * The drawing is always laid out on a 96 by 96 grid; size only scales the result. Callers cut
 * labels to two characters, which is what the smaller font is meant for.
 */
function icon(label: string, colour: string, size = 96) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">
    <circle cx="48" cy="48" r="46" fill="${colour}"/>
    <text x="48" y="60" font-size="${label.length > 1 ? 30 : 40}" text-anchor="middle" fill="#fff" font-weight="bold">${esc(label)}</text>
  </svg>`
}

const cat = makeCatalog()
// File numbers come from the position in the catalog, starting at 01, so reordering the goods
// gives their pictures other names.
cat.goods.forEach((g, i) => {
  const nn = String(i + 1).padStart(2, '0')
  const colour = PALETTE[i % PALETTE.length]
  write(`goods/g${nn}.svg`, product(g.goodsName, colour))
  // Three palette places further on, so the detail picture differs in colour from the main one:
  // the first product has #ff6b6b and then #fcc419.
  write(`goods/g${nn}-d.svg`, product(g.goodsName, PALETTE[(i + 3) % PALETTE.length], '细节展示'))
  const colours = g.specs.find((s) => s.specName === '颜色')?.specValues ?? []
  // The first colour gets no file of its own, and numbering restarts after it: the second colour
  // of product 01 is g01-1.svg, drawn with palette entry 5. Products without a colour spec write
  // nothing here.
  colours.slice(1).forEach((c, k) => write(`goods/g${nn}-${k + 1}.svg`, product(g.goodsName, PALETTE[(i + k + 5) % PALETTE.length], c)))
})
cat.shops.forEach((s, i) => write(`shops/s${i + 1}.svg`, icon(s.shopName.slice(0, 2), PALETTE[i * 3])))
for (const c of cat.categoryById.values()) {
  // An id ending in 00012 gives c12.svg and palette entry 2. Ids must differ in their last five
  // characters, or one icon overwrites another.
  const code = c.id.slice(-5).replace(/^0+/, '')
  write(`category/c${code}.svg`, icon(c.name.slice(0, 2), PALETTE[Number(code) % PALETTE.length]))
}

// home and category-tab pictures
const banners: Array<[string, string, string, string]> = [
  ['年终办公采购节', '满299减50 · 企业客户专享', '#ff5e3a', '#ff2a68'],
  ['数码配件焕新季', '快充、键鼠、存储低至5折', '#4776e6', '#8e54e9'],
  ['五金工具节', '专业工具 一件也批发', '#f7971e', '#ffd200'],
]
banners.forEach(([t, s, a, b], i) => write(`home/banner${i + 1}.svg`, wide(t, s, a, b)))
const navs: Array<[string, string]> = [['快速下单', '#ff6b6b'], ['常购清单', '#4dabf7'], ['领券中心', '#ff922b'], ['限时秒杀', '#f06595'], ['头条资讯', '#20c997'], ['店铺街', '#845ef7'], ['信用额度', '#339af0'], ['我的收藏', '#fcc419'], ['评价中心', '#51cf66'], ['全部分类', '#94d82d']]
navs.forEach(([t, c], i) => write(`home/nav${i + 1}.svg`, icon(t.slice(0, 2), c)))
const acts: Array<[string, string, string, string]> = [
  ['限时秒杀', '每日10点开抢', '#ff416c', '#ff4b2b'],
  ['拼团特惠', '三人成团更便宜', '#11998e', '#38ef7d'],
  ['新品预售', '付定金享优先发货', '#7f7fd5', '#86a8e7'],
  ['企业采购', '批量下单享阶梯价', '#f2994a', '#f2c94c'],
]
// the first activity fills the left half (about square), the others lie beside it
acts.forEach(([t, s, a, b], i) => write(`home/activity${i + 1}.svg`, i === 0 ? wide(t, s, a, b, 340, 330) : wide(t, s, a, b, 360, 160)))
const brands = ['Quenlo', '文林', '曦光', '印盛', '铁匠', '东力', '安护', '联途']
brands.forEach((b, i) => write(`home/brand${i + 1}.svg`, wide(b, '品牌精选', PALETTE[i % 10], PALETTE[(i + 4) % 10], 240, 120)))
write('home/brand-block.svg', wide('品牌馆', '大牌好物 品质之选', '#434343', '#000000', 750, 240))
// Start colours step through the even palette entries and repeat after five categories; the odd
// offset of 3 makes the end colour differ from the start.
cat.categories.forEach((c, i) => write(`category/ad${i + 1}.svg`, wide(c.name, '精选好货 限时优惠', PALETTE[(i * 2) % 10], PALETTE[(i * 2 + 3) % 10], 540, 180)))
write('empty.svg', `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="#f5f5f5"/><rect x="60" y="60" width="80" height="70" rx="8" fill="#ddd"/><circle cx="85" cy="85" r="10" fill="#fff"/><path d="M64 126l26-26 16 16 12-12 18 22z" fill="#fff"/></svg>`)
console.log('pictures written to', pub)
