/*
 * Runs the paging hook against an in-memory server and checks which pages it asks for and what
 * lands in the list. The hook is called outside a component here, so no page events drive it and
 * each test calls `next()`, `more()` or `reset()` itself. The first group relies on the hook's
 * built-in reading of replies; the second passes its own `read` together with `endless`, where a
 * short page is no end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePaging } from './usePaging'
import { installFakes } from '@/testing/fakes'
import { toast } from '@/utils/util'
import type { PagedReply } from '@/types'

let env: ReturnType<typeof installFakes>
beforeEach(() => {
  env = installFakes()
})
// The indicator tests switch to fake timers; without this they would carry over into the tests
// that follow.
afterEach(() => vi.useRealTimers())

/** The song service lists records: each entry here carries its number. */
type Entry = { n: number }
/**
 * An Error stands for a request that rejects, anything else for a reply that resolves, so one
 * table can hold both kinds.
 */
type Answer = PagedReply<Entry> | Error

/** A server of `total` numbered entries; `answers` overrides the reply to a given page. */
function server(total: number, answers: Record<number, Answer> = {}, meta: 'none' | 'total' = 'none') {
  const asked: number[] = []
  const pending: Array<() => void> = []
  let hold = false
  const fetchPage = (page: number, size: number) => {
    asked.push(page)
    const special = answers[page]
    // Entries are numbered from 0 across pages. With a total of 70 and size 30, page 3 holds
    // min(30, 70 - 60) = 10 entries, 60 to 69; page 4 would give -20, which the max turns into an
    // empty record.
    const record = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => ({ n: (page - 1) * size + i }))
    const reply: Answer = special ?? { code: 200, msg: '', data: { hifivePage: { record, meta: meta === 'total' ? { currentPage: page, totalCount: total } : { currentPage: page } } } }
    return new Promise<PagedReply<Entry>>((resolve, reject) => {
      const settle = () => (reply instanceof Error ? reject(reply) : resolve(reply))
      // A held request has already been counted in `asked`; only its settling waits for `release`.
      if (hold) pending.push(settle)
      else settle()
    })
  }
  return {
    asked,
    fetchPage,
    hold: () => (hold = true),
    release: () => {
      hold = false
      // `splice(0)` empties the queue while handing it over, so a later release cannot settle the
      // same requests again.
      pending.splice(0).forEach((f) => f())
    },
  }
}

describe('usePaging', () => {
  it.each([
    ['a short last page', 70, 'none', [1, 2, 3], 70],
    ['an exact multiple: the empty page after it ends the list', 60, 'none', [1, 2, 3], 60],
    ['the total reached, with no empty page asked for', 60, 'total', [1, 2], 60],
    ['an empty first page', 0, 'none', [1], 0],
  ] as const)('stops at %s', async (_name, total, meta, pages, length) => {
    const s = server(total, {}, meta)
    const p = usePaging(s.fetchPage, 30)
    // Six calls are more than any row needs: the surplus ones must ask for nothing once the list
    // has ended. With 60 entries and no total, page 2 is full and only the empty page 3 ends the
    // list; with the total, 30 + 30 >= 60 ends it at page 2.
    for (let i = 0; i < 6; i++) await p.next()
    expect(s.asked).toEqual(pages)
    expect(p.list.value).toHaveLength(length)
    expect(p.finished.value).toBe(true)
  })

  it('keeps one request in flight: a second reach-bottom while waiting asks for nothing', async () => {
    const s = server(100)
    const p = usePaging(s.fetchPage, 30)
    s.hold()
    const first = p.next()
    // `loading` is set before the first call returns, so these two get the promise already in
    // flight.
    void p.next()
    void p.next()
    expect(s.asked).toEqual([1])
    s.release()
    await first
    await p.next()
    expect(s.asked).toEqual([1, 2])
    // The slice straddles the seam between pages: 28 and 29 come from page 1, 30 and 31 from page
    // 2, so a gap or an overlap would show.
    expect(p.list.value.slice(28, 32).map((e) => e.n)).toEqual([28, 29, 30, 31])
  })

  it.each([
    ['a failure code without a page', { code: 500, msg: 'boom', data: null }],
    ['a transport failure', new Error('request:fail')],
  ])('does not move on after %s and asks for the same page again', async (_name, failure) => {
    const s = server(100)
    let failed = false
    const p = usePaging((page, size) => {
      if (page === 2 && !failed) {
        failed = true
        // This branch bypasses the server's own `fetchPage`, so the ask has to be recorded by
        // hand.
        s.asked.push(page)
        return failure instanceof Error ? Promise.reject(failure) : Promise.resolve(failure as PagedReply<Entry>)
      }
      return s.fetchPage(page, size)
    }, 30)
    await p.next()
    await p.next()
    // A failed reply must not pass for a short page: the counter stays at 1 and the list stays
    // open.
    expect([p.page.value, p.list.value.length, p.finished.value]).toEqual([1, 30, false])
    await p.next()
    expect(s.asked).toEqual([1, 2, 2])
    expect([p.page.value, p.list.value.length]).toEqual([2, 60])
  })

  it('keeps repeats of the server as they come', async () => {
    // Three records at size 3 make a full page, so the second `next()` really asks again and gets
    // the same three.
    const dup: PagedReply<Entry> = { code: 200, msg: '', data: { hifivePage: { record: [{ n: 1 }, { n: 1 }, { n: 2 }], meta: {} } } }
    const p = usePaging(async () => dup, 3)
    await p.next()
    await p.next()
    expect(p.list.value.map((e) => e.n)).toEqual([1, 1, 2, 1, 1, 2])
  })

  it('drops entries that are not records, and a page with them still counts as full', async () => {
    // Six entries are sent for size 6 and two survive the filter. Fullness is judged on the six,
    // so the list is not finished.
    const record = [null, { n: 1 }, 7, 'x', [2], { n: 3 }] as unknown as Entry[]
    const p = usePaging(async () => ({ code: 200, msg: '', data: { hifivePage: { record, meta: {} } } }), 6)
    await p.next()
    expect([p.list.value, p.finished.value]).toEqual([[{ n: 1 }, { n: 3 }], false])
  })
})

describe('usePaging with its own reader', () => {
  const reply = (records: number[]) => ({ code: 200, data: { rows: records } })
  const read = (r: { code: number; data: { rows: number[] } | null }) => (r.code === 200 && r.data ? { records: r.data.rows } : undefined)

  it('drops a reply that belongs to a list since reset, and the new list starts at page 1', async () => {
    let release: (v: ReturnType<typeof reply>) => void = () => {}
    const asked: number[] = []
    const p = usePaging(
      (page) => {
        asked.push(page)
        // Only the very first request hangs; page 1 asked again after the reset answers at once
        // with 10.
        return page === 1 && asked.length === 1 ? new Promise((r) => (release = r)) : Promise.resolve(reply([page * 10]))
      },
      10,
      { read, endless: true },
    )
    const late = p.next()
    p.reset()
    await p.next()
    // The reset has raised the generation, so this reply no longer matches and 999 must not reach
    // the list.
    release(reply([999]))
    await late
    expect(p.list.value).toEqual([10])
    expect(p.loading.value).toBe(false)
    await p.next()
    expect(asked).toEqual([1, 1, 2])
    expect(p.list.value).toEqual([10, 20])
  })

  it('an endless list goes on after a short page; a failed reply keeps the counter', async () => {
    // Taken in order: page 1 arrives, page 2 fails, page 2 arrives on the second ask. One entry
    // against size 10 would end a list that is not endless.
    const answers = [reply([1]), { code: 500, data: null }, reply([2])]
    const p = usePaging(() => Promise.resolve(answers.shift()!), 10, { read, endless: true })
    await p.next()
    await p.next()
    expect(p.page.value).toBe(1)
    await p.next()
    expect(p.page.value).toBe(2)
    expect(p.finished.value).toBe(false)
    expect(p.list.value).toEqual([1, 2])
  })

  it.each([
    ['a reply', 1000, () => Promise.resolve(reply([1]))],
    ['a lost connection', 1000, () => Promise.reject({ errMsg: 'request:fail' })],
    ['a reset while its request is still out', 0, () => new Promise<never>(() => {})],
  ])('more() shows one loading indicator and closes it after %s', async (name, linger, answer) => {
    vi.useFakeTimers()
    const p = usePaging(answer as () => Promise<ReturnType<typeof reply>>, 10, { read, endless: true, loadingText: '加载中', loadingLinger: 1000 })
    const done = p.more()
    // The first call has already set `loading`, so this one returns before it opens a second
    // indicator.
    void p.more()
    expect(env.ui.calls.filter((c) => c.kind === 'loading').map((c) => c.title)).toEqual(['加载中'])
    // The request of the reset row never settles, so awaiting `done` there would hang the test.
    if (name.includes('reset')) p.reset()
    else await done
    // Checks both sides of the edge: still shown at 999 ms, gone at 1000. After a reset it is gone
    // at 0 ms, although the same linger was asked for.
    await vi.advanceTimersByTimeAsync(linger ? linger - 1 : 0)
    expect(env.ui.loadingShown()).toBe(linger > 0)
    await vi.advanceTimersByTimeAsync(1)
    expect(env.ui.loadingShown()).toBe(false)
    expect(toast.count).toBe(0)
  })
})
