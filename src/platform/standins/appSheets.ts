// Stand-ins of other apps: a generic "open it?" sheet, and Alipay, which reads the authorisation
// address out of its scheme link and, on "授权", sends the person back to this app's own address
// with a code and the state from that address, as Alipay's return does.
import { askSheet } from './ask'
import { returnAddress, type OpenAppFailure, type OpenAppOptions } from '../appLinks'
import { relaunchDocument } from '../pages'

const pairValue = (query: string, key: string): string | undefined => {
  for (const pair of query.split('&')) {
    const i = pair.indexOf('=')
    if ((i < 0 ? pair : pair.slice(0, i)) === key) return i < 0 ? '' : pair.slice(i + 1)
  }
  return undefined
}

async function alipay(url: string): Promise<void> {
  const inner = pairValue(url.split('?')[1] ?? '', 'url')
  let authUrl = ''
  try {
    authUrl = inner === undefined ? '' : decodeURIComponent(inner)
  } catch {
    authUrl = ''
  }
  const state = pairValue(authUrl.split('?')[1] ?? '', 'state')
  const choice = await askSheet<'authorise' | 'cancel'>('支付宝（模拟）', `授权 Vellora音乐 获取你的支付宝账户信息\n${authUrl}`, [
    { label: '授权', testId: 'alipay-authorise', value: 'authorise' },
    { label: '取消', testId: 'alipay-cancel', value: 'cancel', back: true },
    { label: '未安装支付宝', testId: 'alipay-no-app', value: { errMsg: 'openURL:fail no app' } satisfies OpenAppFailure, fail: true },
  ])
  if (choice !== 'authorise') return
  const code = crypto.randomUUID().replace(/-/g, '')
  // the return starts the app afresh, as a launch from another app does on a phone
  relaunchDocument(`${returnAddress()}?auth_code=${code}${state === undefined ? '' : `&state=${state}`}`)
}


export function openAppStandin({ url, androidPackage }: OpenAppOptions): Promise<void> {
  if (/^alipays?:\/\//.test(url)) return alipay(url)
  return askSheet<void>('打开其他应用（模拟）', `${androidPackage ? `${androidPackage}\n` : ''}${url}`, [
    { label: '已打开', testId: 'app-opened', value: undefined, back: true },
    { label: '没有应用可以打开', testId: 'app-none', value: { errMsg: 'openURL:fail no app' } satisfies OpenAppFailure, fail: true },
  ])
}
