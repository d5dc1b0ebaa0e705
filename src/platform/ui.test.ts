// The real toast's timing is proven in the browser (e2e/speed.e2e.ts); here: what reaches Vant, and when.
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Shared by the mocked chunk and the assertions. The mock's functions hold this very array, so it
 * is emptied in place between tests and not reassigned.
 */
const calls: string[] = []
vi.mock('./vantUi', async () => {
  // The 5 ms wait keeps the chunk away while a test makes its first calls; the 20 ms waits further
  // down outlast it.
  await new Promise((r) => setTimeout(r, 5))
  return {
    toast: (o: { title: string }) => calls.push(`toast ${o.title}`),
    showLoading: (o: { title: string }) => calls.push(`loading ${o.title}`),
    hideLoading: () => calls.push('hide loading'),
    modal: async () => (calls.push('modal'), { confirm: true, cancel: false }),
  }
})

beforeEach(() => {
  calls.length = 0
  // A new copy of `./ui` starts with no chunk loaded and no indicator remembered, so one test's
  // state cannot satisfy the next.
  vi.resetModules()
})

/**
 * Imported at call time, because a static import would keep the copy from before the reset.
 */
const fresh = async () => (await import('./ui')).ui

it('calls made before the chunk arrives run in order once it is here; an indicator hidden meanwhile never shows', async () => {
  const ui = await fresh()
  ui.showLoading({ title: '加载中' })
  ui.hideLoading()
  // A toast also drops the indicator wanted before it, so the order matters here: 提交中 is asked for
  // afterwards and is still wanted when the chunk arrives.
  ui.showToast({ title: '验证码错误', icon: 'error', duration: 2000 })
  ui.showLoading({ title: '提交中' })
  expect(calls).toEqual([])
  await vi.dynamicImportSettled()
  await new Promise((r) => setTimeout(r, 20))
  expect(calls).toEqual(['toast 验证码错误', 'loading 提交中'])
})

it('once here, every call is synchronous', async () => {
  const ui = await fresh()
  // With no reset in between, this is the same module copy that `fresh` returned, so the preload
  // serves the `ui` under test.
  const { preloadUi } = await import('./ui')
  preloadUi()
  await new Promise((r) => setTimeout(r, 20))
  ui.showLoading({ title: '加载中' })
  ui.showToast({ title: '请求失败', icon: 'error' })
  ui.hideLoading()
  expect(calls).toEqual(['loading 加载中', 'toast 请求失败', 'hide loading'])
  await expect(ui.showModal({ content: '请先登录' })).resolves.toEqual({ confirm: true, cancel: false })
})

describe('while the person is asked', () => {
  // Installs a backend that records into `seen` and leaves its dialogs open until `answer` is
  // called. Dialogs and the sheet register with one `overlays` copy, so both count as open
  // questions.
  async function asked() {
    const m = await import('./ui')
    const seen: string[] = []
    const answers: Array<(confirm: boolean) => void> = []
    m.installUi({
      showToast: (o) => void seen.push(`toast ${o.title}`),
      showLoading: (o) => void seen.push(`loading ${o.title}`),
      hideLoading: () => void seen.push('hide loading'),
      showModal: () => new Promise((r) => answers.push((confirm) => r({ confirm, cancel: !confirm }))),
      setClipboard: async () => undefined,
    })
    const answer = async (confirm: boolean) => {
      // Answers the oldest open dialog first.
      answers.shift()!(confirm)
      // One microtask turn is enough for the facade to release the question and for the chain's
      // next step to run, but not for the zero-delay timer that brings the indicator back.
      await Promise.resolve()
    }
    const { standOver } = await import('./overlays')
    /** a stand-in sheet's question: stands over the page until `settle` */
    const sheet = () =>
      new Promise<string>((resolve) => {
        const release = standOver(() => undefined, { asks: true })
        // Releases before resolving, so the question no longer counts when the chain continues.
        settle = (v) => (release(), resolve(v))
      })
    let settle: (v: string) => void = () => undefined
    // `settle` is wrapped so that it reads the variable when called; passed directly, it would
    // stay the initial no-op. `later` queues its timer behind the indicator's own zero-delay one,
    // so that one has fired by the time it resolves.
    return { ...m, seen, answer, sheet, settle: (v: string) => settle(v), later: () => new Promise((r) => setTimeout(r, 0)) }
  }

  it('the indicator steps aside for the dialog and comes back when the chain goes on', async () => {
    const { ui, seen, answer, later } = await asked()
    ui.showLoading({ title: '加载中' })
    const yes = ui.showModal({ content: '请先绑定微信' })
    expect(seen).toEqual(['loading 加载中', 'hide loading'])
    // asked for while the question stands, it waits for the answer
    ui.showLoading({ title: '提交中' })
    expect(seen).toEqual(['loading 加载中', 'hide loading'])
    await answer(true)
    await yes
    await later()
    expect(seen).toEqual(['loading 加载中', 'hide loading', 'loading 提交中'])
  })

  it('a chain that ends at the answer, or asks again at once, never shows it in between', async () => {
    const { ui, sheet, settle, seen, answer, later } = await asked()
    ui.showLoading({ title: '加载中' })
    const first = ui.showModal({ content: '是否确定解除绑定？' })
    await answer(false)
    await first
    // Runs before the timer, which then finds no indicator to show. The call still goes to the
    // backend, hence the second 'hide loading' below.
    ui.hideLoading()
    await later()
    expect(seen).toEqual(['loading 加载中', 'hide loading', 'hide loading'])

    seen.length = 0
    ui.showLoading({ title: '加载中' })
    // The sheet opens in the same turn as the answer and cancels the pending return, so 加载中 waits
    // until the sheet is settled too.
    const code = ui.showModal({ content: '请先绑定微信' }).then(sheet)
    await answer(true)
    await later()
    expect(seen).toEqual(['loading 加载中', 'hide loading'])
    settle('wx-code')
    await code
    await later()
    expect(seen).toEqual(['loading 加载中', 'hide loading', 'loading 加载中'])
  })

  it('an indicator asked for between an answer and the next question stays aside under that question', async () => {
    const { ui, sheet, settle, seen, answer, later } = await asked()
    ui.showLoading({ title: '加载中' })
    const chain = ui.showModal({ content: '是否确定绑定微信？' }).then(async () => {
      // No question is open at this moment; the pending return timer is what holds the indicator
      // back. Only the title is kept, and 授权中 later replaces it, so 提交中 never reaches the backend.
      ui.showLoading({ title: '提交中' })
      await ui.showModal({ content: '是否确定解除绑定？' })
      ui.showLoading({ title: '授权中' })
      return sheet()
    })
    await answer(true)
    expect(seen).toEqual(['loading 加载中', 'hide loading'])
    await answer(true)
    await later()
    expect(seen).toEqual(['loading 加载中', 'hide loading'])
    settle('wx-code')
    await chain
    await later()
    expect(seen).toEqual(['loading 加载中', 'hide loading', 'loading 授权中'])
  })
})
