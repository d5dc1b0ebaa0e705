// Endpoints of the task centre, the balance header, the invitation record and the cash page.
import { request } from '@/utils/request'
import { loginUserCode } from '@/utils/loginKeys'
import type { GradedDisplay, InvitationRecord, LedgerEntry, PageRecords, Paging, TaskRecord } from '@/types'

const MARKET = 'market-service/app/market/kzp/v1.0/'
const ACCOUNT = 'integral-service/user/account/kzp/v1.0/'
/**
 * Holds the function, not its result, so the user code is read anew when a request is built, not
 * once at import.
 */
const userCode = loginUserCode
/**
 * Escapes a value for a query string; without it a & or = inside the value would split or end the
 * parameter.
 */
const q = (v: string) => encodeURIComponent(v)

export const taskList = () => request.get<TaskRecord[]>(`${MARKET}taskList?userCode=${q(userCode())}`)
export const sign = () => request.get<unknown>(`${MARKET}sign?userCode=${q(userCode())}`)
/**
 * The user code travels in the body here, so it isn't escaped. A caller that gives just the page
 * gets 10 entries of it.
 */
export const appUserWithdrawal = (current: number, size = 10) => request.post<PageRecords<LedgerEntry>>(`${ACCOUNT}app-user-withdrawal`, { userCode: userCode(), current, size })
// The server knows the user from the login headers.
export const invitationList = (body: Paging) => request.post<PageRecords<InvitationRecord>>(`${MARKET}getInvitorDisplayByUserCode`, body)
export const getIsWithdrawalApi = () => request.post<unknown>(`${ACCOUNT}isWithdrawal`)
export const vipWithdrawConfig = (vipCode: string) => request.get<{ withdrawCount?: number }>(`${MARKET}vipWithdrawConfig?vipCode=${q(vipCode)}`)
/**
 * Sits under neither base path, hence the full one. The result may be null, so check it before
 * reading configValue.
 */
export const getWithdrawComment = () => request.get<{ configValue?: string } | null>('integral-service/system/config/kzp/v1.0/getWithdrawComment')
export const getGradedDisplay = () => request.get<GradedDisplay>(`${MARKET}getGradedDisplay?userCode=${q(userCode())}`)
