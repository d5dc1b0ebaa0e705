// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { gatewayForTests, openGateway } from './testkit.ts'

/**
 * Top-level await holds back the tests until the gateway is listening, and all of them but the one
 * that opens its own go through this instance.
 */
const kit = await gatewayForTests()
const { gw, call, control } = kit

const SYS = 'auth-service/app/auth/kzp/v2.0/sysInfo?type=1&version=2.0.17'
/**
 * The query is left open so a caller can append a userCode. The handler takes the account from the
 * session behind the token, so the token tests can send this path as it is.
 */
const GET = 'integral-service/user/account/kzp/v1.0/get?userCode='
const AUTH = 'auth-service/app/auth/kzp/v1.0/'
const SONG = 'song-service/app/song/kzp/v1.0/'

/**
 * Walks the steps before a login: a correct captcha answer yields a token, sendCode spends that
 * token and stores a code for the phone, and the control path reads the code back. It stops short
 * of mlogin, so the returned code is still usable while the returned captchaToken is already
 * spent.
 */
async function loginByCode(phone: string) {
  const captcha = await fetch(`${gw.url}/captcha/verify`, { method: 'POST', body: JSON.stringify({ appId: '3f9a1c7e5b2d4f608a1e9c3b7d5f2a40', answer: 'pass' }) }).then((r) => r.json())
  expect(captcha.success).toBe(true)
  expect(await call(`${AUTH}sendCode`, { body: { phone, captchaToken: captcha.token, deviceId: 'd1' } })).toMatchObject({ code: 200 })
  const { code } = await control(`sms?phone=${phone}`)
  return { captchaToken: captcha.token as string, code: code as string }
}

describe('signature', () => {
  // The two clock rows bracket the accepted drift: 9 minutes (540,000 ms) ahead still passes, 11
  // minutes (660,000 ms) behind does not.
  it.each([
    ['no signature headers', 403, { sign: false }],
    ['a wrong signature', 403, { headers: { sign: 'f'.repeat(40) } }],
    ['a clock 11 minutes behind', 403, { sign: Date.now() - 11 * 60_000 }],
    ['a clock 9 minutes ahead', 200, { sign: Date.now() + 9 * 60_000 }],
    ['a correct signature', 200, {}],
  ] as const)('%s → %i', async (_name, code, opts) => {
    const reply = await call(SYS, opts as object)
    expect(reply.code).toBe(code)
    if (code === 403) expect(reply).toEqual({ code: 403, msg: '签名错误', data: null })
  })

  it('records whether each call was signed correctly, scripted or not', async () => {
    await control('script', { path: 'auth-service/app/auth/kzp/v2.0/sysInfo', code: 500, msg: '维护中' })
    // The scripted reply wins over the signature check, so this unsigned call gets the scripted
    // 500 and not 403. The script covers one reply, which leaves the signed call after it to the
    // real endpoint.
    expect(await call(SYS, { sign: false })).toEqual({ code: 500, msg: '维护中', data: null })
    await call(SYS)
    const log = await control('requests?path=auth-service/app/auth/kzp/v2.0/sysInfo')
    // An exact two-entry match, oldest first, so the log must hold none of the calls the signature
    // table above made to this same path.
    expect(log.map((r: any) => r.signOk)).toEqual([false, true])
    expect(log[0].query).toEqual({ type: '1', version: '2.0.17' })
  })
})

describe('login token', () => {
  // The codes tell the client what to do: 302 means the session is known but expired and can be
  // refreshed, 301 means there is no usable login. A guest endpoint accepts a missing token but
  // still refuses one it doesn't recognise.
  it.each([
    ['a guest endpoint with no token', 200, SYS, 'none'],
    ['a user endpoint with no token', 301, GET, 'none'],
    ['a guest endpoint with an unknown token', 301, SYS, 'unknown'],
    ['a user endpoint with an expired token', 302, GET, 'expired'],
    ['a user endpoint with a valid token', 200, GET, 'valid'],
    ['the user playlists with no token', 301, `${SONG}user_playlist?userId=1&offset=0&limit=8`, 'none'],
  ])('%s → %i', async (_name, code, path, kind) => {
    const { token } = await control('login', {})
    if (kind === 'expired') await control('expire-token', { token })
    const sent = kind === 'none' ? '' : kind === 'unknown' ? 'deadbeef' : token
    expect((await call(path, { token: sent })).code).toBe(code)
  })

  it('refreshToken trades an expired token for a working one, and the old one can be refreshed again', async () => {
    const { token } = await control('login', {})
    await control('expire-token', { token })
    const first = await call(`${AUTH}refreshToken`, { body: { token }, token })
    // Sends the old token a second time on purpose. The handler issues a new token and leaves the
    // old session in place, so two refreshes racing with one token both succeed.
    const second = await call(`${AUTH}refreshToken`, { body: { token }, token })
    expect([first.code, second.code]).toEqual([200, 200])
    expect(first.data).not.toBe(token)
    expect((await call(GET, { token: first.data })).code).toBe(200)
    expect((await call(`${AUTH}refreshToken`, { body: { token: 'nope' } })).code).toBe(301)
  })
})

describe('login by SMS code', () => {
  it('registers a new phone, and its listening reports credit the balance', async () => {
    const phone = '13712345678'
    const { code } = await loginByCode(phone)
    // Adding one modulo 10000 gives a code that is certain to differ yet keeps four digits: 0042
    // becomes 0043, and 9999 wraps to 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0')
    expect(await call(`${AUTH}mlogin`, { body: { phone, captcha: wrong, inviteCode: '', source: 'APP_VL_MUSIC', deviceId: 'd1' } }))
      .toEqual({ code: 500, msg: '验证码错误', data: null })
    // Works after the failed attempt because mlogin deletes the stored code only once it has
    // matched.
    const login = await call(`${AUTH}mlogin`, { body: { phone, captcha: code, inviteCode: '', source: 'APP_VL_MUSIC', deviceId: 'd1' } })
    expect(login.code).toBe(200)
    expect(login.data).toMatchObject({ phone, isRealName: 1, vipCode: 'VLV-0', userCode: expect.any(String), token: expect.any(String) })
    expect(login.data.inviteCode).toHaveLength(8)

    const { token, userCode } = login.data
    // A function, so each use sends a new request. The endpoint adds 2 to the session user's
    // balance per call, taking a new account from 0 to 2 and then 4.
    const report = () => call('integral-service/user/account/kzp/v1.0/report', { body: { userCode, end: Date.now() }, token })
    expect((await report()).data).toEqual({ accountBalance: 2 })
    expect((await report()).data).toEqual({ accountBalance: 4 })
    expect((await call(GET + userCode, { token })).data).toEqual({ accountBalance: 4, transferLimit: 0, withdrawableAmount: 0 })
  })

  it('takes each captcha token once', async () => {
    const { captchaToken } = await loginByCode('13712340000')
    // loginByCode has already spent this token, and sendCode removes a token as it checks it. The
    // phone has to be well formed, since its format is checked first and would fail with another
    // message.
    expect(await call(`${AUTH}sendCode`, { body: { phone: '13712340000', captchaToken, deviceId: 'd1' } }))
      .toEqual({ code: 500, msg: '图形验证失败', data: null })
    const refused = await fetch(`${gw.url}/captcha/verify`, { method: 'POST', body: JSON.stringify({ appId: '3f9a1c7e5b2d4f608a1e9c3b7d5f2a40', answer: 'nope' }) })
    expect((await refused.json()).success).toBe(false)
  })
})

describe('catalogue', () => {
  // Here offset is a page number from 1, and the first empty page ends the loop. 80 songs at 30 a
  // page arrive as 30, 30 and 20, then page 4 is empty. The bound stops a server that never runs
  // dry, and also caps a list at 19 pages, or 570 entries by default.
  async function allPages(path: string, body: object, limit = 30) {
    const seen: any[] = []
    for (let offset = 1; offset < 20; offset++) {
      const page = (await call(path, { body: { ...body, offset, limit } })).data.hifivePage
      expect(page.meta.currentPage).toBe(offset)
      if (page.record.length === 0) break
      seen.push(...page.record)
    }
    return seen
  }

  it('pages the hot songs and every sheet without repeats, and every song plays with a timed lyric', async () => {
    const hot = await allPages(`${SONG}base_hot`, { startTime: 1767139200, duration: 365 })
    expect(hot).toHaveLength(80)
    // The length alone would still be 80 if one song came twice and another was skipped at a page
    // boundary; distinct ids rule that out.
    expect(new Set(hot.map((s) => s.musicId)).size).toBe(80)
    expect(hot[0]).toMatchObject({ musicName: expect.any(String), albumName: expect.any(String), artist: [{ name: expect.any(String) }], duration: expect.any(Number) })
    expect(hot[0].cover).toHaveLength(3)

    const sheets = await allPages(`${SONG}sheet_list`, {})
    expect(sheets.length).toBeGreaterThanOrEqual(12)
    for (const sheet of sheets) {
      const songs = await allPages(`${SONG}sheet_music`, { sheetId: sheet.sheetId })
      // At least 40 songs means more than one page of 30, so every sheet exercises the paging too.
      expect(songs.length).toBeGreaterThanOrEqual(40)
    }

    const url = await call(`${SONG}traffic?musicId=${hot[5].musicId}&level=lossless`)
    expect(url.data.success).toBe(true)
    expect(url.data.hifiveMusicSize.fileUrl).toMatch(/^\/media\/audio\/.+\.wav$/)
    // Despite its name the field holds the lyric text itself. Each line needs a time stamp and
    // some words, so even a trailing newline would fail, because split would leave an empty last
    // line.
    const lines = url.data.hifiveMusicSize.dynamicLyricUrl.split('\n')
    expect(lines.length).toBeGreaterThan(10)
    for (const l of lines) expect(l).toMatch(/^\[\d\d:\d\d\.\d\d\]\S/)
  })

  it('answers the search in both shapes: pages of hifivePage and entry offsets of result', async () => {
    const artist = (await call(`${SONG}base_hot`, { body: { offset: 1, limit: 1 } })).data.hifivePage.record[0].artist[0].name
    const pageOne = await call(`${SONG}searchMusic`, { body: { keyword: artist, offset: 1, limit: 10, type: 1 } })
    const total = pageOne.result.songCount
    // More than 20 matches are needed, or the entry-offset request below would start past the end
    // and have no first song to inspect.
    expect(total).toBeGreaterThan(20)
    expect(pageOne.data.hifivePage.record).toHaveLength(10)
    for (const s of pageOne.data.hifivePage.record) expect(JSON.stringify(s)).toContain(artist)

    // The same offset is read two ways: result skips 20 entries, while hifivePage would take it as
    // page 20. With 33 matches, result.songs would hold the remaining 13.
    const byEntries = await call(`${SONG}searchMusic`, { body: { keyword: artist, offset: 20, limit: 20, type: 1 } })
    expect(byEntries.result.songs).toHaveLength(Math.min(20, total - 20))
    expect(byEntries.result.songs[0].id).toEqual(Number(byEntries.result.songs[0].musicId))

    const albums = await call(`${SONG}searchMusic`, { body: { keyword: artist, offset: 0, limit: 10, type: 10 } })
    expect(albums.result.albumCount).toBe(3)
    expect((await call(`${SONG}searchMusic`, { body: { keyword: '   ', offset: 1, limit: 10, type: 1 } })).data.hifivePage.record).toEqual([])
  })

  it('serves the older catalogue at the root and below /api/, with songs playable by their id', async () => {
    const first = await fetch(`${gw.url}/album/new?area=ALL&offset=0&limit=20`, { headers: kit.signed() }).then((r) => r.json())
    const rest = await call('/album/new?area=ALL&offset=20&limit=20')
    expect(first.albums).toHaveLength(20)
    expect(first.total).toBe(36)
    expect(rest.albums).toHaveLength(16)

    const album = await call(`album?id=${first.albums[0].id}`)
    expect(album.album.id).toBe(first.albums[0].id)
    const artist = await call(`artist/detail?id=${album.album.artist.id}`)
    expect(artist.data.artist.name).toBe(album.album.artist.name)
    const { hotSongs } = await call(`artists?id=${album.album.artist.id}`)
    const { hotAlbums } = await call(`artist/album?id=${album.album.artist.id}`)
    expect(hotAlbums.map((a: any) => a.id)).toContain(album.album.id)
    // traffic looks songs up by musicId, so this holds only while the older records' id is the
    // same number.
    const played = await call(`${SONG}traffic?musicId=${hotSongs[0].id}&level=standard`)
    expect(played.data.success).toBe(true)
  })
})

describe('control path', () => {
  it('scripts the next replies of one path and then answers normally', async () => {
    await control('script', { path: 'auth-service/app/auth/kzp/v2.0/sysInfo', body: { odd: true }, status: 500, times: 2 })
    const r1 = await fetch(`${gw.url}/api/${SYS}`, { headers: kit.signed() })
    expect([r1.status, await r1.json()]).toEqual([500, { odd: true }])
    // The second of the two scripted replies. The scripted body replaces the whole usual envelope,
    // and call hands it back despite the 500 status.
    expect(await call(SYS)).toEqual({ odd: true })
    expect((await call(SYS)).code).toBe(200)
  })

  it('passes a delayed call on to its own answer when asked', async () => {
    await control('script', { path: 'auth-service/app/auth/kzp/v2.0/sysInfo', delayMs: 50, pass: true })
    // Either request may pick up the delay, so the test compares the two replies without caring
    // which one was late.
    const [late, now] = await Promise.all([call(SYS), call(SYS)])
    expect(late).toEqual(now)
    expect(late.code).toBe(200)
  })

  it('drops the connection when asked, so the caller sees a transport failure', async () => {
    await control('script', { path: 'auth-service/app/auth/kzp/v2.0/sysInfo', drop: true })
    await expect(call(SYS)).rejects.toThrow()
    expect((await call(SYS)).code).toBe(200)
  })

  it('patches the configuration, advertisements and balances, and reset puts the seed back', async () => {
    await control('config', { version: { showStatus: 1, config: '公告' } })
    const { userCode, token } = await control('login', {})
    await control('ads', { position: 'openScreen', list: [{ duration: 5 }, { duration: 3 }] })
    await control('balance', { userCode, withdrawableAmount: 7.5 })

    const sys = await call(SYS)
    // showAdvertising, version and privacyPolicy were not in the patch, so finding them here shows
    // that config merges into the nested settings and doesn't replace them.
    expect(sys.data.version).toMatchObject({ showStatus: 1, config: '公告', showAdvertising: 0, version: '2.0.17' })
    expect(sys.data.privacyPolicy).toBe('/docs/privacy.html')
    const ads = (await call('market-service/app/market/kzp/v1.0/ad/list?position=openScreen')).data
    expect(ads.map((a: any) => a.duration)).toEqual([5, 3])
    expect(ads[0]).toMatchObject({ adType: 1, positionCode: 'openScreen', adCode: expect.any(String), adPictureUrl: expect.stringMatching(/^\/media\/ad\//) })
    expect((await call(GET + userCode, { token })).data.withdrawableAmount).toBe(7.5)

    await control('reset', {})
    expect((await call(SYS)).data.version.showStatus).toBe(0)
    expect((await call('market-service/app/market/kzp/v1.0/ad/list?position=openScreen')).data.map((a: any) => a.duration)).toEqual([3, 2])
    // 301 and not 302: reset forgets the session altogether, so the token is now unknown, not
    // expired.
    expect((await call(GET, { token })).code).toBe(301)
  })

  it('does not exist on a gateway started without it', async () => {
    const plain = await openGateway({ control: false })
    const res = await fetch(`${plain.gw.url}/__control/reset`, { method: 'POST' })
    // Closed before the assertion, so a failed expectation can't leave this second server running.
    await plain.gw.close()
    expect(res.status).toBe(404)
  })
})

it('stores an uploaded picture and serves it back at its fileUrl', async () => {
  const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3, 4, 5])
  const form = new FormData()
  form.append('file', new Blob([bytes], { type: 'image/png' }), 'me.png')
  form.append('type', '1')
  // No token is sent, as the upload route doesn't look at one. Content-Type is left out so that
  // fetch can write the multipart boundary itself.
  const res = await fetch(`${gw.url}/api/user-service/app/user/kzp/v1.0/oss/upload`, { method: 'POST', headers: { ...kit.signed(), cipher: 'true' }, body: form })
  const reply = await res.json()
  expect(reply.code).toBe(200)
  expect(reply.data.filePath).toMatch(/^upload\/avatar\//)
  // fileUrl is root-relative and needs the gateway's address in front. The type served comes from
  // the uploaded part, not from the file's extension.
  const back = await fetch(gw.url + reply.data.fileUrl)
  expect(back.headers.get('content-type')).toBe('image/png')
  expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes)
})
