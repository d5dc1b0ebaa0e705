// WeChat authorisation (authorisation only, no sign-in): the SDK hands back a one-time code that
// the server exchanges for the account. The stand-in lets a person choose how WeChat answers.
import { askSheet } from './standins/ask'

export interface WechatAuthSuccess {
  code: string
  errMsg: string
}

/** What a refused or impossible authorisation rejects with; code -8: WeChat is not installed. */
export interface WechatAuthFailure {
  errMsg: string
  code?: number
}

export type WechatAuthorize = () => Promise<WechatAuthSuccess>

const standin: WechatAuthorize = () =>
  askSheet<WechatAuthSuccess>('微信授权（模拟）', 'Vellora音乐 申请使用你的微信账号', [
    { label: '同意', testId: 'wechat-auth-allow', value: { code: `wx${crypto.randomUUID().replace(/-/g, '')}`, errMsg: 'login:ok' } },
    { label: '拒绝', testId: 'wechat-auth-deny', value: { errMsg: '用户拒绝授权', code: -4 } satisfies WechatAuthFailure, fail: true, back: true },
    { label: '未安装微信', testId: 'wechat-auth-not-installed', value: { errMsg: '未安装微信', code: -8 } satisfies WechatAuthFailure, fail: true },
  ])

let impl: WechatAuthorize = standin

export function installAuth(fake: WechatAuthorize) {
  impl = fake
}

export const auth = {
  wechat: (): Promise<WechatAuthSuccess> => impl(),
}
