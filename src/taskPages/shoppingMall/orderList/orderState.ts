// What each shop order state shows, and the minutes left to pay an unpaid one.
export const orderState = ['', '支付中', '支付成功', '支付失败', '用户取消支付', '待发货', '已发货', '已完成', '售后处理中', '售后处理完成'] as const

export type OrderAction = 'pay' | 'afterSale' | undefined

/** The state as a whole number 0 to 9, or undefined for anything else. */
export function statusOf(orderStatus: unknown): number | undefined {
  const n = typeof orderStatus === 'string' && orderStatus.trim() !== '' ? Number(orderStatus) : orderStatus
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 9 ? n : undefined
}

export const stateText = (orderStatus: unknown): string => {
  const s = statusOf(orderStatus)
  return s === undefined ? '' : orderState[s]
}

export function actionOf(orderStatus: unknown): OrderAction {
  const s = statusOf(orderStatus)
  if (s === 1) return 'pay'
  if (s === 7 || s === 8) return 'afterSale'
  return undefined
}

/** Whole minutes left, rounded down; a missing or negative time gives 0. */
export function onCountTime(countDownTime: unknown): number {
  const ms = Number(countDownTime)
  return Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 60000) : 0
}
