/*
 * Confirms an account closing from the warning page and follows it to the delayed logout, or to
 * the refusal that changes nothing. The captcha arrives in the page's query and goes out in the
 * request. Timers are faked so that the wait between the success toast and the logout can be
 * stepped through to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import LogOff from './logOff.vue'
import { mountPage } from '@/testing/page'
import { fakeHttp, installFakes } from '@/testing/fakes'
import { storage } from '@/platform'

describe('log-off warning page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  })
  afterEach(() => vi.useRealTimers())

  it('a double tap closes the account once and logs out once, 1500 ms after "注销成功"', async () => {
    const { ui } = installFakes({ storage: { token: 't', cookie: 'VL1', userInfo: { userCode: 'VL1', token: 't' } } })
    const http = fakeHttp({ 'log/off': { data: { code: 200, msg: 'ok', data: null } } })
    const page = await mountPage(LogOff, { route: 'taskPages/setUp/logOff/logOff', query: '?code=0042', routes: ['pages/index/index'] })
    const button = page.wrapper.find('[data-testid="log-off-confirm"]')
    await button.trigger('click')
    await button.trigger('click')
    // The first two taps came while the request was open; this lets the reply in, and the next tap
    // falls into the wait before the logout. None of the later taps may add a request or a dialog.
    await vi.advanceTimersByTimeAsync(0)
    await button.trigger('click')
    const sent = http.requests.filter((r) => r.url.includes('log/off'))
    // The code must travel as text: read as a number, 0042 would arrive as 42.
    expect(sent.map((r) => r.url.split('?')[1])).toEqual(['captcha=0042'])
    expect(ui.calls.filter((c) => c.kind === 'modal')).toHaveLength(1)
    expect(ui.toasts().map((t) => t.title)).toEqual(['注销成功'])
    // 1499 ms is one short of the delay, so the token must still be there; the next millisecond
    // removes it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(storage.getSync('token')).toBe('t')
    await vi.advanceTimersByTimeAsync(1)
    expect(storage.getSync('token')).toBeUndefined()
    expect(page.opened()).toEqual(['/pages/index/index'])
  })

  it('a refused code leaves the person on the page, logged in', async () => {
    installFakes({ storage: { token: 't', cookie: 'VL1' } })
    fakeHttp({ 'log/off': { data: { code: 500, msg: '验证码错误', data: null } } })
    const page = await mountPage(LogOff, { route: 'taskPages/setUp/logOff/logOff', query: '?code=1', routes: ['pages/index/index'] })
    await page.wrapper.find('[data-testid="log-off-confirm"]').trigger('click')
    // 2000 ms is longer than the 1500 ms logout delay, so a logout wrongly started after the
    // refusal would show up below.
    await vi.advanceTimersByTimeAsync(2000)
    expect(storage.getSync('token')).toBe('t')
    expect(page.opened()).toEqual(['/taskPages/setUp/logOff/logOff?code=1'])
  })
})
