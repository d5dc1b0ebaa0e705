// The one paginator of the app's paged lists. A page is asked for only when the one before it has
// arrived, the counter moves only when a page really came, and the list stops asking once the
// server has shown it has nothing more (a short page, or its total reached).
import { getCurrentInstance, ref, shallowRef, type Ref } from 'vue'
import { log, onHide, onReachBottom, onShow, usePage } from '@/platform'
import type { PagedReply } from '@/types'

export interface Paging<T> {
  /** every entry loaded so far, in reply order (a repeat of the server stays a repeat) */
  list: Readonly<Ref<T[]>>
  /** the last page that arrived; 0 before the first */
  page: Readonly<Ref<number>>
  finished: Readonly<Ref<boolean>>
  loading: Readonly<Ref<boolean>>
  /** asks for the next page unless one is on its way or the list has ended */
  next(): Promise<void>
}

export function usePaging<T>(fetchPage: (page: number, size: number) => Promise<PagedReply<T>>, size = 30): Paging<T> {
  const list = shallowRef<T[]>([])
  const page = ref(0)
  const finished = ref(false)
  const loading = ref(false)
  let paused = false

  async function next() {
    if (loading.value || finished.value) return
    loading.value = true
    const wanted = page.value + 1
    try {
      const res = await fetchPage(wanted, size)
      const hifivePage = res?.data?.hifivePage
      // A reply without a page is a failure the server client has already shown.
      if (!hifivePage) return
      const records = Array.isArray(hifivePage.record) ? hifivePage.record : []
      page.value = wanted
      list.value = records.length ? [...list.value, ...records] : list.value
      const meta = hifivePage.meta ?? {}
      finished.value =
        records.length < size ||
        (typeof meta.totalPage === 'number' && wanted >= meta.totalPage) ||
        (typeof meta.totalCount === 'number' && list.value.length >= meta.totalCount)
    } catch (e) {
      log.error('page request failed', wanted, (e as { errMsg?: string })?.errMsg)
    } finally {
      loading.value = false
    }
  }

  if (getCurrentInstance() && usePage()) {
    onReachBottom(() => {
      if (!paused) void next()
    })
    onHide(() => (paused = true))
    onShow(() => (paused = false))
  }

  return { list, page, finished, loading, next }
}
