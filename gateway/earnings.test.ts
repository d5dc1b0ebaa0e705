// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { gatewayForTests } from './testkit.ts'
import { addLedgerEntry } from './areas/earnings.ts'

/**
 * One gateway serves every test in this file, which is why each test logs in for itself first.
 */
const kit = await gatewayForTests()
const { gw, call, control } = kit

const MARKET = 'market-service/app/market/kzp/v1.0/'
const ACCOUNT = 'integral-service/user/account/kzp/v1.0/'

async function user() {
  const { token, userCode } = await control('login', { phone: '13800138000' })
  return { token: token as string, userCode: userCode as string }
}

describe('earnings area', () => {
  it('a sign-in raises the quota and the count once a day, and lands first in the ledger', async () => {
    const { token, userCode } = await user()
    expect(await call(`${MARKET}sign?userCode=${userCode}`, { token })).toMatchObject({ code: 200, data: true })
    // A refusal is read from the code in the answer's body, next to its message.
    expect(await call(`${MARKET}sign?userCode=${userCode}`, { token })).toMatchObject({ code: 500, msg: '今日已签到' })
    expect((await call(`${ACCOUNT}get?userCode=${userCode}`, { token })).data).toEqual({ accountBalance: 12.6, transferLimit: 12, withdrawableAmount: 12 })
    const tasks = (await call(`${MARKET}taskList?userCode=${userCode}`, { token })).data
    expect(tasks.map((t: any) => [t.taskType, t.isClick])).toEqual([[1, 2], [2, 1]])
    expect((await call(`${MARKET}getGradedDisplay?userCode=${userCode}`, { token })).data).toMatchObject({ withdrawal: 12, signInCount: 1, inviteCount: 25 })
    const first = (await call(`${ACCOUNT}app-user-withdrawal`, { token, body: { userCode, current: 1, size: 10 } })).data
    expect(first.total).toBe(24)
    expect(first.records[0]).toMatchObject({ taskName: '每日签到', amount: 2, status: 2 })
  })

  it('a sign-in the day after the last one counts on; a gap starts again at 1', async () => {
    const { token, userCode } = await user()
    // Builds the local calendar day. toISOString would give the UTC day, which differs from the
    // local one for part of the day. setDate also copes with month ends: -1 on the 1st gives the
    // last day of the month before.
    const day = (offset: number) => {
      const d = new Date()
      d.setDate(d.getDate() + offset)
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    }
    await call(`${MARKET}taskList?userCode=${userCode}`, { token })
    // Yesterday's sign-in with a count of 4 is planted, so signing today must make it 5.
    await control('area', { area: 'earnings', patch: { users: { [userCode]: { signedOn: day(-1), signInCount: 4 } } } })
    await call(`${MARKET}sign?userCode=${userCode}`, { token })
    expect((await control('area?area=earnings')).state.users[userCode].signInCount).toBe(5)
    await control('area', { area: 'earnings', patch: { users: { [userCode]: { signedOn: day(-2) } } } })
    await call(`${MARKET}sign?userCode=${userCode}`, { token })
    // The count stood at 5 before this sign-in, so 1 shows a restart where an unbroken run would
    // have reached 6.
    expect((await control('area?area=earnings')).state.users[userCode].signInCount).toBe(1)
  })

  it('the ledger shows entries other areas appended, newest first, before the older history', async () => {
    const { token, userCode } = await user()
    // The two entries give their time in different forms, a date string and a millisecond number,
    // and both must be accepted and come out in the right order.
    addLedgerEntry(gw.state, userCode, { taskName: '提现', amount: -5, createTime: '2026-12-30 10:00:00' })
    addLedgerEntry(gw.state, userCode, { taskName: '提现', amount: -10, createTime: Date.parse('2026-12-31T10:00:00') })
    const page = (current: number) => call(`${ACCOUNT}app-user-withdrawal`, { token, body: { userCode, current, size: 10 } })
    const one = (await page(1)).data
    // The later entry comes first although both were added by hand; the 2 behind them was in the
    // ledger already.
    expect(one.records.slice(0, 3).map((r: any) => r.amount)).toEqual([-10, -5, 2])
    // Five records on the third page of ten mean 25 entries: the two added here and 23 older ones,
    // which agrees with the 24 seen after a single sign-in above.
    expect((await page(3)).data.records).toHaveLength(5)
    // A page past the end is an empty list, not an error.
    expect((await page(4)).data.records).toEqual([])
  })

  it('invitations page by current and size, newest first', async () => {
    const { token } = await user()
    const page = (current: number) => call(`${MARKET}getInvitorDisplayByUserCode`, { token, body: { current, size: 10 } })
    expect((await page(1)).data).toMatchObject({ total: 25 })
    expect([(await page(1)).data.records.length, (await page(2)).data.records.length, (await page(3)).data.records.length]).toEqual([10, 10, 5])
  })
})
