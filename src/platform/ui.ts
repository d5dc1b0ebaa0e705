import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

export type ToastIcon = 'success' | 'error' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; the platform's default is 1500 */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface UiBackend {
  showToast(o: ToastOptions): void
  showLoading(o: { title: string; mask?: boolean }): void
  hideLoading(): void
  showModal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  setClipboard(text: string): Promise<void>
}

// SVG glyphs keep Vant's icon font off the page.
const glyph = (path: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="white" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${path}</svg>`,
  )}`
const ICONS = { success: glyph('<path d="M4 12.5l5 5L20 6.5"/>'), error: glyph('<path d="M6 6l12 12M18 6L6 18"/>') }

async function copyText(text: string) {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // fall through: some browsers refuse the Clipboard API outside a secure context
    }
  }
  const area = document.createElement('textarea')
  area.value = text
  area.style.cssText = 'position:fixed;opacity:0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand('copy')
  area.remove()
  if (!ok) throw { errMsg: 'setClipboardData:fail' }
}

// The host shows one toast at a time: a toast replaces the loading indicator, and hiding the
// indicator afterwards must not take that toast away before it has been read.
let loadingOnScreen = false

const vantUi: UiBackend = {
  showToast({ title, icon = 'success', duration = 1500 }) {
    loadingOnScreen = false
    vantToast({
      message: title,
      icon: icon === 'none' ? undefined : ICONS[icon],
      type: icon === 'none' ? 'text' : 'success',
      duration,
      className: 'platform-toast',
    })
  },
  showLoading({ title, mask = true }) {
    loadingOnScreen = true
    showLoadingToast({ message: title, forbidClick: mask, duration: 0, overlay: mask, overlayStyle: { background: 'transparent' } })
  },
  hideLoading() {
    if (!loadingOnScreen) return
    loadingOnScreen = false
    closeToast()
  },
  async showModal({ title = '', content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    try {
      await (showCancel ? showConfirmDialog : showDialog)({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  setClipboard: copyText,
}

let backend: UiBackend = vantUi

export function installUi(fake: UiBackend) {
  backend = fake
}

/** A recording fake for tests. */
export function recordingUi() {
  const calls: Array<{ kind: string; [k: string]: unknown }> = []
  const fake: UiBackend & { calls: typeof calls; toasts(): ToastOptions[]; loadingShown(): boolean } = {
    calls,
    showToast: (o) => void calls.push({ kind: 'toast', ...o }),
    showLoading: (o) => void calls.push({ kind: 'loading', ...o }),
    hideLoading: () => void calls.push({ kind: 'hideLoading' }),
    showModal: async (o) => (calls.push({ kind: 'modal', ...o }), { confirm: true, cancel: false }),
    setClipboard: async (text) => void calls.push({ kind: 'clipboard', text }),
    toasts: () => calls.filter((c) => c.kind === 'toast') as unknown as ToastOptions[],
    loadingShown: () => {
      const last = [...calls].reverse().find((c) => c.kind === 'loading' || c.kind === 'hideLoading' || c.kind === 'toast')
      return last?.kind === 'loading'
    },
  }
  return fake
}

export const ui = {
  showToast: (o: ToastOptions) => backend.showToast(o),
  showLoading: (o: { title: string; mask?: boolean }) => backend.showLoading(o),
  hideLoading: () => backend.hideLoading(),
  showModal: (o: ModalOptions) => backend.showModal(o),
  setClipboard: (text: string) => backend.setClipboard(text),
}
