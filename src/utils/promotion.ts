import type { FullCutRuleVO, FullDiscountRuleVO, FullGiftRuleVO, GiftLine, PromotionLine } from '@/types/goodsDetail'

interface Step {
  full?: number | string
  minus?: number | string
  discount?: number | string
}

/** Steps of a rule's `conditionValue`; an unreadable text gives none. */
export function ruleSteps(conditionValue: unknown): Step[] {
  if (typeof conditionValue !== 'string' || !conditionValue) return Array.isArray(conditionValue) ? (conditionValue as Step[]) : []
  try {
    const v: unknown = JSON.parse(conditionValue)
    return Array.isArray(v) ? (v.filter((s) => typeof s === 'object' && s !== null) as Step[]) : []
  } catch {
    return []
  }
}

/** (100 − discount) ÷ 10 as the shortest decimal: 15 → "8.5", 30 → "7", 8 → "9.2". */
export function discountFigure(discount: number | string | undefined): string {
  const d = Number(discount)
  if (!Number.isFinite(d)) return ''
  // Rounded at six places so that binary tails (e.g. 8.799999) never show.
  return String(Number(((100 - d) / 10).toFixed(6)))
}

export function fullCutText(step: Step): string {
  return `单件商品满${step.full ?? ''}，减${step.minus ?? ''}`
}

/** The goods detail starts the text with one blank; the carts do not. */
export function fullDiscountText(step: Step, leadingBlank = false): string {
  return `${leadingBlank ? ' ' : ''}单件商品满${step.full ?? ''}，${discountFigure(step.discount)}折`
}

/** Full-cut steps first, then full-discount steps, each in list order. */
export function promotionLines(
  fullCut: FullCutRuleVO[] | undefined,
  fullDiscount: FullDiscountRuleVO[] | undefined,
  leadingBlank = false,
): PromotionLine[] {
  const lines: PromotionLine[] = []
  for (const rule of fullCut ?? []) for (const s of ruleSteps(rule.conditionValue)) lines.push({ tag: '满减', text: fullCutText(s) })
  for (const rule of fullDiscount ?? []) for (const s of ruleSteps(rule.conditionValue)) lines.push({ tag: '满折', text: fullDiscountText(s, leadingBlank) })
  return lines
}

/** A promotion as the promotion sheet lists it: "[tag] text", one blank after the bracket. */
export function sheetRow(tag: string, text: string): string {
  return `[${tag}] ${text}`
}

/** Every gift of every rule, in rule order, each with its rule's `limitQuantity`. */
export function giftLines(rules: FullGiftRuleVO[] | undefined): GiftLine[] {
  const out: GiftLine[] = []
  for (const rule of rules ?? []) for (const g of rule.giveSkuList ?? []) out.push({ ...g, limitQuantity: rule.limitQuantity })
  return out
}
