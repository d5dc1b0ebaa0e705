/*
 * Mounts the my tab for a stored login with canned replies for balance, tier and user details,
 * then reads the badge, the cash block and the requests made. A test varies one reply or the
 * showStatus and leaves the rest at working defaults. Two chains matter: a tier request made at
 * mount, and a second one that follows the balance whether or not the balance succeeded.
 */
import { describe, expect, it } from 'vitest'
import My from './my.vue'
import { mountPage } from '@/testing/page'
import { fakeHttp, flush, installFakes, type Reply } from '@/testing/fakes'
import { storage } from '@/platform'

const ok = (data: unknown) => ({ data: { code: 200, msg: '', data } })
const userInfo = { userCode: 'U1', token: 't', inviteCode: 'INV42', phone: '13800138000' }
const sysInfo = (showStatus: number) => ({ code: 200, msg: '', data: { version: { showStatus } } })
const balance = { accountBalance: 12.6, transferLimit: 10, withdrawableAmount: 10 }

/**
 * A reply given here replaces the default one completely, so a test can supply a failure, a
 * refusal code or a function run when the request is answered. The showStatus defaults to 0, which
 * turns the cash features on.
 */
async function mountTab(opts: { vipCode?: string; showStatus?: number; limit?: Reply; simple?: Reply } = {}) {
  const fakes = installFakes({ storage: { userInfo, cookie: 'U1', token: 't', sysInfo: sysInfo(opts.showStatus ?? 0) } })
  const http = fakeHttp({
    'account/kzp/v1.0/get': opts.limit ?? ok(balance),
    'user-simple-info': opts.simple ?? ok({ vipCode: opts.vipCode ?? 'VLV-0', endTime: '' }),
    user_info: ok({ avatar: '/media/avatar/U1.png', nickName: '晚风听众' }),
  })
  const page = await mountPage(My)
  await flush()
  // The second tier request starts only after the balance is settled, so the mount needs a further
  // round before its results can be read.
  await flush()
  const find = (id: string) => page.wrapper.find(`[data-testid="${id}"]`)
  return { ...page, ...fakes, http, find }
}

describe('my tab', () => {
  // The last row is a tier without a picture: the badge element may be missing, and that is read
  // as undefined rather than failing on a lookup.
  it.each([
    ['VLV-0', '/static/task/icon06.png'],
    ['VLV-3', '/static/task/icon28.png'],
    ['VLV-8', '/static/task/icon46.png'],
    ['VLV-9', undefined],
  ])('tier %s shows badge %s, from the app root', async (vipCode, picture) => {
    const { find } = await mountTab({ vipCode })
    expect(find('tier-badge').exists() ? find('tier-badge').attributes('src') : undefined).toBe(picture)
  })

  it('keeps the first badge when the tier answer fails', async () => {
    // The refused answer still carries VLV-8, whose badge would be icon46. Keeping icon06 proves
    // that the code is checked before the data is used.
    const { find } = await mountTab({ simple: { data: { code: 500, msg: 'x', data: { vipCode: 'VLV-8' } } } })
    expect(find('tier-badge').attributes('src')).toBe('/static/task/icon06.png')
  })

  it('shows account, invite code and cash while the cash features are on', async () => {
    const { find, wrapper } = await mountTab()
    expect(find('my-nickname').text()).toBe('晚风听众')
    expect(find('invite-code').text()).toBe('INV42')
    expect(find('my-cash').text()).toContain('我的现金¥12.6')
    expect(find('my-cash').text()).toContain('可提现¥10')
    expect(wrapper.text()).toContain('提现')
  })

  it('has neither cash block nor withdraw button while the cash features are off', async () => {
    // Only the money parts depend on showStatus; the invitation text must survive the switch.
    const { find, wrapper } = await mountTab({ showStatus: 1 })
    expect(find('my-cash').exists()).toBe(false)
    expect(find('my-withdraw').exists()).toBe(false)
    expect(wrapper.text()).toContain('邀请好友')
  })

  it('a failed balance keeps zeros and still refreshes the tier', async () => {
    const { find, http } = await mountTab({ limit: { fail: 'request:fail timeout' }, vipCode: 'VLV-8' })
    expect(find('my-cash').text()).toContain('我的现金¥0')
    expect(find('tier-badge').attributes('src')).toBe('/static/task/icon46.png')
    // at mount: one tier refresh of its own and one after the balance
    expect(http.requests.filter((r) => r.url.endsWith('user-simple-info'))).toHaveLength(2)
  })

  it('asks for no tier after a log-out that came while the balance was on its way', async () => {
    // The function removes the token and then returns a good balance, so the log-out falls between
    // the request and its answer. The one tier request left is the one made at mount; the
    // follow-up must check for a login again before asking.
    const { http } = await mountTab({ limit: () => (storage.removeSync('token'), ok(balance)) })
    expect(http.requests.filter((r) => r.url.endsWith('user-simple-info'))).toHaveLength(1)
  })

  it('copies the invite code with a toast', async () => {
    // Copying is confirmed in two separate records, the clipboard call with the exact code and the
    // toast, since either could work without the other.
    const { find, ui } = await mountTab()
    await find('invite-code').trigger('click')
    await flush()
    expect(ui.calls).toContainEqual({ kind: 'clipboard', text: 'INV42' })
    expect(ui.toasts()).toContainEqual(expect.objectContaining({ title: '复制成功', icon: 'none', duration: 2000 }))
  })
})
