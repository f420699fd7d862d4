// Plain JS, so the bench (run by node) and the TypeScript browser tests share one sign-in.

/**
 * Signs in on the phone sign-in screen already shown, with the demo mall's SMS code; ends on the account tab.
 * @param {import('playwright-core').Page} page
 * @param {string} phone
 */
export async function signInOnPhoneScreen(page, phone) {
  const screen = page.locator('[data-route="pages/loginPhone"]')
  await screen.locator('[data-testid=login-phone] input').fill(phone)
  await screen.locator('[data-testid=login-send]').click()
  await screen.locator('[data-testid=login-send]:has-text("秒后重获")').waitFor()
  await screen.locator('[data-testid=login-code] input').fill(process.env.DEMO_SMS_CODE ?? '123456')
  await screen.locator('[data-testid=login-agree]').click()
  await screen.locator('[data-testid=login-submit]').click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/user/index'))
}
