// What stands over a page (a popup, a sheet, a dialog) closes on a back before the page does, as on a
// phone; and it belongs to the page that was on top when it opened, so that it never stands over
// another one: it closes when that page leaves the top.
import { onBeforeUnmount, watch } from 'vue'

interface Overlay {
  page: number | undefined
  close: () => void
}

const open: Overlay[] = []
let pageOnTop: number | undefined
let changed = () => {}

/**
 * Something now stands over the page on top; `close` is how a back ends it (a question: as a cancel).
 * Answers the release, for when it closes by other means; releasing twice does nothing.
 */
export function standOver(close: () => void): () => void {
  const overlay: Overlay = { page: pageOnTop, close }
  open.push(overlay)
  changed()
  return () => {
    const i = open.indexOf(overlay)
    if (i < 0) return
    open.splice(i, 1)
    changed()
  }
}

/** In a component: stands over its page while `shown()` holds; a back calls `close`. */
export function useStandOver(shown: () => boolean, close: () => void) {
  let release: (() => void) | undefined
  watch(
    shown,
    (on) => {
      release?.()
      release = on ? standOver(close) : undefined
    },
    { immediate: true },
  )
  onBeforeUnmount(() => release?.())
}

export const overlaysOpen = () => open.length > 0

/** A back: closes what stands topmost; false when nothing did. */
export function closeTopOverlay(): boolean {
  const overlay = open.pop()
  if (!overlay) return false
  changed()
  overlay.close()
  return true
}

/** The page host: `page` is now on top; what stood over any other page closes (what opened before the first page stays). */
export function overlaysFollow(page: number | undefined) {
  pageOnTop = page
  const stale = open.filter((o) => o.page !== undefined && o.page !== page)
  if (!stale.length) return
  for (const o of stale) open.splice(open.indexOf(o), 1)
  for (const o of stale.reverse()) o.close()
}

/** The page host: told whenever something opens or closes over a page. */
export function onOverlaysChange(fn: () => void) {
  changed = fn
}

/** Tests: forget every overlay. */
export function resetOverlays() {
  open.length = 0
  pageOnTop = undefined
}
