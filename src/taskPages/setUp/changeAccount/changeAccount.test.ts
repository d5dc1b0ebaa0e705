/*
 * Drives the two-step phone change: a captcha check proves the old number, the same form then asks
 * for the new one, and binding that ends in a logout. openStep1 fills the first step and returns
 * helpers that serve both steps. The tests submit, let fake time run, and then look at the title,
 * the requests and the storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ChangeAccount from './changeAccount.vue'
import { mountPage } from '@/testing/page'
import { fakeHttp, installFakes } from '@/testing/fakes'
import { storage } from '@/platform'

const VERIFY = 'verify-captcha'
const BIND = 'binding-phone'
const reply = (data: unknown) => ({ data: { code: 200, msg: 'ok', data } })

async function openStep1(routes: Parameters<typeof fakeHttp>[0]) {
  const http = fakeHttp(routes)
  const page = await mountPage(ChangeAccount, { route: 'taskPages/setUp/changeAccount/changeAccount', query: '?tel=13800138000', routes: ['pages/index/index', 'taskPages/setUp/userCenter/customerService'] })
  // Fields are found by placeholder, and both steps use the same two placeholders, so this helper
  // also fills the second step.
  const input = (placeholder: string, value: string) => page.wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
  await input('请输入手机号码', '13800138000')
  await input('请输入验证', '1234')
  const submit = () => page.wrapper.find('[data-testid="change-submit"]').trigger('click')
  const title = () => page.wrapper.find('[data-testid="change-title"]').text()
  return { ...page, http, input, submit, title, sent: (path: string) => http.requests.filter((r) => r.url.includes(path)).length }
}

describe('phone change', () => {
  beforeEach(() => {
    // Only the timer functions are faked, so promises settle by themselves and Date keeps real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    installFakes({ storage: { token: 't', cookie: 'VL1', userInfo: { userCode: 'VL1', token: 't' }, vipPopupStatus: 2 } })
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['an object', { ok: true }],
  ])('a check answered 200 with %s does not prove the old number', async (_what, data) => {
    const p = await openStep1({ [VERIFY]: reply(data) })
    await p.submit()
    // Advancing by 0 ms lets the reply be handled without giving delayed work any time to run.
    await vi.advanceTimersByTimeAsync(0)
    expect(p.sent(VERIFY)).toBe(1)
    expect(p.title()).toBe('原手机号验证')
  })

  it('moves on with true alone, and a double tap on the last step binds and logs out once', async () => {
    const p = await openStep1({ [VERIFY]: reply(true), [BIND]: reply(true) })
    await p.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.title()).toBe('请输入新手机号')
    expect((p.wrapper.find('input[placeholder="请输入手机号码"]').element as HTMLInputElement).value).toBe('')
    await p.input('请输入手机号码', '13700137000')
    await p.input('请输入验证', '5678')
    // Two taps fall before the reply and a third after it, while the logout is still waiting for
    // its timer; together they may send one binding request.
    await p.submit()
    await p.submit()
    await vi.advanceTimersByTimeAsync(0)
    await p.submit()
    expect(p.sent(BIND)).toBe(1)
    const bind = p.http.requests.find((r) => r.url.includes(BIND))!
    expect(bind.data).toEqual({ phone: '13700137000', captchaVerification: '5678' })
    await vi.advanceTimersByTimeAsync(1500)
    // The home page stands alone here, so the logout replaced the change page instead of opening
    // on top of it.
    expect(p.opened()).toEqual(['/pages/index/index'])
    expect(storage.getSync('vipPopupStatus')).toBeUndefined()
    expect(storage.getSync('token')).toBeUndefined()
  })
})
