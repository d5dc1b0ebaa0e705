import { log } from './log'
import { onOverlaysChange, questionsOpen, standOver } from './overlays'
import type { ModalOptions, ToastOptions } from './uiOptions'

export type { ModalOptions, ToastIcon, ToastOptions } from './uiOptions'

export interface UiBackend {
  showToast(o: ToastOptions): void
  showLoading(o: { title: string; mask?: boolean }): void
  hideLoading(): void
  showModal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  /** Ends the question on screen as a cancel: a back, or its page leaving the top. */
  cancelModal?(): void
  setClipboard(text: string): Promise<void>
}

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

type VantUi = typeof import('./vantUi')

// Toast and dialog arrive with their own chunk: on first use, or idly once the first page has painted
// (`preloadUi`). Once here, every call is synchronous; a call made before is run, in order, as soon as
// the chunk arrives, so a toast asked for early still shows for its whole duration.
let vant: VantUi | undefined
let arriving: Promise<VantUi> | undefined

function loadVant(): Promise<VantUi> {
  arriving ??= import('./vantUi').then(
    (m) => (vant = m),
    (e) => {
      // a later call tries again
      arriving = undefined
      throw e
    },
  )
  return arriving
}

function withVant(use: (v: VantUi) => void, without?: () => void) {
  if (vant) return use(vant)
  loadVant().then(use, (e) => {
    log.error('toast could not be shown', e instanceof Error ? e.message : e)
    without?.()
  })
}

// When the chunk cannot be fetched (no connection at start-up, mostly), a toast still says what went
// wrong: a plain one drawn here, in the start-up script, so that telling of a failure never waits for
// code that the same failure keeps away. One at a time, like the real one, which takes its place.
let plain: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined

function clearPlainToast() {
  if (!plain) return
  clearTimeout(plain.timer)
  plain.el.remove()
  plain = undefined
}

function plainToast({ title, duration = 1500 }: ToastOptions) {
  clearPlainToast()
  const el = document.createElement('div')
  el.className = 'plain-toast'
  el.setAttribute('role', 'alert')
  el.textContent = title
  el.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:10000;max-width:70%;padding:10px 16px;border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;line-height:20px;text-align:center;white-space:pre-wrap;word-break:break-all;pointer-events:none'
  document.body.appendChild(el)
  const mine = { el, timer: setTimeout(() => plain === mine && clearPlainToast(), duration) }
  plain = mine
}

/** Fetches the toast and dialog chunk ahead of its first use. */
export function preloadUi() {
  if (backend === vantUi) loadVant().catch(() => undefined)
}

/** Dialogs ended by a back so far: one asked for before its chunk came may have been ended meanwhile. */
let modalsCancelled = 0

/** The loading indicator asked for and not yet hidden, while the chunk is on its way. */
let loadingWanted: object | undefined

const vantUi: UiBackend = {
  showToast(o) {
    loadingWanted = undefined
    withVant(
      (v) => {
        clearPlainToast()
        v.toast(o)
      },
      () => plainToast(o),
    )
  },
  showLoading(o) {
    const want = { ...o }
    loadingWanted = want
    withVant((v) => loadingWanted === want && v.showLoading(o))
  },
  hideLoading() {
    loadingWanted = undefined
    vant?.hideLoading()
  },
  async showModal(o) {
    const cancels = modalsCancelled
    try {
      const v = await loadVant()
      // ended by a back while its chunk was on its way: it never shows
      if (cancels !== modalsCancelled) return { confirm: false, cancel: true }
      return v.modal(o)
    } catch (e) {
      log.error('dialog could not be shown', e instanceof Error ? e.message : e)
      return { confirm: false, cancel: true }
    }
  },
  cancelModal() {
    modalsCancelled++
    vant?.cancelModal()
  },
  setClipboard: copyText,
}

// While the app waits for the person's answer (a dialog, a stand-in sheet: whatever stands over the
// page and asks), nothing is loading: the indicator steps aside, so that its box never peeks out
// behind the question. It comes back once the last question is answered and the chain goes on; a
// chain that ends there hides it before that, and one that asks again at once keeps it aside.
/** The indicator the app asked for and has not hidden, whether on screen or stepped aside. */
let indicator: { title: string; mask?: boolean } | undefined
/** The backend shows the indicator. */
let onScreen = false
/** A question stood at the last change of what stands over the page. */
let asking = false
let comingBack: ReturnType<typeof setTimeout> | undefined

function showIndicator() {
  if (!indicator) return
  backend.showLoading(indicator)
  onScreen = true
}

function indicatorBack() {
  comingBack = undefined
  if (questionsOpen() === 0) showIndicator()
}

function stepAsideOrBack() {
  const now = questionsOpen() > 0
  if (now === asking) return
  asking = now
  if (now) {
    clearTimeout(comingBack)
    comingBack = undefined
    if (onScreen) {
      onScreen = false
      backend.hideLoading()
    }
    return
  }
  // After the chain's next steps have run: one that asks again at once (a dialog leading to a
  // sheet) keeps the indicator aside, one that ends hides it, and neither shows it for a moment.
  comingBack = setTimeout(indicatorBack, 0)
}
onOverlaysChange(stepAsideOrBack)

/** The questions the facade put up, which belong to the backend that answers them. */
const asked = new Set<() => void>()

function ask(o: ModalOptions) {
  const answering = backend
  const answer = answering.showModal(o)
  const release = standOver(() => answering.cancelModal?.(), { asks: true })
  asked.add(release)
  const answered = () => {
    asked.delete(release)
    release()
  }
  answer.then(answered, answered)
  return answer
}

let backend: UiBackend = vantUi

export function installUi(fake: UiBackend) {
  // questions still open belong to the backend replaced: the new one starts with none of its own
  for (const release of [...asked]) release()
  asked.clear()
  backend = fake
  indicator = undefined
  onScreen = false
  clearTimeout(comingBack)
  comingBack = undefined
  asking = questionsOpen() > 0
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
  showToast: (o: ToastOptions) => {
    // the host's toast takes the indicator's place
    indicator = undefined
    onScreen = false
    backend.showToast(o)
  },
  showLoading: (o: { title: string; mask?: boolean }) => {
    indicator = { ...o }
    // aside while a question stands, and until the chain of one just answered has gone on
    if (questionsOpen() === 0 && comingBack === undefined) showIndicator()
  },
  hideLoading: () => {
    indicator = undefined
    onScreen = false
    backend.hideLoading()
  },
  showModal: ask,
  setClipboard: (text: string) => backend.setClipboard(text),
}
