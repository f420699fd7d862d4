import { device, ui } from './platform'

/**
 * The platform's customer-service conversation. A browser offers none, so the button leads to
 * the mall's service line instead: a call once the user agrees, or a notice when none is set.
 * `servicePhone` looks the line up; it fails when the lookup failed (already shown to the user).
 */
export async function openCustomerService(servicePhone: () => Promise<string>): Promise<void> {
  let phone: string
  try {
    phone = await servicePhone()
  } catch {
    return
  }
  if (!phone) {
    await ui.modal({ title: '提示', content: '平台未设置服务热线', showCancel: false })
    return
  }
  const answer = await ui.modal({ title: '联系客服', content: `客服热线 ${phone}，是否立即拨打？`, confirmText: '直接拨打' })
  if (answer.confirm) device.makePhoneCall(phone)
}
