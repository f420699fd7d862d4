/** Distance in px from a scroll box's lower end that counts as having reached it. */
export const BOTTOM_MARGIN = 50

export function atLowerEnd(el: HTMLElement, margin = BOTTOM_MARGIN): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= margin
}
