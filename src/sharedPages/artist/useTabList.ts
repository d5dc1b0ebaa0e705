import { ref, shallowRef, watch } from 'vue'
import { log } from '@/platform'

/**
 * A tab list of the artist page: asks for its whole list the first time its tab is current, then
 * shows it in slices. A failed request leaves it unloaded, to ask again when the tab next shows.
 */
export function useTabList<T>(lazyLoad: () => boolean, fetch: () => Promise<T[] | undefined>, defaultLimit: number) {
  const isLoaded = ref(false)
  const cacheList = shallowRef<T[]>([])
  const shown = shallowRef<T[]>([])
  let asking = false

  function loadMore(limit = defaultLimit) {
    if (shown.value.length >= cacheList.value.length) return
    shown.value = [...shown.value, ...cacheList.value.slice(shown.value.length, shown.value.length + limit)]
  }

  async function load() {
    if (asking) return
    asking = true
    try {
      const list = await fetch()
      if (!Array.isArray(list)) return
      cacheList.value = list
      loadMore()
      isLoaded.value = true
      stop()
    } catch (e) {
      log.error('artist tab request failed', (e as { errMsg?: string })?.errMsg)
    } finally {
      asking = false
    }
  }

  const stop = watch(
    lazyLoad,
    (lazy) => {
      if (!lazy && !isLoaded.value) void load()
    },
    { immediate: true },
  )

  return { isLoaded, cacheList, shown, loadMore }
}
