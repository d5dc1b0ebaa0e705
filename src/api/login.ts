import { request } from '@/utils/request'

export const sendCode = (phone: string, captchaToken: string, deviceId: string) =>
  request.post('auth-service/app/auth/kzp/v1.0/sendCode', { phone, captchaToken, deviceId })
export const mlogin = (body: { phone: string; captcha: string; inviteCode: string; source: string; deviceId: string }) =>
  request.post('auth-service/app/auth/kzp/v1.0/mlogin', body)
