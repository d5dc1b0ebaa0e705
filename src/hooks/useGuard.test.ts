/*
 * Tests the in-flight guard and the SMS countdown, which both drop a second call while the first
 * is on its way. Promises that the test resolves by hand hold a chain open for as long as needed,
 * and fake timers step the countdown. The toast count tells whether the loading indicator is still
 * held.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { useGuard } from './useGuard'
import { useSmsCountdown } from './useSmsCountdown'
import { installFakes } from '@/testing/fakes'
import { toast } from '@/utils/util'

beforeEach(() => {
  installFakes()
})

describe('useGuard', () => {
  it('drops a second run while the first holds, and releases after an error too', async () => {
    const g = useGuard({ loading: true })
    let finish: () => void = () => {}
    const calls: number[] = []
    // The chain ends when finish is called, so the guard stays held across the checks that follow.
    const first = g.run(() => new Promise<void>((r) => ((finish = r), calls.push(1))))
    // A dropped run resolves to undefined at once, and its chain is never called: calls holds just
    // the 1 at the end.
    expect(await g.run(() => calls.push(2))).toBeUndefined()
    expect(g.busy.value).toBe(true)
    expect(toast.count).toBe(1)
    finish()
    await first
    expect(g.busy.value).toBe(false)
    expect(toast.count).toBe(0)
    // The error reaches the caller, yet the guard is free again, since the release stands in a
    // finally block.
    await expect(g.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(g.busy.value).toBe(false)
    expect(calls).toEqual([1])
  })

  it('leaves a failure toast shown during the run on screen', async () => {
    const env = installFakes()
    const g = useGuard({ loading: true })
    // The failure toast resets the count to 0, so the guard sees nothing left to close and the
    // message stays.
    await g.run(() => toast.fail('兑换码已被使用'))
    expect(env.ui.calls.at(-1)).toMatchObject({ kind: 'toast', title: '兑换码已被使用' })
  })

  it('a kept run holds until released, without keeping the loading indicator', async () => {
    const g = useGuard({ loading: true })
    // keep is called before the chain returns, so the run ends without a release; the indicator
    // goes all the same.
    await g.run((keep) => keep())
    expect(g.busy.value).toBe(true)
    expect(toast.count).toBe(0)
    expect(await g.run(() => 1)).toBeUndefined()
    g.release()
    expect(await g.run(() => 1)).toBe(1)
  })

  // True passes no text and gets the default one, while an empty string is passed on as it is and
  // gives an indicator without words.
  it.each([
    [true, '加载中...'],
    ['', ''],
    ['上传中...', '上传中...'],
  ])('loading %j shows the indicator with %j', async (loading, title) => {
    const { ui } = installFakes()
    await useGuard({ loading }).run(() => undefined)
    expect(ui.calls).toEqual([{ kind: 'loading', title, mask: true }, { kind: 'hideLoading' }])
  })

  it('a toast shown by the chain stays on screen when the indicator is let go', async () => {
    const { ui } = installFakes()
    const g = useGuard({ loading: true })
    await g.run(() => toast.success('提交成功'))
    // There is no hideLoading after the toast, as that would take the toast off the screen.
    expect(ui.calls.map((c) => c.kind)).toEqual(['loading', 'toast'])
    expect(toast.count).toBe(0)
  })
})

describe('useSmsCountdown', () => {
  it('never runs two timers: a send on its way drops the next, a new send restarts at 60', async () => {
    vi.useFakeTimers()
    const c = useSmsCountdown('获取验证码')
    let answer: (v: boolean) => void = () => {}
    const sends: number[] = []
    const first = c.send(() => new Promise((r) => ((answer = r), sends.push(1))))
    // Dropped while the first answer is outstanding, so the 2 never gets into sends.
    expect(await c.send(async () => (sends.push(2), true))).toBeUndefined()
    answer(true)
    await first
    vi.advanceTimersByTime(3000)
    expect(c.state.text).toBe('57s')
    // Sent with 57 seconds left. One second later the count is 59, from a single timer that began
    // again at 60; an old timer still running would have taken off more.
    await c.send(async () => true)
    vi.advanceTimersByTime(1000)
    expect(c.state.num).toBe(59)
    vi.advanceTimersByTime(59000)
    expect(c.state).toEqual({ text: '获取验证码', wait: false, num: 0 })
    expect(vi.getTimerCount()).toBe(0)
    expect(sends).toEqual([1])
    vi.useRealTimers()
  })

  it('words the label after a countdown apart when asked, and leaves no timer behind its page', async () => {
    vi.useFakeTimers()
    let c!: ReturnType<typeof useSmsCountdown>
    // The countdown is created inside a component so that it has an unmount to follow.
    const page = mount(defineComponent({ setup: () => ((c = useSmsCountdown('获取验证码', 60, '发送验证码')), () => null) }))
    expect(c.state.text).toBe('获取验证码')
    await c.send(async () => true)
    // The label changes with the first full second, so at 999 ms it still reads as before.
    vi.advanceTimersByTime(999)
    expect(c.state.text).toBe('获取验证码')
    // 999 and 59001 make the full 60000 ms.
    vi.advanceTimersByTime(59001)
    expect(c.state.text).toBe('发送验证码')
    await c.send(async () => true)
    expect(vi.getTimerCount()).toBe(1)
    page.unmount()
    expect(vi.getTimerCount()).toBe(0)
    vi.useRealTimers()
  })

  it('a code that comes back after its page has gone starts no countdown and says nothing', async () => {
    const env = installFakes()
    vi.useFakeTimers()
    let c!: ReturnType<typeof useSmsCountdown>
    const page = mount(defineComponent({ setup: () => ((c = useSmsCountdown('获取验证码')), () => null) }))
    let answer: (v: { code: number; msg: string; data: null }) => void = () => {}
    // The answer is held back until the page has been unmounted.
    const sent = c.request(() => new Promise((r) => (answer = r)))
    page.unmount()
    answer({ code: 200, msg: '', data: null })
    // The caller still learns that the code was sent; just the countdown and the toast are left
    // out.
    expect(await sent).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    expect(env.ui.toasts()).toEqual([])
    vi.useRealTimers()
  })
})
