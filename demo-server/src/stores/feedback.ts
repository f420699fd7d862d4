/** Feedback the demo mall received, kept per user for the life of the server. */
export interface DemoFeedback {
  id: string
  fbType: 10 | 20 | 30
  fbContent: string
  fbContact: string
  cdate: string
}

export function makeFeedbackStore() {
  const byUser = new Map<string, DemoFeedback[]>()
  let seq = 0
  return {
    add(userId: string, fb: Omit<DemoFeedback, 'id'>): DemoFeedback {
      const rec = { id: `85000000000000${String(++seq).padStart(5, '0')}`, ...fb }
      byUser.set(userId, [...(byUser.get(userId) ?? []), rec])
      return rec
    },
    of(userId: string): DemoFeedback[] {
      return byUser.get(userId) ?? []
    },
  }
}
