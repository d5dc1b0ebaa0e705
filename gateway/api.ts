// The service's endpoints, keyed by their path below the base URL. Handlers get the parsed call and
// return the whole reply body; signature and login checks have already run (see server.ts).
import { lyricFor, SAMPLE_RATE } from './audio.ts'
import {
  legacySongRecord, searchAlbums, searchSongs, sheetRecord, songRecord,
  type Catalogue, type Song,
} from './catalogue.ts'
import {
  issueToken, loginRecord, maskPhone, randomSmsCode, userForPhone,
  type AdItem, type Session, type State, type User,
} from './state.ts'
import { randomBytes } from 'node:crypto'

export interface ApiCall {
  method: string
  path: string
  query: Record<string, string>
  body: any
  /** the request's headers, lower-case names (e.g. source) */
  headers?: Record<string, string>
  token: string
  session?: Session
  user?: User
  /** e.g. "http://127.0.0.1:4173", taken from the request so links work from any host name */
  origin: string
  state: State
  catalogue: Catalogue
  log: (line: string) => void
}

/**
 * guest: works without a token, but a token that is sent must be valid;
 * user: needs a valid token; login: the token header is not looked at;
 * refresh: accepts an expired token (the handler checks it).
 */
export type Access = 'guest' | 'user' | 'login' | 'refresh'

export interface Route {
  method: 'GET' | 'POST' | 'ANY'
  access: Access
  handle: (call: ApiCall) => unknown
}

export const ok = (data: unknown = null, extra: Record<string, unknown> = {}) => ({ code: 200, msg: '操作成功', data, ...extra })
export const fail = (code: number, msg: string) => ({ code, msg, data: null })

const PHONE = /^1[3-9]\d{9}$/

function num(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isFinite(n) && v !== '' && v !== null && v !== undefined ? n : fallback
}

/** The song service's paged form: `offset` is a page number counted from 1. */
export function hifivePage<T>(list: T[], offset: unknown, limit: unknown): { record: T[]; meta: Record<string, number> } {
  const perPage = Math.max(1, num(limit, 30))
  const currentPage = Math.max(1, num(offset, 1))
  return {
    record: list.slice((currentPage - 1) * perPage, currentPage * perPage),
    meta: { currentPage, perPage, totalCount: list.length, totalPage: Math.ceil(list.length / perPage) },
  }
}


function balanceOf(u: User) {
  return { ...u.balance }
}

function round2(n: number): number {
  return Math.round(n * 100) / 100
}

function playlistsOf(cat: Catalogue, user: User) {
  return [
    { id: 9000, name: '我喜欢的音乐', coverImgUrl: cat.sheets[0].cover[0].url, trackCount: 18 },
    ...cat.sheets.slice(0, 9).map((s, k) => ({ id: 9001 + k, name: s.sheetName, coverImgUrl: s.cover[0].url, trackCount: s.musicTotal })),
  ].map((p) => ({ ...p, creator: { nickname: user.nickName, userId: user.userId } }))
}

function albumSongs(cat: Catalogue, albumId: number): Song[] {
  return cat.songs.filter((s) => s.albumId === albumId)
}

export const SONG = 'song-service/app/song/kzp/v1.0/'
export const AUTH = 'auth-service/app/auth/kzp/'

export const routes: Record<string, Route> = {
  [`${AUTH}v2.0/sysInfo`]: {
    method: 'GET',
    access: 'guest',
    handle: ({ state }) => ok(structuredClone(state.sysInfo)),
  },

  [`${AUTH}v1.0/sendCode`]: {
    method: 'POST',
    access: 'login',
    handle: ({ body, state, log }) => {
      const phone = String(body?.phone ?? '')
      if (!PHONE.test(phone)) return fail(500, '手机号格式不正确')
      const captchaToken = String(body?.captchaToken ?? '')
      if (!state.captchaTokens.delete(captchaToken)) return fail(500, '图形验证失败')
      const code = randomSmsCode()
      state.sms.set(phone, code)
      log(`短信验证码 ${phone}: ${code}`)
      return ok(null)
    },
  },

  [`${AUTH}v1.0/mlogin`]: {
    method: 'POST',
    access: 'login',
    handle: ({ body, state }) => {
      const phone = String(body?.phone ?? '')
      const expected = state.sms.get(phone)
      if (!expected || String(body?.captcha ?? '') !== expected) return fail(500, '验证码错误')
      state.sms.delete(phone)
      const user = userForPhone(state, phone)
      return ok(loginRecord(user, issueToken(state, user.userCode).token))
    },
  },

  [`${AUTH}v1.0/refreshToken`]: {
    method: 'POST',
    access: 'refresh',
    handle: ({ body, token, state }) => {
      const old = state.sessions.get(String(body?.token || token))
      if (!old) return fail(301, '登录已失效，请重新登录')
      // The old token stays as it was: two refreshes racing with the same token must both succeed.
      return ok(issueToken(state, old.userCode).token)
    },
  },

  'market-service/app/market/kzp/v1.0/ad/list': {
    method: 'GET',
    access: 'guest',
    handle: ({ query, state }) => ok(state.ads[query.position] ?? []),
  },

  'market-service/app/market/kzp/v1.0/ad/report': {
    method: 'POST',
    access: 'guest',
    handle: () => ok(null),
  },

  'integral-service/user/account/kzp/v1.0/report': {
    method: 'POST',
    access: 'user',
    handle: ({ user }) => {
      const b = user!.balance
      b.accountBalance = round2(b.accountBalance + 2)
      return ok({ accountBalance: b.accountBalance })
    },
  },

  'integral-service/user/account/kzp/v1.0/get': {
    method: 'GET',
    access: 'user',
    handle: ({ user }) => ok(balanceOf(user!)),
  },

  'user-service/app/user/kzp/v1.0/user-simple-info': {
    method: 'POST',
    access: 'user',
    handle: ({ user }) => {
      const u = user!
      return ok({ vipCode: u.vipCode, endTime: u.endTime, isRealName: u.isRealName, desPhone: maskPhone(u.phone) })
    },
  },

  'user-service/app/user/kzp/v1.0/user_info': {
    method: 'GET',
    access: 'user',
    handle: ({ user }) => {
      const u = user!
      return ok({
        avatar: u.avatarUrl,
        nickName: u.nickName,
        mobile: u.phone,
        wechatBindStatus: u.wechatName !== null,
        wechatName: u.wechatName,
        aliPayBindStatus: u.aliPayName !== null,
        aliPayName: u.aliPayName,
        realStatus: u.isRealName === 2,
        realUpdateStatus: true,
        idCard: u.idCard,
        realName: u.realName,
      })
    },
  },

  // Signed but not logged in: the upload carries no login headers at all.
  'user-service/app/user/kzp/v1.0/oss/upload': {
    method: 'POST',
    access: 'login',
    handle: ({ body, state }) => {
      const file = body?.files?.file as { filename: string; contentType: string; bytes: Buffer } | undefined
      if (!file || file.bytes.length === 0) return fail(500, '请选择上传的文件')
      const kind = String(body?.fields?.type ?? '1') === '2' ? 'feedback' : 'avatar'
      const ext = /\.([a-z0-9]{1,5})$/i.exec(file.filename)?.[1]?.toLowerCase() ?? 'png'
      const name = `${randomBytes(6).toString('hex')}.${ext}`
      state.uploads.set(name, { type: file.contentType || 'application/octet-stream', bytes: file.bytes })
      return ok({ fileUrl: `/media/upload/${name}`, filePath: `upload/${kind}/${name}` })
    },
  },

  [`${SONG}traffic`]: {
    method: 'GET',
    access: 'guest',
    handle: ({ query, catalogue }) => {
      const song = catalogue.byId.get(String(query.musicId ?? ''))
      if (!song) return ok({ success: false, hifiveMusicSize: { musicId: query.musicId ?? '', fileUrl: '', dynamicLyricUrl: '' } })
      return ok({
        success: true,
        hifiveMusicSize: {
          musicId: song.musicId,
          level: query.level || 'standard',
          // Root-relative: the app rewrites http: to https:, which a local address would not survive.
          fileUrl: `/media/audio/${song.musicId}.wav`,
          // The service puts the lyric text itself here, despite the field's name.
          dynamicLyricUrl: lyricFor(song.musicName, song.artist.map((a) => a.name).join('、'), song.duration, song.musicId),
          fileSize: 44 + song.duration * SAMPLE_RATE * 2,
          duration: song.duration,
        },
      })
    },
  },

  [`${SONG}traffic_report_listen`]: {
    method: 'POST',
    access: 'guest',
    handle: () => ok(null),
  },

  [`${SONG}base_hot`]: {
    method: 'POST',
    access: 'guest',
    handle: ({ body, catalogue }) => ok({ hifivePage: hifivePage(catalogue.hot.map(songRecord), body?.offset, body?.limit) }),
  },

  [`${SONG}sheet_list`]: {
    method: 'POST',
    access: 'guest',
    handle: ({ body, catalogue }) => ok({ hifivePage: hifivePage(catalogue.sheets.map(sheetRecord), body?.offset, body?.limit) }),
  },

  [`${SONG}sheet_music`]: {
    method: 'POST',
    access: 'guest',
    handle: ({ body, catalogue }) => {
      const sheet = catalogue.sheets.find((s) => s.sheetId === String(body?.sheetId ?? ''))
      const songs = sheet ? sheet.songIds.map((id) => songRecord(catalogue.byId.get(id)!)) : []
      return ok({ hifivePage: hifivePage(songs, body?.offset, body?.limit) })
    },
  },

  // Two readers share this endpoint: the search page reads data.hifivePage with `offset` as a page
  // number, the older result lists read the top-level `result` with `offset` as a count of entries.
  // Every reply carries both, each cut by its own reading of offset.
  [`${SONG}searchMusic`]: {
    method: 'POST',
    access: 'guest',
    handle: ({ body, catalogue }) => {
      const keyword = String(body?.keyword ?? '')
      const limit = Math.max(1, num(body?.limit, 30))
      const skip = Math.max(0, num(body?.offset, 0))
      if (String(body?.type ?? '1') === '10') {
        const albums = searchAlbums(catalogue, keyword)
        return ok({ hifivePage: hifivePage(albums, body?.offset, limit) }, {
          result: { albums: albums.slice(skip, skip + limit), albumCount: albums.length },
        })
      }
      const songs = searchSongs(catalogue, keyword)
      return ok({ hifivePage: hifivePage(songs.map(songRecord), body?.offset, limit) }, {
        result: { songs: songs.slice(skip, skip + limit).map(legacySongRecord), songCount: songs.length },
      })
    },
  },

  [`${SONG}user_playlist`]: {
    method: 'ANY',
    access: 'user',
    handle: ({ query, body, user, catalogue }) => {
      const all = playlistsOf(catalogue, user!)
      const offset = Math.max(0, num(body?.offset ?? query.offset, 0))
      const limit = Math.max(1, num(body?.limit ?? query.limit, 8))
      const playlist = all.slice(offset, offset + limit)
      return ok({ playlist, count: all.length }, { playlist, count: all.length, more: offset + limit < all.length })
    },
  },

  // The older catalogue endpoints: no service area, lists at the top level of the reply.
  'album/new': {
    method: 'GET',
    access: 'guest',
    handle: ({ query, catalogue }) => {
      const sorted = catalogue.albums.slice().sort((a, b) => b.publishTime - a.publishTime)
      const offset = Math.max(0, num(query.offset, 0))
      const albums = sorted.slice(offset, offset + Math.max(1, num(query.limit, 20)))
      return ok({ albums, total: sorted.length }, { albums, total: sorted.length })
    },
  },

  album: {
    method: 'GET',
    access: 'guest',
    handle: ({ query, catalogue }) => {
      const album = catalogue.albums.find((a) => a.id === Number(query.id))
      if (!album) return fail(404, '专辑不存在')
      const songs = albumSongs(catalogue, album.id).map(legacySongRecord)
      return ok({ album, songs }, { album, songs })
    },
  },

  'artist/detail': {
    method: 'GET',
    access: 'guest',
    handle: ({ query, catalogue }) => {
      const artist = catalogue.artists.find((a) => a.id === Number(query.id))
      return artist ? ok({ artist }) : fail(404, '歌手不存在')
    },
  },

  artists: {
    method: 'GET',
    access: 'guest',
    handle: ({ query, catalogue }) => {
      const id = Number(query.id)
      const artist = catalogue.artists.find((a) => a.id === id)
      const hotSongs = catalogue.songs.filter((s) => s.artistIds.includes(id)).map(legacySongRecord)
      return ok({ artist, hotSongs }, { artist, hotSongs })
    },
  },

  'artist/album': {
    method: 'GET',
    access: 'guest',
    handle: ({ query, catalogue }) => {
      const hotAlbums = catalogue.albums.filter((a) => a.artist.id === Number(query.id))
      return ok({ hotAlbums }, { hotAlbums })
    },
  },
}

/** The captcha vendor's check: the kit sends the answer, and gets a single-use token for sendCode. */
export function verifyCaptcha(state: State, body: any, appId: string | undefined): { success: boolean; token?: string; msg?: string } {
  if (appId && body?.appId !== appId) return { success: false, msg: '应用标识无效' }
  if (body?.answer !== 'pass') return { success: false, msg: '验证未通过' }
  const token = randomBytes(12).toString('hex')
  state.captchaTokens.add(token)
  return { success: true, token }
}

/** Fills an advertisement given in part, so a test can write `{ duration: 5 }`. */
export function completeAd(position: string, partial: Partial<AdItem>, index: number): AdItem {
  return {
    adCode: `AD-${position}-${index + 1}`,
    positionCode: position,
    adType: 1,
    duration: 3,
    adPictureUrl: `/media/ad/${(index % 3) + 1}.png`,
    websiteType: 2,
    appWebsite: '',
    website: '/docs/activity.html',
    appLogo: '',
    appName: '',
    appRemark: '',
    ...partial,
  }
}
