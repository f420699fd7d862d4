// Renders the app's tab and sign-in icons from the SVG drawings below into src/static/img.
import { chromium } from 'playwright-core'
import { writeFileSync } from 'node:fs'
import { execSync } from 'node:child_process'

/**
 * CHROME_PATH wins when set. Otherwise the shell looks for chromium, then chromium-browser, and
 * trim drops the newline after the printed path. If neither exists the command fails and execSync
 * throws before any icon is drawn.
 */
const exe = process.env.CHROME_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
const on = '#3C3C3C'
const off = '#cccccc'
const red = '#E93B3D'
/**
 * Drawings use a 48-unit grid shown at 96 pixels, so one unit is 2 pixels and the 3.2 stroke comes
 * out 6.4 pixels wide. With fill off, a shape shows only its outline.
 */
const icon = (body, color) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96" fill="none" stroke="${color}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
const home = '<path d="M8 22 24 8l16 14"/><path d="M12 19v20h24V19"/><path d="M20 39V28h8v11"/>'
const list = '<rect x="8" y="8" width="13" height="13" rx="2"/><rect x="27" y="8" width="13" height="13" rx="2"/><rect x="8" y="27" width="13" height="13" rx="2"/><rect x="27" y="27" width="13" height="13" rx="2"/>'
const car = '<path d="M5 9h6l4 20h22l4-14H14"/><circle cx="18" cy="37" r="3"/><circle cx="34" cy="37" r="3"/>'
const my = '<circle cx="24" cy="17" r="8"/><path d="M9 41c1.5-8 7.5-12 15-12s13.5 4 15 12"/>'
/**
 * The digit does not stand for the same state on every tab: home-1 is the grey drawing, while
 * list-1, car-1 and my-1 are the dark ones.
 */
const files = {
  'home-1.png': icon(home, off), 'home-2.png': icon(home, on),
  'list-1.png': icon(list, on), 'list-2.png': icon(list, off),
  'car-1.png': icon(car, on), 'car-2.png': icon(car, off),
  'my-1.png': icon(my, on), 'my-2.png': icon(my, off),
  'login-phone.png': icon('<rect x="14" y="5" width="20" height="38" rx="3"/><path d="M21 37h6"/>', '#ffffff'),
  'phone-arrowright.png': icon('<rect x="14" y="5" width="20" height="38" rx="3"/><path d="M21 37h6"/>', '#999999'),
  'login-logo.png': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="240" height="240"><rect x="4" y="4" width="112" height="112" rx="28" fill="${red}"/><text x="60" y="80" font-size="58" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">Q</text></svg>`,
}
const browser = await chromium.launch({ executablePath: exe })
const page = await browser.newPage()
for (const [name, svg] of Object.entries(files)) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const el = await page.$('svg')
  // The path is relative to the working directory and writeFileSync creates no folders, so run
  // this from the project root with src/static/img present.
  writeFileSync(`src/static/img/${name}`, await el.screenshot({ omitBackground: true }))
}
await browser.close()
console.log('icons written')
