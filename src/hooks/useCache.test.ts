/*
 * Runs useCache against a fake storage and follows a value through its load, its later changes and
 * its failures. The hook hands back its value at once and loads afterwards, so each test lets the
 * pending work settle before it looks.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive, ref } from 'vue'
import { storage } from '@/platform'
import { flush, installFakes } from '@/testing/fakes'
import { useCache } from './useCache'

/**
 * The first flush lets the load end and the watcher start, the tick lets a change reach the
 * watcher, and the second flush lets its write finish.
 */
const settle = async () => {
  await flush()
  await nextTick()
  await flush()
}

describe('useCache', () => {
  it('tells of a stored value it cannot read', async () => {
    const env = installFakes()
    env.keyValue.getItem = () => {
      throw new Error('storage gone')
    }
    useCache('songs', ref([]))
    await settle()
    expect(env.logs.filter((l) => l.level === 'error')).toHaveLength(1)
  })

  it('loads a stored list without writing it back, then writes on the next change', async () => {
    const { keyValue } = installFakes({ storage: { songs: [{ musicId: 'a' }, { musicId: 'b' }, { musicId: 'c' }] } })
    const writes: string[] = []
    const set = keyValue.setItem
    // Records the key and still performs the write, so the stored list can be read back below.
    keyValue.setItem = (k, v) => (writes.push(k), set(k, v))
    const songs = useCache('songs', reactive<{ musicId: string }[]>([]))
    await settle()
    expect(songs.map((s) => s.musicId)).toEqual(['a', 'b', 'c'])
    // The watcher starts after the load, so filling the list triggers no write.
    expect(writes).toEqual([])
    songs.push({ musicId: 'd' })
    await settle()
    expect(storage.getSync<unknown[]>('songs')).toHaveLength(4)
  })

  // The two cases pass by different ways: an empty text is falsy and skipped, while an empty list
  // is copied item by item and so changes nothing.
  it.each([
    ['an empty list', 'list', [], ['x']],
    ['an empty text', 'mode', '', 'order'],
  ])('keeps the default over %s', async (_name, key, stored, fallback) => {
    installFakes({ storage: { [key]: stored } })
    const value = Array.isArray(fallback) ? useCache(key, reactive([...fallback])) : useCache(key, ref(fallback))
    await settle()
    expect(Array.isArray(value) ? [...value] : (value as { value: unknown }).value).toEqual(fallback)
  })

  it('a single value writes when replaced; nothing stored yet is no error', async () => {
    const { logs } = installFakes()
    const mode = useCache('mode', ref(0))
    await settle()
    expect(logs.some((l) => l.level === 'error')).toBe(false)
    mode.value = 2
    await settle()
    expect(storage.getSync('mode')).toBe(2)
  })
})
