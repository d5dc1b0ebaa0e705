/*
 * Covers the shared helpers: toasts and their loading counter, time formatting, text rules, the
 * click guard and address building. The toast counter lives in its module and outlasts a test, so
 * the setup closes the indicator after installing the fakes and then empties the recorded calls.
 * Tests that switch to fake timers rely on the clean-up to restore the real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from '@/testing/fakes'
import { checkStr, clickThrottle, nav, parseTime, toast, transHTTPS, withQuery } from './util'

let env: ReturnType<typeof installFakes>
beforeEach(() => {
  env = installFakes()
  toast.close()
  env.ui.calls.length = 0
})
// Runs after a failed test too, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('toast', () => {
  it('shares one loading indicator between nested starts', () => {
    toast.start()
    toast.start()
    toast.close()
    expect(env.ui.loadingShown()).toBe(true)
    toast.close()
    expect(env.ui.loadingShown()).toBe(false)
    // A close too many must leave the count at 0. Below zero, the next start would take the
    // indicator for open and show nothing.
    toast.close()
    expect(toast.count).toBe(0)
    toast.start('稍等')
    // Three starts, but two loading calls: the nested one only raised the count.
    expect(env.ui.calls.filter((c) => c.kind === 'loading').map((c) => c.title)).toEqual(['加载中...', '稍等'])
  })

  it('resets the counter on a toast and drops the icon past 7 characters', () => {
    toast.start()
    toast.start()
    // Two starts are open here, yet one toast sets the count straight to 0 instead of lowering it
    // by one.
    toast.fail()
    expect(toast.count).toBe(0)
    // Seven characters keep the icon, eight lose it.
    toast.success('一二三四五六七')
    toast.success('一二三四五六七八')
    expect(env.ui.toasts()).toEqual([
      { kind: 'toast', title: '请求失败', icon: 'error', duration: 2000 },
      { kind: 'toast', title: '一二三四五六七', icon: 'success', duration: 1000 },
      { kind: 'toast', title: '一二三四五六七八', icon: 'none', duration: 1000 },
    ])
  })

  it.each([
    ['a text', '余额不足', '余额不足'],
    ['a number', 500, '500'],
    ['a boolean', false, 'false'],
    ['an empty text', '', '请求失败'],
    ['no msg', undefined, '请求失败'],
    ['null', null, '请求失败'],
    ['a record', { reason: 'x' }, '请求失败'],
    ['a list', ['x'], '请求失败'],
  ])('a text toast of %s says something', (_name, msg, said) => {
    toast.text(msg)
    toast.fail(msg)
    expect(env.ui.toasts().map((t) => t.title)).toEqual([said, said])
    // No duration key is expected, since text() leaves it out when none is given and the
    // platform's default applies.
    expect(env.ui.toasts()[0]).toEqual({ kind: 'toast', title: said, icon: 'none' })
  })
})

// The same moment in seconds and in milliseconds must give the same day. Months in the Date
// constructor count from 0, so 11 is December: the 27th of 2026 is a Sunday, the 31st a Thursday.
// Zero, empty, null and unreadable input all give null.
describe('parseTime', () => {
  it.each([
    [1700000000, '{y}-{m}-{d}', '2023-11-14'],
    [1700000000000, '{y}-{m}-{d}', '2023-11-14'],
    ['2024-03-05 07:08:09', undefined, '2024-03-05 07:08:09'],
    ['1700000000', '{y}', '2023'],
    [new Date(2026, 11, 27), '{a}', '日'],
    [new Date(2026, 11, 31, 5, 4, 3), '{h}:{i}:{s} 周{a}', '05:04:03 周四'],
    [0, undefined, null],
    ['', undefined, null],
    [null, undefined, null],
    ['not a date', undefined, null],
  ])('%j with %j gives %j', (time, format, out) => {
    expect(parseTime(time, format)).toBe(out)
  })
})

// The table also pins the lenient cases: an empty amount passes, an address inside a longer text
// counts as a URL, and an unknown rule name accepts the value. A bar as the second character of a
// phone number is refused. 29 February passes for 2024, a leap year, and fails for 2023.
describe('checkStr', () => {
  it.each([
    ['13812345678', 'phone', true],
    ['12812345678', 'phone', false],
    ['1|812345678', 'phone', false],
    ['1381234567', 'phone', false],
    ['12345', 'number', true],
    ['12a45', 'number', false],
    ['11010519491231002X', 'card', true],
    ['010-12345678-12', 'tel', true],
    ['a_bcde1', 'pwd', true],
    ['x100080', 'postal', true],
    ['12.5', 'money', true],
    ['12.555', 'money', false],
    ['', 'money', true],
    ['a.b-c@mail.example.cn', 'email', true],
    ['see https://www.example.com/a?b=1', 'URL', true],
    ['ip 192.168.001.1', 'IP', true],
    ['汉字', 'chinese', true],
    ['abc', 'lower', true],
    ['ABC', 'upper', true],
    ['Abc', 'english', true],
    ['<b class="x">', 'HTML', true],
    ['2024-02-29 12:30', 'date', true],
    ['2023-02-29', 'date', false],
    ['anything', 'noSuchRule', true],
  ])('%j as %s is %s', (value, type, ok) => {
    expect(checkStr(value, type)).toBe(ok)
  })

  it('refuses arguments that are not text', () => {
    expect(() => checkStr(138, 'phone')).toThrow('Expected arguments to be of type string')
  })
})

describe('clickThrottle', () => {
  it('answers true at most once per interval, each guard with its own memory', () => {
    vi.useFakeTimers()
    const guard = clickThrottle()
    const other = clickThrottle(100)
    // Array items run left to right, so the second guard() call falls in the same instant as the
    // first and is refused, while other() is unaffected.
    expect([guard(), guard(), other()]).toEqual([true, false, true])
    vi.advanceTimersByTime(599)
    expect(guard()).toBe(false)
    vi.advanceTimersByTime(1)
    // At 600 ms the guard opens again, although it refused a call at 599: a refused click does not
    // restart the interval.
    expect(guard()).toBe(true)
  })

  it('a negative interval gives a guard that always refuses', () => {
    const guard = clickThrottle(-1)
    expect([guard(), guard()]).toEqual([false, false])
    // The logs are searched as one text, so the message may stand anywhere in an entry.
    expect(JSON.stringify(env.logs)).toContain('Invalid interval value. It must be a non-negative number.')
  })
})

describe('small helpers', () => {
  it('rewrites only a leading http:', () => {
    expect(transHTTPS('http://a/b')).toBe('https://a/b')
    expect(transHTTPS('https://a/http:')).toBe('https://a/http:')
    expect(transHTTPS('/media/x.png')).toBe('/media/x.png')
  })

  it('encodes query values built from data; digits and letters travel unchanged', () => {
    // The & inside the keyword must become %26, or it would start a new parameter; the undefined
    // value is left out altogether.
    expect(withQuery('/p', { keyword: '周 杰&伦', id: 12, from: 'home', skip: undefined })).toBe('/p?keyword=%E5%91%A8%20%E6%9D%B0%26%E4%BC%A6&id=12&from=home')
  })

  it('nav with an unknown type does nothing', () => {
    expect(() => nav('/x', 2)).not.toThrow()
  })
})
