// The one paginator of the app's paged lists. A page is asked for only when the one before it has
// arrived, the counter moves only when a page really came, and the list stops asking once the
// server has shown it has nothing more (a short page, or its total reached). A reset (a tab change,
// a reload) starts a new generation: a reply still on its way for the old list is dropped.
import { getCurrentInstance, onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import { log, onHide, onReachBottom, onShow, pageScrollTo, recheckReachBottom, usePage, type PageEntry } from '@/platform'
import { recordsOnly } from '@/utils/catalogue'
import { toast } from '@/utils/util'
import type { PagedReply, PageRecords, ReplyEnvelope } from '@/types'

export interface Paging<T> {
  /** every entry loaded so far, in reply order (a repeat of the server stays a repeat) */
  list: Readonly<Ref<T[]>>
  /** the last page that arrived; 0 before the first */
  page: Readonly<Ref<number>>
  finished: Readonly<Ref<boolean>>
  loading: Readonly<Ref<boolean>>
  /** asks for the next page unless the list has ended; while a page is on its way, waits for that one instead */
  next(): Promise<void>
  /** `next()` under the loading indicator of `loadingText` (as a reach-bottom asks), closed whatever the reply */
  more(): Promise<void>
  /** empties the list, forgets any reply still on its way and takes its page to the top; the next `next()` asks for page 1 */
  reset(): void
}

/** What one reply gives: its entries, and whether the server has said there is nothing more. */
export interface PageRead<T> {
  records: T[]
  /** true ends the list; undefined leaves the decision to the short-page rule (or, with `endless`, to no rule) */
  finished?: boolean
}

export interface PagingOptions<R, T> {
  /** turns a reply into its page; undefined means a failed reply (the counter stays, the list may be asked again) */
  read?: (reply: R) => PageRead<T> | undefined
  /** lists whose server sets no end: a short page does not stop them */
  endless?: boolean
  /** called with a reply the list has kept, after it landed (e.g. to show a "no more" toast) */
  onPage?: (read: PageRead<T>, page: number) => void
  /** reach-bottom loads (and `more()`) show the loading indicator with this text */
  loadingText?: string
  /** ms the indicator stays after the reply (default 0) */
  loadingLinger?: number
  /** false for a list in a scroll area of its own, which calls `next()` itself: the page's bottom is not its end */
  pageBottom?: boolean
}

function readHifive<T>(reply: PagedReply<T>, size: number, wanted: number, loaded: number): PageRead<T> | undefined {
  const hifivePage = reply?.data?.hifivePage
  // A reply without a page is a failure the server client has already shown.
  if (!hifivePage) return undefined
  const sent = Array.isArray(hifivePage.record) ? hifivePage.record.length : 0
  // An entry that is not a record would break every row; the page still counts as the server sent it.
  const records = recordsOnly<T>(hifivePage.record) ?? []
  const meta = hifivePage.meta ?? {}
  const finished =
    sent < size ||
    (typeof meta.totalPage === 'number' && wanted >= meta.totalPage) ||
    (typeof meta.totalCount === 'number' && loaded + sent >= meta.totalCount)
  return { records, finished }
}

/**
 * The reader of the `{ records }` page most lists of the account side answer: code 200 (a text "200"
 * too) with its records, entries that are not records dropped; any other reply is a failure.
 */
export function readRecords<T>(reply: ReplyEnvelope<PageRecords<T> | null | undefined> | undefined): PageRead<T> | undefined {
  if (Number(reply?.code) !== 200) return undefined
  return { records: recordsOnly<T>(reply?.data?.records) ?? [] }
}

export function usePaging<T>(fetchPage: (page: number, size: number) => Promise<PagedReply<T>>, size?: number): Paging<T>
export function usePaging<R, T>(fetchPage: (page: number, size: number) => Promise<R>, size: number, options: PagingOptions<R, T>): Paging<T>
export function usePaging<R, T>(fetchPage: (page: number, size: number) => Promise<R>, size = 30, options: PagingOptions<R, T> = {}): Paging<T> {
  const list = shallowRef<T[]>([])
  const page = ref(0)
  const finished = ref(false)
  const loading = ref(false)
  let paused = false
  // Whether the last page that came was full: only then may the end in reach hold more.
  let lastFull = false
  let generation = 0
  let host: PageEntry | undefined
  let inflight: Promise<void> | undefined

  function next(): Promise<void> {
    if (loading.value && inflight) return inflight
    if (finished.value) return Promise.resolve()
    const mine = (inflight = load())
    void mine.finally(() => inflight === mine && (inflight = undefined))
    return mine
  }

  async function load() {
    loading.value = true
    const mine = generation
    const wanted = page.value + 1
    try {
      const res = await fetchPage(wanted, size)
      if (mine !== generation) return
      const read = options.read
        ? options.read(res)
        : readHifive(res as unknown as PagedReply<T>, size, wanted, list.value.length)
      if (!read) return
      const records = Array.isArray(read.records) ? read.records : []
      page.value = wanted
      list.value = records.length ? [...list.value, ...records] : list.value
      finished.value = read.finished ?? (!options.endless && records.length < size)
      lastFull = records.length >= size
      options.onPage?.(read, wanted)
      // A full page that leaves the end in reach (a jump to the end, a short screen) asks for the
      // next; a short one, even of a list with no end, is as far as the list goes until a scroll.
      if (lastFull && !finished.value) recheckReachBottom(host)
    } catch (e) {
      if (mine === generation) log.error('page request failed', wanted, (e as { errMsg?: string })?.errMsg)
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  let closeIndicator: (() => void) | undefined
  const lingering = new Map<ReturnType<typeof setTimeout>, () => void>()

  async function more() {
    if (loading.value || finished.value) return
    if (options.loadingText === undefined) return next()
    toast.start(options.loadingText)
    let open = true
    const close = () => {
      // A failure toast of the server client may have taken the indicator's place already.
      if (open && toast.count > 0) toast.close()
      open = false
    }
    closeIndicator = close
    try {
      await next()
    } finally {
      // A failed reply and a lost connection close it too; a reset has closed it already.
      if (closeIndicator === close) closeIndicator = undefined
      if (options.loadingLinger) {
        const timer = setTimeout(() => {
          lingering.delete(timer)
          close()
        }, options.loadingLinger)
        lingering.set(timer, close)
      } else close()
    }
  }

  function reset() {
    generation++
    // The dropped load's reply may be seconds away: its indicator goes now.
    closeIndicator?.()
    closeIndicator = undefined
    inflight = undefined
    list.value = []
    page.value = 0
    finished.value = false
    loading.value = false
    lastFull = false
    // A list shown afresh starts at its top, as it would once the empty list had been drawn: a
    // scroll left at the old end would take the new first page for a reach of its end.
    if (host) pageScrollTo({ scrollTop: 0 }, host)
  }

  if (getCurrentInstance()) {
    // A list that goes with its page takes its indicator along, lingering or not.
    onBeforeUnmount(() => {
      closeIndicator?.()
      lingering.forEach((close, timer) => {
        clearTimeout(timer)
        close()
      })
      lingering.clear()
    })
  }

  if (options.pageBottom !== false && getCurrentInstance() && (host = usePage())) {
    onReachBottom(() => {
      if (!paused) void more()
    })
    onHide(() => (paused = true))
    onShow(() => {
      paused = false
      // A page that was hidden when its end came in reach asks now; after a short page a show is no
      // reach of the end (a list with no end would ask again at every return).
      if (lastFull && !finished.value) recheckReachBottom(host)
    })
  }

  return { list, page, finished, loading, next, more, reset }
}
