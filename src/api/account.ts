// Endpoints of the account pages: the phone change and the account log-off.
import { request } from '@/utils/request'

const SECURITY = 'auth-service/app/auth/account-security/kzp/v1.0/'

export interface CodeProof {
  phone: string
  captchaVerification: string
}

export const sendSms = (phone: string) => request.get<null>(`${SECURITY}send-sms?phone=${encodeURIComponent(phone)}`)
export const verifyCaptcha = (body: CodeProof) => request.post<unknown>(`${SECURITY}verify-captcha`, body)
export const newSendSms = (phone: string) => request.get<null>(`${SECURITY}send-sms2?phone=${encodeURIComponent(phone)}`)
export const bindingPhone = (body: CodeProof) => request.post<unknown>(`${SECURITY}binding-phone`, body)
export const smsCode = () => request.get<null>('auth-service/app/auth/kzp/v1.0/log/off/sms-code')
export const userUpdate = (code: string) => request.get<unknown>(`auth-service/app/auth/kzp/v1.0/log/off?captcha=${encodeURIComponent(code)}`)
