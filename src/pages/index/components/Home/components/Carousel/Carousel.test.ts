/*
 * Mounts the carousel over a chosen stored `sysInfo` and checks which banners it shows, what a tap
 * or Enter opens, how a screen reader hears them and when they turn. Tests go through `mountWith`,
 * which fills the storage before mounting and returns the page helpers with a fresh query for the
 * banners.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Swipe } from 'vant'
import Carousel from './Carousel.vue'
import { mountPage } from '@/testing/page'
import { flush, installFakes } from '@/testing/fakes'
import { storage } from '@/platform'

/**
 * One banner has a link and the other none, so a single set covers both the opening and the inert
 * case.
 */
const banners = [
  { bannerImageUrl: '/media/banner/1.png', bannerLinkUrl: 'https://vellora.example.com/a' },
  { bannerImageUrl: '/media/banner/2.png', bannerLinkUrl: '' },
]
/**
 * `showStatus` is left untyped because the tests pass it both as the text '0' and as the number 0,
 * and both must show the server banners.
 */
const sysInfo = (showStatus: unknown, bannerInfo: unknown = banners) => ({ code: 200, msg: '', data: { version: { showStatus }, bannerInfo } })

async function mountWith(sys: unknown) {
  // Undefined leaves the key out of storage altogether, which is a different case from a stored
  // reply that failed.
  installFakes({ storage: sys === undefined ? {} : { sysInfo: sys } })
  const page = await mountPage(Carousel, { routes: ['sharedPages/login/webview'] })
  await flush()
  return { ...page, images: () => page.wrapper.findAll('[data-testid="banner"]') }
}

beforeEach(() => installFakes())

describe('Carousel', () => {
  it('shows the server banners while showStatus is 0 and opens a banner link in the web view', async () => {
    const { images, opened } = await mountWith(sysInfo('0'))
    expect(images()).toHaveLength(2)
    await images()[0].trigger('click')
    await flush()
    // The link travels through storage under `url`; the route that opens carries no address.
    expect(storage.getSync('url')).toBe('https://vellora.example.com/a')
    expect(opened()).toEqual(['/pages/test/test', '/sharedPages/login/webview'])
  })

  it.each([
    ['a banner without a link', sysInfo(0), 1],
    ['the built-in banner (showStatus not 0)', sysInfo(1), 0],
  ])('a tap on %s does nothing', async (_name, sys, index) => {
    const { images, opened } = await mountWith(sys)
    await images()[index].trigger('click')
    await flush()
    // `opened()` begins with the page the component is mounted on, so a length of 1 means that
    // nothing was opened.
    expect(opened()).toHaveLength(1)
    expect(storage.getSync('url')).toBeUndefined()
  })

  it.each([
    ['the server banners', sysInfo(0), [['button', '第1张横幅'], ['img', '第2张横幅']]],
    ['the built-in banner', sysInfo(1), [['img', '第1张横幅']]],
  ])('a reader hears %s by their place, as buttons only where they open something', async (_name, sys, roles) => {
    const { images } = await mountWith(sys)
    expect(images().map((b) => [b.attributes('role'), b.attributes('aria-label')])).toEqual(roles)
  })

  it('Enter on a banner opens it as a tap does', async () => {
    const { images, opened } = await mountWith(sysInfo(0))
    await images()[0].trigger('keydown', { key: 'Enter' })
    await flush()
    expect(opened()).toEqual(['/pages/test/test', '/sharedPages/login/webview'])
  })

  it('shows our own picture alone while showStatus is not 0', async () => {
    const { images, wrapper } = await mountWith(sysInfo(1))
    // Two server banners are stored here as well, so a count of 1 shows that they are replaced,
    // not added to.
    expect(images()).toHaveLength(1)
    expect(wrapper.find('img').attributes('src')).toBe('/static/banner/banner3.png')
  })

  it.each([
    ['no stored configuration', undefined],
    ['a configuration without version', { code: 500, msg: '', data: null }],
    ['showStatus 0 without banners', sysInfo(0, [])],
  ])('shows nothing with %s', async (_name, sys) => {
    const { wrapper } = await mountWith(sys)
    expect(wrapper.find('.carousel').exists()).toBe(false)
  })

  it('turns only while the home page is shown', async () => {
    const { wrapper, hide, show } = await mountWith(sysInfo(0))
    const autoplay = () => wrapper.findComponent(Swipe).props('autoplay')
    expect(autoplay()).toBe(4000)
    hide()
    await flush()
    // An autoplay of 0 stops the swipe from turning by itself; showing the page again must bring
    // back the 4000 ms.
    expect(autoplay()).toBe(0)
    show()
    await flush()
    expect(autoplay()).toBe(4000)
  })
})
