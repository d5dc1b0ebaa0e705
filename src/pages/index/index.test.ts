/*
 * Mounts the whole home page with its real child components over a fake library, and checks how
 * login, configuration, popups, balance and network state act together. Storage is filled before
 * the mount, because the page reads it then; the helper's hide-and-show cycle stands for leaving
 * and coming back. The expiry tests follow one value, vipPopupStatus, from storage through the
 * server's end time to the popup and back into storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import Index from './index.vue'
import My from './components/my/my.vue'
import UpdatePopup from './components/updatePopup/updatePopup.vue'
import CountMoney from '@/components/countMoney/countMoney.vue'
import { mountPage } from '@/testing/page'
import { flush } from '@/testing/fakes'
import { envelope, installLibrary, type Route } from '@/testing/library'
import { getCurrentPages, navigateTo, storage } from '@/platform'
import { today } from '@/utils/util'

/**
 * Requests here set off others, so a single flush would read the page half filled; five rounds let
 * the chain run out.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flush()
}
/**
 * The showStatus of 1 keeps the cash features off unless a test passes its own version fields,
 * which are spread later and win.
 */
const sysInfo = (version: Record<string, unknown>, code = 200) => ({ code, msg: '', data: { version: { showStatus: 1, ...version }, bannerInfo: [] } })
const login = { token: 't1', cookie: 'U1', userInfo: { userCode: 'U1', token: 't1', inviteCode: 'INV', phone: '13800138000' } }

async function openHome(opts: { storage?: Record<string, unknown>; simple?: Route; online?: boolean } = {}) {
  // The stored isFirstEntry flag keeps the first-entry tips away, so they cannot cover the page in
  // tests about something else.
  const lib = installLibrary({
    storage: { isFirstEntry: 1, ...opts.storage },
    online: opts.online,
    routes: {
      'user-simple-info': opts.simple ?? envelope({ vipCode: 'VLV-0', endTime: '' }),
      'account/kzp/v1.0/get': envelope({ accountBalance: 3, transferLimit: 1, withdrawableAmount: 1 }),
      user_info: envelope({ nickName: '晚风听众', avatar: '/a.png' }),
    },
  })
  const page = await mountPage(Index, { route: 'pages/index/index', routes: ['sharedPages/search/search'] })
  await settle()
  const popup = () => page.wrapper.findComponent(UpdatePopup)
  const tapPopup = () => page.wrapper.find('[data-testid="update-popup"]').trigger('click')
  const again = async () => {
    page.hide()
    page.show()
    await settle()
  }
  return { ...lib, ...page, popup, tapPopup, again, simpleAsked: () => lib.asked('user-simple-info').length }
}

afterEach(() => vi.useRealTimers())

describe('home page', () => {
  it('a guest gets the feed page only: user icon, no tab, no expiry test, no balance refresh', async () => {
    const { wrapper, asked, again } = await openHome()
    // The extra show matters: the expiry test and the balance refresh could also start there, and
    // a guest must trigger neither.
    await again()
    expect(wrapper.find('[data-testid="user-icon"]').exists()).toBe(true)
    expect(wrapper.findComponent(My).exists()).toBe(false)
    expect(asked('user-simple-info')).toHaveLength(0)
    expect(asked('account/kzp/v1.0/get')).toHaveLength(0)
  })

  it('a user who was logged in at mount gets the my tab, filled without waiting for another show', async () => {
    const { wrapper } = await openHome({ storage: { ...login, sysInfo: sysInfo({ showStatus: 0 }) } })
    const tab = wrapper.findComponent(My)
    expect(tab.exists()).toBe(true)
    expect(tab.find('[data-testid="my-nickname"]').text()).toBe('晚风听众')
    expect(tab.find('[data-testid="my-cash"]').text()).toContain('¥3')
    expect(wrapper.findComponent(CountMoney).exists()).toBe(true)
  })

  it('refreshes the balance at each show and at each change of page', async () => {
    const { asked, again, wrapper } = await openHome({ storage: login })
    // The mount makes balance requests of its own, so the test counts from this point and expects
    // one more for the show and one more for the change of page.
    const before = asked('account/kzp/v1.0/get').length
    await again()
    expect(asked('account/kzp/v1.0/get')).toHaveLength(before + 1)
    await wrapper.find('[data-testid="menu-icon"]').trigger('click')
    // The page change reaches its refresh after a delay that is not fixed here, so the count is
    // polled instead of read once.
    await vi.waitFor(() => expect(asked('account/kzp/v1.0/get')).toHaveLength(before + 2))
  })

  it('shows the expiry popup once when a pack has just ended, then stores 1', async () => {
    // The default end time is empty, so the stored 2 becomes 3 and the popup appears. Closing
    // stores 4, and at the next show 4 without an end time becomes 1, which brings no popup.
    const { popup, tapPopup, again } = await openHome({ storage: { ...login, vipPopupStatus: 2 } })
    expect(popup().props('popupType')).toBe(2)
    expect(storage.getSync('vipPopupStatus')).toBe(3)
    await tapPopup()
    await settle()
    expect(popup().exists()).toBe(false)
    expect(storage.getSync('vipPopupStatus')).toBe(4)
    await again()
    expect(popup().exists()).toBe(false)
    expect(storage.getSync('vipPopupStatus')).toBe(1)
  })

  // The first row holds an empty end time, which would turn the stored 2 into 3 if its code were
  // ignored. Keeping 2 matters: the transition is still there to be seen when a real answer
  // arrives.
  it.each([
    ['a failure code', envelope({ vipCode: 'VLV-0', endTime: '' }, 500)],
    ['a reply without data', envelope(null)],
    ['a transport failure', { fail: 'request:fail timeout' }],
  ] as Array<[string, Route]>)('acts on no answer but a real one: %s changes nothing', async (_name, simple) => {
    const { popup } = await openHome({ storage: { ...login, vipPopupStatus: 2 }, simple })
    expect(popup().exists()).toBe(false)
    expect(storage.getSync('vipPopupStatus')).toBe(2)
  })

  it('a forced update and a pack ending at the same show: expiry first, the update again at the next show', async () => {
    const { popup, tapPopup, again } = await openHome({ storage: { ...login, vipPopupStatus: 2, sysInfo: sysInfo({ isConstraint: 1 }) } })
    // One popup is shown at a time and expiry takes the place. Closing it does not bring up the
    // update at once; the next show finds 4 stored, so expiry is no longer due and type 1 appears.
    expect(popup().props('popupType')).toBe(2)
    await tapPopup()
    await settle()
    expect(popup().exists()).toBe(false)
    await again()
    expect(popup().props('popupType')).toBe(1)
  })

  // The comparison is strict: the number 1 forces the update and the string '1' does not, unlike
  // showStatus in the search bar, where '0' counts as 0.
  it.each([
    [1, true],
    ['1', false],
    [0, false],
  ])('isConstraint %j forces the update: %s', async (isConstraint, shown) => {
    const { popup } = await openHome({ storage: { sysInfo: sysInfo({ isConstraint }) } })
    expect(popup().exists()).toBe(shown)
  })

  // A record survives the mount if its date equals today's; an older one is removed, so reading it
  // gives undefined.
  it.each([
    ['2000-01-01', false],
    [today(), true],
  ])('a balance record dated %s stays at mount: %s', async (date, kept) => {
    const record = { money: 5, date }
    await openHome({ storage: { eligibleAmount: record } })
    expect(storage.getSync('eligibleAmount') !== undefined).toBe(kept)
  })

  it('relaunches itself when a connection comes back after none, whatever page is on top', async () => {
    const { net } = await openHome({ storage: login })
    await navigateTo('/sharedPages/search/search')
    // Still connected, only on another network type, so both pages must stay.
    net.set(true, '4g')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'sharedPages/search/search'])
    net.set(false)
    await settle()
    expect(getCurrentPages()).toHaveLength(2)
    // This is a true return after no connection. The relaunch clears the stack, so the search page
    // on top goes too and one fresh home page is left.
    net.set(true, 'wifi')
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']))
  })
})
