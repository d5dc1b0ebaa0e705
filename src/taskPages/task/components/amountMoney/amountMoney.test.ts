/*
 * Mounts the balance header on faked storage, UI and HTTP, and drives its balance loading and
 * withdrawal check. Requests stay open until a test answers or fails them by a part of their URL,
 * so a test can look at the header while a reply is pending and choose the order in which replies
 * arrive. Each answer is followed by a flush, so that the header has handled it before anything is
 * asserted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import AmountMoney from './amountMoney.vue'
import { mountPage } from '@/testing/page'
import { flush, heldHttp, installFakes } from '@/testing/fakes'
import { toast } from '@/utils/util'

const GET = 'account/kzp/v1.0/get'
const CHECK = 'isWithdrawal'
const ok = (data: unknown) => ({ code: 200, msg: '操作成功', data })
/**
 * Left-out amounts follow the first one: bal(10) gives a quota and a withdrawable amount of 10
 * with a balance of 12.6, while bal(0, 8) sets the two apart.
 */
const bal = (withdrawableAmount: number | string, transferLimit: number | string = withdrawableAmount, accountBalance: number | string = 12.6) => ok({ accountBalance, transferLimit, withdrawableAmount })

let env: ReturnType<typeof installFakes>
let http: ReturnType<typeof heldHttp>
beforeEach(() => {
  env = installFakes({ storage: { cookie: 'VL1', token: 't' } })
  http = heldHttp()
  // toast is one object for the whole file, so a loading left open by one test would spoil the
  // toast.count checks of the next.
  while (toast.count) toast.close()
})

async function mountHeader() {
  const go = vi.fn(() => Promise.resolve())
  const page = await mountPage(AmountMoney, { props: { isTask: 0, isShowAdComp: false, adLen: 0, onGoWithdrawal: go } })
  await flush()
  const tap = async () => {
    await page.wrapper.find('[data-testid="withdraw-button"]').trigger('click')
    await flush()
  }
  const text = (id: string) => page.wrapper.find(`[data-testid="${id}"]`).text()
  const texts = () => env.ui.toasts().map((t) => t.title)
  return { ...page, go, tap, text, texts }
}

// The button goes by withdrawableAmount alone and asks the server before it hands anything over to
// the page.
describe('balance header: withdrawal check', () => {
  it.each([
    ['before the first balance reply', null],
    ['with withdrawableAmount 0 while the quota shown is positive', bal(0, 8)],
    ['with withdrawableAmount sent as the text "0.00"', bal('0.00', 8)],
  ])('%s: "您没有可提现金额" and no request', async (_name, reply) => {
    const h = await mountHeader()
    if (reply) {
      http.answer(GET, reply)
      await flush()
    }
    await h.tap()
    expect(h.texts()).toEqual(['您没有可提现金额'])
    expect(http.asked(CHECK)).toHaveLength(0)
    expect(h.go).not.toHaveBeenCalled()
    // The quota on screen is 8 although nothing can be withdrawn, which proves that the refusal
    // does not come from the figure shown.
    if (reply) expect(h.text('transfer-limit')).toBe('¥8')
  })

  it('code 200 hands over the withdrawable amount once, however often the button is tapped meanwhile', async () => {
    const h = await mountHeader()
    http.answer(GET, bal(10, 10))
    await flush()
    await h.tap()
    // The first check is still unanswered here, so this tap must neither send a second one nor
    // open a second loading.
    await h.tap()
    expect(toast.count).toBe(1)
    expect(h.wrapper.find('[data-testid="withdraw-button"]').attributes('disabled')).toBeDefined()
    http.answer(CHECK, ok(true))
    await flush()
    await h.tap()
    http.answer(CHECK, ok(true))
    await flush()
    // Three taps make two checks: the first, and the one after the first check was answered. Each
    // hands over 10.
    expect(http.asked(CHECK)).toHaveLength(2)
    expect(h.go.mock.calls).toEqual([[10], [10]])
    expect(toast.count).toBe(0)
  })

  // Only 500 puts the server's msg on screen; the other codes stop without a toast, but they too
  // must close the loading.
  it.each([[801], [802], [803], [5010], [500]])('code %i goes no further and leaves no loading behind', async (code) => {
    const h = await mountHeader()
    http.answer(GET, bal(10))
    await flush()
    await h.tap()
    http.answer(CHECK, { code, msg: '暂不能提现', data: null })
    await flush()
    expect(h.go).not.toHaveBeenCalled()
    expect(h.texts()).toEqual(code === 500 ? ['暂不能提现'] : [])
    expect(toast.count).toBe(0)
    expect(env.ui.loadingShown()).toBe(false)
  })

  it('a transport failure of the check frees the button and closes the loading indicator', async () => {
    const h = await mountHeader()
    http.answer(GET, bal(10))
    await flush()
    await h.tap()
    http.failTransport(CHECK)
    await flush()
    expect(env.ui.loadingShown()).toBe(false)
    // A second request can only appear if the failure released the button, so this tap is the
    // proof.
    await h.tap()
    expect(http.asked(CHECK)).toHaveLength(2)
  })
})

describe('balance header: balance', () => {
  it('of two balance replies the newer request wins, whatever order they arrive in', async () => {
    const h = await mountHeader()
    const header = h.wrapper.findComponent(AmountMoney).vm as unknown as { onGetLimit(): void }
    // Mounting has already sent one balance request, so this call makes a second: index 1 below is
    // the newer, index 0 the older.
    header.onGetLimit()
    // the newer answers first, the older arrives late and is dropped
    http.answer(GET, bal(20, 20, 30), 1)
    await flush()
    http.answer(GET, bal(1, 1, 1), 0)
    await flush()
    expect(h.text('account-balance')).toBe('¥30')
    expect(h.text('transfer-limit')).toBe('¥20')
  })

  it('a failed balance reply shows its msg and keeps the values', async () => {
    const h = await mountHeader()
    http.answer(GET, bal(5, 5, 9))
    await flush()
    ;(h.wrapper.findComponent(AmountMoney).vm as unknown as { onGetLimit(): void }).onGetLimit()
    http.answer(GET, { code: 500, msg: '余额查询失败', data: null })
    await flush()
    expect(h.text('account-balance')).toBe('¥9')
    expect(h.texts()).toContain('余额查询失败')
  })

  it('asks the tier withdrawal count on every show, with the tier of the user-simple-info reply', async () => {
    const h = await mountHeader()
    http.answer('user-simple-info', ok({ vipCode: 'VLV-3' }))
    await flush()
    expect(http.asked('vipWithdrawConfig').map((r) => r.url.split('?')[1])).toEqual(['vipCode=VLV-3'])
    http.answer('vipWithdrawConfig', ok({ withdrawCount: 3 }))
    h.hide()
    h.show()
    // This second show gets a reply without data, so there is no tier to ask with and the count
    // stays at one request.
    http.answer('user-simple-info', ok(null))
    await flush()
    expect(http.asked('vipWithdrawConfig')).toHaveLength(1)
  })
})
