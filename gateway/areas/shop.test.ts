// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { gatewayForTests } from '../testkit.ts'

/**
 * The tests share this gateway and its state. The first one expects exactly the ten seeded orders,
 * so it has to run before the next test creates another.
 */
const kit = await gatewayForTests()
const { gw, call, control } = kit

const ORDER = 'market-service/app/order/kzp/'
const MARKET = 'market-service/app/market/kzp/v1.0/'
const login = async (phone = '13800138000') => (await control('login', { phone })).token as string
/**
 * The page of ten just fits the seeded orders; each order created later pushes the oldest off it.
 */
const orders = async (token: string) => (await call(`${ORDER}v1.0/queryOrderList`, { token, body: { current: 1, size: 10 } })).data.records as any[]

describe('shop', () => {
  it('lists the seeded user\'s orders in every state, newest first, and nobody else\'s', async () => {
    const token = await login()
    // The seed adds states 0 to 9 in turn, each at the front, so they read backwards here.
    expect((await orders(token)).map((o) => o.orderStatus)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0])
    expect(await orders(await login('13900139000'))).toEqual([])
  })

  it('prices a goods order from its code, and a paid one reads state 2', async () => {
    const token = await login()
    const body = { merCode: 'VLG-T2', payPrice: '1.00', originalPrice: '1.00', payType: 2 }
    // The server compares this 1.00 with its own 598 and refuses before an order is made.
    expect(await call(`${ORDER}v2.0/create`, { token, body })).toMatchObject({ code: 500 })
    // Prices are compared in cents, so the text 598.00 equals the number 598: both give 59800.
    const { data } = await call(`${ORDER}v2.0/create`, { token, body: { ...body, payPrice: '598.00', originalPrice: '598.00' } })
    const params = await call(`${ORDER}v1.0/pay`, { token, body: { orderCode: data.orderCode, payPrice: '598.00', commodityCode: 'VLG-T2', payType: 2, commodityName: 'T2加速包' } })
    const detail = async () => (await call(`${ORDER}v1.0/get?orderCode=${data.orderCode}`, { token })).data
    expect(await detail()).toMatchObject({ orderStatus: 1, merName: 'T2加速包', payPrice: 598 })
    // The window is 15 minutes; asking for more than 14 leaves room for the time the test itself
    // takes.
    expect((await detail()).countDownTime).toBeGreaterThan(14 * 60_000)
    // Plays the provider's notice. The prepay id is the order code with "wx" in front, which the
    // vendor side strips to find the order. With the default delay of zero the order is paid
    // before the reply arrives.
    await fetch(`${gw.url}/payvendor/notify`, { method: 'POST', body: JSON.stringify({ provider: 'wxpay', form: { prepayid: params.data.prepayId }, result: 'success' }) })
    expect(await detail()).toMatchObject({ orderStatus: 2, countDownTime: 0 })
    expect((await orders(token))[0]).toMatchObject({ orderCode: data.orderCode, orderStatus: 2 })
  })

  it('takes a return for a completed order only, shows its case to its owner, and withdraws it once', async () => {
    const token = await login()
    const list = await orders(token)
    const completed = list.find((o) => o.orderStatus === 7)
    const shipped = list.find((o) => o.orderStatus === 6)
    expect(await call(`${MARKET}afterSale`, { token, body: { orderCode: shipped.orderCode, description: '不想要了' } })).toMatchObject({ code: 500 })
    // A reason of nothing but white space is refused and leaves the order in state 7, so the next
    // request can still succeed.
    expect(await call(`${MARKET}afterSale`, { token, body: { orderCode: completed.orderCode, description: ' \n ' } })).toMatchObject({ code: 500 })
    expect(await call(`${MARKET}afterSale`, { token, body: { orderCode: completed.orderCode, description: '不想要了' } })).toMatchObject({ code: 200 })
    const pending = (await orders(token)).find((o) => o.orderCode === completed.orderCode)
    expect(pending).toMatchObject({ orderStatus: 8, code: expect.stringMatching(/^AS/) })

    const other = await login('13900139000')
    // Another user gets a refusal even with a valid case code.
    expect(await call(`${MARKET}afterSale-detail?afterSaleCode=${pending.code}`, { token: other })).toMatchObject({ code: 500 })
    expect(await call(`${MARKET}afterSale-detail?afterSaleCode=${pending.code}`, { token })).toMatchObject({
      code: 200,
      data: { code: pending.code, orderCode: completed.orderCode, merName: completed.merName, payPrice: completed.payPrice, refundPrice: completed.payPrice },
    })
    expect(await call(`${MARKET}afterSale-cancel?afterSaleCode=${pending.code}`, { token })).toMatchObject({ code: 200 })
    // The case still exists after the first withdrawal but is closed, hence the refusal.
    expect(await call(`${MARKET}afterSale-cancel?afterSaleCode=${pending.code}`, { token })).toMatchObject({ code: 500 })
    const back = (await orders(token)).find((o) => o.orderCode === completed.orderCode)
    // The order is back where a return can be asked for, with no case attached.
    expect(back.orderStatus).toBe(7)
    expect(back.code).toBeUndefined()
  })
})
