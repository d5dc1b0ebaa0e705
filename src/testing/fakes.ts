// Fakes installed through the platform's seams, shared by the unit tests.
import {
  installApps,
  installOpener,
  installDevice,
  installHttp,
  installIdle,
  installLog,
  installStorage,
  installUi,
  memoryFiles,
  memoryKeyValue,
  recordingUi,
  type HttpBackend,
  type HttpRequest,
  type HttpResponse,
  type OpenAppOptions,
} from '@/platform'
import { fakeMedia } from '@/platform/media'
import { installAuth, type WechatAuthFailure } from '@/platform/auth'
import { installFace, type FaceVerifyResult } from '@/platform/face'
import { fakePayment } from '@/platform/payment'

export type Reply = Partial<HttpResponse> | { fail: string } | ((req: HttpRequest) => Partial<HttpResponse> | { fail: string })

/** An HTTP fake: replies by path suffix (first match wins), records every request. */
export function fakeHttp(routes: Record<string, Reply> = {}) {
  const requests: HttpRequest[] = []
  const aborted: HttpRequest[] = []
  const backend: HttpBackend = {
    request(req) {
      requests.push(req)
      let abort!: () => void
      const response = new Promise<HttpResponse>((resolve, reject) => {
        abort = () => {
          aborted.push(req)
          reject({ errMsg: 'request:fail abort' })
        }
        const path = req.url.split('?')[0]
        const key = Object.keys(routes).find((k) => path.endsWith(k))
        const r = key === undefined ? { data: { code: 200, msg: 'ok', data: null } } : routes[key]
        const out = typeof r === 'function' ? r(req) : r
        queueMicrotask(() => {
          if ('fail' in out) reject({ errMsg: out.fail })
          else resolve({ statusCode: 200, header: {}, data: undefined, ...out })
        })
      })
      return { task: { abort: () => abort() }, response }
    },
    upload(req) {
      requests.push({ url: req.url, method: 'POST', header: req.header, data: req.formData })
      const key = Object.keys(routes).find((k) => req.url.endsWith(k))
      const r = key ? routes[key] : { data: '{}' }
      const out = typeof r === 'function' ? r({ url: req.url }) : r
      const response = 'fail' in out ? Promise.reject({ errMsg: out.fail }) : Promise.resolve({ statusCode: out.statusCode ?? 200, data: String(out.data ?? '') })
      return { task: { abort() {} }, response }
    },
    download(req) {
      requests.push({ url: req.url })
      return { task: { abort() {} }, response: Promise.resolve({ statusCode: 200, blob: new Blob(['x']) }) }
    },
  }
  installHttp(backend)
  return { requests, aborted, routes }
}

/** Fresh storage, device, ui and a quiet log. */
export function installFakes(opts: { storage?: Record<string, unknown>; platform?: string } = {}) {
  const keyValue = memoryKeyValue(opts.storage)
  installStorage({ keyValue, files: memoryFiles() })
  installDevice({ platform: opts.platform ?? 'android' })
  const ui = recordingUi()
  installUi(ui)
  const logs: Array<{ level: string; args: unknown[] }> = []
  installLog((level, args) => logs.push({ level, args }))
  // what waits for an idle moment runs as soon as it is asked for: a test's clock decides nothing here
  installIdle((fn) => fn())
  // No test reaches the stand-in payment sheet by accident; a test that pays takes this fake or its own.
  const payment = fakePayment()
  return { keyValue, ui, logs, payment }
}

/** Picture choice and permissions: `const m = mediaFake({ files, granted, answers, ios })`. */
export const mediaFake = fakeMedia

export const flush = () => new Promise((r) => setTimeout(r, 0))

/** WeChat authorisation that answers with a code, or refuses with an error text. */
export function fakeWechatAuth(answer: { code: string } | WechatAuthFailure = { code: 'wx-code-1' }) {
  const calls: number[] = []
  installAuth(async () => {
    calls.push(calls.length)
    if ('code' in answer && typeof answer.code === 'string') return { code: answer.code, errMsg: 'login:ok' }
    throw answer
  })
  return { calls }
}

/** Other apps and the system browser: records what was opened; `noApp` makes every link fail. */
export function fakeApps(opts: { launch?: string; noApp?: boolean } = {}) {
  let launch = opts.launch ?? ''
  const opened: OpenAppOptions[] = []
  const browsed: string[] = []
  installApps({
    openApp: async (o) => {
      opened.push(o)
      if (opts.noApp) throw { errMsg: 'openURL:fail no app' }
    },
    readLaunchArgs: () => launch,
    clearLaunchArgs: () => void (launch = ''),
  })
  installOpener((url) => (browsed.push(url), true))
  return { opened, browsed, setLaunch: (text: string) => void (launch = text), get launch() { return launch } }
}

/** The face plugin: answers `result` at once, or never when it is null. */
export function fakeFace(result: string | null = 'pass') {
  const verified: string[] = []
  let metaCalls = 0
  installFace({
    getMetaInfo: () => (metaCalls++, { deviceType: 'test' }),
    verify({ certifyId }, callback: (r: FaceVerifyResult) => void) {
      verified.push(certifyId)
      if (result !== null) queueMicrotask(() => callback({ result, certifyId }))
    },
  })
  return { verified, get metaCalls() { return metaCalls } }
}

/**
 * An HTTP fake whose replies wait until the test answers them, for replies that cross or arrive
 * late. `answer(path, body)` settles the oldest waiting request whose path ends with `path`.
 */
export function heldHttp() {
  const waiting: Array<{ req: HttpRequest; settle: (r: HttpResponse | { fail: string }) => void }> = []
  const requests: HttpRequest[] = []
  installHttp({
    request(req) {
      requests.push(req)
      const response = new Promise<HttpResponse>((resolve, reject) => {
        waiting.push({ req, settle: (r) => ('fail' in r ? reject({ errMsg: r.fail }) : resolve(r)) })
      })
      return { task: { abort() {} }, response }
    },
    upload: () => ({ task: { abort() {} }, response: Promise.resolve({ statusCode: 200, data: '{}' }) }),
    download: () => ({ task: { abort() {} }, response: Promise.resolve({ statusCode: 200, blob: new Blob(['x']) }) }),
  })
  const take = (path: string, nth = 0) => {
    const matches = waiting.filter((w) => w.req.url.split('?')[0].endsWith(path))
    const w = matches[nth]
    if (!w) throw new Error(`no request waiting for ${path}`)
    waiting.splice(waiting.indexOf(w), 1)
    return w
  }
  return {
    requests,
    asked: (path: string) => requests.filter((r) => r.url.split('?')[0].endsWith(path)),
    waiting: (path: string) => waiting.filter((w) => w.req.url.split('?')[0].endsWith(path)).length,
    /** answers the nth (oldest first) request still waiting for this path */
    answer(path: string, body: unknown, nth = 0) {
      take(path, nth).settle({ statusCode: 200, header: {}, data: body })
    },
    failTransport(path: string, nth = 0) {
      take(path, nth).settle({ fail: 'request:fail timeout' })
    },
  }
}

export { fakePayment }
