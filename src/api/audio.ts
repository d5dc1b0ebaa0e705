// Endpoints of the song service that playback calls.
import { request } from '@/utils/request'
import { withQuery } from '@/utils/util'
import type { MusicUrl } from '@/types'

const SONG = 'song-service/app/song/kzp/v1.0/'

export const getSongURL = (musicId: string, level = 'standard') => request.get<MusicUrl>(withQuery(`${SONG}traffic`, { musicId, level }))
export const postReport = (musicId: string, duration: number, audioFormat: string, audioRate: string) =>
  request.post<null>(`${SONG}traffic_report_listen`, { musicId, duration, audioFormat, audioRate })
