import { getCurrentPages, log, navigateTo } from '@/platform'

/** Opens a page unless it is already on top (route and query alike). */
export function useNavigateTo(target: string | { url: string; fail?: (e: unknown) => void }) {
  const url = typeof target === 'string' ? target : target.url
  const pages = getCurrentPages()
  if (pages.length && pages[pages.length - 1].fullPath === url) return
  const fail = typeof target === 'string' ? (e: unknown) => log.error('useNavigateTo failed', e) : target.fail
  navigateTo(url).catch((e) => fail?.(e))
}
