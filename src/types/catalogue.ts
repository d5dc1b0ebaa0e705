// Records of the older catalogue: albums, singers and playlists keyed by `id`, and the replies of
// its endpoints, which carry their lists at the top level rather than in `data`.
import type { ReplyEnvelope, Song } from './records'

export type CatalogueId = number | string

export interface ArtistRef {
  id: CatalogueId
  name: string
  picUrl?: string
  [key: string]: unknown
}

export interface AlbumRecord {
  id: CatalogueId
  name: string
  picUrl: string
  /** seconds when it has 10 digits, else milliseconds */
  publishTime?: number
  description?: string
  artist: ArtistRef
  info?: { shareCount?: number; likedCount?: number; [key: string]: unknown }
  [key: string]: unknown
}

export interface ArtistRecord {
  id: CatalogueId
  name: string
  /** the large picture */
  cover?: string
  avatar?: string
  picUrl?: string
  briefDesc?: string
  musicSize?: number
  albumSize?: number
  mvSize?: number
  [key: string]: unknown
}

export interface PlaylistRecord {
  id: CatalogueId
  name: string
  coverImgUrl: string
  creator?: { nickname?: string; [key: string]: unknown }
  [key: string]: unknown
}

/** A reply of the older endpoints: the envelope with the named fields beside it. */
export type TopLevelReply<T> = Partial<ReplyEnvelope<unknown>> & Partial<T>

export type AlbumListReply = TopLevelReply<{ albums: AlbumRecord[]; total: number }>
export type AlbumDetailReply = TopLevelReply<{ album: AlbumRecord; songs: Song[] }>
export type ArtistDetailReply = ReplyEnvelope<{ artist?: ArtistRecord } | null | undefined>
export type ArtistSongsReply = TopLevelReply<{ hotSongs: Song[] }>
export type ArtistAlbumsReply = TopLevelReply<{ hotAlbums: AlbumRecord[] }>
export type UserPlaylistReply = TopLevelReply<{ playlist: PlaylistRecord[] }>
export type SongResultReply = TopLevelReply<{ result: { songs?: Song[]; songCount?: number } }>
export type AlbumResultReply = TopLevelReply<{ result: { albums?: AlbumRecord[]; albumCount?: number } }>
