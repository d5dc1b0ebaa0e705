/*
 * Drives the face check from the identity form rules to the final toast, with the HTTP routes and
 * the native plugin both faked. The usual path is three requests in order: open a verification,
 * ask for its result, then refresh the user's state; the plugin runs between the first two. Cases
 * replace one reply or the plugin's behaviour and check which requests, toasts, callbacks and
 * storage writes follow. Storage starts with a login whose isRealName is 1, so a change to 2 shows
 * that a pass was recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { storage, type HttpRequest } from '@/platform'
import { fakeFace, fakeHttp, flush, installFakes, type Reply } from '@/testing/fakes'
import { toast } from '@/utils/util'
import { mountPage } from '@/testing/page'
import { FACE_ANSWER_MS, identityProblem, useFaceVerify } from './faceVerify'

const envelope = (code: number, data: unknown, msg = 'm') => ({ data: { code, msg, data } })
const record = { userCode: 'VL1', token: 't', nickName: '晚风', isRealName: 1, vipCode: 'VLV-3' }
let fakes: ReturnType<typeof installFakes>

beforeEach(() => {
  fakes = installFakes({ storage: { token: 't', cookie: 'VL1', userInfo: record } })
})
// Restores the clock even when the timeout test fails halfway, so that later tests don't wait on
// fake timers.
afterEach(() => vi.useRealTimers())

const toasts = () => fakes.ui.toasts().map((t) => t.title)
/**
 * Reduces each request to the last segment of its path, without the query, so that the order of
 * calls can be compared as plain names.
 */
const paths = (requests: HttpRequest[]) => requests.map((r) => r.url.split('?')[0].split('/').pop())

/**
 * The defaults describe a full pass; a case overrides just the reply it is about, by its last path
 * segment.
 */
function routes(over: Record<string, Reply> = {}) {
  return fakeHttp({
    face_verify_id: envelope(200, { certifyId: 'CID-1' }),
    check_face_verify: envelope(200, true),
    'user-simple-info': envelope(200, { isRealName: 2 }),
    ...over,
  })
}

const identity = { realName: '  张小雨 ', idCard: '31010119900101123X' }

// With no rules given, exactly 18 characters are required. "3101011990010112 4" is 18 long with
// its space, so the length test lets it through and the card pattern has to refuse it. With
// exact18 false the length test is skipped, and the pattern alone takes 15 digits and refuses 16.
describe('identityProblem', () => {
  it.each([
    ['', '310101199001011234', {}, '请输入姓名'],
    ['  ', '310101199001011234', {}, '请输入姓名'],
    ['张', '31010119900101123', {}, '请输入正确的身份证号'],
    ['张', '31010119900101123X', {}, null],
    ['张', '31010119900101123x', {}, null],
    ['张', '31010119900101123A', {}, '请输入正确的身份证号'],
    ['张', '3101011990010112 4', {}, '请输入正确的身份证号'],
    ['张', '310101900101123', {}, '请输入正确的身份证号'],
    ['张', '310101900101123', { exact18: false }, null],
    ['张', '3101019001011234', { exact18: false }, '请输入正确的身份证号'],
  ])('%j / %j %j → %j', (name, id, rules, problem) => {
    expect(identityProblem(name, id, rules)).toBe(problem)
  })
})

describe('useFaceVerify', () => {
  it('a pass stores isRealName 2 on the record as it is now, runs the page step, then says so', async () => {
    const http = routes()
    // The plugin reports a cancel and the check still passes: its answer only ends the wait, and
    // the server's reply decides.
    const face = fakeFace('cancel')
    // The assertion inside the callback fixes the order: the page's step runs before the success
    // toast is shown.
    const onPass = vi.fn(() => expect(toasts()).toEqual([]))
    const { onFaceVerifyId } = useFaceVerify()
    // another page changed the record meanwhile: that change stays
    storage.setSync('userInfo', { ...record, vipCode: 'VLV-5' })
    await onFaceVerifyId(identity, { onPass })
    expect(face.verified).toEqual(['CID-1'])
    expect(http.requests[0].data).toEqual({ realName: '张小雨', idCard: '31010119900101123X', type: 1 })
    expect(paths(http.requests)).toEqual(['face_verify_id', 'check_face_verify', 'user-simple-info'])
    expect(storage.getSync('userInfo')).toEqual({ ...record, vipCode: 'VLV-5', isRealName: 2 })
    expect(onPass).toHaveBeenCalledOnce()
    expect(toasts()).toEqual(['认证成功'])
    expect(toast.count).toBe(0)
    expect(JSON.stringify(fakes.logs)).not.toMatch(/张小雨|31010119900101123X/)
  })

  // The last column tells whether onFail runs: only when the check was answered without a
  // confirmation. A state still at 1 ends silently, with neither callback nor toast, and a
  // transport failure throws past both callbacks. In all six cases the stored record stays as it
  // was and the loading indicator is closed.
  it.each([
    ['a passed check whose state is still 1', { 'user-simple-info': envelope(200, { isRealName: 1 }) }, [], false],
    ['no certification id', { face_verify_id: envelope(200, { certifyId: '' }) }, ['实名认证失败'], false],
    ['a refused verification', { face_verify_id: envelope(500, null, '次数过多') }, ['次数过多'], false],
    ['a failing code without data', { check_face_verify: envelope(500, null, '核验失败') }, ['核验失败', '认证失败'], true],
    ['a 200 with data false', { check_face_verify: envelope(200, false) }, ['认证失败'], true],
    ['a transport failure', { check_face_verify: { fail: 'request:fail timeout' } }, ['请求失败'], false],
  ])('%s', async (_name, over, expected, failed) => {
    routes(over)
    const face = fakeFace('pass')
    const onPass = vi.fn()
    const onFail = vi.fn()
    await useFaceVerify().onFaceVerifyId(identity, { onPass, onFail })
    expect(toasts()).toEqual(expected)
    expect(onPass).not.toHaveBeenCalled()
    expect(onFail).toHaveBeenCalledTimes(failed ? 1 : 0)
    expect(storage.getSync('userInfo')).toEqual(record)
    expect(toast.count).toBe(0)
    expect(fakes.ui.loadingShown()).toBe(false)
    if (_name === 'no certification id') expect(face.verified).toEqual([])
  })

  it('a plugin that never answers: after 60 s the server is asked and its answer decides', async () => {
    // The fake clock must be in place before the exchange starts, or the plugin's wait would be
    // set on the real one.
    vi.useFakeTimers()
    const http = routes()
    fakeFace(null)
    const done = useFaceVerify().onFaceVerifyId(identity)
    // One millisecond short of the limit, the result has not been asked for and the indicator is
    // still up; the next millisecond ends the wait.
    await vi.advanceTimersByTimeAsync(FACE_ANSWER_MS - 1)
    expect(paths(http.requests)).toEqual(['face_verify_id'])
    expect(fakes.ui.loadingShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(paths(http.requests)).toEqual(['face_verify_id', 'check_face_verify', 'user-simple-info'])
    expect(toasts()).toEqual(['认证成功'])
    expect(fakes.ui.loadingShown()).toBe(false)
  })

  it('a second tap while one exchange runs starts nothing', async () => {
    const http = routes()
    fakeFace('pass')
    const f = useFaceVerify()
    // Both calls are made in the same turn. The first sets its running flag before anything is
    // awaited, so the second returns at once.
    await Promise.all([f.onFaceVerifyId(identity), f.onFaceVerifyId(identity)])
    await flush()
    expect(paths(http.requests).filter((p) => p === 'face_verify_id')).toHaveLength(1)
  })

  it('a page that goes while the plugin is up asks nothing more, and its loading indicator closes', async () => {
    const http = routes()
    const face = fakeFace(null)
    let exchange: Promise<void> | undefined
    // The exchange starts inside a component's setup because the load and unmount hooks are
    // registered only when there is a current instance. Its promise is kept outside so that the
    // test can await it after the page has gone.
    const Page = defineComponent({
      setup() {
        const f = useFaceVerify()
        exchange = f.onFaceVerifyId(identity)
        return () => null
      },
    })
    const { wrapper } = await mountPage(Page)
    expect(face.metaCalls).toBe(1)
    // Lets the first request settle and the plugin open; unmounting earlier would test a different
    // exit.
    for (let i = 0; i < 3; i++) await flush()
    expect(face.verified).toEqual(['CID-1'])
    wrapper.unmount()
    await exchange
    expect(paths(http.requests)).toEqual(['face_verify_id'])
    expect(fakes.ui.loadingShown()).toBe(false)
  })
})
