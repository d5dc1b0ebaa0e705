// Endpoints of the account bindings and the real-name face check.
import { request } from '@/utils/request'
import type { BindingInformation } from '@/types'

const USER = 'user-service/app/user/kzp/v1.0/'

export const userIfWechat = () => request.get<BindingInformation>(`${USER}user_bind`)
// The code is a one-time value of WeChat's; encoding leaves its letters and digits as they are.
export const userBindWechat = (code: string) => request.get<unknown>(`${USER}user-bind-wechat?code=${encodeURIComponent(code)}`)
/** type 1 WeChat, 2 Alipay */
export const userUnbindWechat = (type: 1 | 2) => request.get<unknown>(`${USER}user_unbind/${type}`)
export const alipayAuthUrl = () => request.get<{ authUrl?: string } | null>(`${USER}alipay_auth_url`)
export const alipayBind = (body: { authorizationCode: string; state?: string }) => request.post<unknown>(`${USER}alipay_bind`, body)
export const faceVerifyId = (body: { realName: string; idCard: string; type: 1 }) => request.post<{ certifyId?: string | null } | null>(`${USER}face_verify_id`, body)
export const checkFaceVerify = (body: { certifyId: string }) => request.post<unknown>(`${USER}check_face_verify`, body)
