/*
 * Mounts the album card and its dated variant inside small wrapper components and checks what
 * taps, keys and publish times lead to. A counter in the wrapper shows whether a tap reached the
 * card's own click listener, and opened() lists the pages visited, the start page first. Every
 * test runs on fakes installed afresh beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import Album from './Album.vue'
import AlbumDated from './AlbumDated.vue'
import { mountPage } from '@/testing/page'
import { flush, installFakes } from '@/testing/fakes'
import type { AlbumRecord } from '@/types'

beforeEach(() => {
  installFakes()
})

/**
 * Builds a full record; extra is spread last, so a test overrides just the field it is about, even
 * with undefined.
 */
const album = (extra: Partial<AlbumRecord> = {}): AlbumRecord => ({
  id: 101,
  name: '山海来信',
  picUrl: '/media/cover/al101.png',
  publishTime: 1633046400000,
  artist: { id: 1, name: '林栖' },
  ...extra,
})
const routes = ['sharedPages/album/album', 'sharedPages/artist/artist']

describe('Album card', () => {
  it('a tap on the singer opens the singer and does not reach the card', async () => {
    let clicks = 0
    // The listener sits on the card as a page would put it, so a singer tap that bubbled up would
    // raise clicks.
    const page = defineComponent({ setup: () => () => h(Album, { album: album(), onClick: () => clicks++ }) })
    const { wrapper, opened } = await mountPage(page, { routes })
    await wrapper.get('[data-testid="album-card-artist"]').trigger('click')
    await flush()
    expect(opened()).toEqual(['/pages/test/test', '/sharedPages/artist/artist?id=1'])
    expect(clicks).toBe(0)
    await wrapper.get('[data-testid="album-card"]').trigger('click')
    expect(clicks).toBe(1)
  })

  it('the album name stands for the card to a keyboard, the singer is a button of its own', async () => {
    let clicks = 0
    const page = defineComponent({ setup: () => () => h(Album, { album: album(), onClick: () => clicks++ }) })
    const { wrapper } = await mountPage(page, { routes })
    const name = wrapper.get('[role="button"]')
    expect(name.text()).toBe('山海来信')
    // Enter and Space must count as one tap each, so the two presses give exactly 2.
    await name.trigger('keydown', { key: 'Enter' })
    await name.trigger('keydown', { key: ' ' })
    expect(clicks).toBe(2)
    expect(wrapper.get('[data-testid="album-card-artist"]').element.tagName).toBe('BUTTON')
  })

  // 1633046400 has ten digits and is read as seconds: times 1000 it is the 1633046400000 of the
  // first row, hence the same date. A time of 0 counts as no date, not as 1970, and leaves the
  // bare label.
  it.each([
    ['milliseconds', 1633046400000, '更新于2021-10-01'],
    ['ten digits as seconds', 1633046400, '更新于2021-10-01'],
    ['0', 0, '更新于'],
    ['absent', undefined, '更新于'],
  ])('the dated card reads a publish time in %s', async (_name, publishTime, text) => {
    const page = defineComponent({ setup: () => () => h(AlbumDated, { album: album({ publishTime }) }) })
    const { wrapper, opened } = await mountPage(page, { routes })
    expect(wrapper.get('[data-testid="album-date"]').text()).toBe(text)
    await wrapper.get('[data-testid="album-card"]').trigger('click')
    await flush()
    // Index 0 is the start page, so the album opened by the tap is at 1; its id comes from the
    // record.
    expect(opened()[1]).toBe('/sharedPages/album/album?id=101')
  })
})
