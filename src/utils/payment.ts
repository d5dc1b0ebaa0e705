// The payment sequence: create the order, ask the server for the provider's parameters, hand them to
// the platform, then ask the server whether the order is paid. The membership purchase page and the
// shop order page both drive it with their own bodies and reactions. Only the server's order query
// says "paid"; a paid order must never be left looking unpaid, or a person pays twice.
import { device, log, onShow, usePage } from '@/platform'
import { requestPayment, type PayProvider } from '@/platform/payment'
import { create, getOrder, type CreateFields, type PayBody } from '@/api/order'
import { getOrderDetail } from '@/api/shopping'
import { useGuard } from '@/hooks/useGuard'
import { usePageAlive } from '@/hooks/usePageAlive'
import { toast } from './util'

export const PAY_FAILED = '支付失败，请重新支付'
export const CONFIRMING = '支付结果确认中'
export const CONFIRM_LATER = '支付结果确认中，请稍后在订单记录中查看'

/** How long a success of the platform waits for the server to hear of the payment. */
export const CONFIRM_INTERVAL_MS = 1500
export const CONFIRM_WINDOW_MS = 10_000

export interface PayPlan {
  /** the order's pay type: 1 Alipay, 2 WeChat Pay, 3 the iOS option; sent in the create and pay bodies */
  payType: number
  /** the create body without the pay type; left out, with `orderCode`, to pay an order that exists */
  create?: CreateFields
  /** an existing unpaid order to pay without creating one */
  orderCode?: string
  /** the pay body without the order code and pay type, which the sequence fills in */
  pay: Omit<PayBody, 'orderCode' | 'payType'>
  /** false: the sequence pays on iOS as well (the shop); by default it ends there */
  iosEnd?: boolean
}

export interface PayReactions {
  /** the order query's paid field: membership orders carry `status`, shop orders `orderStatus` */
  statusOf?: (detail: Record<string, any>) => unknown
  /** the provider of a pay type; by default "alipay" for 1 and "wxpay" for any other */
  providerOf?: (payType: number) => PayProvider
  /** the toast of a payment that did not go through; by default "支付失败，请重新支付" */
  failText?: string
  /** the loading indicator's text while the create and pay steps wait; by default the indicator's own */
  loadingText?: string
  /** the platform did not take the money; the sequence has shown its toast */
  onFailed?: (orderCode: string) => void
  /** the platform took the money but the server had not heard of it within the confirmation window */
  onUnconfirmed?: (orderCode: string) => void
  /** the server has the order as paid */
  onPaid: (orderCode: string, detail: Record<string, any>) => void
}

export type PayOutcome = 'refused' | 'ios' | 'paid' | 'failed' | 'unconfirmed' | 'gone'

export interface RunOptions {
  /** an earlier order of this page whose payment may still have gone through */
  previous?: string
  /** false once the page has gone: a running confirmation stops */
  alive?: () => boolean
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** 2 as a number or as a text holding 2. */
export function isPaidStatus(v: unknown): boolean {
  return (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number(v) === 2
}

/** WeChat Pay takes the seven lower-case keys; Alipay takes the signed order text unchanged. */
export function paymentForm(payType: number, data: Record<string, any> | null | undefined): unknown {
  const d = data ?? {}
  if (payType === 2) {
    return {
      appid: d.appid,
      noncestr: d.noncestr,
      package: d.packageValue,
      prepayid: d.prepayId,
      timestamp: d.timestamp,
      sign: d.sign,
      partnerid: d.partnerId,
    }
  }
  return d.form
}

export const providerOf = (payType: number): PayProvider => (payType === 1 ? 'alipay' : 'wxpay')

/** Ends this sequence's loading indicator unless a failure toast of the server client has already replaced it. */
function endLoading() {
  if (toast.count > 0) toast.close()
}

/** One step's request under the loading indicator; undefined when it failed in transport. */
async function step<T>(send: () => Promise<T>, loadingText?: string): Promise<T | undefined> {
  toast.start(loadingText)
  try {
    const res = await send()
    endLoading()
    return res
  } catch (e) {
    log.info('payment step failed', (e as { errMsg?: string })?.errMsg)
    return undefined
  }
}

function pay(provider: PayProvider, orderInfo: unknown): Promise<'success' | 'fail'> {
  return new Promise((resolve) => {
    let outcome: 'success' | 'fail' = 'fail'
    requestPayment({
      provider,
      orderInfo,
      success: () => (outcome = 'success'),
      fail: () => (outcome = 'fail'),
      complete: () => resolve(outcome),
    })
  })
}

async function queryPaid(orderCode: string, reactions: PayReactions): Promise<Record<string, any> | undefined> {
  try {
    const res = await getOrderDetail(orderCode)
    const detail = (res.data ?? {}) as Record<string, any>
    const status = reactions.statusOf ? reactions.statusOf(detail) : detail.status
    return res.code === 200 && isPaidStatus(status) ? detail : undefined
  } catch {
    return undefined
  }
}

/**
 * One run of the sequence. It resolves once the outcome is known; the caller's guard holds until then.
 */
export async function runPayment(plan: PayPlan, reactions: PayReactions, opts: RunOptions = {}): Promise<PayOutcome> {
  const alive = opts.alive ?? (() => true)
  if (opts.previous) {
    const detail = await queryPaid(opts.previous, reactions)
    if (!alive()) return 'gone'
    if (detail) {
      reactions.onPaid(opts.previous, detail)
      return 'paid'
    }
  }

  const payType = Number(plan.payType)
  let orderCode = plan.orderCode ?? ''
  if (plan.create) {
    const body = { ...plan.create, payType }
    const created = await step(() => create(body), reactions.loadingText)
    if (!alive()) return 'gone'
    if (!created) return 'refused'
    if (created.code !== 200) {
      toast.text(created.msg)
      return 'refused'
    }
    orderCode = String(created.data?.orderCode ?? '')
  }
  // On iOS no payment is requested: the order stays with the server.
  if (plan.iosEnd !== false && device.getInfoSync().platform === 'ios') return 'ios'

  const params = await step(() => getOrder({ orderCode, ...plan.pay, payType }), reactions.loadingText)
  if (!alive()) return 'gone'
  if (!params) return 'refused'
  if (params.code !== 200) {
    toast.text(params.msg)
    return 'refused'
  }

  const result = await pay((reactions.providerOf ?? providerOf)(payType), paymentForm(payType, params.data))
  if (!alive()) return 'gone'
  if (result === 'fail') {
    toast.text(reactions.failText ?? PAY_FAILED)
    reactions.onFailed?.(orderCode)
    const detail = await queryPaid(orderCode, reactions)
    if (!alive()) return 'gone'
    if (detail) {
      reactions.onPaid(orderCode, detail)
      return 'paid'
    }
    return 'failed'
  }

  // The provider has taken the money; its notice to the server may lag behind.
  toast.start(CONFIRMING)
  const tries = 1 + Math.floor(CONFIRM_WINDOW_MS / CONFIRM_INTERVAL_MS)
  for (let i = 0; i < tries; i++) {
    if (i > 0) {
      await sleep(CONFIRM_INTERVAL_MS)
      if (!alive()) {
        endLoading()
        return 'gone'
      }
      // a failure toast of a query has taken the indicator's place: bring it back
      if (toast.count === 0) toast.start(CONFIRMING)
    }
    const detail = await queryPaid(orderCode, reactions)
    if (!alive()) {
      endLoading()
      return 'gone'
    }
    if (detail) {
      endLoading()
      reactions.onPaid(orderCode, detail)
      return 'paid'
    }
  }
  endLoading()
  toast.text(CONFIRM_LATER)
  reactions.onUnconfirmed?.(orderCode)
  return 'unconfirmed'
}

/**
 * The sequence for a page: one run at a time, held from the tap until the outcome is known. A show
 * of the page re-arms only what the iOS end left held; a run under way stays held.
 */
export function usePayment(reactions: PayReactions) {
  const guard = useGuard()
  let iosHeld = false
  const alive = usePageAlive()
  /** the last order of this page not known to be paid: asked about again before another is created */
  let unsettled: string | undefined

  const wrapped: PayReactions = {
    ...reactions,
    onFailed: (code) => {
      unsettled = code
      reactions.onFailed?.(code)
    },
    onUnconfirmed: (code) => {
      unsettled = code
      reactions.onUnconfirmed?.(code)
    },
    onPaid: (code, detail) => {
      unsettled = undefined
      reactions.onPaid(code, detail)
    },
  }

  if (usePage()) {
    onShow(() => {
      if (iosHeld) {
        iosHeld = false
        guard.release()
      }
    })
  }

  function start(plan: PayPlan) {
    return guard.run(async (keep) => {
      const previous = unsettled
      const outcome = await runPayment(plan, wrapped, { previous, alive })
      if (outcome === 'ios') {
        iosHeld = true
        keep()
      }
      return outcome
    })
  }

  return { busy: guard.busy, start }
}
