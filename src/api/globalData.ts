import { storage, ui } from '@/shell/platform'
import { request, doLogin } from './appRequest'

export function checkIsLogin(): boolean {
  const t = storage.get('token')
  return typeof t === 'string' && t !== ''
}

export function showError(message: string, followUp?: () => void): void {
  // a notice closed by back was read as one confirmed; one closed with its screen, unanswered, has nothing to follow
  void ui.modal({ title: '友情提示', content: message, showCancel: false }).then((r) => (r.confirm || r.cancel) && followUp?.())
}

/** The app object's members, reached by screens through getApp().globalData. */
export const globalData = { request, checkIsLogin, showError, doLogin }
export type GlobalData = typeof globalData
