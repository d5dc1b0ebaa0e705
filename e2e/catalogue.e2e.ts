// The older catalogue pages, each opened by its route the only way the app offers: a start-up
// advertisement that names the route.
import type { Locator, Page } from '@playwright/test'
import { expect, startLoggedIn, test, type GatewayControl } from './fixtures.ts'
import { boxAtRest, expectRoute, openByAdvertisement, settledRequests, storageValue, topPage, touchDrag } from './helpers.ts'
import { songRecord } from '../gateway/catalogue.ts'


/** Puts values into the app's storage once per session, before its scripts run (a reload keeps what the app made of them). */
async function seedStorage(page: Page, values: Record<string, unknown>) {
  // Playwright runs this callback in the browser on every later document load, so it can't close
  // over `values` and gets them as a serialised argument. Call seedStorage before the app is
  // opened: a document that is already loaded is not touched.
  await page.addInitScript((v: Record<string, unknown>) => {
    // sessionStorage outlives a reload of the same tab, so the mark stops a second seeding.
    // Without it, a later load would put the twelve favourites back and undo the removal that the
    // sliding test checks.
    if (sessionStorage.getItem('__e2eSeeded')) return
    sessionStorage.setItem('__e2eSeeded', '1')
    // Each value is stored as JSON text under its own key; keys not named in `values` are left as
    // they are.
    for (const [k, value] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(value))
  }, values)
}

/**
 * Logs in first, then opens the route. `route` may carry a query string, whose values the caller
 * must encode. Init scripts such as seedStorage's have to be registered before this call.
 */
async function openRoute(page: Page, gateway: GatewayControl, route: string) {
  await startLoggedIn(page, gateway)
  await openByAdvertisement(page, gateway, route)
}

/**
 * Jumps once to the end as it stands at that moment. If the list then grows, the page is no longer
 * at its end, and reaching the new one takes another call.
 */
const scrollToEnd = (page: Page) => topPage(page).locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))

/** A finger sliding a row to the left, as the phone's touch screen reports it. */
async function swipeLeft(page: Page, row: Locator) {
  // The drag starts 30 px inside the row's right edge at mid-height and moves by 70 minus the
  // width, so it ends 40 px from the row's left edge at any width. A row 360 px wide at x 0 is
  // dragged from 330 by -290 to 40. A row of 70 px or less would not be dragged to the left at
  // all.
  const box = await boxAtRest(row)
  await touchDrag(page, { x: box.x + box.width - 30, y: box.y + box.height / 2 }, 70 - box.width, 10)
}

/**
 * The toggle is labelled with what a tap would do, so the label for pausing means that a song is
 * playing. It doesn't tell which song: tests that switch songs also look for the wave on the row.
 * The returned promise must be awaited.
 */
const isPlaying = (page: Page) => expect(page.getByTestId('bar-toggle')).toHaveAttribute('aria-label', '暂停', { timeout: 15_000 })

test('the album page shows the album and its songs, and "play all" plays the first', async ({ page, gateway, gatewayServer }) => {
  const album = gatewayServer.catalogue.albums[0]
  // The filter keeps the catalogue's order, and the page is expected to list the songs in that
  // order too, so songs[0] is the one that "play all" starts with.
  const songs = gatewayServer.catalogue.songs.filter((s) => s.albumId === album.id)
  await openRoute(page, gateway, `sharedPages/album/album?id=${album.id}`)
  const p = topPage(page)
  await expect(p.locator('.van-nav-bar__title')).toHaveText(album.name)
  await expect(p.getByTestId('album-info')).toContainText(`分享${album.info.shareCount}`)
  await expect(p.getByTestId('album-artist')).toHaveText(album.artist.name)
  await expect(p.getByTestId('count')).toHaveText(String(songs.length))
  await expect(p.getByTestId('song-row')).toHaveCount(songs.length)
  await p.getByTestId('play-all').tap()
  await expect(p.getByTestId('song-row').first().getByTestId('song-wave')).toBeVisible()
  await isPlaying(page)
  // Comparing the whole list of ids proves two things: the first song was asked for, and no other
  // song of the album was asked for along with it.
  const asked = await settledRequests(page, gateway, 'song-service/app/song/kzp/v1.0/traffic')
  expect(asked.map((r) => r.query.musicId)).toEqual([songs[0].musicId])
})

test('the album page marks a favourite that the favourite-albums page then lists', async ({ page, gateway, gatewayServer }) => {
  const album = gatewayServer.catalogue.albums[4]
  await openRoute(page, gateway, `sharedPages/album/album?id=${album.id}`)
  await topPage(page).getByTestId('favourite').tap()
  // This assertion retries until the button has changed. The storage check after it compares a
  // value already read, so it relies on this wait.
  await expect(topPage(page).getByTestId('favourite')).toHaveAttribute('aria-pressed', 'true')
  expect((await storageValue(page, 'collectAlbums')).map((a: { id: number }) => a.id)).toEqual([album.id])
  await openByAdvertisement(page, gateway, 'pages/index/collectAlbums/collectAlbums')
  await expect(topPage(page).getByTestId('album-card')).toHaveCount(1)
  await expect(topPage(page).getByTestId('album-card')).toContainText(album.name)
  await expect(topPage(page).getByTestId('count')).toHaveText('1')
})

test('the artist page asks for the albums only when their tab is first shown', async ({ page, gateway, gatewayServer }) => {
  const artist = gatewayServer.catalogue.artists[0]
  const hot = gatewayServer.catalogue.songs.filter((s) => s.artistIds.includes(artist.id))
  await openRoute(page, gateway, `sharedPages/artist/artist?id=${artist.id}`)
  const p = topPage(page)
  await expect(p.locator('.van-nav-bar__title')).toHaveText(`🎵 ${artist.name}`)
  await expect(p.getByTestId('artist-info')).toContainText(artist.briefDesc)
  const songsTab = p.getByTestId('artist-songs')
  await expect(songsTab.getByTestId('count')).toHaveText(String(hot.length))
  // The count gives all the artist's songs while the list starts with ten rows, so the two numbers
  // differ for an artist with more than ten.
  await expect(songsTab.getByTestId('song-row')).toHaveCount(10)
  expect(await settledRequests(page, gateway, 'artists')).toHaveLength(1)
  // Nothing has been asked for the albums while the songs tab is showing. The same check after the
  // tab changes expects exactly one request.
  expect(await settledRequests(page, gateway, 'artist/album')).toHaveLength(0)

  await p.getByRole('tab', { name: '热门专辑' }).tap()
  const albumsTab = p.getByTestId('artist-albums')
  await expect(albumsTab.getByTestId('album-card')).toHaveCount(artist.albumSize)
  await expect(albumsTab.getByTestId('count')).toHaveText(String(artist.albumSize))
  // Leaving the albums tab and coming back shows it a second time. The request counts cover the
  // whole test, so a total still at one means that the second showing asked for nothing.
  await p.getByRole('tab', { name: '热门歌曲' }).tap()
  await p.getByRole('tab', { name: '热门专辑' }).tap()
  expect(await settledRequests(page, gateway, 'artist/album')).toHaveLength(1)
  expect(await settledRequests(page, gateway, 'artists')).toHaveLength(1)
})

test('the artist page hands scrolling to its song list at its end and shows more songs there', async ({ page, gateway, gatewayServer }) => {
  const artist = gatewayServer.catalogue.artists[1]
  const hot = gatewayServer.catalogue.songs.filter((s) => s.artistIds.includes(artist.id))
  await openRoute(page, gateway, `sharedPages/artist/artist?id=${artist.id}`)
  const pane = topPage(page).getByTestId('artist-pane-0')
  await expect(pane.getByTestId('song-row')).toHaveCount(10)
  // The pane can't scroll by itself until the page body has reached its end; then it turns to
  // `auto`. Scrolling the pane back to its top locks it again, which the last assertion checks.
  await expect(pane).toHaveCSS('overflow-y', 'hidden')
  await scrollToEnd(page)
  await expect(pane).toHaveCSS('overflow-y', 'auto')
  await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The pane's end adds ten rows at most: an artist with 14 songs shows 14, one with 35 shows 20.
  await expect(pane.getByTestId('song-row')).toHaveCount(Math.min(20, hot.length))
  await pane.evaluate((el) => el.scrollTo(0, 0))
  await expect(pane).toHaveCSS('overflow-y', 'hidden')
})

test('the history page lists the songs played earlier and plays one of them', async ({ page, gateway, gatewayServer }) => {
  const album = gatewayServer.catalogue.albums[2]
  const songs = gatewayServer.catalogue.songs.filter((s) => s.albumId === album.id)
  await openRoute(page, gateway, `sharedPages/album/album?id=${album.id}`)
  const rows = topPage(page).getByTestId('song-row')
  await rows.nth(1).tap()
  await isPlaying(page)
  await rows.nth(3).tap()
  // The bar may still show the first song as playing, so the wave on the fourth row is what proves
  // that the second tap took effect.
  await expect(rows.nth(3).getByTestId('song-wave')).toBeVisible()
  // The history may be written after the wave appears, hence the poll. The `?.` lets the poll go
  // on while the key holds nothing yet.
  await expect.poll(async () => (await storageValue(page, 'historyPlays'))?.length).toBe(2)

  await openByAdvertisement(page, gateway, 'pages/index/historyPlays/historyPlays')
  const history = topPage(page).getByTestId('song-row')
  await expect(history).toHaveCount(2)
  // The latest song comes first: row 3 was tapped after row 1, so songs[3] leads and songs[1]
  // follows.
  await expect(history.nth(0)).toContainText(songs[3].musicName)
  await expect(history.nth(1)).toContainText(songs[1].musicName)
  await expect(topPage(page).getByTestId('count')).toHaveText('2')
  await history.nth(1).tap()
  await isPlaying(page)
  // the song played moves to the top of the history
  await expect(history.nth(0)).toContainText(songs[1].musicName)
  // Locators are looked up anew at each use, so `nth(0)` now means the row that moved up, not the
  // one that stood there before the tap.
  await expect(history.nth(0).getByTestId('song-wave')).toBeVisible()
})

test('a favourite song removed by sliding its row stays removed after a reload', async ({ page, gateway, gatewayServer }) => {
  const favourites = gatewayServer.catalogue.songs.slice(0, 12).map(songRecord)
  await seedStorage(page, { collectSongs: favourites })
  await openRoute(page, gateway, 'pages/index/collectSongs/collectSongs')
  const p = topPage(page)
  await expect(p.getByTestId('count')).toHaveText('12')
  await expect(p.getByTestId('song-row')).toHaveCount(10)
  const third = p.getByTestId('collect-row').nth(2)
  // The row may still be sliding in with its page when the first swipe lands: swipe until it opens.
  await expect(async () => {
    await swipeLeft(page, third)
    // The short timeout makes a swipe that didn't open the row fail quickly, which leaves time for
    // further swipes within the ten seconds of `toPass`.
    await expect(third.getByRole('button', { name: '删除' })).toBeInViewport({ timeout: 1000 })
  }).toPass({ timeout: 10_000 })
  await third.getByRole('button', { name: '删除' }).tap()
  await expect(p.getByTestId('count')).toHaveText('11')
  // Eleven songs remain and ten rows are still shown: the song that was eleventh moves up to fill
  // the gap.
  await expect(p.getByTestId('song-row')).toHaveCount(10)
  await expect(p.getByText(favourites[2].musicName as string)).toHaveCount(0)

  // Opening the page anew shows that the removal reached the device's storage and not just the
  // list on screen.
  await openByAdvertisement(page, gateway, 'pages/index/collectSongs/collectSongs')
  await expect(topPage(page).getByTestId('count')).toHaveText('11')
  await expect(topPage(page).getByText(favourites[2].musicName as string)).toHaveCount(0)
  expect((await storageValue(page, 'collectSongs')).map((s: { musicId: string }) => s.musicId)).not.toContain(favourites[2].musicId)
})

test('the favourites pages show what the device holds and open the page of an entry', async ({ page, gateway, gatewayServer }) => {
  const { albums, artists, sheets } = gatewayServer.catalogue
  const artist = artists[2]
  await seedStorage(page, {
    collectArtists: [artist, artists[3]],
    collectPlaylist: sheets.slice(0, 3).map((s, i) => ({ id: 9001 + i, name: s.sheetName, coverImgUrl: s.cover[0].url, creator: { nickname: '晚风听众' } })),
    collectAlbums: albums.slice(0, 2),
  })
  await openRoute(page, gateway, 'pages/index/collectArtists/collectArtists')
  const p = topPage(page)
  await expect(p.getByTestId('artist-card')).toHaveCount(2)
  await expect(p.getByTestId('artist-card').first()).toContainText(`歌曲：${artist.musicSize}`)
  await p.getByTestId('artist-card').first().tap()
  await expectRoute(page, 'sharedPages/artist/artist')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText(`🎵 ${artist.name}`)

  await openByAdvertisement(page, gateway, 'pages/index/collectPlaylist/collectPlaylist')
  await expect(topPage(page).getByTestId('playlist-row')).toHaveCount(3)
  await expect(topPage(page).getByTestId('playlist-row').first()).toContainText(sheets[0].sheetName)
  await expect(topPage(page).getByTestId('count')).toHaveText('3')
})

test('the album list shows new albums under their dates, more at its end, and opens one', async ({ page, gateway, gatewayServer }) => {
  // `sort` works in place, so the copy keeps the catalogue in its own order, which the tests index
  // into.
  const newest = gatewayServer.catalogue.albums.slice().sort((a, b) => b.publishTime - a.publishTime)
  await openRoute(page, gateway, 'pages/index/albumList/albumList')
  const p = topPage(page)
  await expect(p.getByTestId('album-card')).toHaveCount(20)
  await expect(p.getByTestId('album-date').first()).toHaveText(/^更新于\d{4}-\d{2}-\d{2}$/)
  await expect(p.getByTestId('album-card').first()).toContainText(newest[0].name)
  await scrollToEnd(page)
  await expect(p.getByTestId('album-card')).toHaveCount(Math.min(40, newest.length))
  // Offsets sent in a query arrive as strings, unlike those in a request body. The second part
  // starts at 20, the number of albums already shown.
  expect((await settledRequests(page, gateway, 'album/new')).map((r) => r.query.offset)).toEqual(['0', '20'])
  await p.getByTestId('album-card').first().locator('.album-card__cover').tap()
  await expectRoute(page, 'sharedPages/album/album')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText(newest[0].name)
})

test('the result lists show what the search finds for the keyword, and play a song', async ({ page, gateway, gatewayServer }) => {
  const artist = gatewayServer.catalogue.artists[0]
  // A match is any song with an artist whose name contains the keyword, so songs by another artist
  // with a longer name that includes it count as well.
  const found = gatewayServer.catalogue.songs.filter((s) => s.artist.some((a) => a.name.includes(artist.name)))
  await openRoute(page, gateway, `sharedPages/searchSongs/searchSongs?keyword=${encodeURIComponent(artist.name)}`)
  const p = topPage(page)
  await expect(p.locator('.van-nav-bar__title')).toHaveText(`🎵 ${artist.name}`)
  await expect(p.getByTestId('count')).toHaveText(String(found.length))
  await expect(p.getByTestId('song-row')).toHaveCount(20)
  await scrollToEnd(page)
  await expect(p.getByTestId('song-row')).toHaveCount(Math.min(40, found.length))
  // Index 21 lies in the second part, rows 20 to 39, so this tap also proves that a song loaded by
  // scrolling can be played. It needs at least 22 matches.
  await p.getByTestId('song-row').nth(21).tap()
  await isPlaying(page)
  await expect(p.getByTestId('song-row').nth(21).getByTestId('song-wave')).toBeVisible()
  const searches = await settledRequests(page, gateway, 'song-service/app/song/kzp/v1.0/searchMusic')
  expect(searches.map((r) => (r.body as { offset: number }).offset)).toEqual([0, 20])
})

test('the album results open an album from the keyword\'s albums', async ({ page, gateway, gatewayServer }) => {
  const artist = gatewayServer.catalogue.artists[5]
  const albums = gatewayServer.catalogue.albums.filter((a) => a.artist.id === artist.id)
  await openRoute(page, gateway, `sharedPages/searchAlbums/searchAlbums?keyword=${encodeURIComponent(artist.name)}`)
  const p = topPage(page)
  await expect(p.locator('.van-nav-bar__title')).toHaveText(`🎵 ${artist.name}`)
  await expect(p.getByTestId('album-card')).toHaveCount(albums.length)
  await p.getByTestId('album-card').nth(1).locator('.album-card__cover').tap()
  await expectRoute(page, 'sharedPages/album/album')
  // Expects the results in catalogue order, and the artist to have at least two albums.
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText(albums[1].name)
})

test('the user playlists of a user who logged in during this run', async ({ page, gateway }) => {
  const login = await startLoggedIn(page, gateway)
  await openByAdvertisement(page, gateway, 'pages/index/neteasePlaylist/neteasePlaylist')
  // Without the login of this run the page knows no user id and asks nothing.
  await expect(topPage(page).getByTestId('count-header')).toBeVisible()
  expect(await settledRequests(page, gateway, 'song-service/app/song/kzp/v1.0/user_playlist')).toHaveLength(0)

  // The login page puts the login reply into the user store; no screen sets the playlist count,
  // so the test gives both to the store before it is first used.
  await page.addInitScript((profile) => {
    // The init script runs before the app exists, so `seed` tries again on each animation frame
    // until the Vue app is mounted on `#app` and has its Pinia instance.
    const seed = () => {
      const app = (document.querySelector('#app') as (Element & { __vue_app__?: any }) | null)?.__vue_app__
      const pinia = app?.config.globalProperties.$pinia
      if (!pinia) return requestAnimationFrame(seed)
      const value = { profile, subcount: { createdPlaylistCount: 10 } }
      // `_s` is Pinia's internal map of the stores made so far. A store that exists is changed
      // directly; otherwise the values go into the root state, where Pinia picks them up when the
      // store is first made.
      const store = pinia._s.get('user')
      if (store) Object.assign(store, value)
      else pinia.state.value.user = { ...pinia.state.value.user, ...value }
    }
    seed()
  }, login.userInfo)
  // The init script acts only on documents loaded after it was added, so the page has to be opened
  // again.
  await openByAdvertisement(page, gateway, 'pages/index/neteasePlaylist/neteasePlaylist')
  const p = topPage(page)
  await expect(p.getByTestId('count')).toHaveText('10')
  // eight rows do not fill the screen, so the second part follows without a scroll
  await expect(p.getByTestId('playlist-row')).toHaveCount(10)
  await scrollToEnd(page)
  const asked = await settledRequests(page, gateway, 'song-service/app/song/kzp/v1.0/user_playlist')
  // Ten playlists come in parts of eight: offset 0 brings eight, offset 8 the last two. The scroll
  // to the end before this must not cause a third request.
  expect(asked.map((r) => (r.body as { offset: number }).offset)).toEqual([0, 8])
  // `every` is also true for an empty list; the check above, which fixes two requests, keeps this
  // one meaningful.
  expect(asked.every((r) => (r.body as { userId: number }).userId === login.userInfo.userId)).toBe(true)
  await p.getByTestId('playlist-row').first().tap()
  await expectRoute(page, 'sharedPages/playlist/playlist')
})
