import { randomBytes } from 'node:crypto'
import { seed } from './data'
import { SmsCodes } from './stores/smsCodes'

export interface DemoUser {
  id: string
  phone: string
  userName: string
  nickName: string
  headImg: string
  /** 10 ordinary, 20 may pay quote orders in instalments. */
  userType: number
  isSalesman: boolean
  isShowRecommend: boolean
  /** Ids of the users this salesperson looks after. */
  customers: string[]
  sex?: number
  birthday?: string
}

export interface Session {
  userId: string
  expires: number
  /** Shared by a sign-in's token and every token renewed from it, so signing out ends them all. */
  family: string
  /** Set once a successor was handed out, so the session is not renewed twice. */
  renewed?: boolean
}

/** Users, their sessions and the SMS codes sent, for one server instance. */
export class UserStore {
  users: DemoUser[] = seed<DemoUser[]>('users.json')
  sessions = new Map<string, Session>()
  smsCodes = new SmsCodes()
  captchas = new Set<string>()
  /** Session lifetime in ms; tests shorten it. */
  ttl = 2 * 60 * 60 * 1000
  private nextId = 900000

  byPhone(phone: string): DemoUser | undefined {
    return this.users.find((u) => u.phone === phone)
  }

  byId(id: string): DemoUser | undefined {
    return this.users.find((u) => u.id === id)
  }

  /** A number without an account gets one on its first sign-in. */
  ensure(phone: string): DemoUser {
    let u = this.byPhone(phone)
    if (!u) {
      u = {
        id: String(1700000000000000000n + BigInt(this.nextId++)),
        phone,
        userName: `用户${phone.slice(-4)}`,
        nickName: `用户${phone.slice(-4)}`,
        headImg: '',
        userType: 10,
        isSalesman: false,
        isShowRecommend: false,
        customers: [],
      }
      this.users.push(u)
    }
    return u
  }

  open(userId: string, family = randomBytes(16).toString('base64url')): string {
    const token = randomBytes(24).toString('base64url')
    this.sessions.set(token, { userId, expires: Date.now() + this.ttl, family })
    return token
  }

  /** The user of a live session, or undefined when the token is missing, unknown or expired. */
  resolve(token: string | undefined): DemoUser | undefined {
    if (!token) return undefined
    const s = this.sessions.get(token)
    if (!s) return undefined
    if (s.expires < Date.now()) {
      this.sessions.delete(token)
      return undefined
    }
    return this.byId(s.userId)
  }

  /** Hands out a successor; the old token lives on briefly for requests already on their way. */
  renew(token: string, graceMs = 60_000): string {
    const s = this.sessions.get(token)!
    s.renewed = true
    s.expires = Math.min(s.expires, Date.now() + graceMs)
    return this.open(s.userId, s.family)
  }

  /** Signs out: the token and every token of its sign-in. */
  close(token: string | undefined): void {
    const family = token ? this.sessions.get(token)?.family : undefined
    if (!family) return
    for (const [t, s] of this.sessions) if (s.family === family) this.sessions.delete(t)
  }
}
