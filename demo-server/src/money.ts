/** Whole cents of a yuan amount as stored or sent ("12.50", "+3.00", 12.5); a missing amount is 0. */
export const cents = (yuan: unknown): number => Math.round(Number(yuan ?? 0) * 100)

/** Cents as the two-decimal yuan text the mall sends. */
export const money = (c: number): string => (c / 100).toFixed(2)
