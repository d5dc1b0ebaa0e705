// The real toast's timing is proven in the browser (e2e/speed.e2e.ts); here: what reaches Vant, and when.
import { beforeEach, expect, it, vi } from 'vitest'

const calls: string[] = []
vi.mock('./vantUi', async () => {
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
  vi.resetModules()
})

const fresh = async () => (await import('./ui')).ui

it('calls made before the chunk arrives run in order once it is here; an indicator hidden meanwhile never shows', async () => {
  const ui = await fresh()
  ui.showLoading({ title: '加载中' })
  ui.hideLoading()
  ui.showToast({ title: '验证码错误', icon: 'error', duration: 2000 })
  ui.showLoading({ title: '提交中' })
  expect(calls).toEqual([])
  await vi.dynamicImportSettled()
  await new Promise((r) => setTimeout(r, 20))
  expect(calls).toEqual(['toast 验证码错误', 'loading 提交中'])
})

it('once here, every call is synchronous', async () => {
  const ui = await fresh()
  const { preloadUi } = await import('./ui')
  preloadUi()
  await new Promise((r) => setTimeout(r, 20))
  ui.showLoading({ title: '加载中' })
  ui.showToast({ title: '请求失败', icon: 'error' })
  ui.hideLoading()
  expect(calls).toEqual(['loading 加载中', 'toast 请求失败', 'hide loading'])
  await expect(ui.showModal({ content: '请先登录' })).resolves.toEqual({ confirm: true, cancel: false })
})
