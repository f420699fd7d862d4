export type FeedbackType = 10 | 20 | 30

export const FEEDBACK_TYPES: ReadonlyArray<{ code: FeedbackType; label: string }> = [
  { code: 10, label: '功能异常' },
  { code: 20, label: '优化建议' },
  { code: 30, label: '其他反馈' },
]

export const FEEDBACK_MAX = 500

export interface FeedbackParam {
  fbContent: string
  fbContact: string
  fbType: FeedbackType
}

/** The first problem of the form, contact before content, or null when it may be sent. */
export function feedbackProblem(form: Pick<FeedbackParam, 'fbContent' | 'fbContact'>): string | null {
  if (!form.fbContact.trim()) return '手机号不能为空'
  if (!form.fbContent.trim()) return '反馈内容不能为空'
  return null
}

/** "剩余" + what is left of the cap + "字". */
export function remainingText(content: string): string {
  return `剩余${FEEDBACK_MAX - Math.min(FEEDBACK_MAX, content.length)}字`
}
