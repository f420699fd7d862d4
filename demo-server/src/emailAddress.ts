/**
 * The mall's own reading of an e-mail address (kept apart from the app's, so a fault in one shows
 * against the other): one at sign; a local part of letters, digits and . _ % + -; a domain of at least
 * two dot-joined labels of letters, digits and hyphens, the last of letters only.
 */
export function isEmailAddress(value: string): boolean {
  const parts = value.split('@')
  if (parts.length !== 2) return false
  const [local, domain] = parts
  if (!/^[A-Za-z0-9._%+-]+$/.test(local)) return false
  const labels = domain.split('.')
  if (labels.length < 2 || labels.some((l) => !/^[A-Za-z0-9-]+$/.test(l))) return false
  return /^[A-Za-z]+$/.test(labels[labels.length - 1])
}
