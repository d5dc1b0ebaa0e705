/*
 * Runs the per-second listening count on fake timers and checks what it stores, reports and shows.
 * A test starts a song with play and then uses listen to move the position and the clock together.
 * The counter lives in storage, which lets tests begin just short of a minute or carry it over a
 * restart. A full minute ends differently for a logged-in listener, a guest and a device without
 * network.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { storage } from '@/platform'
import { songs, playerTest, storedRecords as stored, type PlaybackOptions } from '@/testing/playback'
import { useAudioStore } from './audio'

const { env, start, toasts } = playerTest()

afterEach(() => vi.useRealTimers())

const play = async (opts: PlaybackOptions = {}) => {
  // Fake timers must be in place before the song starts, or the counting interval would run on the
  // real clock.
  vi.useFakeTimers()
  const store = start({ ...opts, storage: { ...stored(), ...opts.storage } })
  await store.onPlay(0, songs(3))
  env.player.emit('canplay')
  return store
}
/** n seconds of playing with the position moving */
const listen = async (store: ReturnType<typeof useAudioStore>, n: number) => {
  for (let i = 0; i < n; i++) {
    // The position moves before the clock does, because a tick that finds it unchanged stops the
    // count and pauses the player.
    store.currentTime += 1
    await vi.advanceTimersByTimeAsync(1000)
  }
}

it('pauses at a tick in which the position did not move, and does not count it', async () => {
  const store = await play()
  await listen(store, 3)
  expect(storage.getSync('residueReportTimeNum')).toBe(3)
  // The fourth tick finds position 3 again, the value seen at the third, so it pauses and leaves
  // the stored 3 alone.
  await vi.advanceTimersByTimeAsync(1000)
  expect(env.player.paused).toBe(true)
  expect(store.timer).toBeNull()
  expect(storage.getSync('residueReportTimeNum')).toBe(3)
})

it('reports after 60 counted seconds across a restart, and stores the balance', async () => {
  let store = await play({ storage: { token: 'T', cookie: 'U1', residueReportTimeNum: 30 } })
  await listen(store, 29)
  expect(env.service.calls.some((c) => c.url.endsWith('/report'))).toBe(false)
  // the app is killed and started again
  store.onStopTimer()
  // Copies the stored values for the second start: 30 + 29 = 59 seconds are kept, and one more
  // second makes the minute.
  const kept = Object.fromEntries(env.keyValue.keys().map((k) => [k, storage.getSync(k)]))
  store = await play({ storage: kept })
  const before = store.changeAddNum
  await listen(store, 1)
  const reports = env.service.calls.filter((c) => c.url.endsWith('/report'))
  expect(reports).toHaveLength(1)
  expect(reports[0].data).toEqual({ userCode: 'U1', end: expect.any(Number) })
  expect(storage.getSync('residueReportTimeNum')).toBe(0)
  expect(storage.getSync('eligibleAmount')).toMatchObject({ money: 12 })
  expect(store.changeAddNum).toBe(before + 1)
  // Stays at its starting 1, since this counter rises for guests alone.
  expect(store.changeAdd).toBe(1)
})

// Text that is not all digits, negatives and fractions are read as 0, so the next value is 1; '30'
// is read as 30. 59 and 75 reach 60 or more with the next second and go back to 0.
it.each([
  ['abc', 1],
  [-5, 1],
  [12.5, 1],
  ['30', 31],
  [59, 0],
  [75, 0],
])('reads a stored counter of %j as a whole number (next value %i)', async (stored, next) => {
  const store = await play({ storage: { token: 'T', residueReportTimeNum: stored } })
  await listen(store, 1)
  expect(storage.getSync('residueReportTimeNum')).toBe(next)
})

it('keeps a guest\'s minute as a pending 2, however many minutes, and stops counting', async () => {
  // No token makes this a guest. The minute sets the money to 2 again instead of adding to it, and
  // renews the date.
  const store = await play({ storage: { residueReportTimeNum: 59, eligibleAmount: { money: 2, date: '2000-01-01' } } })
  await listen(store, 1)
  expect(storage.getSync('eligibleAmount')).toMatchObject({ money: 2 })
  expect((storage.getSync('eligibleAmount') as { date: string }).date).not.toBe('2000-01-01')
  expect([store.changeAddNum, store.changeAdd]).toEqual([2, 2])
  expect(store.timer).toBeNull()
  expect(env.service.calls.some((c) => c.url.endsWith('/report'))).toBe(false)
})

it('loses a minute completed without network, with a toast', async () => {
  const store = await play({ storage: { token: 'T', residueReportTimeNum: 59 } })
  // The network goes after the song has started, so the toast comes from the completed minute. The
  // counter is back at 0 whatever becomes of the report, so that minute is not tried again.
  env.net.set(false)
  await listen(store, 1)
  expect(toasts()).toContain('网络开小差了')
  expect(storage.getSync('residueReportTimeNum')).toBe(0)
  expect(store.changeAddNum).toBe(1)
})
