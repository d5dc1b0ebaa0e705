/*
 * Drives the purchase page from tier choice to the paid view with a fake server and stored
 * settings. The stored payType decides which payment rows exist, the query names the selected
 * tier, and the agreement must be ticked before an order is created. Once an order counts as paid,
 * the user's tier is refreshed in storage, and that refresh may fail and be repeated without
 * hiding the paid view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import OpenMembership from './openMembership.vue'
import { storage } from '@/platform'
import { fakeHttp, flush, installFakes, type Reply } from '@/testing/fakes'
import { mountPage } from '@/testing/page'
import { toast } from '@/utils/util'

const ok = (data: unknown, code = 200) => ({ data: { code, msg: code === 200 ? 'ok' : '失败', data } })
/**
 * Prices may be numbers or texts, as the list below mixes both; iosPrice defaults to 45 so that a
 * tier counts as priced on iOS unless a test says otherwise.
 */
const tier = (vipCode: string, vipPrice: number | string, iosPrice: number | string = 45, unit = 1) => ({ vipCode, vipName: `${vipCode}包`, vipPrice, iosPrice, unit })
/**
 * VLV-8 costs 0 and must therefore be missing from the cards, which also shifts the positions of
 * the tiers after it.
 */
const TIERS = [tier('VLV-8', 0), tier('VLV-1', 19.9), tier('VLV-7', 30), tier('VLV-3', '49.9', 68, 2)]
const sysInfo = (payType: unknown) => ({ code: 200, msg: '', data: { version: { payType }, vipServicePolicy: '/docs/vip.html' } })
/**
 * One flush is not enough for the chain of requests the page makes one after another, so several
 * are run in a row.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await flush()
}

let env: ReturnType<typeof installFakes>
const login = (extra: Record<string, unknown> = {}) => ({ token: 't', cookie: 'U1', userInfo: { userCode: 'U1', token: 't', vipCode: 'VLV-0', nickName: 'n' }, ...extra })

beforeEach(() => {
  env = installFakes({ storage: login({ sysInfo: sysInfo(3) }) })
  toast.close()
})
// Restored here and not inside the test, so that a failed expectation can't leave fake timers to
// the next one.
afterEach(() => vi.useRealTimers())

async function open(opts: { query?: string; payType?: unknown; platform?: string; routes?: Record<string, Reply>; status?: number } = {}) {
  // The settings must be in storage before the page mounts. The ?? keeps a payType of 0, which a
  // plain || would turn into 3.
  env = installFakes({ storage: login({ sysInfo: sysInfo(opts.payType ?? 3) }), platform: opts.platform })
  // A test's own routes are spread last and so replace the default reply of the same key.
  const http = fakeHttp({
    vipList: ok(TIERS),
    'user-simple-info': ok({ vipCode: 'VLV-7', endTime: '' }),
    'v2.0/create': ok({ orderCode: 'O1' }),
    'v1.0/pay': ok({ form: 'alipay-text' }),
    'v1.0/get': ok({ status: opts.status ?? 2 }),
    ...opts.routes,
  })
  const page = await mountPage(OpenMembership, {
    route: 'taskPages/openMembership/openMembership',
    query: opts.query ?? '?vipCode=VLV-7',
    routes: ['pages/index/index', 'sharedPages/login/webview', 'taskPages/openMembership/orderRecord'],
  })
  await settle()
  const find = (id: string) => page.wrapper.find(`[data-testid="${id}"]`)
  // Matches by part of the address, so the result holds every request to that path in the order
  // sent.
  const asked = (path: string) => http.requests.filter((r) => r.url.includes(path))
  return { ...page, http, find, asked }
}

describe('membership purchase page', () => {
  it.each([
    [3, ['pay-row-wxpay', 'pay-row-alipay'], 'pay-row-wxpay'],
    [2, ['pay-row-alipay'], 'pay-row-alipay'],
    [1, ['pay-row-wxpay'], 'pay-row-wxpay'],
    [0, [], undefined],
    [4, [], undefined],
    ['1', [], undefined],
  ])('payType %j offers %j, ticked %s', async (payType, rows, ticked) => {
    // The text '1' offers nothing although the number 1 offers one row: the type counts as well as
    // the value.
    const { wrapper, find } = await open({ payType })
    expect(wrapper.findAll('[data-testid^="pay-row-"]').map((r) => r.attributes('data-testid'))).toEqual(rows)
    if (ticked) expect((find(ticked).find('input[type=radio]').element as HTMLInputElement).checked).toBe(true)
    // Without a payment row there is no way to pay, so the buy button is left out, not merely
    // disabled.
    expect(find('buy').exists()).toBe(rows.length > 0)
  })

  it('offers only tiers priced on both platforms, selects the query tier by code, and sends two-decimal prices', async () => {
    const { wrapper, find, asked } = await open()
    expect(wrapper.findAll('[data-testid="tier-card"]').map((c) => c.attributes('data-code'))).toEqual(['VLV-1', 'VLV-7', 'VLV-3'])
    // VLV-7 is third in the reply but second among the cards, so a selection by position in the
    // raw list would mark the wrong one.
    expect(wrapper.find('.tier-card--on').attributes('data-code')).toBe('VLV-7')
    expect(find('buy').text()).toBe('￥30.00 立即开通')
    await find('agree').trigger('click')
    await find('buy').trigger('click')
    await settle()
    // payPrice goes out as a text with two decimals, while originalPrice keeps the listed number
    // 30.
    expect(asked('v2.0/create')[0].data).toEqual({ merCode: 'VLV-7', payPrice: '30.00', originalPrice: 30, payType: 2, vipUnit: 1 })
  })

  it('without a tier in the query nothing is selected and the buy button is disabled', async () => {
    const { wrapper, find } = await open({ query: '' })
    expect(wrapper.find('.tier-card--on').exists()).toBe(false)
    expect(find('buy').attributes('disabled')).toBeDefined()
  })

  it('the agreement unticked: the tap shows the agreement toast and sends nothing; two ticks leave it unticked', async () => {
    const { find, asked } = await open()
    await find('agree').trigger('click')
    // The second tap takes back the first, so the order is refused as if the box had not been
    // touched.
    await find('agree').trigger('click')
    await find('buy').trigger('click')
    await settle()
    expect(env.ui.toasts().at(-1)).toMatchObject({ title: '请先阅读《会员服务协议》、《用户协议》和《隐私策略》并同意用户协议', icon: 'none', duration: 2000 })
    expect(asked('v2.0/create')).toHaveLength(0)
  })

  it('a paid order shows the paid view even when the tier refresh is refused, and the refresh is asked again', async () => {
    let refreshes = 0
    // The first two refreshes are refused and the third brings the new tier, whichever step of the
    // page asks for them.
    const { find, asked, wrapper } = await open({
      routes: { 'user-simple-info': () => (++refreshes <= 2 ? ok(null, 500) : ok({ vipCode: 'VLV-7', endTime: '' })) },
    })
    // Faked only after the page has loaded, and only the two timeout functions, so promises still
    // settle on their own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await find('agree').trigger('click')
    await find('buy').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('[data-testid="paid-view"]').exists()).toBe(true)
    // The paid view is already up while storage still holds the old tier: the view does not wait
    // for the refresh.
    expect(storage.getSync<{ vipCode: string }>('userInfo')?.vipCode).toBe('VLV-0')
    await vi.advanceTimersByTimeAsync(2500)
    expect(asked('user-simple-info').length).toBe(3)
    // nickName is not part of the refresh reply, so its survival shows that the reply is merged
    // into the stored record, not written over it.
    expect(storage.getSync<{ vipCode: string; nickName: string }>('userInfo')).toMatchObject({ vipCode: 'VLV-7', nickName: 'n' })
  })

  it('on iOS every card carries "推荐", none is highlighted, and prices go as listed', async () => {
    const { wrapper, find } = await open({ platform: 'ios' })
    expect(wrapper.findAll('.tier-card__badge--off')).toHaveLength(0)
    expect(wrapper.find('.tier-card--on').exists()).toBe(false)
    expect(find('pay-row-ios').exists()).toBe(true)
    // 45 is the iosPrice, shown as listed; on other platforms the button shows vipPrice with two
    // decimals.
    expect(find('buy').text()).toBe('￥45 立即开通')
  })
})
