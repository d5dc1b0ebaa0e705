/*
 * Tests the withdrawal page from tap to result page, and the result page by itself, with HTTP,
 * WeChat sign-in and face check all faked. The beforeEach sets up a signed-in user with both
 * channels on and a face check that passes; server() supplies working replies and open() mounts
 * the page on them. A test overrides only the replies it is about, then compares toasts, requests
 * and opened pages.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform'
import { fakeApps, fakeFace, fakeHttp, fakeWechatAuth, flush, installFakes, type Reply } from '@/testing/fakes'
import { mountPage } from '@/testing/page'
import Withdrawal from './withdrawal.vue'
import WithdrawalResults from '../withdrawalResults/withdrawalResults.vue'
import RealNamePopup from './components/RealNamePopup.vue'

/**
 * The outer data is the HTTP response body; the inner one is the payload beside code and msg.
 */
const envelope = (code: number, data: unknown, msg = 'm') => ({ data: { code, msg, data } })
const RULES = [
  { amount: 2, ruleType: 1 },
  { amount: 5, ruleType: 2 },
]
const RESULT = 'taskPages/withdrawalResults/withdrawalResults'
let fakes: ReturnType<typeof installFakes>

beforeEach(() => {
  fakes = installFakes({
    storage: { token: 't', cookie: 'VL1', userInfo: { userCode: 'VL1', token: 't' }, sysInfo: { code: 200, data: { version: { withdrawType: 3 } } } },
  })
  fakeApps()
  fakeFace('pass')
})

const toasts = () => fakes.ui.toasts().map((t) => t.title)
/**
 * The query is cut off before the match, and the path has to end with the given text, so user_bind
 * finds neither longer paths nor user-bind-wechat.
 */
const to = (requests: HttpRequest[], path: string) => requests.filter((r) => r.url.split('?')[0].endsWith(path))

/**
 * The default user is verified, since isRealName is 2, but has bound neither WeChat nor Alipay.
 * Entries in over replace the defaults because they are spread last.
 */
function server(over: Record<string, Reply> = {}) {
  return fakeHttp({
    'user-simple-info': envelope(200, { isRealName: 2 }),
    'withdraw-rule': envelope(200, RULES),
    user_bind: envelope(200, { wechetBind: false, wechatName: null, aliPayBind: false, aliPayName: null }),
    'user-bind-wechat': envelope(200, null),
    'v2.0/withdrawal': envelope(200, null),
    ...over,
  })
}

/**
 * The money=10 in the query differs from both rule amounts, so a test can tell which one is
 * submitted. RESULT is registered as a route because a successful withdrawal opens it.
 */
async function open(over: Record<string, Reply> = {}) {
  const http = server(over)
  const page = await mountPage(Withdrawal, { route: 'taskPages/withdrawal/withdrawal', query: '?money=10', routes: [RESULT] })
  await flush()
  await flush()
  return { http, ...page }
}

describe('withdrawal page', () => {
  it('binding WeChat on the way submits the withdrawal at once, without a second tap or a toast', async () => {
    const { http, wrapper, opened } = await open()
    fakeWechatAuth({ code: 'WX1' })
    const button = wrapper.get('[data-testid=withdraw-button]')
    await button.trigger('click')
    // A second tap while the first is still working its way through must not lead to a second
    // withdrawal.
    await button.trigger('click')
    // The chain runs through the prompt, the WeChat sign-in, the binding, the withdrawal and the
    // page change, each waiting for the one before, so a single flush would not reach its end.
    for (let i = 0; i < 6; i++) await flush()
    expect(fakes.ui.calls.find((c) => c.kind === 'modal')?.content).toBe('请先绑定微信')
    // The amount is 2, from the first rule, and type 2 is WeChat.
    expect(to(http.requests, 'v2.0/withdrawal').map((r) => r.data)).toEqual([{ amount: 2, type: 2, mobile: '', ruleType: 1 }])
    // Both of these replies still say that WeChat is not bound, and yet the withdrawal went out,
    // so it does not depend on user_bind reporting the new binding.
    expect(to(http.requests, 'user_bind')).toHaveLength(2)
    expect(opened().at(-1)).toBe(`/${RESULT}?money=2&type=2`)
    expect(toasts()).toEqual([])
  })

  // Cases about the withdrawal itself start with WeChat bound, otherwise the chain would stop
  // earlier at the binding prompt.
  it.each([
    ['not verified', { 'user-simple-info': envelope(200, { isRealName: 1 }) }, ['请先完成实名认证']],
    // once for the page's show, once for the tap
    ['a failing state reply', { 'user-simple-info': envelope(500, null, '服务繁忙') }, ['服务繁忙', '服务繁忙']],
    ['a refused withdrawal', { user_bind: envelope(200, { wechetBind: true, wechatName: 'w', aliPayBind: false, aliPayName: null }), 'v2.0/withdrawal': envelope(500, null, '额度不足') }, ['额度不足', '额度不足']],
    ['a transport failure', { user_bind: envelope(200, { wechetBind: true, wechatName: 'w', aliPayBind: false, aliPayName: null }), 'v2.0/withdrawal': { fail: 'request:fail timeout' } }, ['请求失败']],
  ])('%s stops the chain on the page and frees the button', async (_name, over, expected) => {
    const { wrapper, opened } = await open(over)
    await wrapper.get('[data-testid=withdraw-button]').trigger('click')
    for (let i = 0; i < 4; i++) await flush()
    expect(toasts()).toEqual(expected)
    // The withdrawal page itself is the one entry, so the result page was not opened.
    expect(opened()).toHaveLength(1)
    expect(wrapper.get('[data-testid=withdraw-button]').attributes('disabled')).toBeUndefined()
    expect(fakes.ui.loadingShown()).toBe(false)
  })

  it('shows only its top bar until the rules are a list with a rule', async () => {
    // The rules come as a single object instead of a list, which counts as no rules and hides the
    // cash row and the button.
    const { wrapper } = await open({ 'withdraw-rule': envelope(200, { amount: 2 }) })
    expect(wrapper.find('[data-testid=cash-row]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=withdraw-button]').exists()).toBe(false)
    expect(wrapper.text()).toContain('提现说明')
  })

  // Only state 2 is verified and gets a toast. The other two open the form without a toast, and
  // at(-1) of an empty list is undefined.
  it.each([
    [2, false, '您已实名认证'],
    [1, true, undefined],
    [0, true, undefined],
  ])('the real-name link with isRealName %i', async (state, popup, toast) => {
    const { wrapper, http } = await open({ 'user-simple-info': envelope(200, { isRealName: state }) })
    await wrapper.get('[data-testid=real-name-link]').trigger('click')
    await flush()
    expect(wrapper.getComponent(RealNamePopup).props('show')).toBe(popup)
    expect(toasts().at(-1)).toBe(toast)
    // Nothing has been typed yet, so the link must not start a face check.
    expect(to(http.requests, 'face_verify_id')).toHaveLength(0)
  })

  it('with isRealName 1 and a name and number typed before, the link starts the face check at once', async () => {
    // The faked face check passes on the device, but check_face_verify answers false, so the
    // verification as a whole fails.
    const { wrapper, http } = await open({ 'user-simple-info': envelope(200, { isRealName: 1 }), face_verify_id: envelope(200, { certifyId: 'C' }), check_face_verify: envelope(200, false) })
    await wrapper.get('[data-testid=real-name-link]').trigger('click')
    await flush()
    await wrapper.get('[data-testid=real-name-name]').setValue('李雷')
    await wrapper.get('[data-testid=real-name-id]').setValue('11010119900101123X')
    await wrapper.get('[data-testid=real-name-close]').trigger('click')
    // closing with the icon empties the fields: they have to be typed again
    expect((wrapper.get('[data-testid=real-name-id]').element as HTMLInputElement).value).toBe('')
    await wrapper.get('[data-testid=real-name-link]').trigger('click')
    await flush()
    await wrapper.get('[data-testid=real-name-name]').setValue('李雷')
    await wrapper.get('[data-testid=real-name-id]').setValue('11010119900101123X')
    await wrapper.get('[data-testid=real-name-submit]').trigger('click')
    for (let i = 0; i < 6; i++) await flush()
    // a failed check closes the form and keeps what was typed
    expect(toasts()).toEqual(['认证失败'])
    expect(wrapper.getComponent(RealNamePopup).props('show')).toBe(false)
    // The name and number are still there from the failed attempt, so this tap goes straight to
    // the check without the form being filled in again.
    await wrapper.get('[data-testid=real-name-link]').trigger('click')
    for (let i = 0; i < 6; i++) await flush()
    // Two identical requests: the first from the form's submit button, the second from the link
    // alone.
    expect(to(http.requests, 'face_verify_id').map((r) => r.data)).toEqual([
      { realName: '李雷', idCard: '11010119900101123X', type: 1 },
      { realName: '李雷', idCard: '11010119900101123X', type: 1 },
    ])
  })
})

describe('withdrawal result page', () => {
  // Types 1 and 2 name the channel that pays out; type 3 is a voucher, so its heading differs and
  // no arrival time is given.
  it.each([
    ['1', '提现申请成功', '提现申请已提交到支付宝', true],
    ['2', '提现申请成功', '提现申请已提交到微信', true],
    ['3', '兑换成功', 'TessumoAPP抵扣券', false],
  ])('type %s', async (type, heading, line, hours) => {
    fakeHttp()
    const { wrapper } = await mountPage(WithdrawalResults, { route: RESULT, query: `?money=2&type=${type}` })
    expect(wrapper.text()).toContain(heading)
    expect(wrapper.text()).toContain(line)
    expect(wrapper.text()).toContain('¥2')
    // Comparing with a boolean checks both sides: the 72-hour note has to be there for the payouts
    // and absent for the voucher.
    expect(wrapper.text().includes('提现金额于72小时到账')).toBe(hours)
  })
})
