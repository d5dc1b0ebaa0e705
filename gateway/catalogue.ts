// The music catalogue, expanded from the compact description in data/catalogue.json. The expansion
// is deterministic, so every start (and every test) sees the same songs in the same order.
import { readFileSync } from 'node:fs'
import { TUNE_COUNT, tuneSeconds } from './audio.ts'
import { seededRandom } from './png.ts'

/**
 * The shape the catalogue JSON must have. The cast in loadCatalogue checks nothing at run time, so
 * a missing or misspelt key shows up only when buildCatalogue reads it.
 */
interface CatalogueFile {
  titleHeads: string[]
  titleTails: string[]
  tags: string[]
  artists: { id: number; name: string; briefDesc: string; albums: string[] }[]
  /**
   * Song counts, cycled by an album's position within its artist. With [10, 8], an artist's third
   * album has k = 2 and takes 10 again.
   */
  songsPerAlbum: number[]
  hotCount: number
  sheets: { sheetId: string; sheetName: string; songCount: number }[]
}

export interface Song {
  /**
   * A decimal string counted up from "100001" in build order; byId is keyed by it and sheets refer
   * to songs through it.
   */
  musicId: string
  musicName: string
  albumName: string
  artist: { name: string }[]
  cover: { url: string }[]
  duration: number
  tag: string[]
  // Kept beside the record, not sent: which artist and album it belongs to, and its tune.
  artistIds: number[]
  albumId: number
  tune: number
}

export interface Album {
  id: number
  name: string
  picUrl: string
  /**
   * Milliseconds since the epoch, in UTC. The day is kept within 1 to 27, so it fits every month
   * and never rolls over into the next.
   */
  publishTime: number
  description: string
  artist: { id: number; name: string; picUrl: string }
  /**
   * Counts derived from the album id, so they are stable between starts: album 101 gets 120 + 3737
   * % 900 = 257 shares and 800 + 21311 % 9000 = 4111 likes.
   */
  info: { shareCount: number; likedCount: number }
  size: number
}

export interface Artist {
  id: number
  name: string
  cover: string
  avatar: string
  picUrl: string
  briefDesc: string
  albumSize: number
  musicSize: number
}

export interface Sheet {
  sheetId: string
  sheetName: string
  cover: { url: string }[]
  description: string
  musicTotal: number
  tag: string[]
  songIds: string[]
}

export interface Catalogue {
  songs: Song[]
  byId: Map<string, Song>
  albums: Album[]
  artists: Artist[]
  sheets: Sheet[]
  hot: Song[]
}

/**
 * The key's prefix (ar, al, s, sh) keeps artists, albums, songs and sheets with equal numbers from
 * sharing a picture. The path carries no host.
 */
export function coverPath(key: string): string {
  return `/media/cover/${key}.png`
}

/**
 * Fisher-Yates on a copy. The copy matters: buildCatalogue shuffles the song list again for each
 * sheet and for the hot list, while the songs themselves must stay in build order.
 */
function shuffled<T>(list: T[], rand: () => number): T[] {
  const out = list.slice()
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

export function buildCatalogue(file: CatalogueFile): Catalogue {
  const rand = seededRandom('catalogue')
  // Joins each head with each tail, so 20 heads and 30 tails give 600 titles. Songs take them in
  // turn and start over once they run out.
  const titles = shuffled(file.titleHeads.flatMap((h) => file.titleTails.map((t) => h + t)), rand)
  const songs: Song[] = []
  const albums: Album[] = []
  const artists: Artist[] = []
  // Raised before use, so the first album is 101, and it runs on across artists instead of
  // restarting for each.
  let albumId = 100
  for (const a of file.artists) {
    const artistPic = coverPath(`ar${a.id}`)
    let musicSize = 0
    a.albums.forEach((albumName, k) => {
      albumId++
      const count = file.songsPerAlbum[k % file.songsPerAlbum.length]
      // Release dates spread over the last few years, newest albums of each artist last.
      const publishTime = Date.UTC(2021 + k, (a.id * 3 + k) % 12, 1 + ((a.id * 7) % 27))
      albums.push({
        id: albumId,
        name: albumName,
        picUrl: coverPath(`al${albumId}`),
        publishTime,
        description: `《${albumName}》是${a.name}的第${k + 1}张专辑，收录${count}首作品。${a.briefDesc}`,
        artist: { id: a.id, name: a.name, picUrl: artistPic },
        info: { shareCount: 120 + ((albumId * 37) % 900), likedCount: 800 + ((albumId * 211) % 9000) },
        size: count,
      })
      for (let i = 0; i < count; i++) {
        // Read before the push, so it is the new song's index. Id, tune, title, tags and duets all
        // follow from it: index 12 becomes song 100013 and wraps round to tune 0. Inserting a song
        // earlier in the data therefore changes all the songs after it.
        const n = songs.length
        const musicId = String(100001 + n)
        const tune = n % TUNE_COUNT
        // Every ninth song is a duet with the next artist, so multi-singer rows get exercised.
        const partner = n % 9 === 4 ? file.artists[a.id % file.artists.length] : undefined
        // Even indexes get three tags, odd ones four, each 4 places on from the last. With 10
        // tags, song 1 starts at 5 and takes 5, 9, 3 and 7.
        const tagStart = (n * 5) % file.tags.length
        const cover = coverPath(`s${musicId}`)
        songs.push({
          musicId,
          musicName: titles[n % titles.length],
          albumName,
          artist: partner ? [{ name: a.name }, { name: partner.name }] : [{ name: a.name }],
          cover: [{ url: cover }, { url: cover }, { url: cover }],
          duration: tuneSeconds(tune),
          tag: [0, 1, 2, 3].slice(0, 3 + (n % 2)).map((d) => file.tags[(tagStart + d * 4) % file.tags.length]),
          artistIds: partner ? [a.id, partner.id] : [a.id],
          albumId,
          tune,
        })
        // A duet counts for the album's own artist only, not for the partner.
        musicSize++
      }
    })
    artists.push({
      id: a.id,
      name: a.name,
      cover: coverPath(`ar${a.id}`),
      avatar: artistPic,
      picUrl: artistPic,
      briefDesc: a.briefDesc,
      albumSize: a.albums.length,
      musicSize,
    })
  }
  const sheets = file.sheets.map((s, k) => {
    // Each sheet shuffles with its own seed, so adding or reordering sheets leaves the other
    // sheets' picks alone. Slicing a shuffled list cannot repeat a song, but songCount must not
    // exceed the number of songs, since musicTotal is copied from it.
    const pick = shuffled(songs, seededRandom(`sheet-${s.sheetId}`)).slice(0, s.songCount)
    return {
      sheetId: s.sheetId,
      sheetName: s.sheetName,
      cover: [{ url: coverPath(`sh${s.sheetId}`) }],
      description: `${s.sheetName}，共${s.songCount}首。`,
      musicTotal: s.songCount,
      tag: [file.tags[(k * 2) % file.tags.length], file.tags[(k * 2 + 1) % file.tags.length]],
      songIds: pick.map((x) => x.musicId),
    }
  })
  const hot = shuffled(songs, seededRandom('hot')).slice(0, file.hotCount)
  // The map, the hot list and the song list hold the same Song objects, so a change made through
  // one is seen through the others.
  return { songs, byId: new Map(songs.map((s) => [s.musicId, s])), albums, artists, sheets, hot }
}

export function loadCatalogue(dataDir: string): Catalogue {
  return buildCatalogue(JSON.parse(readFileSync(`${dataDir}/catalogue.json`, 'utf8')) as CatalogueFile)
}

/** The song record as the song service sends it. */
export function songRecord(s: Song): Record<string, unknown> {
  // Fields are listed by name, so one added to Song stays internal until it is added here too. The
  // arrays are shared with the catalogue, not copied.
  return {
    musicId: s.musicId,
    musicName: s.musicName,
    albumName: s.albumName,
    artist: s.artist,
    cover: s.cover,
    duration: s.duration,
    tag: s.tag,
  }
}

/** The older catalogue endpoints identify songs by `id`; it is the same value as musicId. */
export function legacySongRecord(s: Song): Record<string, unknown> {
  // The number goes in as `id`, while musicId remains a string in the same record.
  return { id: Number(s.musicId), ...songRecord(s) }
}

export function sheetRecord(s: Sheet): Record<string, unknown> {
  return { sheetId: s.sheetId, sheetName: s.sheetName, cover: s.cover, description: s.description, musicTotal: s.musicTotal, tag: s.tag }
}

/** Case-insensitive substring search over title, singers and album. */
export function searchSongs(cat: Catalogue, keyword: string): Song[] {
  const k = keyword.trim().toLowerCase()
  // A blank keyword must stop here, because every string includes the empty one and the whole
  // catalogue would match.
  if (!k) return []
  return cat.songs.filter((s) =>
    s.musicName.toLowerCase().includes(k) ||
    s.albumName.toLowerCase().includes(k) ||
    s.artist.some((a) => a.name.toLowerCase().includes(k)),
  )
}

export function searchAlbums(cat: Catalogue, keyword: string): Album[] {
  const k = keyword.trim().toLowerCase()
  if (!k) return []
  // Looks at the album's own artist only. A duet partner's name finds the song in searchSongs but
  // not the album here.
  return cat.albums.filter((a) => a.name.toLowerCase().includes(k) || a.artist.name.toLowerCase().includes(k))
}
