// What stands over a page (a popup, a sheet, a dialog) closes on a back before the page does, as on a
// phone; and it belongs to the page that was on top when it opened, so that it never stands over
// another one: it closes when that page leaves the top. This is the one count of what stands over a
// page: the history trap and the loading indicator both read it.
import { onBeforeUnmount, watch } from 'vue'

export interface StandOptions {
  /** it asks the person something the app's chain waits for (a dialog, a stand-in sheet): the loading indicator steps aside for it */
  asks?: boolean
}

interface Overlay {
  page: number | undefined
  close: () => void
  asks: boolean
}

const open: Overlay[] = []
let pageOnTop: number | undefined
const listeners = new Set<() => void>()
const changed = () => {
  for (const fn of listeners) fn()
}

/**
 * Something now stands over the page on top; `close` is how a back ends it (a question: as a cancel).
 * Answers the release, for when it closes by other means; releasing twice does nothing.
 */
export function standOver(close: () => void, { asks = false }: StandOptions = {}): () => void {
  const overlay: Overlay = { page: pageOnTop, close, asks }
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
export function useStandOver(shown: () => boolean, close: () => void, options?: StandOptions) {
  let release: (() => void) | undefined
  watch(
    shown,
    (on) => {
      release?.()
      release = on ? standOver(close, options) : undefined
    },
    { immediate: true },
  )
  onBeforeUnmount(() => release?.())
}

export const overlaysOpen = () => open.length > 0

/** How many questions stand: the person's answer is what the app waits for. */
export const questionsOpen = () => open.reduce((n, o) => n + (o.asks ? 1 : 0), 0)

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
  changed()
  for (const o of stale.reverse()) o.close()
}

/** Told whenever something opens or closes over a page (the page host, the loading indicator). */
export function onOverlaysChange(fn: () => void) {
  listeners.add(fn)
  return () => void listeners.delete(fn)
}

/** Tests: forget every overlay. */
export function resetOverlays() {
  open.length = 0
  pageOnTop = undefined
}
