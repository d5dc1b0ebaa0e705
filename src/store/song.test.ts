/*
 * Pins the texts taken from a song record: cover address with size suffix, joined singer names and
 * the identity string.
 */
import { expect, it } from 'vitest'
import { song } from '@/testing/playback'
import { coverOf, singersOf, songIdOf } from './song'

it.each([
  [[{ url: '/a.png' }], '/a.png?param=500y500'],
  [[], ''],
  [undefined, ''],
])('a song with covers %j gives the media controls %j', (cover, expected) => {
  // Index 2 lies past the single cover, so the first one is used.
  expect(coverOf(song(1, { cover: cover as never }), 2, '?param=500y500')).toBe(expected)
})

it('spells singers as every name followed by ". "', () => {
  expect(singersOf(song(1, { artist: [{ name: 'A' }, { name: 'B' }] }))).toBe('A. B. ')
  expect(songIdOf({ id: 7 })).toBe('7')
  expect(songIdOf({ musicId: '', id: 7 })).toBe('7')
})
