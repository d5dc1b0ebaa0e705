/// <reference types="node" />
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, registerRoutes, resetHost, storage } from '@/platform'
import { fakeHttp, flush, installFakes } from '@/testing/fakes'
import { generateNonceStr, installTokenRefresh, joinUrl, request, signature } from './request'
import { getLimit, refreshToken } from '@/api/request'
import { toast } from './util'

const page = (path: string) => ({ path, navigation: 'own' as const, component: async () => ({ render: () => null }) })

let env: ReturnType<typeof installFakes>
beforeEach(() => {
  env = installFakes({ storage: { token: 'tok-1', cookie: 'U100' } })
  setActivePinia(createPinia())
  resetHost()
  registerRoutes([page('sharedPages/login/index'), page('pages/index/index')])
  toast.close()
  installTokenRefresh(refreshToken)
})

const toastTitles = () => env.ui.toasts().map((t) => t.title)

describe('signature', () => {
  it('matches an independent digest of timestamp, nonce and key', () => {
    const key = '0123456789abcdef0123456789abcdef0123'
    const first = createHash('md5').update(`1700000000000AbCdEfGh12345678${key}`).digest('hex')
    const expected = createHash('sha1').update(first + key).digest('hex')
    expect(signature(1700000000000, 'AbCdEfGh12345678', key)).toBe(expected)
    expect(expected).toMatch(/^[0-9a-f]{40}$/)
  })

  it('signs every call with the headers it sends, empty login headers included', async () => {
    storage.removeSync('token')
    storage.removeSync('cookie')
    const http = fakeHttp()
    await request.get('auth-service/app/auth/kzp/v2.0/sysInfo?type=1&version=')
    const h = http.requests[0].header!
    expect(h.token).toBe('')
    expect(h.userCode).toBe('')
    expect(h.source).toBe('APP_VL_MUSIC')
    expect(h.sign).toBe(signature(Number(h.timestamp), h.nonce))
    expect(http.requests[0].timeout).toBe(5000)
  })

  it('gives two calls of one millisecond different nonces', () => {
    const nonces = new Set(Array.from({ length: 50 }, () => generateNonceStr()))
    expect(nonces.size).toBe(50)
    expect([...nonces][0]).toMatch(/^[A-Za-z0-9]{16}$/)
  })

  it('joins the base and a path with one slash', () => {
    expect(joinUrl('/api/', '/album/new')).toBe('/api/album/new')
    expect(joinUrl('https://gw.example/', 'a/b')).toBe('https://gw.example/a/b')
  })
})

describe('reply codes', () => {
  it.each([
    [{ code: 200, msg: 'ok' }, []],
    [{ code: 5010, msg: '稍后' }, []],
    [{ code: 801, msg: 'x' }, []],
    [{ code: 500, msg: '服务繁忙' }, ['服务繁忙']],
    [{ msg: '' }, ['请求失败']],
    ['not json', ['请求失败']],
    [{ code: 500, msg: 123 }, ['123']],
    [{ code: 500, msg: { text: 'x' } }, ['请求失败']],
    [{ code: 500, msg: null }, ['请求失败']],
  ])('%j shows %j and resolves with the body', async (body, toasts) => {
    fakeHttp({ 'x/y': { data: body } })
    await expect(request.get('x/y')).resolves.toEqual(body)
    expect(toastTitles()).toEqual(toasts)
  })

  it('ignores the HTTP status', async () => {
    fakeHttp({ 'x/y': { statusCode: 500, data: { code: 200, msg: 'ok' } } })
    await expect(request.get('x/y')).resolves.toMatchObject({ code: 200 })
    expect(toastTitles()).toEqual([])
  })

  it('treats data.code 301 as 301: logs out, relaunches the login page, then toasts', async () => {
    storage.setSync('eligibleAmount', { money: 3, date: '2026-01-01' })
    fakeHttp({ 'x/y': { data: { data: { code: 301 }, msg: '登录失效' } } })
    await request.get('x/y')
    expect(storage.getSync('token')).toBeUndefined()
    expect(storage.getSync('eligibleAmount')).toBeUndefined()
    expect(toastTitles()).toEqual(['登录失效'])
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['sharedPages/login/index'])
  })

  it('302 refreshes the token and relaunches home; a refused refresh changes nothing', async () => {
    const http = fakeHttp({ 'x/y': { data: { code: 302, msg: '过期' } }, refreshToken: { data: { code: 200, data: 'tok-2' } } })
    await request.get('x/y')
    await flush()
    await flush()
    expect(storage.getSync('token')).toBe('tok-2')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(http.requests.filter((r) => r.url.endsWith('refreshToken'))[0].data).toEqual({ token: 'tok-1' })

    http.routes.refreshToken = { data: { code: 500, msg: 'no' } }
    await request.get('x/y')
    await flush()
    expect(storage.getSync('token')).toBe('tok-2')
  })

  it.each([
    ['null', null],
    ['empty', ''],
    ['a number', 123],
    ['a record', { token: 't' }],
    ['5000 characters', 'x'.repeat(5000)],
  ])('a refresh whose data is %s counts as refused', async (_, data) => {
    fakeHttp({ 'x/y': { data: { code: 302 } }, refreshToken: { data: { code: 200, data } } })
    await request.get('x/y')
    await flush()
    await flush()
    expect(storage.getSync('token')).toBe('tok-1')
    expect(getCurrentPages()).toEqual([])
  })

  it('302s that arrive together share one refresh', async () => {
    const http = fakeHttp({ 'x/y': { data: { code: 302 } }, refreshToken: { data: { code: 200, data: 'tok-3' } } })
    await Promise.all([request.get('x/y'), request.get('x/y'), request.get('x/y')])
    await flush()
    await flush()
    expect(http.requests.filter((r) => r.url.endsWith('refreshToken'))).toHaveLength(1)
    expect(storage.getSync('token')).toBe('tok-3')
  })

  it('a late 302 for a token exchanged since starts no second refresh', async () => {
    const http = fakeHttp({ 'x/y': () => (storage.setSync('token', 'tok-new'), { data: { code: 302 } }) })
    await request.get('x/y')
    await flush()
    expect(http.requests.filter((r) => r.url.endsWith('refreshToken'))).toHaveLength(0)
  })

  it('a refresh answered 302 does not start another refresh', async () => {
    const http = fakeHttp({ 'x/y': { data: { code: 302 } }, refreshToken: { data: { code: 302 } } })
    await request.get('x/y')
    await flush()
    await flush()
    expect(http.requests.filter((r) => r.url.endsWith('refreshToken'))).toHaveLength(1)
  })
})

describe('transport failures', () => {
  it('a time-out shows "请求失败" and rejects', async () => {
    fakeHttp({ 'x/y': { fail: 'request:fail timeout' } })
    await expect(request.get('x/y')).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(toastTitles()).toEqual(['请求失败'])
  })

  it('an abort through the handle rejects silently', async () => {
    fakeHttp({ 'x/y': () => new Promise(() => undefined) as never })
    let abort!: () => void
    const call = request.get('x/y', { getRequestTask: (t) => (abort = t.abort) })
    abort()
    await expect(call).rejects.toEqual({ errMsg: 'request:fail abort' })
    expect(toastTitles()).toEqual([])
  })

  it('keeps queries, headers and bodies out of the diagnostics', async () => {
    fakeHttp({ get: { data: { code: 500, msg: 'bad' } } })
    await getLimit()
    const text = JSON.stringify(env.logs)
    expect(text).toContain('integral-service/user/account/kzp/v1.0/get')
    expect(text).not.toContain('U100')
    expect(text).not.toContain('tok-1')
  })

  it.each([
    ['token', '1.5 M characters', 'x'.repeat(1_500_000)],
    ['cookie', '1.5 M characters', 'x'.repeat(1_500_000)],
    ['token', 'a record', { nested: true }],
  ])('a stored %s of %s is sent as no login', async (key, _, value) => {
    storage.setSync(key, value)
    const http = fakeHttp()
    await request.get('x/y')
    const h = http.requests[0].header!
    expect(h[key === 'token' ? 'token' : 'userCode']).toBe('')
    expect(h[key === 'token' ? 'userCode' : 'token']).toBe(key === 'token' ? 'U100' : 'tok-1')
  })

  it('getLimit without a user code sends an empty value', async () => {
    storage.removeSync('cookie')
    const http = fakeHttp()
    await getLimit()
    expect(http.requests[0].url).toMatch(/get\?userCode=$/)
  })
})
