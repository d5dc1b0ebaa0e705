// Stand-ins for native SDKs: each shows a small sheet in which a person (or a test) picks the outcome.
import { shallowReactive } from 'vue'
import { standOver } from '../overlays'

export interface SheetChoice {
  label: string
  testId: string
  /** resolve with this value, or reject with it when `fail` is set */
  value: unknown
  fail?: boolean
  /** the answer a back gives, as the native screen's own back would */
  back?: boolean
}

export interface Sheet {
  id: number
  title: string
  text: string
  choices: SheetChoice[]
  settle(choice: SheetChoice): void
}

export const sheets = shallowReactive<Sheet[]>([])
let nextId = 1

/** A native screen's question: the app's chain waits for it, so the loading indicator steps aside. */
export function askSheet<T>(title: string, text: string, choices: SheetChoice[]): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const sheet: Sheet = {
      id: nextId++,
      title,
      text,
      choices,
      settle(choice) {
        const i = sheets.indexOf(sheet)
        if (i < 0) return
        sheets.splice(i, 1)
        release()
        if (choice.fail) reject(choice.value)
        else resolve(choice.value as T)
      },
    }
    sheets.push(sheet)
    const release = standOver(() => sheet.settle(choices.find((c) => c.back) ?? choices[choices.length - 1]), { asks: true })
  })
}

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
