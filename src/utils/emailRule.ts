/**
 * A well-formed e-mail address, as a whole: a local part of letters, digits and . _ % + -, one at sign,
 * then labels of letters, digits and hyphens joined by dots, at least two, the last of letters only.
 * Either case.
 */
const EMAIL_RULE = /^[A-Za-z0-9._%+-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z]+$/

export const isEmail = (text: string): boolean => EMAIL_RULE.test(text)
