/*
 * Tests the identity helpers of the catalogue, and paging by entries listed with `entryPages`
 * feeding `usePaging`. The paging tests call `next()` more often than the list has parts and
 * compare the offsets the fake server received, which shows both where each request starts and
 * that a finished list asks nothing more. Each offset is the current length of the list, so a
 * request that adds nothing is followed by one for the same place.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { entryPages, plainId, removeEntry, recordKey } from './catalogue'
import { usePaging, type Paging } from '@/hooks/usePaging'
import { searchAlbumResults, searchSongResults, getAlbumList } from '@/api/catalogue'
import { fakeHttp, installFakes } from '@/testing/fakes'
import type { HttpRequest } from '@/platform'

beforeEach(() => {
  installFakes()
})

describe('identities', () => {
  // 0 is a valid id while undefined means none, so a caller has to compare with undefined and not
  // test for a falsy value.
  it.each([
    ['12', 12],
    ['0', 0],
    [12, 12],
    ['林栖', undefined],
    ['12abc', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('route id %j counts as %j', (value, id) => expect(plainId(value)).toBe(id))

  // The match is by key, not by object: a fresh `{ id: 2 }` removes the listed one. The array
  // itself is changed, and an unknown id leaves it as it is.
  it('removes the entry with the same identity wherever it now stands', () => {
    const list = [{ id: 1 }, { id: 2 }, { id: 3 }]
    removeEntry(list, { id: 2 }, recordKey)
    expect(list).toEqual([{ id: 1 }, { id: 3 }])
    removeEntry(list, { id: 9 }, recordKey)
    expect(list).toEqual([{ id: 1 }, { id: 3 }])
  })
})

/** A search of `total` entries answering the top-level `result`, offset counted in entries. */
function searchServer(total: number, kind: 'songs' | 'albums', fail: number[] = []) {
  // Returned at once and filled as requests arrive, so a test reads it after its `next()` calls.
  const offsets: number[] = []
  fakeHttp({
    searchMusic: (req: HttpRequest) => {
      const { offset, limit } = req.data as { offset: number; limit: number }
      offsets.push(offset)
      // `fail` holds request numbers counted from 1, as the offset has already been pushed: `[2]`
      // fails the second request.
      if (fail.includes(offsets.length)) return { fail: 'request:fail timeout' }
      // The last part is short: of 45 entries, offset 40 with limit 20 gives 5, with ids 41 to 45.
      const list = Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, i) => ({ id: offset + i + 1 }))
      return { data: { code: 200, msg: '', data: null, result: kind === 'songs' ? { songs: list, songCount: total } : { albums: list, albumCount: total } } }
    },
  })
  return offsets
}

describe('result lists page by entries listed', () => {
  it.each([
    ['45 songs', 'songs', 45, 20, [0, 20, 40], 45],
    ['25 albums', 'albums', 25, 10, [0, 10, 20], 25],
    ['20 songs: the total ends the list without an empty page', 'songs', 20, 20, [0], 20],
  ] as const)('%s', async (_name, kind, total, limit, asked, listed) => {
    const offsets = searchServer(total, kind)
    // The callbacks read `p` inside its own initialiser; that works because they run only on
    // `next()`, when `p` is set. The written type is needed, as it could not be inferred from
    // itself.
    const p: Paging<{ id: number }> = usePaging(
      entryPages(
        () => p.list.value.length,
        async (offset, size) => {
          const result = (kind === 'songs' ? await searchSongResults('k', offset, size) : await searchAlbumResults('k', offset, size))?.result as
            | { songs?: { id: number }[]; albums?: { id: number }[]; songCount?: number; albumCount?: number }
            | undefined
          return { list: result?.songs ?? result?.albums, total: result?.songCount ?? result?.albumCount }
        },
      ),
      limit,
    )
    for (let i = 0; i < 6; i++) await p.next()
    expect(offsets).toEqual(asked)
    expect(p.list.value.map((e) => e.id)).toEqual(Array.from({ length: listed }, (_, i) => i + 1))
  })

  it('a failed first request ends the list: later reach-bottoms ask nothing', async () => {
    const offsets = searchServer(45, 'songs', [1])
    const p: Paging<unknown> = usePaging(entryPages(() => p.list.value.length, async (o, l) => ({ list: (await searchSongResults('k', o, l)).result?.songs })), 20)
    for (let i = 0; i < 3; i++) await p.next()
    expect(offsets).toEqual([0])
    expect(p.list.value).toEqual([])
  })

  it('a failed later request adds nothing and the next reach-bottom asks for the same part again', async () => {
    const offsets = searchServer(45, 'songs', [2])
    const p: Paging<{ id: number }> = usePaging(
      entryPages(() => p.list.value.length, async (o, l) => {
        const result = (await searchSongResults('k', o, l)).result
        return { list: result?.songs as { id: number }[] | undefined, total: result?.songCount }
      }),
      20,
    )
    for (let i = 0; i < 5; i++) await p.next()
    // Traced: 0 lists 20 entries, 20 fails, 20 is asked again because the length is still 20, and
    // 40 brings the last 5. The fifth call finds the total of 45 reached and asks nothing.
    expect(offsets).toEqual([0, 20, 20, 40])
    expect(p.list.value.map((e) => e.id)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1))
  })

  it('the album list asks offsets 0, 20, 40 of 45 and stops', async () => {
    const offsets: number[] = []
    fakeHttp({
      '/album/new': (req) => {
        // This request carries its offset in the address and not in `data`; the base given to
        // `URL` only lets a relative address parse.
        const offset = Number(new URL(req.url, 'http://x').searchParams.get('offset'))
        offsets.push(offset)
        return { data: { code: 200, albums: Array.from({ length: Math.min(20, 45 - offset) }, (_, i) => ({ id: offset + i })), total: 45 } }
      },
    })
    const p: Paging<unknown> = usePaging(entryPages(() => p.list.value.length, async (o, l) => { const r = await getAlbumList('ALL', o, l); return { list: r.albums, total: r.total } }), 20)
    for (let i = 0; i < 5; i++) await p.next()
    expect(offsets).toEqual([0, 20, 40])
    expect(p.list.value).toHaveLength(45)
  })
})
