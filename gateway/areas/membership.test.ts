// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { gatewayForTests } from '../testkit.ts'

const kit = await gatewayForTests()
const { gw, call, control } = kit

const ORDER = 'market-service/app/order/kzp/'
const MARKET = 'market-service/app/market/kzp/v1.0/'

async function login() {
  const l = await control('login', { phone: '13800138000' })
  return l.token as string
}

/**
 * Plays the payment provider's side: it posts without a token and returns the parsed reply, so
 * tests can inspect a payment or report its result.
 */
const vendor = (name: string, body: unknown) => fetch(`${gw.url}/payvendor/${name}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())

describe('membership orders', () => {
  it('prices from the tier code: a client price that differs is refused', async () => {
    const token = await login()
    // The three attempts share this body. Raising only payPrice from 1.00 to 30.00 turns the
    // refusal into an order, which shows that the price was the cause.
    const body = { merCode: 'VLV-7', payPrice: '1.00', originalPrice: 30, payType: 1, vipUnit: 1 }
    expect(await call(`${ORDER}v2.0/create`, { token, body })).toMatchObject({ code: 500 })
    expect(await call(`${ORDER}v2.0/create`, { token, body: { ...body, payPrice: '30.00' } })).toMatchObject({ code: 200, data: { orderCode: expect.any(String) } })
    // VLV-9 lies beyond the tier ladder in earnings.ts, which ends at VLV-8, so even a price that
    // suits VLV-7 is refused.
    expect(await call(`${ORDER}v2.0/create`, { token, body: { ...body, merCode: 'VLV-9', payPrice: '30.00' } })).toMatchObject({ code: 500 })
  })

  // Each row pairs the payType sent by the client with the provider name that the vendor calls
  // expect.
  it.each([
    [1, 'alipay'],
    [2, 'wxpay'],
  ])('pay type %i: the provider reports success, the order reads paid and the tier moves', async (payType, provider) => {
    const token = await login()
    const { data } = await call(`${ORDER}v2.0/create`, { token, body: { merCode: 'VLV-7', payPrice: '30.00', originalPrice: 30, payType, vipUnit: 1 } })
    const params = await call(`${ORDER}v1.0/pay`, { token, body: { orderCode: data.orderCode, payPrice: '30.00', commodityCode: 'VLV-7', payType, commodityName: '王者加速包' } })
    expect(params.code).toBe(200)
    // The pay reply differs by type: type 2 yields a prepayId, which the vendor side takes as
    // prepayid in lower case, while type 1 yields a complete form to pass on unchanged.
    const form = payType === 2 ? { prepayid: params.data.prepayId } : params.data.form
    expect(await vendor('inspect', { provider, form })).toMatchObject({ ok: true, amount: '30.00' })
    // Opening and inspecting the payment must not settle it. The order stays at status 1 until the
    // provider's notify arrives, and only then reads 2.
    expect((await call(`${ORDER}v1.0/get?orderCode=${data.orderCode}`, { token })).data.status).toBe(1)
    expect(await vendor('notify', { provider, form, result: 'success' })).toEqual({ ok: true })
    expect((await call(`${ORDER}v1.0/get?orderCode=${data.orderCode}`, { token })).data.status).toBe(2)
    const simple = await call('user-service/app/user/kzp/v1.0/user-simple-info', { token, body: {} })
    expect(simple.data.vipCode).toBe('VLV-7')
    // The exact end time is left open; only its text form, such as 2026-12-28 09:00:00, is fixed.
    expect(simple.data.endTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The same request that succeeded before must now fail, so a settled order cannot be paid
    // twice.
    const again = await call(`${ORDER}v1.0/pay`, { token, body: { orderCode: data.orderCode, payPrice: '30.00', commodityCode: 'VLV-7', payType, commodityName: '王者加速包' } })
    expect(again).toMatchObject({ code: 500, msg: '订单已支付' })
  })
})

describe('exchange codes', () => {
  it('redeem once, and show in the exchange records', async () => {
    const token = await login()
    expect(await call(`${MARKET}verificationCdKey`, { token, body: { cardSecret: 'VLK-7K2M-9QX4' } })).toMatchObject({ code: 200, data: true })
    expect(await call(`${MARKET}verificationCdKey`, { token, body: { cardSecret: 'VLK-7K2M-9QX4' } })).toMatchObject({ code: 500, msg: '兑换码已被使用' })
    // toString is a property every plain object inherits, so a bare key lookup in a code table
    // would find something. The name must still be refused like an unknown code.
    expect(await call(`${MARKET}verificationCdKey`, { token, body: { cardSecret: 'toString' } })).toMatchObject({ code: 500 })
    const list = await call(`${MARKET}getCdKeyRecordByUserCode`, { token, body: { current: 1, size: 10 } })
    // toEqual fixes the length at one: the repeated and the unknown code must leave no record of
    // their own.
    expect(list.data.records).toEqual([expect.objectContaining({ vipCode: 'VLV-7', statusName: '兑换成功' })])
  })
})
