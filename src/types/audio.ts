// Records of the player: what the audio store holds besides the song records themselves.
import type { Song, UrlInfo } from './records'

/** The current song with the address part of its playback-address record. */
export interface CurrentSongInfo {
  song: Song
  urlInfo: UrlInfo
}

/** "loop" is the only mode the app sets; "random" comes only from a stored value. */
export type PlayMode = 'loop' | 'random' | (string & {})

/** The song sheet a queue came from; the play page links to it by `id`. */
export interface PlaylistInfo {
  id?: string | number
  [key: string]: unknown
}

/** One timed line of a lyric text: seconds from the start of the song, and its text. */
export interface LyricLine {
  time: number
  lyric: string
}
