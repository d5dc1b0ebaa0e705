// Sharing into WeChat, through its stand-in sheet in this build.
import { askSheet } from './standins/ask'

export interface ShareFailure {
  errMsg: string
  code?: number
}

/** Text into a WeChat chat. Rejects with {errMsg, code}; code -8 means the client is not installed. */
export function shareText(opts: { provider: 'weixin'; scene: 'WXSceneSession'; summary: string }): Promise<{ errMsg: string }> {
  return askSheet('分享到微信（模拟）', opts.summary, [
    { label: '发送', testId: 'share-send', value: { errMsg: 'share:ok' } },
    { label: '取消', testId: 'share-cancel', value: { errMsg: 'share:fail cancel', code: -2 } satisfies ShareFailure, fail: true, back: true },
    { label: '未安装微信', testId: 'share-not-installed', value: { errMsg: 'share:fail WeChat client not installed', code: -8 } satisfies ShareFailure, fail: true },
  ])
}

const shareCode = (f: unknown) => (typeof f === 'object' && f !== null ? (f as ShareFailure).code : undefined)

export const isNotInstalled = (f: unknown) => shareCode(f) === -8

/** The person closed the share sheet: no failure of theirs to be told about. */
export const isCancelled = (f: unknown) => shareCode(f) === -2
