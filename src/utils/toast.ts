// One loading indicator shared by nested requests, and the two toasts.
import { ui } from '@/platform'

let loadingCount = 0

/** A reply's msg as the text a toast can show; a number is shown as written, anything else as no msg. */
export function textOf(msg: unknown): string | undefined {
  if (typeof msg === 'string') return msg
  if (typeof msg === 'number' || typeof msg === 'boolean' || typeof msg === 'bigint') return String(msg)
  return undefined
}

const iconFor = (title: string, icon: 'success' | 'error') => ([...title].length > 7 ? 'none' : icon)

export const toast = {
  start(message?: string) {
    if (loadingCount !== 0) {
      loadingCount++
      return
    }
    ui.showLoading({ title: message || '加载中...', mask: true })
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
  success(title: string, callback?: () => void) {
    loadingCount = 0
    ui.showToast({ title, icon: iconFor(title, 'success'), duration: 1000 })
    callback?.()
  },
  fail(title?: unknown, callback?: () => void) {
    loadingCount = 0
    // Pages hand the server's msg over unchecked.
    const text = textOf(title) || '请求失败'
    ui.showToast({ title: text, icon: iconFor(text, 'error'), duration: 2000 })
    callback?.()
  },
  /** for tests */
  get count() {
    return loadingCount
  },
}
