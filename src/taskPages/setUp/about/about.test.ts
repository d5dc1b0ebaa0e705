/*
 * Mounts the about page over a chosen sysInfo record and checks what its privacy and update rows
 * do with it. The page reads the record from storage, so open installs the fakes before mounting
 * and then hands back a tap helper. The opener and the UI can still be swapped after mounting,
 * because the page reaches for them when a row is tapped.
 */
import { expect, it } from 'vitest'
import { installOpener, installUi, recordingUi, storage } from '@/platform'
import { flush, installFakes } from '@/testing/fakes'
import { mountPage } from '@/testing/page'
import About from './about.vue'

const WEBVIEW = 'sharedPages/login/webview'

async function open(sysInfo: unknown, platform = 'android') {
  const fakes = installFakes({ storage: { sysInfo }, platform })
  const page = await mountPage(About, { route: 'taskPages/setUp/about/about', routes: [WEBVIEW] })
  await flush()
  return { ...page, fakes, tap: (id: string) => page.wrapper.find(`[data-testid="${id}"]`).trigger('click') }
}

it.each([
  ['https://x.example.com/p.html', true],
  ['/docs/privacy.html', true],
  ['javascript:alert(1)', false],
  [undefined, false],
])('the privacy row with %s opens the web view: %s', async (address, opens) => {
  const { tap, opened } = await open({ code: 200, data: { privacyPolicy: address, newVersion: '2.0.17' } })
  await tap('about-privacy')
  await flush()
  // opened() counts the about page itself: 1 means nothing was opened, 2 means the web view came
  // on top of it.
  expect(opened().length).toBe(opens ? 2 : 1)
  expect(storage.getSync('url')).toBe(opens ? address : undefined)
})

it('two taps within 600 ms act once; an unreadable newVersion counts as up to date', async () => {
  const { tap, fakes, wrapper } = await open({ code: 200, data: { newVersion: '2.x.1' } })
  expect(wrapper.find('[data-testid="about-dot"]').exists()).toBe(false)
  await tap('about-update')
  await tap('about-update')
  // A single acting tap yields both toasts, so a second one getting through would make this list
  // longer.
  expect(fakes.ui.toasts().map((t) => t.title)).toEqual(['版本号错误', '已经是最新版本'])
})

it.each([
  ['android', 'https://market.example.com/vellora-music.apk'],
  ['ios', 'https://apps.example.com/vellora-music'],
])('on %s a newer version shows the dot and the dialog leads to its store', async (platform, link) => {
  // The record carries code 500 and the update is still offered: the code does not hold newVersion
  // back.
  const { tap, wrapper } = await open({ code: 500, data: { newVersion: '2.0.18' } }, platform)
  const links: string[] = []
  // The comma expression stores the link and then answers true, meaning it was opened; false leads
  // to the error toast tested below.
  installOpener((url) => (links.push(url), true))
  expect(wrapper.find('[data-testid="about-dot"]').exists()).toBe(true)
  await tap('about-update')
  await flush()
  expect(links).toEqual([link])
})

it('a store link that cannot be opened shows the error for 8 seconds', async () => {
  const { tap } = await open({ code: 200, data: { newVersion: '9' } })
  const ui = recordingUi()
  installUi(ui)
  installOpener(() => false)
  await tap('about-update')
  await flush()
  expect(ui.toasts().at(-1)).toEqual({ kind: 'toast', title: JSON.stringify({ errMsg: 'openURL:fail' }), icon: 'none', duration: 8000 })
})
