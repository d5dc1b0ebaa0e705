// The task centre, the sign-in, the quota ledger, the invitation record, the rules overlay and the
// way into a withdrawal, as a person on a phone meets them.
import { expect, startLoggedIn, test, type GatewayControl } from './fixtures.ts'
import { ANDROID, expectRoute, openByAdvertisement, recordScreens, recordToasts, settledRequests, timeToast, toastsSeen, topPage, watchReply } from './helpers.ts'
import { home, openHome, swipeLeft } from './library.helpers.ts'
import type { Locator, Page } from '@playwright/test'

/**
 * The prefixes leave out "/api/", since the gateway's control calls take paths in that form. One
 * constant can then script a reply, count the calls and, in the ledger test, match a reply by its
 * address.
 */
const MARKET = 'market-service/app/market/kzp/v1.0/'
const ACCOUNT = 'integral-service/user/account/kzp/v1.0/'
const LEDGER = `${ACCOUNT}app-user-withdrawal`
const INVITES = `${MARKET}getInvitorDisplayByUserCode`

test.use({ userAgent: ANDROID })

/** Home, then the floating cash badge, as a listener reaches the task centre. */
async function openTaskCentre(page: Page, gateway: GatewayControl) {
  const login = await openHome(page, gateway)
  await home(page).getByTestId('count-money').tap()
  await expectRoute(page, 'taskPages/task/task')
  // Waiting for both rows means the task list has been drawn before a test goes on. The tests rely
  // on the order of the rows: index 0 is the sign-in and index 1 the invitation.
  await expect(topPage(page).getByTestId('task-row')).toHaveCount(2)
  // The non-null assertion is for the type checker only. It relies on openHome, called with just
  // these two arguments, having logged someone in.
  return { login: login!, task: topPage(page) }
}

/**
 * scrollHeight lies beyond the largest possible scroll offset, so the browser clamps it to the
 * very end. It is read afresh on each call, so a list that has grown since is scrolled to its new
 * end and can ask for a further page.
 */
const scrollToEnd = (page: Page, testId: string) =>
  topPage(page).getByTestId(testId).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
/** The pages a list asked for, once it asks no more (and not before `atLeast` requests came). */
const currents = async (page: Page, gateway: GatewayControl, path: string, atLeast = 0) =>
  (await settledRequests(page, gateway, path, { atLeast })).map((r) => (r.body as { current: number }).current)

test('the cash badge opens the task centre with balance, quota, tasks and the advertisement hint', async ({ page, gateway }) => {
  const { task } = await openTaskCentre(page, gateway)
  await expect(task.getByText('做任务 赚现金')).toBeVisible()
  await expect(task.getByTestId('account-balance')).toHaveText('¥12.6')
  await expect(task.getByTestId('transfer-limit')).toHaveText('¥10')
  // A row's text runs together without separators, so one string checks title, reward and button
  // label at once: 每日签到, 最高+2, 签到.
  await expect(task.getByTestId('task-row').nth(0)).toContainText('每日签到最高+2签到')
  await expect(task.getByTestId('task-row').nth(1)).toContainText('邀请好友最高+10去邀请')
  // showAdvertising is 0 and one withdrawal advertisement exists
  await expect(task.getByTestId('ad-bubble')).toContainText('看视频 提现金')
  await expect(task.getByText('观看一条完整视频，即可提现')).toBeVisible()
  // The position is checked with toContain, so requests for the lists of other positions may stand
  // in the log as well.
  const shown = await settledRequests(page, gateway, 'market-service/app/market/kzp/v1.0/ad/list')
  expect(shown.map((r) => r.query.position)).toContain('withdrawal')
})

test('a sign-in raises the quota once and the row then says 已签到', async ({ page, gateway }) => {
  const { task, login } = await openTaskCentre(page, gateway)
  await task.getByTestId('task-button').first().tap()
  await expect(page.getByText('签到成功')).toBeVisible()
  // The quota opened at ¥10 and the sign-in is worth 2, which gives ¥12.
  await expect(task.getByTestId('transfer-limit')).toHaveText('¥12')
  await expect(task.getByTestId('task-row').nth(0)).toContainText('已签到')
  expect(await settledRequests(page, gateway, `${MARKET}sign`)).toHaveLength(1)
  // the ledger lists the sign-in first, and the cash page counts the day
  await task.getByTestId('tab-ledger').tap()
  await expect(task.getByTestId('ledger-row').first()).toContainText('每日签到')
  await expect(task.getByTestId('ledger-row').first()).toContainText('+2')
  const earner = await gateway.area('earnings')
  // This reads the gateway's own state rather than the screen, so it shows that the sign-in was
  // really booked for this user, and just once.
  expect(earner?.users[login.userCode].signInCount).toBe(1)
})

test.describe('the VLV-8 upsell on Android', () => {
  test.beforeEach(async ({ gateway }) => {
    // The automatic reset fixture runs before this hook, so the tier set here is not wiped, and it
    // is in place before the test logs in. The user code has to be that of the user openHome logs
    // in, or the dialog would depend on someone else's tier.
    await gateway.user('VL10000001', { vipCode: 'VLV-8' })
  })

  test('the close icon lets the sign-in go ahead', async ({ page, gateway }) => {
    const { task } = await openTaskCentre(page, gateway)
    await task.getByTestId('task-button').first().tap()
    const dialog = task.getByTestId('sign-in-dialog')
    await expect(dialog).toContainText('当前等级签到最高得2元提现额')
    await expect(dialog).toContainText('升级T7加速包')
    // The tap has only opened the dialog so far. The sign-in call goes out after the close icon is
    // tapped, which is why the count is 0 here and 1 at the end.
    expect(await settledRequests(page, gateway, `${MARKET}sign`)).toHaveLength(0)
    await dialog.getByTestId('sign-in-dialog-close').tap()
    await expect(page.getByText('签到成功')).toBeVisible()
    await expect(dialog).toHaveCount(0)
    expect(await settledRequests(page, gateway, `${MARKET}sign`)).toHaveLength(1)
  })

  test('the buy button opens the VLV-7 purchase page and signs nothing', async ({ page, gateway }) => {
    const { task } = await openTaskCentre(page, gateway)
    await task.getByTestId('task-button').first().tap()
    await task.getByTestId('sign-in-dialog-buy').tap()
    await expectRoute(page, 'taskPages/openMembership/openMembership')
    expect(await page.evaluate(() => location.href)).not.toContain('auth_code')
    expect(await settledRequests(page, gateway, `${MARKET}sign`)).toHaveLength(0)
  })
})

// Each entry names the call to hold back, the tap that starts it and, where there is one, the
// toast that must stay away. The route checks below run for both entries; the toast check is
// skipped for the one without a toast.
for (const c of [
  { name: 'the sign-in reply shows no "签到成功"', path: `${MARKET}sign`, tap: (task: Locator) => task.getByTestId('task-button').first().tap(), toast: '签到成功' },
  { name: 'the withdrawal check opens neither the advertisement nor the withdrawal page', path: `${ACCOUNT}isWithdrawal`, tap: (task: Locator) => task.getByTestId('withdraw-button').tap() },
]) {
  test(`after the task centre has gone, ${c.name}`, async ({ page, gateway }) => {
    const { task } = await openTaskCentre(page, gateway)
    // The two seconds leave time to go back to the home page before the reply lands. The script
    // must be in place before the tap, since it applies to the next reply of that path.
    await gateway.script({ path: c.path, delayMs: 2000, pass: true })
    // The watch starts before the tap, so the reply cannot slip by before anyone listens for it.
    const settled = watchReply(page, c.path)
    await c.tap(task)
    // The call must have reached the gateway before the page is left. Without this wait the back
    // could come first, no reply would be pending, and the checks below would pass without testing
    // anything.
    await expect.poll(async () => (await gateway.requests(c.path)).length).toBe(1)
    const seen = await recordScreens(page)
    await page.goBack()
    await expectRoute(page, 'pages/index/index')
    await settled()
    // The same route is checked again once the late reply is in, as a navigation caused by it
    // would happen only now. The recording also covers a screen or toast that came and went
    // between the two checks.
    await expectRoute(page, 'pages/index/index')
    const { toasts, routes } = await seen()
    if (c.toast) expect(toasts).not.toContain(c.toast)
    expect(routes).not.toContain('sharedPages/advertisement/advertisement')
    expect(routes).not.toContain('taskPages/withdrawal/withdrawal')
  })
}

test('with showAdvertising 0 the withdrawal advertisements run before the withdrawal page; taps meanwhile ask once', async ({ page, gateway }) => {
  const { task } = await openTaskCentre(page, gateway)
  // The slow reply keeps the button disabled long enough for the extra taps below to fall into the
  // waiting time.
  await gateway.script({ path: `${ACCOUNT}isWithdrawal`, code: 200, data: true, delayMs: 2000 })
  const button = task.getByTestId('withdraw-button')
  await button.tap()
  await expect(button).toBeDisabled()
  // Without force, Playwright would wait for the button to be enabled again and the tap would land
  // too late. Forced taps hit it while it is still disabled, and must not start a second check.
  await button.tap({ force: true })
  await button.tap({ force: true })
  await expectRoute(page, 'sharedPages/advertisement/advertisement')
  expect(await settledRequests(page, gateway, `${ACCOUNT}isWithdrawal`)).toHaveLength(1)
  // the advertisement's 5 seconds less one, then the withdrawal page with the amount
  await expectRoute(page, 'taskPages/withdrawal/withdrawal')
  expect(await topPage(page).getAttribute('data-route')).toBe('taskPages/withdrawal/withdrawal')
  // Counted a second time because the end of the advertisement leads on to the withdrawal page by
  // itself: that step must not ask for another check.
  expect(await settledRequests(page, gateway, `${ACCOUNT}isWithdrawal`)).toHaveLength(1)
})

test('with showAdvertising 1 the withdrawal page opens directly and back returns to the task centre', async ({ page, gateway }) => {
  // Set before the app is opened, so that it starts with this configuration already in force.
  await gateway.config({ version: { showAdvertising: 1 } })
  const { task } = await openTaskCentre(page, gateway)
  await expect(task.getByTestId('ad-bubble')).toHaveCount(0)
  await task.getByTestId('withdraw-button').tap()
  await expectRoute(page, 'taskPages/withdrawal/withdrawal')
  // the back arrow shows dark on the page's white top bar
  await expect(topPage(page).getByTestId('navbar-back')).toHaveCSS('color', 'rgb(34, 34, 34)')
  await page.goBack()
  await expectRoute(page, 'taskPages/task/task')
})

test('nothing withdrawable: "您没有可提现金额" and no check is asked', async ({ page, gateway }) => {
  // The quota stays at 6 while the withdrawable amount is 0. The refusal below therefore comes
  // from the amount and not from a used-up quota.
  await gateway.balance({ userCode: 'VL10000001', withdrawableAmount: 0, transferLimit: 6 })
  const { task } = await openTaskCentre(page, gateway)
  await expect(task.getByTestId('transfer-limit')).toHaveText('¥6')
  await task.getByTestId('withdraw-button').tap()
  await expect(page.getByText('您没有可提现金额')).toBeVisible()
  expect(await settledRequests(page, gateway, `${ACCOUNT}isWithdrawal`)).toHaveLength(0)
})

test('the ledger pages at its end and starts over on a tab change, dropping a page that was on its way', async ({ page, gateway }) => {
  const { task } = await openTaskCentre(page, gateway)
  await task.getByTestId('tab-ledger').tap()
  const rows = task.getByTestId('ledger-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.nth(1)).toContainText('邀请好友')
  await expect(rows.nth(2)).toContainText('提现 ')
  await expect(rows.nth(3)).toContainText('审核中')
  await expect(rows.nth(4)).toContainText('活动补发')
  await expect(rows.nth(5)).toContainText('审核驳回')
  await scrollToEnd(page, 'ledger-list')
  await expect(rows).toHaveCount(20)

  // page 3 is slow; the person goes to the tasks and back before it comes
  const late = Array.from({ length: 10 }, (_, i) => ({ taskName: `迟到${i}`, amount: 1, status: 2, createTime: '2026-12-01 08:00:00', transferLimitType: 1, remark: '' }))
  // A scripted reply answers the next call of its path. It is set once page 2 is on the screen, so
  // page 3 takes it, and the first page asked for on the return gets the gateway's normal, quick
  // answer. The row names starting with 迟到 make it plain if any of these rows slips in.
  await gateway.script({ path: LEDGER, data: { records: late, total: 23 }, delayMs: 1500 })
  // Matching the path alone is not enough: the return to the ledger asks the same path for page 1,
  // and that reply comes sooner. The page number in the request body tells the two apart.
  const lateReply = page.waitForResponse((r) => r.url().includes(LEDGER) && r.request().postDataJSON()?.current === 3)
  await scrollToEnd(page, 'ledger-list')
  // Page 3 has to be on its way before the tab changes, otherwise there would be no late reply to
  // drop.
  await expect.poll(async () => (await gateway.requests(LEDGER)).length).toBeGreaterThanOrEqual(3)
  await task.getByTestId('tab-tasks').tap()
  await task.getByTestId('tab-ledger').tap()
  await expect(rows).toHaveCount(10)
  await lateReply
  // Pages 1 to 3 come from the first visit and the last 1 from the return. The late reply has
  // arrived by now; had it been appended, the list would hold 20 rows instead of 10.
  expect(await currents(page, gateway, LEDGER, 4)).toEqual([1, 2, 3, 1])
  await expect(rows).toHaveCount(10)
  await expect(task.getByText('迟到0')).toHaveCount(0)
})

test('the invitation record: 25 invitees in pages of 10, 10 and 5, and a further page asked for at the end', async ({ page, gateway }) => {
  // Only the first opening of the record gets this empty reply. The second opening, after going
  // back home, asks again and gets the gateway's own 25 invitees.
  await gateway.script({ path: INVITES, data: { records: [], total: 0 }, delayMs: 800 })
  await openHome(page, gateway)
  await swipeLeft(page)
  await home(page).getByText('邀请好友记录').tap()
  await expectRoute(page, 'taskPages/invitationRecord/invitationRecord')
  const record = topPage(page)
  // the first reply is slow: the empty state and a total of 0 meanwhile
  await expect(record.getByText('暂无邀请好友记录~')).toBeVisible()
  await expect(record.getByTestId('invite-total')).toHaveText('已邀请 0位好友')
  await record.getByTestId('navbar-back').tap()
  await expectRoute(page, 'pages/index/index')
  await home(page).getByText('邀请好友记录').tap()
  await expectRoute(page, 'taskPages/invitationRecord/invitationRecord')
  const list = topPage(page)
  await expect(list.getByTestId('invite-total')).toHaveText('已邀请 25位好友')
  const rows = list.getByTestId('invite-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  await scrollToEnd(page, 'invite-list')
  await expect(rows).toHaveCount(20)
  await scrollToEnd(page, 'invite-list')
  await expect(rows).toHaveCount(25)
  await expect(list.getByText('+0')).toHaveCount(2)
  await scrollToEnd(page, 'invite-list')
  // The first 1 belongs to the opening that got the empty reply; 1, 2, 3 and 4 belong to the
  // second. Page 3 brings just 5 rows, yet the next scroll still asks for page 4, which adds
  // nothing, so the count stays at 25.
  expect(await currents(page, gateway, INVITES, 5)).toEqual([1, 1, 2, 3, 4])
  await expect(rows).toHaveCount(25)
})

test('the rules overlay shows the server text and runs none of its hostile markup', async ({ page, gateway }) => {
  const { task } = await openTaskCentre(page, gateway)
  await task.getByText('提现说明').tap()
  const rules = task.getByTestId('withdrawal-rules')
  await expect(rules).toContainText('提现规则')
  await expect(rules.locator('table td').first()).toHaveText('普通用户')
  // Together with the table cell above, this shows that harmless markup is kept: the cleaning must
  // not reduce the rules to bare text.
  await expect(rules.locator('img')).toHaveCount(1)
  await rules.getByText('知道了').tap()
  await expect(rules).toHaveCount(0)

  // edited on the server: the next opening shows it
  await gateway.area('earnings', {
    withdrawComment: [
      '<p id="kept"><b>新规则</b></p>',
      '<script>window.__hit = "script"</script>',
      '<img src="x" onerror="window.__hit = \'onerror\'">',
      '<img src="javascript:window.__hit = \'src\'">',
      '<svg><animate onbegin="window.__hit = \'svg\'" attributeName="x" dur="1s"></animate></svg>',
      '<iframe srcdoc="<script>parent.__hit = \'frame\'</script>"></iframe>',
      '<a href="/pages/index/index" data-testid="rules-link">回首页</a>',
      '<form action="/"><button>提交</button></form>',
      '<style>.wd-rules__ok{display:none}</style>',
      '<p style="position:fixed;inset:0;background:red" onclick="window.__hit = \'click\'">覆盖</p>',
    ].join(''),
  })
  await task.getByText('提现说明').tap()
  await expect(rules).toContainText('新规则')
  // a picture that fails has fired its error handler by the time it is complete
  await expect.poll(() => rules.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true)
  // The markup is read back from the live page, so the check covers what the browser really built.
  // The pattern has a space after "<a" so that it matches the link tag and not every tag whose
  // name starts with that letter.
  const html = await rules.getByTestId('withdrawal-rules-content').innerHTML()
  expect(html).not.toMatch(/<script|<iframe|<svg|<form|<style|<a |onerror|onclick|style=|javascript:/i)
  // Both texts must outlive the tags and attributes around them. A surviving onclick would set
  // __hit, a surviving link would leave the task centre, and a surviving fixed position would lay
  // this paragraph over the link and block the next tap.
  await rules.getByText('覆盖').tap()
  await rules.getByText('回首页').tap()
  expect(await page.evaluate(() => (window as unknown as { __hit?: string }).__hit)).toBeUndefined()
  await expectRoute(page, 'taskPages/task/task')
  // The served style rule hides .wd-rules__ok, so a button that still shows is a sign that the
  // rule did not reach the page.
  await expect(rules.getByText('知道了')).toBeVisible()
})

test('the cash page, opened from an advertisement: a share without WeChat shows "未安装微信" and still leads to the withdrawal page', async ({ page, gateway }) => {
  // websiteType 1 goes with a route inside the app, and the 30 seconds keep the advertisement from
  // running out before it is tapped.
  await gateway.ads('withdrawal', [{ websiteType: 1, website: '/taskPages/cash/cash', duration: 30 }])
  const { task } = await openTaskCentre(page, gateway)
  await task.getByTestId('withdraw-button').tap()
  await expectRoute(page, 'sharedPages/advertisement/advertisement')
  await topPage(page).click({ position: { x: 180, y: 400 } })
  await expectRoute(page, 'taskPages/cash/cash')
  const cash = topPage(page)
  await expect(cash.getByTestId('cash-withdrawal')).toHaveText('¥10')
  await expect(cash.getByTestId('cash-counts')).toContainText('邀请 25 人')
  await expect(cash.getByTestId('ladder-row')).toHaveCount(9)
  await cash.getByTestId('grade-withdraw').tap()
  await expect(cash.getByText('分享成功25人，极速到账')).toBeVisible()
  await cash.getByTestId('grade-fast').tap()
  // The timing is set up before the tap that brings the toast, and shownFor is awaited only after
  // the withdrawal page has opened, so the time measured spans the change of page.
  const shownFor = await timeToast(page, '未安装微信')
  await page.getByTestId('share-not-installed').tap()
  await expectRoute(page, 'taskPages/withdrawal/withdrawal')
  // the toast outlasts the loading indicator of the chain that showed it: it keeps its whole time
  expect(await shownFor()).toBeGreaterThanOrEqual(1400)
})

test.describe('a share the person cancels says nothing', () => {
  // Each ends with a toast of its own after the cancel: any toast of the cancel would come before it.
  test.beforeEach(({ page }) => recordToasts(page))

  test('"极速到账" on the cash page: the sheet closes without a toast and the withdrawal page opens', async ({ page, gateway }) => {
    await startLoggedIn(page, gateway)
    await openByAdvertisement(page, gateway, '/taskPages/cash/cash')
    const cash = topPage(page)
    await cash.getByTestId('grade-withdraw').tap()
    await cash.getByTestId('grade-fast').tap()
    await page.getByTestId('share-cancel').tap()
    await expectRoute(page, 'taskPages/withdrawal/withdrawal')
    await topPage(page).getByTestId('withdraw-button').tap()
    await expect(page.locator('.platform-toast:visible')).toHaveText('请先完成实名认证')
    // The whole list is compared, not just the last entry: a toast from the cancel would stand in
    // front of this one and fail the test.
    expect(await toastsSeen(page)).toEqual(['请先完成实名认证'])
  })

  test('"去邀请" in the task centre: the sheet closes without a toast; a failure of another kind still tells its message', async ({ page, gateway }) => {
    const { task } = await openTaskCentre(page, gateway)
    const invite = task.getByTestId('task-row').nth(1).getByTestId('task-button')
    await expect(invite).toHaveText('去邀请')
    await invite.tap()
    await page.getByTestId('share-cancel').tap()
    // The first sheet must be gone before the second invitation, or the next tap could meet the
    // old sheet.
    await expect(page.locator('.standin-sheet')).toHaveCount(0)
    await invite.tap()
    await page.getByTestId('share-not-installed').tap()
    await expect(page.locator('.platform-toast:visible')).toHaveText('未安装微信')
    expect(await toastsSeen(page)).toEqual(['未安装微信'])
  })
})
