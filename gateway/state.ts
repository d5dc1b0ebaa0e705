// Everything the gateway remembers between calls. It lives in memory only and is rebuilt from the
// data files by `seedState`, so a reset gives every test the same starting point.
import { randomBytes, randomInt } from 'node:crypto'
import { readFileSync } from 'node:fs'

export interface Balance {
  accountBalance: number
  transferLimit: number
  withdrawableAmount: number
}

export interface User {
  phone: string
  userCode: string
  userId: number
  nickName: string
  avatarUrl: string
  inviteCode: string
  vipCode: string
  isRealName: number
  endTime: string
  realName: string
  idCard: string
  wechatName: string | null
  aliPayName: string | null
  balance: Balance
  /** false while the service refuses a new real-name verification (once a year) */
  realUpdateStatus?: boolean
}

export interface Session {
  token: string
  userCode: string
  expiresAt: number
}

export interface AdItem {
  adCode: string
  positionCode: string
  adType: number
  duration: number
  adPictureUrl: string
  websiteType: number
  appWebsite: string
  website: string
  appLogo: string
  appName: string
  appRemark: string
}

export interface Upload {
  type: string
  bytes: Buffer
}

export interface State {
  users: Map<string, User>
  sessions: Map<string, Session>
  sms: Map<string, string>
  captchaTokens: Set<string>
  ads: Record<string, AdItem[]>
  sysInfo: Record<string, unknown>
  uploads: Map<string, Upload>
  nextUserId: number
  /** each area's own state (see `areaState`), made on first use so a reset starts it afresh */
  areas: Map<string, unknown>
}

export const TOKEN_TTL_MS = 7 * 24 * 3600 * 1000

function readJson<T>(dataDir: string, name: string): T {
  return JSON.parse(readFileSync(`${dataDir}/${name}`, 'utf8')) as T
}

export function seedState(dataDir: string): State {
  const users = readJson<Omit<User, 'avatarUrl'>[]>(dataDir, 'users.json')
  return {
    users: new Map(users.map((u) => [u.userCode, { ...u, avatarUrl: `/media/avatar/${u.userCode}.png`, balance: { ...u.balance } }])),
    sessions: new Map(),
    sms: new Map(),
    captchaTokens: new Set(),
    ads: readJson<Record<string, AdItem[]>>(dataDir, 'ads.json'),
    sysInfo: readJson<Record<string, unknown>>(dataDir, 'sysinfo.json'),
    uploads: new Map(),
    nextUserId: Math.max(10000000, ...users.map((u) => u.userId)) + 1,
    areas: new Map(),
  }
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

export function findUserByPhone(state: State, phone: string): User | undefined {
  for (const u of state.users.values()) if (u.phone === phone) return u
  return undefined
}

/** A first login registers the phone, as the service does. */
export function userForPhone(state: State, phone: string): User {
  const known = findUserByPhone(state, phone)
  if (known) return known
  const userId = state.nextUserId++
  const userCode = `VL${userId}`
  const user: User = {
    phone,
    userCode,
    userId,
    nickName: `听友${phone.slice(-4)}`,
    avatarUrl: `/media/avatar/${userCode}.png`,
    inviteCode: Array.from({ length: 8 }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join(''),
    vipCode: 'VLV-0',
    isRealName: 1,
    endTime: '',
    realName: '',
    idCard: '',
    wechatName: null,
    aliPayName: null,
    balance: { accountBalance: 0, transferLimit: 0, withdrawableAmount: 0 },
  }
  state.users.set(userCode, user)
  return user
}

export function issueToken(state: State, userCode: string, now = Date.now()): Session {
  const session = { token: randomBytes(16).toString('hex'), userCode, expiresAt: now + TOKEN_TTL_MS }
  state.sessions.set(session.token, session)
  return session
}

export function loginRecord(user: User, token: string): Record<string, unknown> {
  return {
    userCode: user.userCode,
    token,
    inviteCode: user.inviteCode,
    isRealName: user.isRealName,
    vipCode: user.vipCode,
    nickName: user.nickName,
    avatarUrl: user.avatarUrl,
    phone: user.phone,
    userId: user.userId,
  }
}

export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

/** Objects merge key by key; arrays and plain values replace what was there. */
export function deepMerge(target: Record<string, unknown>, patch: Record<string, unknown>): Record<string, unknown> {
  for (const [k, v] of Object.entries(patch)) {
    const cur = target[k]
    if (v && typeof v === 'object' && !Array.isArray(v) && cur && typeof cur === 'object' && !Array.isArray(cur)) {
      deepMerge(cur as Record<string, unknown>, v as Record<string, unknown>)
    } else {
      target[k] = v
    }
  }
  return target
}

export function randomSmsCode(): string {
  return String(randomInt(10000)).padStart(4, '0')
}

/** An area's own part of the state, seeded on first use. */
export function areaState<T>(state: State, area: string, seed: () => T): T {
  if (!state.areas.has(area)) state.areas.set(area, seed())
  return state.areas.get(area) as T
}
