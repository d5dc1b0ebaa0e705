import { ref } from 'vue'
import { useCacheStore } from '@/store/cache'
import { recordKey, removeEntry } from '@/utils/catalogue'
import type { AlbumRecord, ArtistRecord, CatalogueId, PlaylistRecord } from '@/types'

/** The cache store's favourites lists, as the records that the catalogue pages keep in them. */
export function useFavouriteLists() {
  const cache = useCacheStore()
  return {
    songs: cache.collectSongs,
    playlists: cache.collectPlaylist as unknown as PlaylistRecord[],
    albums: cache.collectAlbums as unknown as AlbumRecord[],
    artists: cache.collectArtists as unknown as ArtistRecord[],
  }
}

/**
 * The heart of an album or singer card over one favourites list. The mark is read from the list
 * when the card is created and then follows the card's own taps.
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
