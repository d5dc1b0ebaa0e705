// Endpoints of the withdrawal page.
import { request } from '@/utils/request'
import type { WithdrawRule } from '@/types'

const ACCOUNT = 'integral-service/user/account/kzp/'

export const withdrawRule = () => request.get<WithdrawRule[] | null>(`${ACCOUNT}v1.0/withdraw-rule`)
/** type: the way, 1 Alipay, 2 WeChat, 3 Tessumo voucher; mobile only for the voucher */
export const weChatWithdraw = (body: { amount: number | string; type: number; mobile: string; ruleType: number | string }) =>
  request.post<unknown>(`${ACCOUNT}v2.0/withdrawal`, body)
