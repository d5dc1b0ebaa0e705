import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { HttpRequest } from '@/platform'
import { fakeHttp, fakePayment, flush, installFakes } from '@/testing/fakes'
import { mountPage } from '@/testing/page'
import { CONFIRMING, CONFIRM_LATER, PAY_FAILED, runPayment, usePayment, type PayPlan } from './payment'
import { toast } from './util'

const ok = (data: unknown, code = 200, msg = 'ok') => ({ data: { code, msg, data } })
const WX = { appid: 'wxA', noncestr: 'n1', packageValue: 'Sign=WXPay', prepayId: 'wxP1', timestamp: '1700000000', sign: 'S', partnerId: 'P9', form: 'ignored' }

const plan = (payType = 2): PayPlan => ({
  payType,
  create: { merCode: 'VLV-7', payPrice: '30.00', originalPrice: 30, vipUnit: 1 },
  pay: { payPrice: '30.00', commodityCode: 'VLV-7', commodityName: '王者加速包' },
})

let env: ReturnType<typeof installFakes>
let statuses: unknown[]
let orderNo: number

function gateway(overrides: Record<string, (req: HttpRequest) => unknown> = {}) {
  orderNo = 0
  const http = fakeHttp({
    'v2.0/create': (req) => (overrides.create ? overrides.create(req) : ok({ orderCode: `O${++orderNo}` })) as never,
    'v1.0/pay': (req) => (overrides.pay ? overrides.pay(req) : ok(Number((req.data as { payType: number }).payType) === 2 ? WX : { form: 'alipay-order-text', appid: 'x' })) as never,
    'v1.0/get': () => ok({ status: statuses.length > 1 ? statuses.shift() : statuses[0] }) as never,
  })
  const paths = () => http.requests.map((r) => r.url.replace(/^.*kzp\/v\d\.\d\//, ''))
  return { http, paths }
}

const toastTitles = () => env.ui.toasts().map((t) => t.title)

beforeEach(() => {
  env = installFakes({ storage: { token: 't', cookie: 'U1' } })
  statuses = [2]
  toast.close()
})
afterEach(() => vi.useRealTimers())

describe('runPayment', () => {
  it.each([
    [2, 'wxpay', { appid: 'wxA', noncestr: 'n1', package: 'Sign=WXPay', prepayid: 'wxP1', timestamp: '1700000000', sign: 'S', partnerid: 'P9' }],
    [1, 'alipay', 'alipay-order-text'],
  ])('pay type %i pays through %s with the exact order information and ends paid', async (payType, provider, form) => {
    const { http, paths } = gateway()
    const pay = fakePayment()
    const onPaid = vi.fn()
    expect(await runPayment(plan(payType), { onPaid })).toBe('paid')
    expect(pay.calls).toEqual([{ provider, orderInfo: form }])
    expect(paths()).toEqual(['create', 'pay', 'get?orderCode=O1'])
    expect(http.requests[1].data).toEqual({ orderCode: 'O1', payPrice: '30.00', commodityCode: 'VLV-7', payType, commodityName: '王者加速包' })
    expect(onPaid).toHaveBeenCalledWith('O1', { status: 2 })
    expect(toast.count).toBe(0)
  })

  it.each([
    ['create', ['create']],
    ['pay', ['create', 'pay']],
  ])('a refused %s ends the run with its msg and sends nothing after it', async (step, sent) => {
    const { paths } = gateway({ [step]: () => ok(null, 500, '库存不足') })
    const pay = fakePayment()
    expect(await runPayment(plan(), { onPaid: vi.fn() })).toBe('refused')
    expect(paths()).toEqual(sent)
    expect(pay.calls).toHaveLength(0)
    expect(env.ui.toasts().at(-1)).toMatchObject({ title: '库存不足', icon: 'none' })
  })

  it.each([
    ['its order is created', 'create', ['create'], 0],
    ['the provider\'s parameters come', 'pay', ['create', 'pay'], 0],
    ['the provider\'s screen is up', 'platform', ['create', 'pay'], 1],
  ])('a page gone while %s ends the run there without a word or a reaction', async (_when, step, sent, paid) => {
    let alive = true
    const { paths } = gateway({
      create: () => (step === 'create' && (alive = false), ok({ orderCode: 'O1' })),
      pay: () => (step === 'pay' && (alive = false), ok(WX)),
    })
    const pay = fakePayment(step === 'platform' ? 'hold' : 'success')
    const onPaid = vi.fn()
    const run = runPayment(plan(), { onPaid }, { alive: () => alive })
    if (step === 'platform') {
      await vi.waitFor(() => expect(pay.pending).toBe(1))
      alive = false
      pay.release('success')
    }
    expect(await run).toBe('gone')
    expect(paths()).toEqual(sent)
    expect(pay.calls).toHaveLength(paid)
    expect(onPaid).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual([])
    expect(toast.count).toBe(0)
  })

  it('a failed payment tells the person before the one order query, then ends unpaid', async () => {
    const { paths } = gateway()
    statuses = [1]
    fakePayment('fail')
    const seen: string[] = []
    const outcome = await runPayment(plan(), {
      onFailed: () => seen.push(`failed, queries so far ${paths().filter((p) => p.startsWith('get')).length}`),
      onPaid: () => seen.push('paid'),
    })
    expect(outcome).toBe('failed')
    expect(seen).toEqual(['failed, queries so far 0'])
    expect(toastTitles()).toContain(PAY_FAILED)
    expect(paths()).toEqual(['create', 'pay', 'get?orderCode=O1'])
  })

  it('a late notice is waited for under "支付结果确认中" and ends paid with one create', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { paths } = gateway()
    statuses = [1, 1, 2]
    fakePayment()
    const onPaid = vi.fn()
    const run = runPayment(plan(), { onPaid })
    await vi.advanceTimersByTimeAsync(0)
    expect(env.ui.calls.find((c) => c.kind === 'loading' && c.title === CONFIRMING)).toBeTruthy()
    await vi.advanceTimersByTimeAsync(3000)
    expect(await run).toBe('paid')
    expect(paths().filter((p) => p === 'create')).toHaveLength(1)
    expect(paths().filter((p) => p.startsWith('get'))).toHaveLength(3)
    expect(onPaid).toHaveBeenCalledOnce()
    expect(toast.count).toBe(0)
  })

  it('a notice that never comes ends after about 10 s with the text toast, the order left to the records', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { paths } = gateway()
    statuses = [1]
    fakePayment()
    const onUnconfirmed = vi.fn()
    const run = runPayment(plan(), { onPaid: vi.fn(), onUnconfirmed })
    await vi.advanceTimersByTimeAsync(11_000)
    expect(await run).toBe('unconfirmed')
    expect(paths().filter((p) => p.startsWith('get'))).toHaveLength(7)
    expect(env.ui.toasts().at(-1)).toMatchObject({ title: CONFIRM_LATER, icon: 'none' })
    expect(onUnconfirmed).toHaveBeenCalledWith('O1')
    expect(toast.count).toBe(0)
  })

  it('the shop reads its own status field', async () => {
    fakeHttp({ 'v2.0/create': ok({ orderCode: 'S1' }), 'v1.0/pay': ok({ form: 'f' }), 'v1.0/get': ok({ status: 1, orderStatus: '2' }) })
    fakePayment()
    const onPaid = vi.fn()
    expect(await runPayment(plan(1), { statusOf: (d) => d.orderStatus, onPaid })).toBe('paid')
    expect(onPaid).toHaveBeenCalledOnce()
  })

  it('an existing order is paid without a create, with the caller\'s provider and failure text', async () => {
    const { http, paths } = gateway()
    statuses = [1]
    const pay = fakePayment('fail')
    const outcome = await runPayment(
      { payType: 3, orderCode: 'S9', pay: { payPrice: '5.00', commodityCode: 'G1', commodityName: '商品' } },
      { statusOf: (d) => d.orderStatus, providerOf: (t) => (t === 2 ? 'wxpay' : 'alipay'), failText: '支付失败', onPaid: vi.fn() },
    )
    expect(outcome).toBe('failed')
    expect(paths()).toEqual(['pay', 'get?orderCode=S9'])
    expect(http.requests[0].data).toMatchObject({ orderCode: 'S9', payType: 3 })
    expect(pay.calls[0]).toEqual({ provider: 'alipay', orderInfo: 'alipay-order-text' })
    expect(toastTitles()).toContain('支付失败')
  })

  it('pays on iOS when the plan does not end there (the shop)', async () => {
    installFakes({ storage: { token: 't', cookie: 'U1' }, platform: 'ios' })
    const { paths } = gateway()
    fakePayment()
    expect(await runPayment({ ...plan(2), iosEnd: false }, { onPaid: vi.fn() })).toBe('paid')
    expect(paths()).toEqual(['create', 'pay', 'get?orderCode=O1'])
  })
})

// A page that drives the sequence the way the purchase page does.
async function mountPayer(reactions: Partial<Parameters<typeof usePayment>[0]> = {}) {
  let payer!: ReturnType<typeof usePayment>
  const Payer = defineComponent({
    setup() {
      payer = usePayment({ onPaid: vi.fn(), ...reactions })
      return () => h('div')
    },
  })
  const mounted = await mountPage(Payer)
  return { ...mounted, payer }
}

describe('usePayment', () => {
  it('holds from the tap while the platform never answers, through a page show, and sends no query', async () => {
    const { paths } = gateway()
    const pay = fakePayment('hold')
    const { payer, show } = await mountPayer()
    void payer.start(plan())
    await flush()
    await flush()
    expect(pay.pending).toBe(1)
    show()
    expect(payer.busy.value).toBe(true)
    expect(await payer.start(plan())).toBeUndefined()
    expect(paths()).toEqual(['create', 'pay'])
    pay.release('success')
    await vi.waitFor(() => expect(payer.busy.value).toBe(false))
    expect(paths()).toEqual(['create', 'pay', 'get?orderCode=O1'])
  })

  it('on iOS sends one create and nothing more, and stays held until the page is shown again', async () => {
    installFakes({ storage: { token: 't', cookie: 'U1' }, platform: 'ios' })
    const { paths } = gateway()
    const pay = fakePayment()
    const { payer, show } = await mountPayer()
    expect(await payer.start({ ...plan(3), create: { merCode: 'VLV-7', payPrice: 45, originalPrice: 45, vipUnit: 1 } })).toBe('ios')
    expect(payer.busy.value).toBe(true)
    expect(await payer.start(plan(3))).toBeUndefined()
    expect(paths()).toEqual(['create'])
    expect(pay.calls).toHaveLength(0)
    expect(toastTitles()).toEqual([])
    show()
    expect(payer.busy.value).toBe(false)
  })

  it('after a failed payment the next run asks about that order first: a paid one is never paid again', async () => {
    const { paths } = gateway()
    statuses = [1]
    const pay = fakePayment('fail')
    const onPaid = vi.fn()
    const { payer } = await mountPayer({ onPaid })
    expect(await payer.start(plan())).toBe('failed')
    statuses = [2]
    pay.answer = 'success'
    expect(await payer.start(plan())).toBe('paid')
    expect(onPaid).toHaveBeenCalledWith('O1', { status: 2 })
    expect(paths()).toEqual(['create', 'pay', 'get?orderCode=O1', 'get?orderCode=O1'])
    expect(pay.calls).toHaveLength(1)
  })

  it('after a failed payment whose order stayed unpaid, the retry creates a new order', async () => {
    const { paths } = gateway()
    statuses = [1]
    fakePayment('fail')
    const { payer } = await mountPayer()
    await payer.start(plan())
    await payer.start(plan())
    expect(paths()).toEqual(['create', 'pay', 'get?orderCode=O1', 'get?orderCode=O1', 'create', 'pay', 'get?orderCode=O2'])
  })
})
