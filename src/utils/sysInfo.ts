// Reading the stored server configuration's switches, the same way on every page that shows them.
import { storage } from '@/platform'
import type { SysInfo } from '@/types'

export const readSysInfo = (): SysInfo | null => {
  const v = storage.getSync<SysInfo | null>('sysInfo')
  return v && typeof v === 'object' ? v : null
}

/** The server sends its switches as numbers or as texts: "0" is 0, while a missing value is not. */
export function looseZero(v: unknown): boolean {
  return (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number(v) === 0
}

/** showStatus 0 turns the cash features, banners and tips on. */
export const showStatusOn = (sys: SysInfo | null) => looseZero(sys?.data?.version?.showStatus)

/** The same switch, believed only from a successful configuration reply. */
export const cashFeaturesOn = (sys: SysInfo | null) => Number(sys?.code) === 200 && showStatusOn(sys)
