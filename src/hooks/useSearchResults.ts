import { ref } from 'vue'
import { onLoad } from '@/platform'
import { usePaging, type Paging } from '@/hooks/usePaging'
import { entryPages, type EntryPart } from '@/utils/catalogue'

/**
 * A result list of the search for the route's `keyword`: the title becomes the keyword, the first
 * part is asked for when the page loads, and further parts as it nears its end.
 */
export function useSearchResults<T>(title: string, limit: number, ask: (keyword: string, offset: number, limit: number) => Promise<EntryPart<T> | undefined>) {
  const shownTitle = ref(title)
  const keyword = ref('')
  const paging: Paging<T> = usePaging(
    entryPages(
      () => paging.list.value.length,
      (offset, size) => ask(keyword.value, offset, size),
    ),
    limit,
  )

  onLoad((query) => {
    if (query.keyword !== undefined) shownTitle.value = keyword.value = query.keyword
    void paging.next()
  })

  return { title: shownTitle, list: paging.list }
}
