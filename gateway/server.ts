// The local stand-in for the service's gateway: serves the built app, the signed API under /api/,
// the sample media, and (for tests only) a control path to script replies and inspect calls.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { completeAd, fail, routes as coreRoutes, verifyCaptcha, type ApiCall } from './api.ts'
import { areaRoutes } from './areas/index.ts'
import { alipayAuthorizePage, recordFaceOutcome } from './areas/binding.ts'
import { payVendor } from './areas/orders.ts'
import { tuneWav } from './audio.ts'
import { loadCatalogue, type Catalogue } from './catalogue.ts'
import { parseMultipart } from './multipart.ts'
import { cachedPicture, drawAd, drawAvatar, drawBanner, drawCover, drawGoods, parseSize } from './pictures.ts'
import { checkSign, envSetting, projectRoot, signKey } from './sign.ts'
import { deepMerge, issueToken, loginRecord, seedState, userForPhone, type State } from './state.ts'

/**
 * On a path present in both tables the area's route wins, being spread last.
 */
const routes = { ...coreRoutes, ...areaRoutes }

export interface GatewayOptions {
  /**
   * Left out, it becomes 0 and the system picks a free port; the returned `port` and `url` tell
   * which.
   */
  port?: number
  host?: string
  /**
   * A relative path is taken from the project root, not from the working directory.
   */
  distDir?: string
  /** Opens /__control/*; only tests ask for it. */
  control?: boolean
  signKey?: string
  dataDir?: string
  /** Where operator notes go (the SMS codes a real phone would receive); silent by default. */
  log?: (line: string) => void
}

/**
 * One entry for each API call whose body could be read, including calls that are then refused,
 * scripted or dropped.
 */
export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  signOk: boolean
  time: number
}

/**
 * A queued answer for one API path. The delay comes first; then `drop` beats `pass`, `pass` beats
 * `body`, and a `body` replaces the whole envelope that `code`, `msg` and `data` would fill.
 */
export interface ScriptedReply {
  path: string
  code?: number
  msg?: string
  data?: unknown
  body?: unknown
  delayMs?: number
  drop?: boolean
  status?: number
  /**
   * How many calls the script answers before it is removed; 1 when left out, and at least 1.
   */
  times?: number
  /** after the delay the gateway answers as it would without a script */
  pass?: boolean
}

/**
 * `state` has to be read anew after `reset`, which replaces the object; the catalogue stays the
 * same one throughout.
 */
export interface Gateway {
  url: string
  port: number
  close(): Promise<void>
  reset(): void
  readonly state: State
  readonly catalogue: Catalogue
}

const here = fileURLToPath(new URL('.', import.meta.url))

// Paths of the older catalogue pages: they begin with a slash and no service area, so depending on
// how the client joins them to its base they arrive below /api/ or at the root; both are served.
const LEGACY = new Set(['album/new', 'album', 'artist/detail', 'artists', 'artist/album'])

/**
 * Keys are lower case, as serveFile lowers the extension before looking it up. An unlisted
 * extension is sent as application/octet-stream. The type also decides whether a file is gzipped
 * or offered in ranges.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
}

/**
 * Added to replies by `send` and to preflights by `handle`. A browser refuses a cross-origin call
 * carrying a custom header that is not listed here, so a new client header needs an entry.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'content-type, token, userCode, deviceId, source, timestamp, nonce, sign, cipher',
}

const MAX_BODY = 20 * 1024 * 1024

/**
 * Pictures, audio and video are left out because they are compressed already or, like WAV, are
 * served in byte ranges.
 */
function compressible(type: string): boolean {
  return /^(text\/|application\/(json|manifest\+json)|image\/svg)/.test(type)
}

function acceptsGzip(req: IncomingMessage): boolean {
  return /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
}

/** Parses "bytes=a-b", "bytes=a-" and "bytes=-n"; null when unsatisfiable, undefined when absent. */
export function parseRange(header: string | undefined, size: number): [number, number] | null | undefined {
  // For a size of 1000, "bytes=200-499" gives [200, 499], "bytes=-100" gives [900, 999] and
  // "bytes=990-2000" is cut to [990, 999]. "bytes=1000-" gives null. A list of several ranges does
  // not match the pattern and gives null as well.
  if (!header) return undefined
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return null
  let start: number
  let end: number
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  // Both ends are inclusive. This test also turns down "bytes=-0", whose start equals the size,
  // and any range on an empty body.
  return start <= end && start < size ? [start, end] : null
}

interface SendOptions {
  ranges?: boolean
  cacheControl?: string
  /**
   * Must be the gzip form of the same body; `send` uses it instead of compressing again, and
   * ignores it when the client does not accept gzip.
   */
  gzipped?: Buffer
}

const DOC_STYLE = `body { margin: 0; padding: 20px 18px 40px; font: 15px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #2b2b2b; background: #fff; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  h2 { font-size: 16px; margin: 22px 0 6px; }
  p, li { margin: 6px 0; }
  .date { color: #888; font-size: 13px; }`

/** The agreement pages are kept as their bodies; each is served in one shared page frame, titled by its heading. */
function docPage(name: string | undefined): Buffer | undefined {
  // The name is joined as given, so the caller has to have cut it down to a bare file name, as the
  // pattern in `handle` does. No name or no such file gives undefined, which the caller turns into
  // a 404.
  const file = name && join(here, 'docs', name)
  if (!file || !existsSync(file)) return undefined
  const body = readFileSync(file, 'utf8')
  const title = /<h1>(.*?)<\/h1>/.exec(body)?.[1] ?? 'Vellora音乐'
  return Buffer.from(
    `<!doctype html>\n<html lang="zh-Hans">\n<head>\n<meta charset="utf-8">\n<meta name="viewport" content="width=device-width, initial-scale=1">\n<title>${title}</title>\n<style>\n  ${DOC_STYLE}\n</style>\n</head>\n<body>\n${body}</body>\n</html>\n`,
  )
}

/**
 * Writes the complete response, so a caller must return after it. A range is answered before
 * compression is considered, which keeps byte positions relative to the plain body; in that case
 * 206 or 416 replaces the given status. HEAD gets the same headers as GET, the length included,
 * without the body.
 */
function send(req: IncomingMessage, res: ServerResponse, status: number, type: string, body: Buffer, opts: SendOptions = {}): void {
  const headers: Record<string, string | number> = { 'content-type': type, ...CORS }
  if (opts.cacheControl) headers['cache-control'] = opts.cacheControl
  if (opts.ranges) {
    headers['accept-ranges'] = 'bytes'
    const range = parseRange(req.headers.range, body.length)
    if (range === null) {
      // The star form tells the client the full size, so it can ask again with a range that fits.
      res.writeHead(416, { ...headers, 'content-range': `bytes */${body.length}` })
      res.end()
      return
    }
    if (range) {
      const [start, end] = range
      res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${body.length}`, 'content-length': end - start + 1 })
      res.end(req.method === 'HEAD' ? undefined : body.subarray(start, end + 1))
      return
    }
  }
  let out = body
  if (compressible(type) && body.length > 512) {
    // Set even when the plain form goes out, so that a shared cache keeps the two forms apart.
    // Bodies of up to 512 bytes are not worth compressing.
    headers.vary = 'Accept-Encoding'
    if (acceptsGzip(req)) {
      out = opts.gzipped ?? gzipSync(body)
      headers['content-encoding'] = 'gzip'
    }
  }
  // Taken after compression, as the length has to count the bytes actually sent.
  headers['content-length'] = out.length
  res.writeHead(status, headers)
  res.end(req.method === 'HEAD' ? undefined : out)
}

/**
 * API answers depend on the token and on changing state, so caches are told not to keep them.
 * Serialising happens before any header is written, which lets a caller still send an error if it
 * throws.
 */
function sendJson(req: IncomingMessage, res: ServerResponse, status: number, value: unknown): void {
  send(req, res, status, 'application/json; charset=utf-8', Buffer.from(JSON.stringify(value)), { cacheControl: 'no-store' })
}

/**
 * Collects the whole body in memory. A request's stream can be consumed once, so each branch in
 * `handle` reads it for itself and passes the bytes on.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, bad) => {
    const parts: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      // The limit is checked on arriving bytes, not on the declared length. Once rejected, a later
      // 'end' or 'error' event has no effect, because a promise settles once.
      size += c.length
      if (size > MAX_BODY) {
        bad(new Error('body too large'))
        req.destroy()
      } else parts.push(c)
    })
    req.on('end', () => ok(Buffer.concat(parts)))
    req.on('error', bad)
  })
}

interface ParsedBody {
  /** What the handler sees */
  value: any
  /** What the request log keeps (file contents left out) */
  logged: unknown
}

function parseBody(req: IncomingMessage, raw: Buffer): ParsedBody {
  // Handlers get an empty object, so they can read fields without a null check; the log gets null,
  // so a test can tell no body from an empty one.
  if (raw.length === 0) return { value: {}, logged: null }
  const type = String(req.headers['content-type'] ?? '')
  if (type.startsWith('multipart/form-data')) {
    const form = parseMultipart(raw, type)
    // The log keeps name, type and size of an upload, so /__control/requests stays readable as
    // JSON.
    const files = Object.fromEntries(Object.entries(form.files).map(([k, f]) => [k, { filename: f.filename, contentType: f.contentType, size: f.bytes.length }]))
    return { value: form, logged: { fields: form.fields, files } }
  }
  const text = raw.toString('utf8')
  if (type.includes('application/x-www-form-urlencoded')) {
    const value = Object.fromEntries(new URLSearchParams(text))
    return { value, logged: value }
  }
  // Any other content type is tried as JSON. Text that does not parse reaches the handler as an
  // empty object, while the log keeps the text itself.
  try {
    const value = JSON.parse(text)
    return { value, logged: value }
  } catch {
    return { value: {}, logged: text }
  }
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v
  return out
}

/**
 * Uses the host the client asked for, so links work whether it came by localhost or by a network
 * address. The gateway's own URL steps in when there is no Host header.
 */
function originOf(req: IncomingMessage, fallback: string): string {
  return req.headers.host ? `http://${req.headers.host}` : fallback
}

/** The API path below the base URL, or undefined when the request is not an API call. */
export function apiPathOf(pathname: string): string | undefined {
  // '/api//album/' and '/album' both give 'album', while '/assets/app.js' gives undefined. '/api/'
  // gives an empty string, which still counts as an API call, so callers must compare with
  // undefined and not test for truth.
  if (pathname.startsWith('/api/')) return pathname.slice(5).replace(/^\/+/, '').replace(/\/+$/, '')
  const bare = pathname.replace(/^\/+/, '').replace(/\/+$/, '')
  return LEGACY.has(bare) ? bare : undefined
}

/**
 * Loads the data, starts listening and resolves once the port is open. The functions inside share
 * `state`, `scripts` and `requests` as variables that `reset` reassigns, so they must read them at
 * the time of use and not keep a copy between requests.
 */
export async function startGateway(opts: GatewayOptions = {}): Promise<Gateway> {
  const host = opts.host ?? '127.0.0.1'
  const key = opts.signKey ?? signKey()
  const captchaAppId = envSetting('VITE_CAPTCHA_APP_ID')
  const dataDir = opts.dataDir ?? join(here, 'data')
  const distDir = resolve(projectRoot, opts.distDir ?? 'dist')
  const log = opts.log ?? (() => {})
  const catalogue = loadCatalogue(dataDir)
  let state = seedState(dataDir)
  let scripts: (ScriptedReply & { left: number })[] = []
  let requests: LoggedRequest[] = []
  // Depends on files alone, so `reset` leaves it as it is.
  const gzipCache = new Map<string, Buffer>()
  // Filled in after listening starts, since the port may be the system's choice.
  let baseUrl = ''

  // Brings back the seeded state and forgets scripts and the request log. Tokens, uploads and
  // control changes held in the old state go with it.
  function reset(): void {
    state = seedState(dataDir)
    scripts = []
    requests = []
  }

  // Scripts for one path play in the order they were queued. With times 2, the first call lowers
  // `left` to 1 and keeps the script; the second lowers it to 0 and removes it, so the third call
  // gets the next script or the real answer.
  function takeScript(path: string): ScriptedReply | undefined {
    const i = scripts.findIndex((s) => s.path === path)
    if (i < 0) return undefined
    const s = scripts[i]
    if (--s.left <= 0) scripts.splice(i, 1)
    return s
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string, url: URL): Promise<void> {
    let raw: Buffer
    try {
      raw = await readBody(req)
    } catch {
      sendJson(req, res, 413, fail(413, '请求体过大'))
      return
    }
    const body = parseBody(req, raw)
    const query = Object.fromEntries(url.searchParams)
    // The signature is checked early but enforced later, so the log can show the result even for
    // calls that a script answers.
    const signOk = checkSign(req.headers, key)
    requests.push({ method: req.method ?? 'GET', path, query, headers: headerRecord(req), body: body.logged, signOk, time: Date.now() })

    // Scripts come before the route, signature and token checks, so a test can script a path that
    // has no route. The script is taken before its delay, so a second call arriving meanwhile does
    // not get the same turn.
    const script = takeScript(path)
    if (script) {
      if (script.delayMs) await new Promise((r) => setTimeout(r, script.delayMs))
      if (script.drop) {
        // Cuts the connection without a status, which the client sees as a network failure and not
        // as an HTTP error.
        req.socket.destroy()
        return
      }
      if (!script.pass) {
        const reply = script.body !== undefined ? script.body : { code: script.code ?? 200, msg: script.msg ?? '', data: script.data ?? null }
        sendJson(req, res, script.status ?? 200, reply)
        return
      }
    }

    // The checks go from route to signature to method to token, and the first failure answers.
    // Signature and token failures travel as a code in the body under HTTP 200, so a client has to
    // read `code` and not just the status.
    const route = routes[path]
    if (!route) return sendJson(req, res, 404, fail(404, '接口不存在'))
    if (!signOk) return sendJson(req, res, 200, fail(403, '签名错误'))
    if (route.method !== 'ANY' && route.method !== req.method) return sendJson(req, res, 405, fail(405, '请求方式不支持'))

    const token = String(req.headers.token ?? '')
    const call: ApiCall = { method: req.method ?? 'GET', path, query, body: body.value, headers: headerRecord(req), token, origin: originOf(req, baseUrl), state, catalogue, log }
    // A guest route works without a token, but one that is sent must be valid. A user route needs
    // it. Routes with another access value ignore the token and get no session or user.
    if (route.access === 'guest' || route.access === 'user') {
      if (token) {
        const session = state.sessions.get(token)
        if (!session) return sendJson(req, res, 200, fail(301, '登录已失效，请重新登录'))
        // An unknown token answers 301 and an expired one 302, so the client can tell them apart.
        // A session has expired from the very millisecond in expiresAt.
        if (session.expiresAt <= Date.now()) return sendJson(req, res, 200, fail(302, '登录已过期'))
        call.session = session
        call.user = state.users.get(session.userCode)
      }
      // Also catches a valid session whose user is no longer in the state.
      if (route.access === 'user' && !call.user) return sendJson(req, res, 200, fail(301, '请先登录'))
    }
    // The result is not awaited, so a handler has to return its value directly. The try covers
    // serialising too, and both happen before headers go out, so the 500 can still be sent.
    try {
      sendJson(req, res, 200, route.handle(call))
    } catch (err) {
      log(`接口 ${path} 出错: ${String(err)}`)
      sendJson(req, res, 500, fail(500, '服务器开小差了'))
    }
  }

  // Each branch tests name and method together, so a known name with the wrong method ends at the
  // 404 below. A body that is not JSON throws and becomes the 500 in the server's catch.
  async function handleControl(req: IncomingMessage, res: ServerResponse, name: string, url: URL): Promise<void> {
    const raw = await readBody(req)
    const body = raw.length ? JSON.parse(raw.toString('utf8')) : {}
    const reply = (value: unknown, status = 200) => sendJson(req, res, status, value)
    const m = req.method
    if (name === 'reset' && m === 'POST') {
      reset()
      return reply({ ok: true })
    }
    if (name === 'script' && m === 'POST') {
      if (typeof body.path !== 'string') return reply({ error: 'path is required' }, 400)
      // Brings the path to the form apiPathOf produces, or takeScript would not find it:
      // '/api/album/new?page=2' becomes 'album/new'.
      const path = body.path.replace(/^\/?(api\/)?/, '').split('?')[0]
      // `path` comes after the spread so that the shortened form wins. A times of 0 still plays
      // once.
      scripts.push({ ...body, path, left: Math.max(1, Number(body.times ?? 1)) })
      return reply({ ok: true })
    }
    if (name === 'requests' && m === 'GET') {
      const path = url.searchParams.get('path')
      // Compared exactly with the logged form, so the filter has to be written as 'album/new',
      // without a leading slash or 'api/'.
      return reply(path ? requests.filter((r) => r.path === path) : requests)
    }
    if (name === 'requests' && m === 'DELETE') {
      requests = []
      return reply({ ok: true })
    }
    if (name === 'sms' && m === 'GET') return reply({ code: state.sms.get(url.searchParams.get('phone') ?? '') ?? null })
    if (name === 'config' && m === 'POST') {
      // The result of deepMerge is not used: the change is made in place, shows in later replies
      // and lasts until `reset`.
      deepMerge(state.sysInfo, body)
      return reply({ ok: true, data: state.sysInfo })
    }
    if (name === 'login' && m === 'POST') {
      // Issues a token straight away, so a test can start logged in without the captcha and SMS
      // steps.
      const user = userForPhone(state, String(body.phone ?? '13800138000'))
      const { token } = issueToken(state, user.userCode)
      return reply({ token, userCode: user.userCode, userInfo: loginRecord(user, token) })
    }
    if (name === 'expire-token' && m === 'POST') {
      const session = state.sessions.get(String(body.token))
      if (!session) return reply({ error: 'unknown token' }, 404)
      // One millisecond in the past, so the next call with this token is answered with 302.
      session.expiresAt = Date.now() - 1
      return reply({ ok: true })
    }
    if (name === 'ads' && m === 'POST') {
      const position = String(body.position)
      // Replaces the position's whole list; a body without an array empties it. Each entry goes
      // through completeAd, so a test may give just the fields it cares about.
      state.ads[position] = (Array.isArray(body.list) ? body.list : []).map((ad: object, i: number) => completeAd(position, ad, i))
      return reply({ ok: true, list: state.ads[position] })
    }
    if (name === 'balance' && m === 'POST') {
      const user = state.users.get(String(body.userCode))
      if (!user) return reply({ error: 'unknown userCode' }, 404)
      for (const k of ['accountBalance', 'transferLimit', 'withdrawableAmount'] as const) {
        // Fields that are missing or not numbers keep their value, so a test can change one amount
        // alone.
        if (typeof body[k] === 'number') user.balance[k] = body[k]
      }
      return reply({ ok: true, balance: user.balance })
    }
    if (name === 'user' && m === 'POST') {
      const user = state.users.get(String(body.userCode))
      if (!user) return reply({ error: 'unknown userCode' }, 404)
      deepMerge(user as unknown as Record<string, unknown>, body.patch ?? {})
      return reply({ ok: true, user })
    }
    if (name === 'area' && (m === 'POST' || m === 'GET')) {
      // An area's own state (see areaState), read or deep-merged by a test; unknown until first used.
      const area = m === 'GET' ? url.searchParams.get('area') ?? '' : String(body.area)
      const held = state.areas.get(area) as Record<string, unknown> | undefined
      // Nothing is created here: a patch for an area not yet used changes nothing and answers with
      // a null state, which shows the test that it came too early.
      if (m === 'POST' && held) deepMerge(held, body.patch ?? {})
      return reply({ ok: true, state: held ?? null })
    }
    reply({ error: `no control ${m} ${name}` }, 404)
  }

  // True means the response has been sent; false leaves it untouched, so that the caller can send
  // the 404.
  function handleMedia(req: IncomingMessage, res: ServerResponse, pathname: string, url: URL): boolean {
    // The file part allows no slash, so a name cannot reach into another folder or kind.
    const m = /^\/media\/(cover|audio|ad|banner|avatar|upload|goods)\/([\w.-]+)$/.exec(pathname)
    if (!m) return false
    const [, kind, file] = m
    // The key must name everything that changes the picture, such as id and size, or two different
    // pictures would share one entry. Drawing is passed as a function so that it can be skipped
    // when the picture is held already.
    const png = (key: string, draw: () => Buffer) => send(req, res, 200, 'image/png', cachedPicture(key, draw), { cacheControl: 'public, max-age=86400' })
    if (kind === 'cover' && file.endsWith('.png')) {
      const id = file.slice(0, -4)
      const [w, h] = parseSize(url.searchParams.get('param'))
      png(`cover:${id}:${w}x${h}`, () => drawCover(id, w, h))
    } else if (kind === 'audio' && file.endsWith('.wav')) {
      const song = catalogue.byId.get(file.slice(0, -4))
      if (!song) return false
      // Ranges let a player seek without loading the whole tune.
      send(req, res, 200, 'audio/wav', tuneWav(song.tune), { ranges: true, cacheControl: 'public, max-age=86400' })
    } else if (kind === 'ad' && file.endsWith('.png')) {
      const id = file.slice(0, -4)
      png(`ad:${id}`, () => (id === 'logo' ? drawAvatar('ad-logo', 120) : drawAd(id)))
    } else if (kind === 'banner' && file.endsWith('.png')) {
      png(`banner:${file}`, () => drawBanner(file.slice(0, -4)))
    } else if (kind === 'avatar' && file.endsWith('.png')) {
      png(`avatar:${file}`, () => drawAvatar(file.slice(0, -4)))
    } else if (kind === 'goods' && file.endsWith('.png')) {
      const id = file.slice(0, -4)
      const [w] = parseSize(url.searchParams.get('param'))
      png(`goods:${id}:${w}`, () => drawGoods(id, w))
    } else if (kind === 'upload') {
      // Uploads live in the state, so they are gone after `reset`; hence no long caching, unlike
      // the drawn pictures.
      const up = state.uploads.get(file)
      if (!up) return false
      send(req, res, 200, up.type, up.bytes, { cacheControl: 'no-cache' })
    } else {
      return false
    }
    return true
  }

  // False for a missing path or a directory, with nothing sent, so handleStatic can go on to its
  // next choice.
  function serveFile(req: IncomingMessage, res: ServerResponse, file: string, cacheControl: string): boolean {
    let st
    try {
      st = statSync(file)
    } catch {
      return false
    }
    if (!st.isFile()) return false
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
    const bytes = readFileSync(file)
    let gzipped: Buffer | undefined
    if (compressible(type) && acceptsGzip(req)) {
      // Time and size are part of the key, so a rebuilt file is compressed afresh while the
      // gateway keeps running.
      const cacheKey = `${file}:${st.mtimeMs}:${st.size}`
      gzipped = gzipCache.get(cacheKey) ?? gzipSync(bytes)
      gzipCache.set(cacheKey, gzipped)
    }
    // A file is either gzipped or served in ranges, not both, because ranges count bytes of the
    // plain file.
    send(req, res, 200, type, bytes, { ranges: !compressible(type), cacheControl, gzipped })
    return true
  }

  function handleStatic(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    const file = normalize(join(distDir, pathname))
    // The path was decoded after URL parsing, so an escaped '../' can still appear in it. The
    // separator is part of the test because a sibling such as dist-old also starts with the name
    // dist.
    if (file !== distDir && !file.startsWith(distDir + sep)) return send(req, res, 403, 'text/plain; charset=utf-8', Buffer.from('forbidden'))
    // Hashed build output never changes under the same name; everything else is revalidated.
    const cacheControl = pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    if (pathname !== '/' && serveFile(req, res, file, cacheControl)) return
    // A missing file with an extension is a real 404; anything else is a page route of the app.
    if (pathname !== '/' && extname(pathname)) return send(req, res, 404, 'text/plain; charset=utf-8', Buffer.from('not found'))
    if (serveFile(req, res, join(distDir, 'index.html'), 'no-cache')) return
    send(req, res, 404, 'text/plain; charset=utf-8', Buffer.from(`没有找到构建好的应用 (${distDir})：请先运行 vite build\n`))
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The host is a filler that URL needs to parse a relative address; just the path and the query
    // are used.
    const url = new URL(req.url ?? '/', 'http://gateway.local')
    let pathname: string
    try {
      // Throws on a broken escape such as '%zz', which is the client's mistake and so a 400.
      pathname = decodeURIComponent(url.pathname)
    } catch {
      return send(req, res, 400, 'text/plain; charset=utf-8', Buffer.from('bad path'))
    }
    // Preflights carry neither signature nor token, so they are answered before any route is
    // looked at.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS)
      res.end()
      return
    }
    if (pathname.startsWith('/__control/')) {
      // When control is off, the path answers like any unknown one.
      if (!opts.control) return send(req, res, 404, 'text/plain; charset=utf-8', Buffer.from('not found'))
      return handleControl(req, res, pathname.slice('/__control/'.length), url)
    }
    const vendorCall = /^\/payvendor\/(inspect|notify)$/.exec(pathname)
    // This call and the two below act on the shared state but bypass handleApi, so they are not in
    // the request log and cannot be scripted.
    if (vendorCall && req.method === 'POST') {
      const raw = await readBody(req)
      return sendJson(req, res, 200, payVendor(state, vendorCall[1], parseBody(req, raw).value))
    }
    if (pathname === '/captcha/verify' && req.method === 'POST') {
      const raw = await readBody(req)
      return sendJson(req, res, 200, verifyCaptcha(state, parseBody(req, raw).value, captchaAppId))
    }
    if (pathname === '/face/verify' && req.method === 'POST') {
      const raw = await readBody(req)
      return sendJson(req, res, 200, recordFaceOutcome(state, parseBody(req, raw).value))
    }
    const apiPath = apiPathOf(pathname)
    // API calls must branch off before the method check below, since they may use POST and other
    // methods; the routes after that check serve GET and HEAD alone.
    if (apiPath !== undefined) return handleApi(req, res, apiPath, url)
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(req, res, 405, 'text/plain; charset=utf-8', Buffer.from('method not allowed'))
    if (pathname.startsWith('/media/')) {
      if (!handleMedia(req, res, pathname, url)) send(req, res, 404, 'text/plain; charset=utf-8', Buffer.from('not found'))
      return
    }
    if (pathname === '/alipay/authorize') {
      return send(req, res, 200, 'text/html; charset=utf-8', alipayAuthorizePage(url, originOf(req, baseUrl)), { cacheControl: 'no-store' })
    }
    if (pathname.startsWith('/docs/')) {
      const page = docPage(/^\/docs\/([\w-]+\.html)$/.exec(pathname)?.[1])
      if (page) send(req, res, 200, 'text/html; charset=utf-8', page, { cacheControl: 'no-cache' })
      else send(req, res, 404, 'text/plain; charset=utf-8', Buffer.from('not found'))
      return
    }
    handleStatic(req, res, pathname)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      log(`请求出错: ${String(err)}`)
      // Once headers are out the status cannot change, so the connection is cut and the client
      // sees a broken reply instead of a seemingly complete one.
      if (!res.headersSent) send(req, res, 500, 'text/plain; charset=utf-8', Buffer.from('internal error'))
      else res.destroy()
    })
  })
  await new Promise<void>((ok, bad) => {
    // A port already in use is reported as an 'error' event; this turns it into a rejection of
    // startGateway.
    server.once('error', bad)
    server.listen(opts.port ?? 0, host, () => ok())
  })
  const port = (server.address() as AddressInfo).port
  baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`

  return {
    url: baseUrl,
    port,
    reset,
    // A getter, because a plain property would go on showing the state from before a `reset`.
    get state() {
      return state
    },
    catalogue,
    close: () =>
      new Promise<void>((ok) => {
        // Closing stops new connections but waits for the open ones, so idle keep-alive
        // connections are ended right after; otherwise the promise could hang.
        server.close(() => ok())
        server.closeAllConnections()
      }),
  }
}

/** What `npm start` leaves on the screen: where the app is and how to get past its login. */
export function startBanner(url: string): string {
  return [
    '',
    `Vellora音乐 is running at ${url}/`,
    'Open it in a phone-sized browser window. To log in: tick the agreement, enter any mainland mobile',
    'number, tap 获取验证码 and choose 通过验证 in the captcha sheet; the code then shows here as',
    '  短信验证码 <phone>: <code>',
    '',
  ].join('\n')
}

/**
 * True when Node was started with this module as its script. Importing it, as a test does, starts
 * nothing.
 */
const runDirectly = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)

if (runDirectly) {
  const gateway = await startGateway({
    port: Number(process.env.PORT ?? 4173),
    host: process.env.HOST ?? '127.0.0.1',
    distDir: 'dist',
    log: (line) => console.log(line),
  })
  // A missing build is a hint and not an error: the API and media work without it, and page
  // requests get a 404 with the same advice.
  if (!existsSync(join(projectRoot, 'dist', 'index.html'))) console.log('提示：dist/ 里还没有构建好的应用，先运行 vite build。')
  console.log(startBanner(gateway.url))
  // Exits after the server has closed, with code 0, so stopping it by hand does not look like a
  // failure.
  const stop = () => void gateway.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
