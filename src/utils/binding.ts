// The account-binding exchanges with the server and the platform, run by every page that binds or
// unbinds WeChat or Alipay. Each page passes its own texts and does its own follow-up (a refresh, a
// submit, a toast); nothing here draws a page.
import { getCurrentPages, onHide, onShow, onUnload, apps, device, log, openExternal, storage, ui, type Query } from '@/platform'
import { auth, type WechatAuthFailure } from '@/platform/auth'
import { alipayAuthUrl, alipayBind, userBindWechat, userIfWechat, userUnbindWechat } from '@/api/binding'
import { toast } from '@/utils/util'
import { newestApplied } from '@/utils/latest'
import { usePageAlive } from '@/hooks/usePageAlive'
import type { BindingInformation, ReplyEnvelope } from '@/types'
import { ALIPAY_PENDING_KEY, BIND_PAGES, pairs, parseAlipayReturn, readPending, returnMatchesPending, type AlipayPending, type BindPage } from './alipayReturn'

export const unboundInformation = (): BindingInformation => ({ wechetBind: false, wechatName: null, aliPayBind: false, aliPayName: null })

/** A reply, or undefined after a transport failure (the server client has said "请求失败"). */
async function settle<T>(call: Promise<ReplyEnvelope<T>>): Promise<ReplyEnvelope<T> | undefined> {
  try {
    return await call
  } catch {
    return undefined
  }
}

/** Counts as success only with code 200 and a data that is true-ish (not false, empty, 0 or missing). */
export const confirmed = (res: ReplyEnvelope | undefined) => Number(res?.code) === 200 && Boolean(res?.data)

/**
 * The binding-state refresh over `userIfWechat`: each 200 reply replaces the record whole; of two
 * refreshes on their way, the later one's good reply wins, and a refused one keeps the record.
 */
export function bindingRefresher(apply: (info: BindingInformation) => void) {
  const asked = newestApplied()
  return async function onIsBinding(): Promise<void> {
    const newest = asked()
    const res = await settle(userIfWechat())
    if (Number(res?.code) === 200 && res?.data && typeof res.data === 'object' && newest.take()) apply(res.data)
  }
}

/** Every exchange stops without a word once the page that started it has gone. */
export interface PageBound {
  alive?: () => boolean
}

const always = () => true

export interface UnbindTexts extends PageBound {
  /** the dialog's title: "提示" where the withdrawal page asks, empty on the account pages */
  title?: string
}

/** Unbind (type 1 WeChat, 2 Alipay) after the person's confirmation; true when the server unbound it. */
export async function onUserUnbindWechat(type: 1 | 2, texts: UnbindTexts = {}): Promise<boolean> {
  const alive = texts.alive ?? always
  const { confirm } = await ui.showModal({ title: texts.title ?? '提示', content: '是否确定解除绑定？' })
  if (!confirm || !alive()) return false
  const res = await settle(userUnbindWechat(type))
  if (!res || !alive()) return false
  if (confirmed(res)) {
    toast.text('解绑成功')
    return true
  }
  toast.text(Number(res.code) !== 200 ? res.msg : '解除绑定失败')
  return false
}

export interface WechatBindTexts extends PageBound {
  /** shown when the authorisation fails; the platform's own error text when not given */
  authFailed?: string
}

/** WeChat bind (after the page's own confirmation); true when `userBindWechat` answered 200. */
export async function bindWechat(texts: WechatBindTexts = {}): Promise<boolean> {
  const alive = texts.alive ?? always
  let code: string
  try {
    code = (await auth.wechat()).code
  } catch (e) {
    if (alive()) toast.text(texts.authFailed ?? ((e as WechatAuthFailure)?.errMsg || '授权失败'))
    return false
  }
  if (!alive()) return false
  const res = await settle(userBindWechat(code))
  return Number(res?.code) === 200 && alive()
}

// ---- Alipay: the link out, and the return through the launch arguments

export { ALIPAY_PENDING_KEY, ALIPAY_PENDING_MS, parseAlipayReturn, returnMatchesPending, type AlipayPending, type AlipayReturn } from './alipayReturn'

/** A bind page's load: the keys of its query that a return reopens it with, and no others. */
export function bindPageQuery<P extends BindPage>(page: P, query: Query): Partial<Record<(typeof BIND_PAGES)[P][number], string>> {
  const kept: Partial<Record<string, string>> = {}
  for (const key of BIND_PAGES[page]) if (Object.hasOwn(query, key)) kept[key] = query[key]
  return kept
}

function stateOf(authUrl: string): string | null {
  const q = authUrl.indexOf('?')
  const state = q < 0 ? undefined : pairs(authUrl.slice(q + 1).split('#')[0]).get('state')
  return state === undefined || state === '' ? null : state
}

function takePending(): AlipayPending | null {
  const held = readPending()
  storage.removeSync(ALIPAY_PENDING_KEY)
  return held
}

const NO_CLIENT = '本机未检测到对应客户端'

async function askBrowser(authUrl: string) {
  const { confirm } = await ui.showModal({ title: '', content: '本机未检测到对应客户端，是否打开浏览器访问页面？' })
  if (!confirm) {
    storage.removeSync(ALIPAY_PENDING_KEY)
    return
  }
  await openExternal(authUrl).catch((e) => log.error('browser did not open', (e as { errMsg?: string })?.errMsg))
}

export interface AlipayLinkOptions extends PageBound {
  /** the account pages ask about the browser on Android too, in place of the failure toast */
  askBrowserOnAndroid?: boolean
}

/** Opens the server's authorisation address in Alipay (after the page's own confirmation). */
export async function onemPowerAlipay(options: AlipayLinkOptions = {}): Promise<void> {
  // The page the person tapped on, reopened by the return
  const page = getCurrentPages().at(-1)?.fullPath
  const alive = options.alive ?? always
  const res = await settle(alipayAuthUrl())
  if (Number(res?.code) !== 200 || !alive()) return
  const authUrl = res?.data?.authUrl
  if (typeof authUrl !== 'string' || authUrl === '') return
  const encoded = encodeURIComponent(authUrl)
  const os = device.getInfoSync().osName
  if (os !== 'Android' && os !== 'iOS') return
  storage.setSync(ALIPAY_PENDING_KEY, { at: Date.now(), state: stateOf(authUrl), page } satisfies AlipayPending)
  try {
    if (os === 'Android') {
      await apps.openApp({ url: `alipays://platformapi/startapp?appId=20000067&url=${encoded}`, androidPackage: 'com.eg.android.AlipayGphone' })
    } else {
      await apps.openApp({ url: `alipay://platformapi/startapp?appId=20000067&url=${encoded}` })
    }
  } catch {
    if (!alive()) return storage.removeSync(ALIPAY_PENDING_KEY)
    if (os === 'iOS' || options.askBrowserOnAndroid) return askBrowser(authUrl)
    storage.removeSync(ALIPAY_PENDING_KEY)
    toast.fail(NO_CLIENT)
  }
}

/**
 * The Alipay return: reads and clears the launch arguments, and binds when they carry an
 * authorisation this app opened in the last 10 minutes. True when the server bound the account
 * (the success toast "绑定成功" has been shown; the page refreshes).
 */
export async function onAlipayReturn(now = Date.now(), alive = always): Promise<boolean> {
  const text = apps.readLaunchArgs()
  apps.clearLaunchArgs()
  const ret = parseAlipayReturn(text)
  if (!ret) return false
  // Used once: whatever the return holds, the next one needs a new authorisation.
  if (!returnMatchesPending(ret, takePending(), now)) {
    log.info('alipay return ignored: no matching authorisation pending')
    return false
  }
  const res = await settle(alipayBind(ret))
  if (!confirmed(res)) return false
  // Bound whatever happened to the page; only its word about it needs the page.
  if (alive()) toast.success('绑定成功')
  return true
}

/**
 * A binding page's show: its refresh, then (after the show hook has returned) the Alipay return,
 * whose success refreshes again. A page that has gone runs no late return.
 */
export function useAlipayReturn(refresh: () => unknown) {
  const alive = usePageAlive()
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => timer !== undefined && (clearTimeout(timer), (timer = undefined))
  onShow(() => {
    stop()
    timer = setTimeout(() => {
      timer = undefined
      onAlipayReturn(Date.now(), alive)
        .then((bound) => bound && alive() && refresh())
        .catch((e) => log.error('alipay return failed', e))
    }, 0)
  })
  onHide(stop)
  onUnload(stop)
}
