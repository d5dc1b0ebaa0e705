// The song service's catalogue lists and search. Every list pages by a page number counted from 1.
import { request } from '@/utils/request'
import type { HifivePage, Sheet, Song } from '@/types'

const SONG = 'song-service/app/song/kzp/v1.0/'

type Paged<T> = { hifivePage?: HifivePage<T> }

/** Now, in whole seconds since the epoch. */
export const generateTenDigitTimestamp = () => Math.floor(Date.now() / 1000)

export const getsheetlist = (offset = 1, limit = 30) => request.post<Paged<Sheet>>(`${SONG}sheet_list`, { offset, limit })

// A falsy start time (0, "") would ask the service for the epoch: it always means "now".
export const getBaseHot = (startTime?: number | string, offset = 1, limit = 30, duration = 365) =>
  request.post<Paged<Song>>(`${SONG}base_hot`, { offset, limit, startTime: startTime || generateTenDigitTimestamp(), duration })

export const getSheetMusic = (sheetId: string | undefined, offset = 1, limit = 30) => request.post<Paged<Song>>(`${SONG}sheet_music`, { sheetId, offset, limit })

export const getSearch = (keywords: string, type = 1, offset = 1, limit = 30) => request.post<Paged<Song>>(`${SONG}searchMusic`, { keyword: keywords, offset, limit, type })
