// Every write of the stored login record goes through here: the record is read at the moment of
// the write, so a field another page changed meanwhile is kept, and nothing is written when no
// record is stored (a log-out leaves null, which must stay null).
import { log, storage } from '@/platform'
import type { UserInfo } from '@/types'

export function readUserInfo(): UserInfo | null {
  try {
    const info = storage.getSync<UserInfo | null>('userInfo')
    return info && typeof info === 'object' && !Array.isArray(info) ? info : null
  } catch (e) {
    log.error('userInfo unreadable', e)
    return null
  }
}

/** Changes the given fields of the stored record; false when no record was stored or the write failed. */
export function patchUserInfo(patch: Partial<UserInfo>): boolean {
  const info = readUserInfo()
  if (!info) return false
  try {
    storage.setSync('userInfo', { ...info, ...patch })
    return true
  } catch (e) {
    log.error('userInfo not stored', e)
    return false
  }
}
