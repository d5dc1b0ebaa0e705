/*
 * Mounts the artist card with partial records and checks which counts it prints and which picture
 * address it loads.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Artist from './Artist.vue'
import type { ArtistRecord } from '@/types'

const card = (artist: Partial<ArtistRecord>) => mount(Artist, { props: { artist: { id: 1, name: '林栖', ...artist } } })

describe('Artist card', () => {
  // A count of 0 is dropped like an absent one: musicSize 0 with albumSize 12 leaves the album
  // text alone.
  it.each([
    [{ musicSize: 30, albumSize: 3, mvSize: 2 }, ['歌曲：30', '专辑：3', '视频：2']],
    [{ musicSize: 0, albumSize: 12 }, ['专辑：12']],
    [{}, []],
  ])('counts of %j', (counts, texts) => {
    expect(card(counts).findAll('.artist-card__count').map((c) => c.text())).toEqual(texts)
  })

  // An empty picUrl falls back to the avatar, and the size query is appended to whichever address
  // is taken.
  it.each([
    [{ picUrl: '/p.png', avatar: '/a.png' }, '/p.png?param=100y100'],
    [{ picUrl: '', avatar: '/a.png' }, '/a.png?param=100y100'],
  ])('picture of %j, loaded at once', (pics, src) => {
    expect(card(pics).get('img').attributes('src')).toBe(src)
  })
})
