// Payments through Alipay and WeChat Pay. The order information comes from the server as it is; the
// platform only hands it to the provider and reports success or failure, then completion. In the
// browser a stand-in sheet plays the provider and tells the stand-in vendor when a person pays.
import { askSheet } from './standins/ask'
import { log } from './log'

export type PayProvider = 'alipay' | 'wxpay'
/** Alipay: the signed order text the server made; WeChat Pay: the record of its seven keys. */
export type PayForm = unknown

export interface PaymentCall {
  provider: PayProvider
  orderInfo: PayForm
}

export interface PaymentFailure {
  errMsg: string
}

/** Resolves when the provider reports the payment done, rejects with a failure otherwise (a cancel included). */
export type PaymentBackend = (call: PaymentCall) => Promise<void>

export interface PaymentRequest extends PaymentCall {
  success?: () => void
  fail?: (err: PaymentFailure) => void
  complete?: () => void
}

const VENDOR = import.meta.env.VITE_PAY_VENDOR_URL || '/payvendor'

async function vendor(name: 'inspect' | 'notify', body: unknown): Promise<Record<string, any>> {
  const res = await fetch(`${VENDOR}/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as Record<string, any>
}

const PROVIDER_NAME: Record<PayProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

const standinPayment: PaymentBackend = async ({ provider, orderInfo }) => {
  let text = '订单信息无效'
  try {
    const seen = await vendor('inspect', { provider, form: orderInfo })
    if (seen.ok) text = `${seen.subject ?? ''} 金额 ¥${seen.amount}`
  } catch {
    text = '无法连接支付服务'
  }
  const outcome = await askSheet<'success' | 'cancel' | 'fail'>(`${PROVIDER_NAME[provider]}（模拟）`, text, [
    { label: '支付成功', testId: 'pay-success', value: 'success' },
    { label: '取消', testId: 'pay-cancel', value: 'cancel', back: true },
    { label: '支付失败', testId: 'pay-fail', value: 'fail' },
  ])
  if (outcome === 'cancel') throw { errMsg: 'requestPayment:fail cancel' } satisfies PaymentFailure
  if (outcome === 'fail') throw { errMsg: 'requestPayment:fail' } satisfies PaymentFailure
  // The provider reports success once its own side has taken the money; the server hears of it later.
  const told = await vendor('notify', { provider, form: orderInfo, result: 'success' }).catch(() => ({ ok: false }))
  if (!told.ok) throw { errMsg: 'requestPayment:fail vendor' } satisfies PaymentFailure
}

let backend: PaymentBackend = standinPayment

export function installPayment(fake: PaymentBackend) {
  backend = fake
}

/** Returns at once; the outcome arrives through the callbacks, success or fail first, then complete. */
export function requestPayment(req: PaymentRequest): void {
  const { provider, orderInfo } = req
  let settled: Promise<void>
  try {
    settled = backend({ provider, orderInfo })
  } catch (e) {
    settled = Promise.reject(e)
  }
  settled
    .then(
      () => req.success?.(),
      (e: unknown) => {
        const err = typeof e === 'object' && e !== null && 'errMsg' in e ? (e as PaymentFailure) : { errMsg: 'requestPayment:fail' }
        log.info('payment not done', err.errMsg)
        req.fail?.(err)
      },
    )
    .finally(() => req.complete?.())
}

export type FakeAnswer = 'success' | 'fail' | 'hold'

/**
 * A payment fake: records every call with its exact order information and answers as told; with
 * 'hold' a call never answers until `release` is called for it.
 */
export function fakePayment(answer: FakeAnswer = 'success') {
  const calls: PaymentCall[] = []
  const held: Array<{ resolve: () => void; reject: (e: PaymentFailure) => void } | undefined> = []
  const fake = {
    calls,
    answer,
    /** answers a held call (the oldest one still held when no index is given) */
    release(outcome: 'success' | 'fail', index?: number) {
      const i = index ?? held.findIndex((h) => h !== undefined)
      const h = held[i]
      if (!h) throw new Error('no held payment to release')
      held[i] = undefined
      if (outcome === 'success') h.resolve()
      else h.reject({ errMsg: 'requestPayment:fail' })
    },
    get pending() {
      return held.filter(Boolean).length
    },
  }
  installPayment((call) => {
    calls.push(structuredClone(call))
    return new Promise<void>((resolve, reject) => {
      held.push(fake.answer === 'hold' ? { resolve, reject } : undefined)
      if (fake.answer === 'success') resolve()
      else if (fake.answer === 'fail') reject({ errMsg: 'requestPayment:fail cancel' })
    })
  })
  return fake
}
