/*
 * Drives the mounted search page through its test ids over a stubbed library, and checks what the
 * page asks for, what it shows and what reaches the audio and cache stores. Each test calls open
 * for a fresh page, then acts through the returned helpers and reads results, queue and history. A
 * confirmed search ends in two places, the list on the page and the play queue, so tests compare
 * both. Replies can be swapped or held between two searches to put failures and late answers in a
 * chosen order.
 */
import { describe, expect, it } from 'vitest'
import Search from './search.vue'
import { mountPage } from '@/testing/page'
import { flush } from '@/testing/fakes'
import { envelope, installLibrary, type Answer } from '@/testing/library'
import { song, songs } from '@/testing/playback'
import { useAudioStore } from '@/store/audio'
import { useCacheStore } from '@/store/cache'

/**
 * One flush may end before a chain of request, reply, store change and redraw has run through, so
 * four follow one another. A reply that is held stays held however often this runs.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await flush()
}

/**
 * The library goes in before the page is mounted, so that requests made while mounting already
 * meet the stub. The lookups are functions, because elements found once would go stale when the
 * area opens, clears or closes.
 */
async function open(opts: Parameters<typeof installLibrary>[0] = {}) {
  const lib = installLibrary(opts)
  const page = await mountPage(Search, { route: 'sharedPages/search/search' })
  await settle()
  const w = page.wrapper
  const input = () => w.find('[data-testid="search-input"]')
  // The click on the box comes first because the input belongs to the opened search area. Enter is
  // what confirms; setting the value alone sends nothing.
  const search = async (text: string) => {
    await w.find('[data-testid="search-box"]').trigger('click')
    await input().setValue(text)
    await input().trigger('keydown', { key: 'Enter' })
    await settle()
  }
  const results = () => w.findAll('[data-testid="result-song"]')
  const history = () => w.findAll('[data-testid="history-item"]').map((b) => b.element.textContent)
  return { ...lib, ...page, input, search, results, history, audio: useAudioStore(), cache: useCacheStore() }
}


describe('search', () => {
  it('asks nothing while typing; a confirm searches 10 songs and makes them the queue at once', async () => {
    const { wrapper: w, input, asked, results, audio } = await open()
    await w.find('[data-testid="search-box"]').trigger('click')
    await input().setValue('晚')
    await settle()
    expect(asked('searchMusic')).toHaveLength(0)
    await input().trigger('keydown', { key: 'Enter' })
    await settle()
    // Exactly one request is expected, so a search sent by the typing as well as by Enter would
    // fail here.
    expect(asked('searchMusic').map((r) => r.data)).toEqual([{ keyword: '晚', offset: 1, limit: 10, type: 1 }])
    expect(results()).toHaveLength(10)
    expect(audio.songs.map((s) => s.musicId)).toEqual(songs(10).map((s) => s.musicId))
    expect(w.text()).toContain('歌曲')
  })

  it('keeps spaces as typed and puts the keyword first in the history before the reply', async () => {
    const { search, cache, history, wrapper } = await open()
    await search('a')
    await search('a ')
    await search('a')
    // Traced: 'a' gives ['a'], 'a ' gives ['a ', 'a'], and the second 'a' is taken out and put in
    // front again. Trimming would merge the two texts into one entry.
    expect(cache.historySearch).toEqual(['a', 'a '])
    await wrapper.find('[data-testid="search-clear"]').trigger('click')
    await settle()
    expect(history()).toEqual(['#a', '#a '])
  })

  it('an empty box searches nothing and records nothing', async () => {
    const { search, asked, cache } = await open()
    await search('')
    expect(asked('searchMusic')).toHaveLength(0)
    expect(cache.historySearch).toEqual([])
  })

  it.each([
    ['a reply without songs', envelope({ hifivePage: { record: [] } })],
    ['a failure code', envelope(null, 500)],
    ['a transport failure', { fail: 'request:fail timeout' }],
  ] as Array<[string, Answer]>)('%s keeps the earlier results and queue, and the keyword still enters the history', async (_name, reply) => {
    const { search, routes, results, audio, cache } = await open()
    await search('first')
    // The route changes after the first search, so 'first' gets the default ten songs and 'second'
    // gets the row's reply. The ten found below are therefore the earlier ones.
    routes.searchMusic = reply
    await search('second')
    expect(results()).toHaveLength(10)
    expect(audio.songs).toHaveLength(10)
    expect(cache.historySearch[0]).toBe('second')
  })

  it('drops the reply of a search that a newer one has overtaken', async () => {
    const { search, results, audio, routes, hold, release } = await open()
    // Holds just the request for 'old', which lets the later search for 'new' be answered first.
    hold((req) => (req.data as { keyword?: string })?.keyword === 'old')
    routes.searchMusic = (req) => envelope({ hifivePage: { record: (req.data as { keyword: string }).keyword === 'old' ? [song(101), song(102)] : [song(201)] } })
    await search('old')
    await search('new')
    release()
    await settle()
    // The late reply carries songs 101 and 102, so two results here would mean it had replaced
    // song 201.
    expect(results()).toHaveLength(1)
    expect(audio.songs.map((s) => s.musicId)).toEqual([song(201).musicId])
  })

  it('a tapped result plays; the song that played before goes on until then', async () => {
    const { search, results, audio } = await open()
    await audio.onPlay(0, [song(500), song(501)])
    await settle()
    await search('x')
    // The current song is held apart from the queue, so a search that fills the queue does not
    // change what plays.
    expect(audio.currentSongInfo?.song.musicId).toBe(song(500).musicId)
    await results()[4].trigger('click')
    await settle()
    expect(audio.currentSongIndex).toBe(4)
    expect(audio.currentSongInfo?.song.musicId).toBe(songs(10)[4].musicId)
  })

  it('clear shows the history again; cancel closes the area and the queue keeps the results', async () => {
    const { search, wrapper, results, history, audio } = await open()
    await search('k')
    await wrapper.find('[data-testid="search-clear"]').trigger('click')
    await settle()
    expect(results()).toHaveLength(0)
    expect(history()).toEqual(['#k'])
    // Clearing emptied the results, so a second search fills them again before cancel is tried.
    await search('k')
    await wrapper.find('[data-testid="search-cancel"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="search-cancel"]').exists()).toBe(false)
    expect(audio.songs).toHaveLength(10)
  })
})
