/*
 * Tests the records page against a server that answers only when told to, so replies can be made
 * late, refused or dropped. Two lists share the page, orders and exchange records, and a reply
 * must land only in the list that asked for it. Paging keeps one request in flight, moves on after
 * an answered page and repeats the same page after a dropped one. The loading indicator and the
 * failure toast share the screen, so their order is checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import OrderRecord from './orderRecord.vue'
import { installHttp, type HttpRequest, type HttpResponse } from '@/platform'
import { flush, installFakes } from '@/testing/fakes'
import { mountPage } from '@/testing/page'
import { toast } from '@/utils/util'

const settle = async () => {
  for (let i = 0; i < 5; i++) await flush()
}

/** A server whose replies wait until the test answers them, oldest first. */
function heldServer() {
  // Each entry pairs a request with the function that answers it; a test may answer them in any
  // order, and an unanswered one stays pending.
  const calls: Array<{ req: HttpRequest; answer: (r: { records?: unknown[]; code?: number } | 'drop') => void }> = []
  installHttp({
    request(req) {
      // A promise runs its executor at once, so answer is assigned before the entry is pushed; the
      // ! tells the compiler so.
      let answer!: (r: { records?: unknown[]; code?: number } | 'drop') => void
      const response = new Promise<HttpResponse>((resolve, reject) => {
        // 'drop' fails the request itself, while a code other than 200 is a reply that arrives
        // with status 200 and a refusal in its body.
        answer = (r) =>
          r === 'drop'
            ? reject({ errMsg: 'request:fail timeout' })
            : resolve({ statusCode: 200, header: {}, data: { code: r.code ?? 200, msg: r.code && r.code !== 200 ? '失败' : '', data: { records: r.records ?? [], total: 0 } } })
      })
      calls.push({ req, answer })
      return { task: { abort() {} }, response }
    },
    upload: () => ({ task: { abort() {} }, response: Promise.reject({ errMsg: 'no' }) }),
    download: () => ({ task: { abort() {} }, response: Promise.reject({ errMsg: 'no' }) }),
  })
  // Cuts everything up to /v1.0/, leaving the endpoint's name.
  const path = (i: number) => calls[i].req.url.replace(/^.*\/v1\.0\//, '')
  return { calls, path }
}

/**
 * Status 2 is the default; the paging test passes 1 to get the failed payment text. The numbered
 * names keep the records apart.
 */
const orders = (n: number, status = 2) => Array.from({ length: n }, (_, i) => ({ vipCode: 'VLV-7', merName: '', vipName: `王者${i}`, payPrice: 30, status, createTime: 1798732799, source: 'APP_VL_MUSIC' }))

let env: ReturnType<typeof installFakes>
beforeEach(() => {
  env = installFakes({ storage: { token: 't', cookie: 'U1' } })
  toast.close()
})
afterEach(() => vi.useRealTimers())

async function open(query = '', platform?: string) {
  if (platform) env = installFakes({ storage: { token: 't', cookie: 'U1' }, platform })
  const server = heldServer()
  // Mounting already sends the first request, so calls[0] is the first page and still waits for
  // its answer when open returns.
  const page = await mountPage(OrderRecord, { route: 'taskPages/openMembership/orderRecord', query })
  await settle()
  return { ...page, ...server, cards: () => page.wrapper.findAll('[data-testid="record-card"]') }
}

describe('membership and exchange records', () => {
  it('a page of orders that answers after a tab change never lands in the exchange list', async () => {
    const { calls, path, wrapper, cards } = await open()
    expect(wrapper.text()).toContain('暂无订单信息~')
    await wrapper.find('[data-testid="tab-2"]').trigger('click')
    expect(path(1)).toBe('getCdKeyRecordByUserCode')
    // The order request is answered only now, after the exchange tab has sent its own; its three
    // records must be thrown away.
    calls[0].answer({ records: orders(3) })
    await settle()
    expect(cards()).toHaveLength(0)
    calls[1].answer({ records: [{ vipCode: 'VLV-1', vipName: '青铜加速包', statusName: '兑换成功', verificationTime: '2026-12-30 10:00:00' }] })
    await settle()
    expect(cards().map((c) => c.text())).toEqual([expect.stringContaining('兑换状态：兑换成功')])
    // The new tab counts its pages from 1 again.
    expect(calls[1].req.data).toEqual({ current: 1, size: 10 })
  })

  it('a reply answered with a code closes the reach-bottom indicator a second later', async () => {
    const { calls, reachBottom } = await open()
    // A full page of ten, so that reaching the bottom has a reason to ask for the next one.
    calls[0].answer({ records: orders(10) })
    await settle()
    // Faked after the first load, so only timers started from here on wait for the clock to be
    // moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reachBottom()
    await vi.advanceTimersByTimeAsync(0)
    calls[1].answer({ code: 801 })
    // At 999 ms the indicator still stands and one more millisecond closes it, which pins the
    // delay at exactly a second.
    await vi.advanceTimersByTimeAsync(999)
    expect(toast.count).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(toast.count).toBe(0)
  })

  it('keeps one request in flight, and a failed reach-bottom load leaves its failure toast on screen', async () => {
    const { calls, reachBottom } = await open()
    calls[0].answer({ records: orders(10) })
    await settle()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reachBottom()
    // Arrives while the request of the first call is unanswered and must not send another.
    reachBottom()
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toHaveLength(2)
    expect(calls[1].req.data).toEqual({ current: 2, size: 10 })
    expect(env.ui.calls.filter((c) => c.kind === 'loading').map((c) => c.title)).toEqual(['加载中'])
    calls[1].answer('drop')
    await vi.advanceTimersByTimeAsync(1000)
    expect(toast.count).toBe(0)
    // The indicator is gone, yet no hide call follows the toast; closing the indicator late would
    // have wiped the failure message.
    expect(env.ui.calls.at(-1)).toMatchObject({ kind: 'toast', title: '请求失败' })
    reachBottom()
    await vi.advanceTimersByTimeAsync(0)
    // Page 2 is asked again: a dropped load must not advance the page number, or ten records would
    // be skipped.
    expect(calls[2].req.data).toEqual({ current: 2, size: 10 })
  })

  it('"已到最底部~" shows once an empty page has come after ten records or more, and paging goes on', async () => {
    const { calls, reachBottom, wrapper, cards } = await open()
    calls[0].answer({ records: orders(10, 1) })
    await settle()
    // Ten records alone do not prove the end, since a further page may exist; only the empty page
    // below does.
    expect(wrapper.text()).not.toContain('已到最底部~')
    expect(cards()[0].text()).toContain('支付状态：支付失败')
    expect(cards()[0].text()).toContain('售价：¥30')
    reachBottom()
    await settle()
    calls[1].answer({ records: [] })
    await settle()
    expect(wrapper.text()).toContain('已到最底部~')
    reachBottom()
    await settle()
    // An empty page still counts as answered, so the number goes from 2 to 3, unlike after a
    // dropped request.
    expect(calls[2].req.data).toEqual({ current: 3, size: 10 })
  })

  it.each([
    ['?type=true', 'getCdKeyRecordByUserCode'],
    ['', 'queryOrderByUserAndSourceList'],
  ])('on iOS opened with %j: no tabs, the iOS reminder, and %s', async (query, endpoint) => {
    const { wrapper, path } = await open(query, 'ios')
    expect(wrapper.find('[data-testid="tab-1"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('安卓用户订单信息无法在iPhone设备中显示')
    expect(path(0)).toBe(endpoint)
    // The first load shows no indicator; that one belongs to reaching the bottom.
    expect(env.ui.calls.filter((c) => c.kind === 'loading')).toHaveLength(0)
  })

  it('an iOS record shows the iOS picture whatever its tier; an unknown tier shows none', async () => {
    const { calls, wrapper } = await open()
    // The platform here is not iOS, so the picture must come from the record's source, which
    // outranks its tier code.
    calls[0].answer({ records: [{ ...orders(1)[0], source: 'APP_VL_MUSIC_IOS' }, { ...orders(1)[0], vipCode: 'VLV-0' }] })
    await settle()
    // Gives false for a card without a picture, because asking a missing element for its
    // attributes would throw.
    const imgs = wrapper.findAll('[data-testid="record-card"]').map((c) => c.find('img').exists() && c.find('img').attributes('src'))
    expect(imgs).toEqual(['/static/vipOrderImg/iosVip.png', false])
  })
})
