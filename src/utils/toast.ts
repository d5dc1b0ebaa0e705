// One loading indicator shared by nested requests, and the toasts every page shows.
import { ui } from '@/platform'

let loadingCount = 0

/** A reply's msg as the text a toast can show; a number is shown as written, anything else as no msg. */
export function textOf(msg: unknown): string | undefined {
  if (typeof msg === 'string') return msg
  if (typeof msg === 'number' || typeof msg === 'boolean' || typeof msg === 'bigint') return String(msg)
  return undefined
}

/** What a refusal says: its msg read as text, "请求失败" when it brings none (missing, empty, or a record). */
const said = (msg: unknown) => textOf(msg) || '请求失败'

const iconFor = (title: string, icon: 'success' | 'error') => ([...title].length > 7 ? 'none' : icon)

export const toast = {
  /** The indicator with `message`, "加载中..." when none is given; an empty message shows it without text. */
  start(message?: string) {
    if (loadingCount !== 0) {
      loadingCount++
      return
    }
    ui.showLoading({ title: message ?? '加载中...', mask: true })
    loadingCount++
  },
  close() {
    if (loadingCount > 1) {
      loadingCount--
      return
    }
    ui.hideLoading()
    loadingCount = 0
  },
  success(title: string, callback?: () => void, duration = 1000) {
    loadingCount = 0
    ui.showToast({ title, icon: iconFor(title, 'success'), duration })
    callback?.()
  },
  fail(title?: unknown, callback?: () => void) {
    loadingCount = 0
    // Pages hand the server's msg over unchecked.
    const text = said(title)
    ui.showToast({ title: text, icon: iconFor(text, 'error'), duration: 2000 })
    callback?.()
  },
  /**
   * A toast of text alone, for the platform's default time unless given. Like `fail` it takes a
   * reply's msg as it came: whatever the server sent, the person reads something. It leaves the
   * indicator's count alone: the starts that are open still end with their own close.
   */
  text(title?: unknown, duration?: number) {
    ui.showToast(duration === undefined ? { title: said(title), icon: 'none' } : { title: said(title), icon: 'none', duration })
  },
  /** for tests */
  get count() {
    return loadingCount
  },
}
