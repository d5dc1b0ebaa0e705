/*
 * Checks the home search bar: which icons it offers for a given login and stored configuration,
 * and which page a tap opens. State is put into storage before the mount, since the bar takes its
 * login and configuration from there. The pages opened afterwards, the events emitted and the
 * recorded dialog calls serve as evidence.
 */
import { describe, expect, it } from 'vitest'
import SearchBar from './Search.vue'
import { mountPage } from '@/testing/page'
import { flush, installFakes } from '@/testing/fakes'
import { installDevice, installUi, recordingUi, storage } from '@/platform'

const routes = ['sharedPages/login/index', 'sharedPages/search/search', 'taskPages/openMembership/openVip']
const sysInfo = (showStatus: number, code = 200) => ({ code, msg: '', data: { version: { showStatus } } })

async function open(stored: Record<string, unknown> = {}, platform = 'android') {
  const fakes = installFakes({ storage: stored, platform })
  const page = await mountPage(SearchBar, { routes })
  await flush()
  const find = (id: string) => page.wrapper.find(`[data-testid="${id}"]`)
  return { ...fakes, ...page, find }
}

describe('home search bar', () => {
  it('a guest gets the user icon, which opens the login page', async () => {
    const { find, opened } = await open()
    expect(find('menu-icon').exists()).toBe(false)
    await find('user-icon').trigger('click')
    await flush()
    expect(opened()).toEqual(['/pages/test/test', '/sharedPages/login/index'])
  })

  it('a logged-in user gets the menu icon, which asks for the my tab', async () => {
    const { find, wrapper } = await open({ userInfo: { userCode: 'U1', token: 't' } })
    await find('menu-icon').trigger('click')
    expect(wrapper.findComponent(SearchBar).emitted('onGoMy')).toHaveLength(1)
  })

  // The pack icon needs a configuration with code 200 and a showStatus of 0, where the string '0'
  // counts as well. A 0 under code 500 does not count, nor does an empty storage.
  it.each([
    [sysInfo(0), true],
    [sysInfo('0' as unknown as number), true],
    [sysInfo(1), false],
    [sysInfo(0, 500), false],
    [undefined, false],
  ])('configuration %j shows the pack icon: %s', async (sys, shown) => {
    const { find } = await open(sys ? { sysInfo: sys } : {})
    expect(find('pack-icon').exists()).toBe(shown)
  })

  it('keeps the pack icon once shown', async () => {
    const { find, hide, show } = await open({ sysInfo: sysInfo(0) })
    // The stored configuration now says 1, which would hide the icon on a fresh mount as the table
    // above shows. Going through hide and show proves that a later show does not take the icon
    // away.
    storage.setSync('sysInfo', sysInfo(1))
    hide()
    show()
    await flush()
    expect(find('pack-icon').exists()).toBe(true)
  })

  it.each([
    [true, ['/pages/test/test', '/sharedPages/login/index']],
    [false, ['/pages/test/test']],
  ])('without a login the pack asks to log in first (confirm %s)', async (confirm, pages) => {
    const { find, opened } = await open({ sysInfo: sysInfo(0) })
    const ui = recordingUi()
    // The replacement dialog records the call and then answers with the row's choice, so both
    // branches run without a person. It is installed after the mount and before the tap, so the
    // bar has to look up the dialog when it is needed.
    ui.showModal = async (o) => (ui.calls.push({ kind: 'modal', ...o }), { confirm, cancel: !confirm })
    installUi(ui)
    await find('pack-icon').trigger('click')
    await flush()
    expect(ui.calls).toContainEqual(expect.objectContaining({ kind: 'modal', content: '请先登录' }))
    // Confirming leads to the login page and cancelling leaves the page stack as it was; neither
    // goes on to the showcase.
    expect(opened()).toEqual(pages)
  })

  it('with a login the pack opens the showcase, and the field opens search', async () => {
    const { find, opened } = await open({ sysInfo: sysInfo(0), token: 't', userInfo: { userCode: 'U1', token: 't' } })
    await find('pack-icon').trigger('click')
    await flush()
    await find('search-field').trigger('click')
    await flush()
    expect(opened()).toEqual(['/pages/test/test', '/taskPages/openMembership/openVip', '/sharedPages/search/search'])
  })

  // The same status bar height of 44 is installed for both rows. On ios the strip gets 88 units,
  // twice that height, while android gets 48 and so does not follow the height by that rule.
  it.each([
    ['android', 48],
    ['ios', 88],
  ])('leaves room for the status bar on %s: %i units', async (platform, units) => {
    installFakes({ platform })
    installDevice({ platform, statusBarHeight: 44 })
    const page = await mountPage(SearchBar, { routes })
    await flush()
    expect(page.wrapper.find('.home-search__strip').attributes('style')).toContain(`calc(${units} * var(--rpx))`)
  })
})
