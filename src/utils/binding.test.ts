/*
 * Runs the binding exchanges against fakes of the server, the apps, the device and WeChat. The
 * first two groups check the pure steps, parsing a return and matching it with the pending marker;
 * the later ones run whole exchanges and look at the requests sent, the toasts shown and the
 * marker left in storage. The marker links the two halves of an Alipay bind: `onemPowerAlipay`
 * writes it before it opens the app, and `onAlipayReturn` uses it up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installDevice, storage, type HttpRequest } from '@/platform'
import { fakeApps, fakeHttp, fakeWechatAuth, installFakes } from '@/testing/fakes'
import {
  ALIPAY_PENDING_KEY,
  ALIPAY_PENDING_MS,
  bindWechat,
  onAlipayReturn,
  onUserUnbindWechat,
  onemPowerAlipay,
  parseAlipayReturn,
  returnMatchesPending,
} from './binding'

const envelope = (code: number, data: unknown, msg = 'm') => ({ data: { code, msg, data } })
/**
 * Assigned anew before each test; `toasts()` and the dialog checks read the calls recorded by the
 * current one.
 */
let fakes: ReturnType<typeof installFakes>

beforeEach(() => {
  fakes = installFakes({ storage: { token: 't', cookie: 'VL1' } })
})

const toasts = () => fakes.ui.toasts().map((t) => t.title)
/**
 * The query is cut off before the path is compared, so a request with parameters still counts.
 */
const sent = (requests: HttpRequest[], path: string) => requests.filter((r) => r.url.split('?')[0].endsWith(path))

describe('the Alipay return parser', () => {
  it.each([
    ['', null],
    ['state=abc', null],
    ['auth_code=', null],
    ['auth_code=A1&state=S1', { authorizationCode: 'A1', state: 'S1' }],
    ['auth_code=A1', { authorizationCode: 'A1' }],
    // values travel exactly as they came, never decoded
    ['state=a%2Bb&auth_code=x%3Dy', { authorizationCode: 'x%3Dy', state: 'a%2Bb' }],
    // pairs, not substrings: a key that merely contains the word is another key
    ['my_auth_code=evil&auth_code=good', { authorizationCode: 'good' }],
    ['xauth_code=evil', null],
    ['auth_code=first&auth_code=second&state=s', { authorizationCode: 'first', state: 's' }],
  ])('%j reads as %j', (text, expected) => {
    expect(parseAlipayReturn(text)).toEqual(expected)
  })
})

// An age must be at least 0 and below `ALIPAY_PENDING_MS`: exactly 10 minutes fails the upper
// bound, and a marker 60,000 ms ahead gives an age of -60,000 and fails the lower. A state in the
// marker must come back identical; without one, any return within the time passes.
describe('the pending-bind check', () => {
  const now = 1_000_000_000
  it.each([
    ['no marker', null, { authorizationCode: 'c', state: 's' }, false],
    ['a fresh marker with the same state', { at: now - 1000, state: 's' }, { authorizationCode: 'c', state: 's' }, true],
    ['another state', { at: now - 1000, state: 's' }, { authorizationCode: 'c', state: 't' }, false],
    ['a state missing from the return', { at: now - 1000, state: 's' }, { authorizationCode: 'c' }, false],
    ['a marker without state', { at: now - 1000, state: null }, { authorizationCode: 'c' }, true],
    ['a marker of 10 minutes', { at: now - ALIPAY_PENDING_MS, state: 's' }, { authorizationCode: 'c', state: 's' }, false],
    ['a marker from the future', { at: now + 60_000, state: 's' }, { authorizationCode: 'c', state: 's' }, false],
    ['a corrupt marker', { at: 'x', state: 's' }, { authorizationCode: 'c', state: 's' }, false],
  ])('%s', (_name, pending, ret, ok) => {
    // The cast lets the corrupt marker, whose `at` is a text, past the type check.
    expect(returnMatchesPending(ret, pending as never, now)).toBe(ok)
  })
})

describe('onAlipayReturn', () => {
  it('binds once with the values as they came, only while this app has an authorisation pending', async () => {
    const http = fakeHttp({ alipay_bind: envelope(200, true) })
    const apps = fakeApps({ launch: 'auth_code=A%2B1&state=S%3D9' })
    // The state is stored still encoded, `S%3D9`, because the comparison is between texts as
    // written; a decoded `S=9` would not match.
    storage.setSync(ALIPAY_PENDING_KEY, { at: Date.now(), state: 'S%3D9' })
    expect(await onAlipayReturn()).toBe(true)
    expect(apps.launch).toBe('')
    expect(sent(http.requests, 'alipay_bind').map((r) => r.data)).toEqual([{ authorizationCode: 'A%2B1', state: 'S%3D9' }])
    expect(toasts()).toEqual(['绑定成功'])
    // the same return again: the marker has been used
    apps.setLaunch('auth_code=A%2B1&state=S%3D9')
    // The arguments had to be set again, since the first call cleared them. Without that, false
    // would come from the empty text and say nothing about the used marker.
    expect(await onAlipayReturn()).toBe(false)
    expect(sent(http.requests, 'alipay_bind')).toHaveLength(1)
  })

  it.each([
    ['no launch arguments', '', { at: 0, state: null }],
    ['a return without a pending bind', 'auth_code=A&state=S', undefined],
    ['a return with a state of its own', 'auth_code=A&state=forged', { at: 0, state: 'S' }],
  ])('%s sends nothing and clears the arguments', async (_name, launch, pending) => {
    const http = fakeHttp()
    const apps = fakeApps({ launch })
    // The `at: 0` in the table is only filled in here: `onAlipayReturn` runs on the real clock,
    // and a marker that old would be refused for its age before its state was compared.
    if (pending) storage.setSync(ALIPAY_PENDING_KEY, { ...pending, at: Date.now() })
    expect(await onAlipayReturn()).toBe(false)
    expect(apps.launch).toBe('')
    expect(http.requests).toHaveLength(0)
  })

  // Code and data must both be good: 200 with false or an empty text fails on the data, 500 with
  // true fails on the code.
  it.each([
    [200, false],
    [200, ''],
    [500, true],
  ])('a reply with code %s and data %j is not a bind', async (code, data) => {
    fakeHttp({ alipay_bind: envelope(code, data) })
    fakeApps({ launch: 'auth_code=A&state=S' })
    storage.setSync(ALIPAY_PENDING_KEY, { at: Date.now(), state: 'S' })
    expect(await onAlipayReturn()).toBe(false)
    expect(toasts()).not.toContain('绑定成功')
  })
})

describe('onemPowerAlipay', () => {
  const authUrl = 'https://openauth.example.com/oauth?app_id=1&scope=auth_user&state=ST%2B1&redirect_uri=x'

  it('opens the encoded address in Alipay on Android and remembers the authorisation', async () => {
    fakeHttp({ alipay_auth_url: envelope(200, { authUrl }) })
    const apps = fakeApps()
    await onemPowerAlipay()
    // The whole address is encoded because it has a query of its own; left plain, its `&scope=`
    // would read as a parameter of the outer link.
    expect(apps.opened).toEqual([
      { url: `alipays://platformapi/startapp?appId=20000067&url=${encodeURIComponent(authUrl)}`, androidPackage: 'com.eg.android.AlipayGphone' },
    ])
    // The state stays as the address wrote it, not decoded to `ST+1`, so that it can equal the
    // undecoded state of the return.
    expect(storage.getSync(ALIPAY_PENDING_KEY)).toMatchObject({ state: 'ST%2B1' })
  })

  it('on Android without Alipay shows the failure toast and keeps nothing pending', async () => {
    fakeHttp({ alipay_auth_url: envelope(200, { authUrl }) })
    const apps = fakeApps({ noApp: true })
    await onemPowerAlipay()
    expect(toasts()).toEqual(['本机未检测到对应客户端'])
    expect(apps.browsed).toEqual([])
    // The marker is written before the app is opened, so the failure path has to remove it again.
    expect(storage.getSync(ALIPAY_PENDING_KEY)).toBeUndefined()
  })

  // iOS asks about the browser without any option; Android does so only with
  // `askBrowserOnAndroid`, and otherwise shows the toast of the test above.
  it.each([
    ['iOS', {}],
    ['Android', { askBrowserOnAndroid: true }],
  ])('on %s without Alipay, a confirmed question opens the address unencoded in the browser', async (os, opts) => {
    installDevice({ platform: os === 'iOS' ? 'ios' : 'android' })
    fakeHttp({ alipay_auth_url: envelope(200, { authUrl }) })
    const apps = fakeApps({ noApp: true })
    await onemPowerAlipay(opts)
    expect(apps.opened[0].url.startsWith(os === 'iOS' ? 'alipay://' : 'alipays://')).toBe(true)
    expect(fakes.ui.calls.find((c) => c.kind === 'modal')?.content).toBe('本机未检测到对应客户端，是否打开浏览器访问页面？')
    expect(apps.browsed).toEqual([authUrl])
  })

  // Two different stops share one `apps` fake: on linux the address arrives but no link exists for
  // the system, and the 500 reply ends the call before the system is looked at.
  it('opens nothing on another system or after a failing reply', async () => {
    installDevice({ platform: 'linux' })
    fakeHttp({ alipay_auth_url: envelope(200, { authUrl }) })
    const apps = fakeApps()
    await onemPowerAlipay()
    installDevice({ platform: 'android' })
    fakeHttp({ alipay_auth_url: envelope(500, null) })
    await onemPowerAlipay()
    expect(apps.opened).toEqual([])
  })
})

describe('unbind and WeChat bind', () => {
  // With a code other than 200 the server's own message is shown; with 200 but false data there is
  // no such refusal text to show, so the fixed one is used.
  it.each([
    [envelope(200, true), '解绑成功', true],
    [envelope(200, false), '解除绑定失败', false],
    [envelope(500, null, '不可解绑'), '不可解绑', false],
  ])('an unbind answered %j shows %s', async (reply, text, ok) => {
    const http = fakeHttp({ 'user_unbind/2': reply })
    expect(await onUserUnbindWechat(2)).toBe(ok)
    expect(http.requests[0].url.endsWith('user_unbind/2')).toBe(true)
    expect(toasts().at(-1)).toBe(text)
    expect(fakes.ui.calls.find((c) => c.kind === 'modal')).toMatchObject({ title: '提示', content: '是否确定解除绑定？' })
  })

  it('a cancelled unbind asks nothing', async () => {
    const http = fakeHttp()
    // The dialog is replaced by one that is cancelled; the exchange must end there, before the
    // server is asked.
    fakes.ui.showModal = async () => ({ confirm: false, cancel: true })
    expect(await onUserUnbindWechat(1)).toBe(false)
    expect(http.requests).toHaveLength(0)
  })

  it('binds WeChat with the authorisation code, and shows the error text when WeChat refuses', async () => {
    // The null data is deliberate: a WeChat bind counts on code 200 alone, unlike an unbind or an
    // Alipay bind, which also need true-ish data.
    const http = fakeHttp({ 'user-bind-wechat': envelope(200, null) })
    fakeWechatAuth({ code: 'C0de' })
    expect(await bindWechat()).toBe(true)
    expect(http.requests[0].url).toMatch(/user-bind-wechat\?code=C0de$/)
    fakeWechatAuth({ errMsg: '用户拒绝授权' })
    expect(await bindWechat()).toBe(false)
    fakeWechatAuth({ errMsg: '未安装微信', code: -8 })
    expect(await bindWechat({ authFailed: '绑定失败' })).toBe(false)
    // The successful bind adds no toast, as that is left to the page. The first refusal shows the
    // platform's text; in the second, `authFailed` takes its place.
    expect(toasts()).toEqual(['用户拒绝授权', '绑定失败'])
    // Still one request: a refused authorisation yields no code, so the server is not called.
    expect(http.requests).toHaveLength(1)
  })
})
