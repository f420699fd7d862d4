import type { IntegralCenterVO, IntegralLogVO, IntegralTaskVO } from '@/types/integral'

export type DayLook = 'checked' | 'today' | 'plain'

export interface DayCell {
  day: number
  reward: string
  look: DayLook
  /** Shows the checked-in mark. */
  signed: boolean
}

/** The streak day that counts as today. */
export function nowDayOf(acc: IntegralCenterVO | null | undefined): number {
  const streak = Number(acc?.continuityDay ?? 0) || 0
  return acc?.isCurrDaySign ? streak : streak + 1
}

/** The seven cells of the check-in row. */
export function dayCells(acc: IntegralCenterVO | null | undefined, nowDay: number): DayCell[] {
  const signedToday = acc?.isCurrDaySign === true
  return [1, 2, 3, 4, 5, 6, 7].map((day) => {
    const reward = `+${(day <= 5 ? acc?.signIntegral : acc?.continueSignIntegral) ?? 0}`
    if (day < nowDay) return { day, reward, look: 'checked', signed: true }
    if (day === nowDay) return { day, reward, look: signedToday ? 'checked' : 'today', signed: signedToday }
    return { day, reward, look: 'plain', signed: false }
  })
}

/** "（used/times）" after a task's name, or nothing when the task has no counter. */
export function taskCounter(t: IntegralTaskVO): string {
  const times = Number(t.userDoNumber ?? 0)
  return times ? `（${t.useCount ?? 0}/${t.userDoNumber}）` : ''
}

/** The amount of a history line: earned for type 1, 0 or absent, spent otherwise. */
export function historyAmount(line: IntegralLogVO): string {
  const t = line.integrationType
  const earned = t === undefined || t === null || Number(t) === 1 || Number(t) === 0
  return earned ? `+ ${line.quantity ?? 0}` : `- ${line.integration ?? 0}`
}
