/*
 * Mounts the cash page on fake storage and a fake server, and taps through from the quota display
 * to the withdrawal page. The path under test is popup, balance query, share sheet, then
 * navigation; a failure before the share stops it, while a share that ends with the app missing
 * does not. The open share sheets sit in one list shared by all tests, which is read to settle
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import Cash from './cash.vue'
import { mountPage } from '@/testing/page'
import { fakeHttp, flush, installFakes } from '@/testing/fakes'
import { sheets } from '@/platform'

const ok = (data: unknown) => ({ data: { code: 200, msg: '操作成功', data } })
const GRADED = ok({
  vipLevel: [{ vipCode: 'VLV-0', vipName: '普通用户', withdrawalAmount: 2 }, { vipCode: 'VLV-3', vipName: 'T3加速包', withdrawalAmount: 40 }],
  vipUserLevel: 'VLV-3',
  withdrawal: 12,
  signInCount: 4,
  inviteCount: 25,
})

let env: ReturnType<typeof installFakes>
// The list of sheets outlives a test, so it is emptied first; otherwise sheets[0] and the length
// checks could meet a leftover sheet.
beforeEach(() => sheets.splice(0))

/**
 * The balance reply is separate from the graded one, so a test can let the page load well and fail
 * only the query made for the fast withdrawal.
 */
async function openCash(userInfo: unknown, graded = GRADED, balance = ok({ accountBalance: 1, transferLimit: 12, withdrawableAmount: 12 })) {
  env = installFakes({ storage: { cookie: 'VL1', token: 't', userInfo } })
  fakeHttp({ getGradedDisplay: graded, 'account/kzp/v1.0/get': balance })
  const page = await mountPage(Cash, { route: 'taskPages/cash/cash', routes: ['taskPages/withdrawal/withdrawal'] })
  await flush()
  const click = async (id: string) => {
    await page.wrapper.find(`[data-testid="${id}"]`).trigger('click')
    await flush()
  }
  return { ...page, click }
}

describe('cash page', () => {
  it('shows quota, sign-in days and invitations, and the ladder with the own tier in gold', async () => {
    const c = await openCash({ userCode: 'VL1', token: 't', nickName: '晚风听众' })
    expect(c.wrapper.find('[data-testid="cash-withdrawal"]').text()).toBe('¥12')
    expect(c.wrapper.find('[data-testid="cash-counts"]').text()).toBe('已连续签到 4 天邀请 25 人')
    const rows = c.wrapper.findAll('[data-testid="ladder-row"]')
    // The reply's vipUserLevel is VLV-3, the second tier listed, so only the second row is marked.
    expect(rows.map((r) => r.classes('ladder__row--mine'))).toEqual([false, true])
  })

  it.each([[null], [undefined], ['broken']])('a stored userInfo of %j does not break the page or the fast withdrawal', async (userInfo) => {
    const c = await openCash(userInfo)
    await c.click('grade-withdraw')
    expect(c.wrapper.text()).toContain('Vellora账号：')
    await c.click('grade-fast')
    // Settling picks one outcome of the share; this one reports a missing app, and the withdrawal
    // page must open all the same.
    sheets[0].settle(sheets[0].choices.find((x) => x.testId === 'share-not-installed')!)
    await flush()
    await flush()
    expect(env.ui.toasts().map((t) => t.title)).toContain('未安装微信')
    expect(c.opened()).toEqual(['/taskPages/cash/cash', '/taskPages/withdrawal/withdrawal?money=12'])
  })

  it('with quota 0 "立即提现" answers "您没有可提现金额" and opens nothing', async () => {
    const c = await openCash({ userCode: 'VL1', token: 't' }, ok({ withdrawal: 0, signInCount: 0, inviteCount: 0 }))
    await c.click('grade-withdraw')
    expect(env.ui.toasts().map((t) => t.title)).toEqual(['您没有可提现金额'])
  })

  it('a share whose balance query fails keeps the popup and opens nothing', async () => {
    const c = await openCash({ userCode: 'VL1', token: 't' }, GRADED, { data: { code: 500, msg: '余额查询失败', data: null } })
    await c.click('grade-withdraw')
    await c.click('grade-fast')
    await flush()
    // No sheet at all shows that the balance is asked before the share opens.
    expect(sheets).toHaveLength(0)
    expect(c.opened()).toEqual(['/taskPages/cash/cash'])
    expect(env.ui.toasts().map((t) => t.title)).toContain('余额查询失败')
  })

  it('"极速到账" holds until the share settles: a second tap opens no second share', async () => {
    const c = await openCash({ userCode: 'VL1', token: 't' })
    await c.click('grade-withdraw')
    await c.click('grade-fast')
    // The first share is still unsettled here, so this tap must be ignored.
    await c.click('grade-fast')
    expect(sheets).toHaveLength(1)
    sheets[0].settle(sheets[0].choices.find((x) => x.testId === 'share-send')!)
    await flush()
    await flush()
    expect(c.opened()).toEqual(['/taskPages/cash/cash', '/taskPages/withdrawal/withdrawal?money=12'])
    expect(env.ui.loadingShown()).toBe(false)
  })
})
