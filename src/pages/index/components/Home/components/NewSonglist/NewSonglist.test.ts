/*
 * Mounts the song-sheet section against a fake HTTP layer and checks what it shows, how it deals
 * its cards and where its taps lead. The helper installs the fakes and the canned reply before
 * mounting, because the request goes out with the mount, then hands back the page, the recorded
 * requests and a reader for the names on screen. Navigation is judged by the list of opened pages.
 */
import { describe, expect, it } from 'vitest'
import NewSonglist from './NewSonglist.vue'
import JImage from '@/components/JImage/JImage.vue'
import { mountPage } from '@/testing/page'
import { fakeHttp, flush, installFakes } from '@/testing/fakes'

const sheets = Array.from({ length: 30 }, (_, i) => ({ sheetId: `SH${i}`, sheetName: `歌单${i}`, cover: [{ url: `/media/cover/sh${i}.png` }] }))

/**
 * Passing null makes the reply carry no data at all, the failure case; a shorter array stands for
 * a sparse answer. The records are cloned, so nothing done to them after the mount reaches the
 * shared list.
 */
async function mountSection(record: unknown[] | null = sheets) {
  installFakes()
  const http = fakeHttp({ sheet_list: { data: { code: 200, msg: '', data: record ? { hifivePage: { record: structuredClone(record), meta: { currentPage: 1 } } } : null } } })
  const page = await mountPage(NewSonglist, { routes: ['pages/test/songlist/songlist', 'sharedPages/playlist/sheeplaylist'] })
  await flush()
  const names = () => page.wrapper.findAll('.songlist__name').map((n) => n.text())
  return { ...page, http, names }
}

describe('song-sheet section', () => {
  it('shows four sheets with 200×200 covers, and deals four anew at each show without asking again', async () => {
    const { names, show, http, wrapper } = await mountSection()
    expect(names()).toHaveLength(4)
    expect(wrapper.findComponent(JImage).props('src')).toMatch(/\/media\/cover\/sh\d+\.png\?param=200y200$/)
    // Each deal is four of the 30 sheets, so a set larger than four proves that at least one later
    // show brought a different sheet. The single request shows that the new deals come from the
    // records already held.
    const seen = new Set(names())
    for (let i = 0; i < 5; i++) {
      show()
      await flush()
      names().forEach((n) => seen.add(n))
      expect(names()).toHaveLength(4)
    }
    expect(seen.size).toBeGreaterThan(4)
    expect(http.requests).toHaveLength(1)
  })

  it('shows what there is when fewer than four arrive, and nothing after a failure', async () => {
    expect((await mountSection(sheets.slice(0, 2))).names()).toHaveLength(2)
    expect((await mountSection(null)).names()).toHaveLength(0)
  })

  it('a card opens the sheet songs, its header the sheet list beside the home page', async () => {
    const { wrapper, opened } = await mountSection()
    const first = sheets.find((s) => s.sheetName === wrapper.find('.songlist__name').text())!
    await wrapper.find('[data-testid="sheet-card"]').trigger('click')
    await wrapper.find('[data-testid="sheet-header"]').trigger('click')
    await flush()
    expect(opened()).toEqual(['/pages/test/test', `/sharedPages/playlist/sheeplaylist?id=${first.sheetId}`, '/pages/test/songlist/songlist'])
  })
})
