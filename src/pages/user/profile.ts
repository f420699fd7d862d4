import { buildUrl } from '@/shell/url'
import type { UserInfoVO } from '@/types/user'

/** How long the editor's message shows before it goes back to the profile. */
export const EDITOR_BACK_MS = 2000

/** Which value the profile editor edits. */
export type ProfileKey = 'nick' | 'birthday' | 'sex'

/** The body of a profile save: all three values, the edited one replaced. */
export interface EditUserInfoParam {
  id: string
  birthday: string
  sex: string
  nick: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** An empty birthday or the text "null" means none was set. */
export function hasBirthday(birthday: unknown): boolean {
  const b = text(birthday)
  return b !== '' && b !== 'null'
}

export function birthdayText(birthday: unknown): string {
  return hasBirthday(birthday) ? text(birthday) : '未知'
}

/** 10 is male; any other value, or none, shows as female. */
export function sexText(sex: unknown): string {
  return Number(sex) === 10 ? '男' : '女'
}

export function nickText(u: Partial<UserInfoVO>): string {
  return u.nick || u.userName || '暂无昵称'
}

/**
 * The editor's route. Every value is URI-encoded, so a nickname holding "&", "=", "#" or "%"
 * arrives whole and cannot spill into the other values.
 */
export function editorUrl(key: ProfileKey, u: Partial<UserInfoVO>): string {
  const val = key === 'nick' ? u.nick || u.userName || '' : text(u[key])
  return buildUrl('/pages/user/changeUserInfo', { key, val, birthday: text(u.birthday), sex: text(u.sex), nick: text(u.nick), id: text(u.id) })
}

export function editorTitle(key: string): string {
  if (key === 'nick') return '编辑昵称'
  if (key === 'birthday') return '编辑生日'
  if (key === 'sex') return '编辑性别\t'
  return ''
}

/** Today's local date as YYYY-MM-DD. */
export function today(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
}

/** The value the editor starts from: a birthday not set starts on today. */
export function startValue(key: string, val: string, now = new Date()): string {
  return key === 'birthday' && !hasBirthday(val) ? today(now) : val
}

export function editBody(key: string, val: string, old: EditUserInfoParam): EditUserInfoParam {
  const body = { ...old }
  if (key === 'nick' || key === 'birthday' || key === 'sex') body[key] = val
  return body
}
