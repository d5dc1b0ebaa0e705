// The older catalogue: albums, singers and user playlists. The first five paths begin with a slash
// and carry no service area; their replies hold the lists at the top level.
import { request } from '@/utils/request'
import { withQuery } from '@/utils/util'
import { getSearch } from '@/api/music'
import type {
  AlbumDetailReply, AlbumListReply, AlbumResultReply, ArtistAlbumsReply, ArtistDetailReply, ArtistSongsReply,
  CatalogueId, SongResultReply, UserPlaylistReply,
} from '@/types'

export const USER_PLAYLIST = 'song-service/app/song/kzp/v1.0/user_playlist'

export const getAlbumList = (area = 'ALL', offset = 0, limit = 20) => request.get(withQuery('/album/new', { area, offset, limit })) as Promise<AlbumListReply>

export const getAlbumDetail = (id: CatalogueId) => request.get(withQuery('/album', { id })) as Promise<AlbumDetailReply>

export const getArtistDetail = (id: CatalogueId) => request.get(withQuery('/artist/detail', { id })) as Promise<ArtistDetailReply>

export const getArtistSongs = (id: CatalogueId) => request.get(withQuery('/artists', { id })) as Promise<ArtistSongsReply>

export const getArtistAlbums = (id: CatalogueId) => request.get(withQuery('/artist/album', { id })) as Promise<ArtistAlbumsReply>

export const getUserPlaylist = (userId: CatalogueId, offset = 0, limit = 8) => request.post(USER_PLAYLIST, { userId, offset, limit }) as Promise<UserPlaylistReply>

// The result lists read the search's top-level `result`, with `offset` counted in entries listed.
export const searchSongResults = (keyword: string, offset = 0, limit = 20) => getSearch(keyword, 1, offset, limit) as Promise<SongResultReply>

export const searchAlbumResults = (keyword: string, offset = 0, limit = 10) => getSearch(keyword, 10, offset, limit) as Promise<AlbumResultReply>
