import { ref } from 'vue'
import { recordKey, removeEntry } from '@/utils/catalogue'
import type { CatalogueId } from '@/types'

/**
 * The heart of an album or singer card over one favourites list of the cache store. The mark is
 * read from the list when the card is created and then follows the card's own taps.
 */
export function useFavourite<T extends { id: CatalogueId }>(list: T[], record: () => T) {
  const isCollect = ref(list.some((e) => recordKey(e) === recordKey(record())))

  function onCollect() {
    if (isCollect.value) removeEntry(list, record(), recordKey)
    else list.unshift(record())
    isCollect.value = !isCollect.value
  }

  return { isCollect, onCollect }
}
