// Endpoints of the account, configuration and user areas that several subsystems share.
import { request } from '@/utils/request'
import { loginUserCode } from '@/utils/loginKeys'
import type { Balance, SecureUserInfos, SimpleInfo, SysInfoData } from '@/types'

const userCode = loginUserCode

export const sysInfo = (type: number, version: string) => request.get<SysInfoData>(`auth-service/app/auth/kzp/v2.0/sysInfo?type=${type}&version=${encodeURIComponent(version)}`)
export const report = (body: { userCode: string; end: number }) => request.post<{ accountBalance: number }>('integral-service/user/account/kzp/v1.0/report', body)
export const getLimit = () => request.get<Balance>(`integral-service/user/account/kzp/v1.0/get?userCode=${encodeURIComponent(userCode())}`)
// The settings centre also sends phone and inviteCode, both empty.
export const userSimpleInfo = (body: { userCode: string; phone?: string; inviteCode?: string } = { userCode: userCode() }) => request.post<SimpleInfo>('user-service/app/user/kzp/v1.0/user-simple-info', body)
export const secureUserInfo = () => request.get<SecureUserInfos>('user-service/app/user/kzp/v1.0/user_info')
// A refresh answered 302 must not start another refresh.
export const refreshToken = (body: { token: string }) => request.post<string>('auth-service/app/auth/kzp/v1.0/refreshToken', body, { noRefresh: true })
