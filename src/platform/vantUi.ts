// Vant's toast and dialog with their styles: a chunk of its own, fetched on first use or when the
// first page has painted, so the first screen does not carry it.
import { allowMultipleToast, closeDialog, showConfirmDialog, showDialog, showLoadingToast, showToast, type DialogOptions, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import './vantUi.css'
import type { ModalOptions, ToastOptions } from './uiOptions'

// The loading indicator and the toasts are separate instances, so that hiding the one never closes
// the other: a failure toast keeps its whole duration when the request's indicator goes away after it.
allowMultipleToast()

// SVG glyphs keep Vant's icon font off the page.
const glyph = (path: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="white" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${path}</svg>`,
  )}`
const ICONS = { success: glyph('<path d="M4 12.5l5 5L20 6.5"/>'), error: glyph('<path d="M6 6l12 12M18 6L6 18"/>') }

let loading: ToastWrapperInstance | undefined
let shown: ToastWrapperInstance | undefined
let shownKey = ''
let nudge = 0

export function toast({ title, icon = 'success', duration = 1500 }: ToastOptions) {
  // One toast at a time, as on the phone: a new one takes the place of the last (in the same element,
  // so two never stand on screen), and ends the indicator.
  hideLoading()
  const options = {
    message: title,
    icon: icon === 'none' ? undefined : ICONS[icon],
    type: icon === 'none' ? ('text' as const) : ('success' as const),
    duration,
    className: 'platform-toast',
  }
  if (shown) {
    // The toast restarts its time only when something it shows changes: the same toast again is
    // given a duration one millisecond apart, so that it too keeps its whole time.
    const key = JSON.stringify([title, icon, duration])
    if (key === shownKey) nudge = nudge ? 0 : 1
    shownKey = key
    shown.open({ ...options, duration: duration + nudge })
    return
  }
  shownKey = JSON.stringify([title, icon, duration])
  nudge = 0
  const mine = showToast({ ...options, onClose: () => shown === mine && (shown = undefined) })
  shown = mine
}

export function showLoading({ title, mask = true }: { title: string; mask?: boolean }) {
  if (loading) {
    loading.message = title
    return
  }
  const mine = showLoadingToast({
    message: title,
    forbidClick: mask,
    duration: 0,
    overlay: mask,
    overlayStyle: { background: 'transparent' },
    overlayClass: 'platform-loading-mask',
    className: 'platform-loading',
    onClose: () => loading === mine && (loading = undefined),
  })
  loading = mine
}

export function hideLoading() {
  const mine = loading
  loading = undefined
  mine?.close()
}

/** The dialog on screen: how to end its question, and whether it has finished appearing. */
let asking: { end: (confirm: boolean) => void; standing: boolean } | undefined

/** A back, or its page leaving: the question on screen ends as a cancel and the dialog goes away. */
export function cancelModal() {
  if (!asking) return
  asking.end(false)
  closeDialog()
}

// Marks what this piece draws as one of the layers the overlays know (the facade registers the
// question); the mask closes nothing, so a screen reader is not offered it.
const LAYER = { 'data-layer': 'dialog' }
const MASK = { 'data-layer': 'mask', 'aria-hidden': 'true' }

export function modal({ title = '', content, showCancel = true, confirmText = '确定', cancelText = '取消' }: ModalOptions) {
  return new Promise<{ confirm: boolean; cancel: boolean }>((resolve) => {
    // Vant shows one dialog at a time: a question asked while another stands replaces it, which
    // counts as a cancel of the one replaced. In the dialog already standing, the new buttons
    // answer at once; nothing appears again.
    const replaced = asking
    const mine = {
      standing: replaced?.standing ?? false,
      end(confirm: boolean) {
        if (asking === mine) asking = undefined
        resolve({ confirm, cancel: !confirm })
      },
    }
    asking = mine
    replaced?.end(false)
    const options: DialogOptions & { onOpened: () => void; overlayProps: object } = {
      ...LAYER,
      overlayProps: MASK,
      title,
      message: content,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      // A tap that lands while the dialog is still appearing was meant for what lay beneath it
      // (the second tap of a double tap on the row that asked): the buttons answer only once the
      // dialog stands. Closed without a button, it is a cancel. A back reaches it through the page
      // host, not through Vant's own watch of the history, which would hear the host's own moves too.
      closeOnPopstate: false,
      beforeClose: (action?: 'confirm' | 'cancel') => {
        if (asking !== mine) return true
        if (action === undefined) mine.end(false)
        return action === undefined || mine.standing
      },
      onOpened: () => (mine.standing = true),
    }
    ;(showCancel ? showConfirmDialog : showDialog)(options).then(
      () => mine.end(true),
      () => mine.end(false),
    )
  })
}
