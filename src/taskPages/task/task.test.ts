/*
 * Runs the task centre page against held HTTP replies, covering the paged quota ledger, the task
 * rows and the sign-in. Each test starts with openTask, which installs the fakes, mounts the page
 * and answers the task list, leaving other requests open for the test to settle. Tests then tap by
 * test id and compare the requests sent with the rows shown.
 */
import { describe, expect, it } from 'vitest'
import Task from './task.vue'
import { mountPage } from '@/testing/page'
import { flush, heldHttp, installFakes } from '@/testing/fakes'

const LEDGER = 'app-user-withdrawal'
const ok = (data: unknown) => ({ code: 200, msg: '操作成功', data })
/**
 * Names count on from the given number: entries(11, 10) makes the ten rows of a second page, 条目11
 * to 条目20.
 */
const entries = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ taskName: `条目${from + i}`, amount: 2, status: 2, createTime: 1767225600000, transferLimitType: 1 }))
/**
 * The last task carries its flags as text, so the row labels are checked with both forms the
 * values may take.
 */
const TASKS = [
  { taskName: '每日签到', reward: 2, isClick: 1, taskType: 1 },
  { taskName: '邀请好友', reward: 10, isClick: 0, taskType: 2 },
  { taskName: '听歌', reward: 1, isClick: '0', taskType: '1' },
]
const ROUTES = ['taskPages/withdrawal/withdrawal', 'sharedPages/advertisement/advertisement', 'taskPages/openMembership/openMembership', 'taskPages/openMembership/openVip']

let env: ReturnType<typeof installFakes>
let http: ReturnType<typeof heldHttp>

/**
 * The fakes are installed here and not in a beforeEach because platform and tier differ by test,
 * and they must be in place before the page mounts. The defaults are Android and VLV-0, a tier
 * that gets no special treatment in these tests.
 */
async function openTask(opts: { platform?: string; vipCode?: string } = {}) {
  env = installFakes({ platform: opts.platform ?? 'android', storage: { cookie: 'VL1', token: 't', userInfo: { userCode: 'VL1', token: 't', vipCode: opts.vipCode ?? 'VLV-0' } } })
  http = heldHttp()
  const page = await mountPage(Task, { route: 'taskPages/task/task', routes: ROUTES })
  await flush()
  http.answer('taskList', ok(TASKS))
  await flush()
  const click = async (id: string, nth = 0) => {
    await page.wrapper.findAll(`[data-testid="${id}"]`)[nth].trigger('click')
    await flush()
  }
  const rows = (id: string) => page.wrapper.findAll(`[data-testid="${id}"]`).map((r) => r.text())
  // The page numbers in the order they were asked for, so one array shows repeats, restarts and
  // skipped requests.
  const ledgerPages = () => http.asked(LEDGER).map((r) => (r.data as { current: number }).current)
  return { ...page, click, rows, ledgerPages }
}

describe('task centre: quota ledger', () => {
  it('pages on at the end of its area, one request at a time, and drops a page that arrives after a tab change', async () => {
    const t = await openTask()
    await t.click('tab-ledger')
    http.answer(LEDGER, ok({ records: entries(1, 10) }))
    await flush()
    const area = t.wrapper.findComponent({ name: 'ScrollArea' })
    area.vm.$emit('lower')
    // Page 2 is already on its way, so this second signal must not send another request.
    area.vm.$emit('lower')
    await flush()
    expect(t.ledgerPages()).toEqual([1, 2])
    // page 2 is on its way when the tab is opened again: the ledger starts over at page 1
    await t.click('tab-ledger')
    expect(t.ledgerPages()).toEqual([1, 2, 1])
    // Index 0 answers the older open request, page 2 from before the restart. If it were accepted,
    // ten rows would appear in a list that has just been emptied.
    http.answer(LEDGER, ok({ records: entries(11, 10) }), 0)
    await flush()
    expect(t.rows('ledger-row')).toHaveLength(0)
    http.answer(LEDGER, ok({ records: entries(1, 3) }))
    await flush()
    expect(t.rows('ledger-row')).toHaveLength(3)
    // no end is set: a short page still lets the next end-of-list ask for page 2, then 3
    t.wrapper.findComponent({ name: 'ScrollArea' }).vm.$emit('lower')
    await flush()
    http.answer(LEDGER, ok({ records: [] }))
    await flush()
    t.wrapper.findComponent({ name: 'ScrollArea' }).vm.$emit('lower')
    await flush()
    // Page 3 is asked for after an empty page 2, so an empty answer still moves the count on,
    // unlike the failed page in the next test.
    expect(t.ledgerPages()).toEqual([1, 2, 1, 2, 3])
    expect(t.rows('ledger-row')).toHaveLength(3)
  })

  it('a failed page moves nothing on: the same page is asked for again', async () => {
    const t = await openTask()
    await t.click('tab-ledger')
    http.answer(LEDGER, { code: 500, msg: '失败', data: null })
    await flush()
    t.wrapper.findComponent({ name: 'ScrollArea' }).vm.$emit('lower')
    await flush()
    expect(t.ledgerPages()).toEqual([1, 1])
  })

  // With status 2 the right side shows the signed amount, followed by any remark, and a negative
  // amount turns the name red. Other states show a word there instead: 1 gives 审核中 and 7 gives 失败.
  it.each([
    [{ taskName: '签到', amount: 5, status: 2 }, '+5', false],
    [{ taskName: '提现', amount: -5, status: 2 }, '-5', true],
    [{ taskName: '提现', amount: 5, status: 1 }, '审核中', false],
    [{ taskName: '提现', amount: 5, status: 7 }, '失败', false],
    [{ taskName: '调整', amount: 3, status: '2', transferLimitType: 3, remark: '活动补发' }, '+3活动补发', false],
  ])('shows %j at the right as %s', async (entry, right, redName) => {
    const t = await openTask()
    await t.click('tab-ledger')
    http.answer(LEDGER, ok({ records: [{ createTime: '2026-12-30 08:05:09', ...entry }] }))
    await flush()
    const row = t.wrapper.find('[data-testid="ledger-row"]')
    expect(row.find('.ledger-rows__right').text()).toBe(right)
    expect(row.find('.ledger-rows__time').text()).toBe('2026-12-30 08:05:09')
    expect(row.find('.ledger-rows__name span').classes('ledger-rows__red')).toBe(redName)
    // Unless the entry is settled, the amount moves into the name, as in "提现 5元". Number() is
    // needed because one entry has its status as the text '2'.
    if (Number(entry.status) !== 2) expect(row.find('.ledger-rows__name').text()).toBe(`${entry.taskName} ${entry.amount}元`)
  })
})

describe('task centre: tasks', () => {
  it('labels the rows: 签到 while open, 去邀请 for invitations whatever isClick, 已签到 once done', async () => {
    const t = await openTask()
    // Each string is the whole row run together: the name, 最高+ with the reward, then the button or
    // done label. The invitation has isClick 0 and still offers 去邀请, while 听歌 with '0' counts as
    // done.
    expect(t.rows('task-row')).toEqual(['每日签到最高+2签到', '邀请好友最高+10去邀请', '听歌最高+1已签到'])
  })

  it('shows no buttons on a platform that is neither Android nor iOS', async () => {
    const t = await openTask({ platform: 'windows' })
    expect(t.rows('task-button')).toEqual([])
    expect(t.rows('task-done')).toEqual([])
  })

  it('two quick taps on 签到 send one sign-in; success reloads balance and tasks', async () => {
    const t = await openTask({ platform: 'ios' })
    await t.click('task-button')
    // The first sign-in has no answer yet, so this tap must be ignored.
    await t.click('task-button')
    expect(http.asked('sign')).toHaveLength(1)
    http.answer('sign', ok(true))
    await flush()
    expect(env.ui.toasts().map((x) => x.title)).toEqual(['签到成功'])
    // One task list request comes from opening the page and one from the successful sign-in. The
    // balance is held to a minimum only, so further reloads do not break the test.
    expect(http.asked('taskList')).toHaveLength(2)
    expect(http.asked('account/kzp/v1.0/get').length).toBeGreaterThanOrEqual(2)
  })

  it('a sign-in that fails in transport frees the button', async () => {
    const t = await openTask({ platform: 'ios' })
    await t.click('task-button')
    http.failTransport('sign')
    await flush()
    await t.click('task-button')
    // The failed request and the retry make two; a button left locked would stop at one.
    expect(http.asked('sign')).toHaveLength(2)
  })

  // For this tier the tap on 签到 only opens the dialog, and what follows depends on how it is left:
  // buying leads to the purchase page without a sign-in, closing sends the sign-in.
  it('Android with "VLV-8": the upsell first; its close icon signs in, its buy button opens the VLV-7 purchase and signs nothing', async () => {
    const t = await openTask({ vipCode: 'VLV-8' })
    await t.click('task-button')
    expect(http.asked('sign')).toHaveLength(0)
    await t.click('sign-in-dialog-buy')
    expect(t.wrapper.find('[data-testid="sign-in-dialog"]').exists()).toBe(false)
    expect(t.opened()).toContain('/taskPages/openMembership/openMembership?vipCode=VLV-7')
    expect(http.asked('sign')).toHaveLength(0)
  })

  it('Android with "VLV-8": closing the upsell signs in', async () => {
    const t = await openTask({ vipCode: 'VLV-8' })
    await t.click('task-button')
    await t.click('sign-in-dialog-close')
    expect(t.wrapper.find('[data-testid="sign-in-dialog"]').exists()).toBe(false)
    expect(http.asked('sign')).toHaveLength(1)
  })
})
