// A song's identity and what rows, pages and the media controls show of it.
import type { Song } from '@/types'

/** One identity for a song everywhere: `musicId`, or `id` on records of the older catalogue pages. */
export function songIdOf(song: Partial<Song> | null | undefined): string {
  const id = song?.musicId !== undefined && song.musicId !== null && song.musicId !== '' ? song.musicId : song?.id
  return id === undefined || id === null ? '' : String(id)
}

/** Where a tapped song stands in a list: the first entry of its identity, or the entry itself when it has none. */
export function indexOfSong(list: readonly Song[], song: Song): number {
  const id = songIdOf(song)
  return id ? list.findIndex((s) => songIdOf(s) === id) : list.indexOf(song)
}

/** A cover picture with its size suffix; a record with fewer covers falls back to the first, or none. */
export function coverOf(song: Partial<Song> | null | undefined, index: number, suffix: string): string {
  const covers = Array.isArray(song?.cover) ? song.cover : []
  const url = covers[index]?.url || covers[0]?.url
  return typeof url === 'string' && url ? url + suffix : ''
}

/** Every singer's name followed by ". " ("A. B. "), as rows and the media controls show them. */
export function singersOf(song: Partial<Song> | null | undefined): string {
  const artists = Array.isArray(song?.artist) ? song.artist : []
  return artists.map((a) => `${a?.name ?? ''}. `).join('')
}

export const isSong = (s: unknown): s is Song => !!s && typeof s === 'object'
