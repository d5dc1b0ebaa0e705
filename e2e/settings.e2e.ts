// The settings centre and the account pages: what a person sees on them and what reaches the gateway.
import { expect, test, type GatewayControl } from './fixtures.ts'
import { ANDROID, answerDialog, expectRoute, recordScreens, settled, settledRequests, storageValue, topPage, watchReply } from './helpers.ts'
import { home, openHome, swipeLeft } from './library.helpers.ts'
import type { Page } from '@playwright/test'

/**
 * The number of the account these tests log in with. The pages show it masked as 138****8000, its
 * first three and last four digits.
 */
const PHONE = '13800138000'
const SECURITY = 'auth-service/app/auth/account-security/kzp/v1.0/'

async function openSettings(page: Page, gateway: GatewayControl) {
  const login = await openHome(page, gateway)
  // The settings entry sits on the part of the home page that a swipe to the left brings up.
  await swipeLeft(page)
  await home(page).getByTestId('my-settings').tap()
  await expectRoute(page, 'taskPages/setUp/setUp')
  // The login is handed back because later steps need its userCode, to change or compare the
  // account, and its token, to test whether it is still valid.
  return login!
}

async function openAccount(page: Page, gateway: GatewayControl) {
  const login = await openSettings(page, gateway)
  await topPage(page).getByText('账号与安全').tap()
  await expectRoute(page, 'taskPages/setUp/userCenter/editAccount')
  // The masked number shows that the page has its account data. Callers can tap the rows right
  // away without meeting a half-filled page.
  await expect(topPage(page).getByTestId('account-phone')).toContainText('138****8000')
  return login
}

const dialog = (page: Page) => page.locator('.van-dialog')

/** Whether the gateway still takes a token (it answers 301 for a void one). */
async function tokenCode(gateway: GatewayControl, token: string) {
  // The token is written after the signed headers are spread, so it replaces a token they may
  // carry. The result is the code in the reply's body, not the HTTP status.
  const res = await fetch(`${gateway.url}/api/user-service/app/user/kzp/v1.0/user_info`, { headers: { ...gateway.signedHeaders(), token } })
  return (await res.json()).code
}

test('the settings centre shows its rows, copies the agency e-mail and logs out to the home page as a guest', async ({ page, context, gateway }) => {
  // The page reads the clipboard back further down, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openSettings(page, gateway)
  const top = topPage(page)
  await expect(top.getByText('设置中心')).toBeVisible()
  // Exact matching keeps a label from being found inside a longer text, such as a sentence that
  // mentions it.
  for (const label of ['账号与安全', '代理合作', '存储空间', '帮助与反馈', '青少年模式', '关于Vellora音乐']) {
    await expect(top.getByText(label, { exact: true })).toBeVisible()
  }
  await expect(top.getByTestId('teenage-state')).toHaveText('未开启')
  // The whole megabytes are fixed while the two decimals may vary, so 73.05MB and 73.98MB both
  // pass.
  await expect(top.getByTestId('memory-size')).toHaveText(/^73\.\d\dMB$/)
  await top.getByTestId('agency-mail').tap()
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('service@vellora.example.com')
  await top.getByRole('button', { name: '退出登录' }).tap()
  await expectRoute(page, 'pages/index/index')
  // Logging out leaves two different marks: token and cookie read back as undefined, while
  // userInfo reads back as null. The tests for the phone change and the closed account expect the
  // same.
  expect(await storageValue(page, 'token')).toBeUndefined()
  expect(await storageValue(page, 'cookie')).toBeUndefined()
  expect(await storageValue(page, 'userInfo')).toBeNull()
})

test('without the cash features the agency row stays away', async ({ page, gateway }) => {
  // The setting must be in place before the app opens, since the page is built from what the
  // gateway reports then.
  await gateway.config({ version: { showStatus: 1 } })
  await openSettings(page, gateway)
  // A row that must be there is awaited first. Checking the absence alone would also pass on a
  // page that has not been drawn yet.
  await expect(topPage(page).getByText('账号与安全')).toBeVisible()
  await expect(topPage(page).getByText('代理合作')).toHaveCount(0)
})

test('teenage mode turns on with a new passcode and off only with the right one', async ({ page, gateway }) => {
  await openSettings(page, gateway)
  await topPage(page).getByText('青少年模式').tap()
  await expectRoute(page, 'taskPages/setUp/teenageMode/teenageMode')
  await topPage(page).getByRole('button', { name: '开启青少年模式' }).tap()
  await expectRoute(page, 'taskPages/setUp/teenageMode/teenageModePass')
  let pass = topPage(page)
  await expect(pass.getByRole('button', { name: '设置密码' })).toBeVisible()
  // Two digits are too few for the four cells, so the button must answer with a toast and leave
  // the page open.
  await pass.getByTestId('code-field').pressSequentially('25')
  await pass.getByRole('button', { name: '设置密码' }).tap()
  await expect(page.getByText('验证码不能少于4位')).toBeVisible()
  // The toast has to go before the next tap, because it covers the button.
  await expect(page.getByText('验证码不能少于4位')).toBeHidden()
  // fill replaces the whole content, so the "25" typed before does not end up in front of the new
  // passcode.
  await pass.getByTestId('code-field').fill('2580')
  // a secret: the cells show dots, never the digits
  await expect(pass.getByTestId('code-cell')).toHaveText(['·', '·', '·', '·'])
  await pass.getByRole('button', { name: '设置密码' }).tap()
  await expect(page.getByText('开启成功')).toBeVisible()
  await expectRoute(page, 'taskPages/setUp/setUp')
  await expect(topPage(page).getByTestId('teenage-state')).toHaveText('已开启')
  // The stored record must say that the mode is on without holding the digits in readable form.
  const record = await storageValue(page, 'teenageModePass')
  expect(record.isOpen).toBe(true)
  expect(JSON.stringify(record)).not.toContain('2580')

  await topPage(page).getByText('青少年模式').tap()
  await topPage(page).getByRole('button', { name: '关闭青少年模式' }).tap()
  await expectRoute(page, 'taskPages/setUp/teenageMode/teenageModePass')
  pass = topPage(page)
  // a new visit starts empty
  await pass.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('验证码不能为空')).toBeVisible()
  await expect(page.getByText('验证码不能为空')).toBeHidden()
  // A wrong code of full length gets past the checks for an empty and a short entry, so it is the
  // comparison with the stored passcode that refuses it.
  await pass.getByTestId('code-field').pressSequentially('1111')
  await pass.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('请输入正确的密码')).toBeVisible()
  // the toast lies over the button while it shows
  await expect(page.getByText('请输入正确的密码')).toBeHidden()
  await pass.getByTestId('code-field').fill('2580')
  await pass.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('关闭成功')).toBeVisible()
  await expectRoute(page, 'taskPages/setUp/setUp')
  await expect(topPage(page).getByTestId('teenage-state')).toHaveText('未开启')
  // Turning the mode off keeps the record in storage and sets its isOpen to false.
  expect((await storageValue(page, 'teenageModePass')).isOpen).toBe(false)
})

test('WeChat is bound and unbound from the account page', async ({ page, gateway }) => {
  const login = await openAccount(page, gateway)
  const account = topPage(page)
  const row = account.getByTestId('account-wechat')
  await expect(row).toContainText('未绑定')
  await row.tap()
  await expect(dialog(page)).toContainText('是否确定绑定微信？')
  await answerDialog(page)
  // Refusing at WeChat must leave the row unbound and usable, so the same row is tapped again
  // right after the toast.
  await page.getByTestId('wechat-auth-deny').tap()
  await expect(page.getByText('绑定失败')).toBeVisible()
  await row.tap()
  await answerDialog(page)
  await page.getByTestId('wechat-auth-allow').tap()
  await expect(page.getByText('绑定成功')).toBeVisible()
  // A WeChat account bound here carries the nickname of the logged-in person, which the row shows
  // in place of "未绑定".
  await expect(row).toContainText(login.userInfo.nickName)
  // Two attempts were made but one request was sent: a refused authorisation never reaches the
  // binding call.
  expect(await settledRequests(page, gateway, 'user-service/app/user/kzp/v1.0/user-bind-wechat')).toHaveLength(1)

  await row.tap()
  await expect(dialog(page)).toContainText('是否确定解除绑定？')
  await answerDialog(page)
  await expect(page.getByText('解绑成功')).toBeVisible()
  await expect(row).toContainText('未绑定')
  expect(await settledRequests(page, gateway, 'user-service/app/user/kzp/v1.0/user_unbind/1')).toHaveLength(1)
})

test.describe('on Android', () => {
  test.use({ userAgent: ANDROID })

  test('the Alipay return binds the account on the account page', async ({ page, gateway }) => {
    await openAccount(page, gateway)
    const row = topPage(page).getByTestId('account-alipay')
    await expect(row).toContainText('未绑定')
    await row.tap()
    await expect(dialog(page)).toContainText('是否确定绑定支付宝？')
    await answerDialog(page)
    // Authorising leaves the app for Alipay, so page state kept in memory is gone on the return.
    // The row is therefore looked up anew below.
    await page.getByTestId('alipay-authorise').tap()
    // Alipay sends the person back to the app, which starts again on the account page
    await expectRoute(page, 'taskPages/setUp/userCenter/editAccount')
    await expect(page.getByText('绑定成功')).toBeVisible()
    await expect(topPage(page).getByTestId('account-alipay')).toContainText('138****8000')
    const binds = await settledRequests(page, gateway, 'user-service/app/user/kzp/v1.0/alipay_bind')
    expect(binds).toHaveLength(1)
    // Both values are produced during the run, so the test asks for text in each field and not for
    // a particular code.
    expect(binds[0].body).toMatchObject({ authorizationCode: expect.any(String), state: expect.any(String) })
  })
})

async function openRealName(page: Page, gateway: GatewayControl) {
  await openAccount(page, gateway)
  await expect(topPage(page).getByTestId('account-real-name')).toContainText('未认证')
  await topPage(page).getByTestId('account-real-name').tap()
  await expectRoute(page, 'taskPages/setUp/userCenter/realNameAuth')
  const form = topPage(page)
  // Only the name is filled in here. The tests enter the identity number themselves, since one of
  // them tries an incomplete number first.
  await form.getByPlaceholder('请填写真实姓名').fill('李小明')
  return form
}

test('a real-name verification passes and stores isRealName 2', async ({ page, gateway }) => {
  const form = await openRealName(page, gateway)
  // This number has 17 characters, one short of a full identity number, so the form must refuse it
  // before the face check starts. The second try adds the final x, in lower case, and passes.
  await form.getByPlaceholder('请填写真实证件号码').fill('11010119900307001')
  await form.getByRole('button', { name: '进入人脸识别' }).tap()
  await expect(page.getByText('请输入正确的身份证号')).toBeVisible()
  await expect(page.getByText('请输入正确的身份证号')).toBeHidden()
  await form.getByPlaceholder('请填写真实证件号码').fill('11010119900307001x')
  await form.getByRole('button', { name: '进入人脸识别' }).tap()
  await page.getByTestId('face-pass').tap()
  await expect(page.getByText('认证成功')).toBeVisible()
  await expectRoute(page, 'taskPages/setUp/userCenter/editAccount')
  await expect(topPage(page).getByTestId('account-real-name')).toContainText('已认证')
  expect((await storageValue(page, 'userInfo')).isRealName).toBe(2)
  // One request for two attempts shows that the refused number was never sent.
  expect(await settledRequests(page, gateway, 'user-service/app/user/kzp/v1.0/face_verify_id')).toHaveLength(1)
  // the number goes to the server only
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('11010119900307001')
})

test('the phone moves to a new number by two codes and the person is logged out', async ({ page, gateway }) => {
  const login = await openAccount(page, gateway)
  await topPage(page).getByTestId('account-phone').tap()
  await expect(page.getByText('当前绑定的手机号码为 138****8000')).toBeVisible()
  await page.getByTestId('phone-change').tap()
  await expectRoute(page, 'taskPages/setUp/changeAccount/changeAccount')
  // the number travels to the page, never into the address bar
  expect(page.url()).not.toContain(PHONE)
  const card = topPage(page)
  await expect(card.getByTestId('change-title')).toHaveText('原手机号验证')
  await expect(card.getByText('请输入该账号绑定的原手机号138****8000，完成手机验证')).toBeVisible()

  // This number is well formed but does not belong to the account. The page must notice that
  // itself, both when a code is asked for and when the form is confirmed.
  await card.getByPlaceholder('请输入手机号码').fill('13900000000')
  await card.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByText('请输入原手机号')).toBeVisible()
  await card.getByPlaceholder('请输入验证').fill('1234')
  await card.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('请输入原手机号')).toBeVisible()
  // Neither a text message nor a code check may have left the page for the wrong number, which the
  // two toasts alone would not prove.
  expect(await settledRequests(page, gateway, `${SECURITY}send-sms`)).toHaveLength(0)
  expect(await settledRequests(page, gateway, `${SECURITY}verify-captcha`)).toHaveLength(0)

  await card.getByPlaceholder('请输入手机号码').fill(PHONE)
  await card.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  await expect(card.getByTestId('change-send')).toHaveText(/^\d+s$/)
  // While the seconds run the button can still be tapped, but it answers with a warning in place
  // of another code.
  await card.getByTestId('change-send').tap()
  await expect(page.getByText('请不要频繁发送短信')).toBeVisible()
  await card.getByPlaceholder('请输入验证').fill((await gateway.lastSms(PHONE))!)
  await card.getByRole('button', { name: '确定' }).tap()

  // The second step uses the same card, so what the first step left must be cleared: the number
  // field is empty and the countdown is back to its starting label. Otherwise the new number would
  // have to wait for the old one's countdown.
  await expect(card.getByTestId('change-title')).toHaveText('请输入新手机号')
  await expect(card.getByPlaceholder('请输入手机号码')).toHaveValue('')
  await expect(card.getByTestId('change-send')).toHaveText('获取验证码')
  const NEW = '13700137000'
  await card.getByPlaceholder('请输入手机号码').fill(NEW)
  await card.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  await card.getByPlaceholder('请输入验证').fill((await gateway.lastSms(NEW))!)
  // The key is planted so that its removal after the change can be seen. If it had never been
  // stored, the check below would pass without proving anything.
  await page.evaluate(() => localStorage.setItem('vipPopupStatus', '2'))
  await card.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('手机号码换绑成功，请重新登录')).toBeVisible()
  await expectRoute(page, 'pages/index/index')
  for (const key of ['vipPopupStatus', 'token', 'cookie', 'eligibleAmount']) expect(await storageValue(page, key)).toBeUndefined()
  expect(await storageValue(page, 'userInfo')).toBeNull()
  expect(await settledRequests(page, gateway, `${SECURITY}binding-phone`)).toHaveLength(1)
  // The token is tried at the gateway itself, because clearing it in the browser says nothing
  // about whether the server still accepts it.
  expect(await tokenCode(gateway, login.token)).toBe(301)
  const relogin = await gateway.login(NEW)
  // The same userCode shows that the new number leads to the old account and not to a newly made
  // one.
  expect(relogin.userCode).toBe(login.userCode)
})

for (const c of [
  {
    page: 'log-off',
    path: 'auth-service/app/auth/kzp/v1.0/log/off/sms-code',
    // The log-off page needs no phone number from the person, unlike the phone change below, where
    // it must be typed before a code can be asked for.
    open: async (page: Page) => {
      await topPage(page).getByText('注销账号').tap()
      await expectRoute(page, 'taskPages/setUp/logOff/logOffAuth')
    },
  },
  {
    page: 'phone change',
    path: `${SECURITY}send-sms`,
    open: async (page: Page) => {
      await topPage(page).getByTestId('account-phone').tap()
      await page.getByTestId('phone-change').tap()
      await expectRoute(page, 'taskPages/setUp/changeAccount/changeAccount')
      await topPage(page).getByPlaceholder('请输入手机号码').fill(PHONE)
    },
  },
]) {
  test(`a code sent after the ${c.page} page has gone says nothing on the page beneath`, async ({ page, gateway }) => {
    await openAccount(page, gateway)
    await c.open(page)
    // The real answer is kept back for two seconds, which leaves time to go back to the account
    // page before it lands.
    await gateway.script({ path: c.path, delayMs: 2000, pass: true })
    // The watcher starts before the tap so the reply cannot be missed. The function it returns is
    // awaited later, once the page has gone.
    const settled = watchReply(page, c.path)
    await topPage(page).getByRole('button', { name: '获取验证码' }).tap()
    // The request must have reached the gateway before the page is left. Going back earlier could
    // mean that nothing was sent, and there would be no late reply to test.
    await expect.poll(async () => (await gateway.requests(c.path)).length).toBe(1)
    // Recording starts just before the step back, so it covers the time in which the late reply
    // arrives.
    const seen = await recordScreens(page)
    await page.goBack()
    await expectRoute(page, 'taskPages/setUp/userCenter/editAccount')
    await settled()
    expect((await seen()).toasts).not.toContain('验证码发送成功')
    // The route is checked again after the reply has landed, because a handler that still ran
    // could have moved the person on.
    await expectRoute(page, 'taskPages/setUp/userCenter/editAccount')
  })
}

test('a nickname saved after its page has gone takes no other page away', async ({ page, gateway }) => {
  await openAccount(page, gateway)
  await topPage(page).getByTestId('account-nickname').tap()
  await expectRoute(page, 'taskPages/setUp/userCenter/editNickName')
  const path = 'user-service/app/user/kzp/v1.0/user-update'
  await gateway.script({ path, delayMs: 2000, pass: true })
  const settled = watchReply(page, path)
  await topPage(page).getByTestId('nickname-input').fill('夜听者')
  await topPage(page).locator('.van-nav-bar__right').tap()
  await expect.poll(async () => (await gateway.requests(path)).length).toBe(1)
  const seen = await recordScreens(page)
  await page.goBack()
  await expectRoute(page, 'taskPages/setUp/userCenter/editAccount')
  await settled()
  // A save normally closes its page by going back. If the late reply still did so, it would now
  // take away the account page, which is why the route is checked a second time.
  await expectRoute(page, 'taskPages/setUp/userCenter/editAccount')
  expect((await seen()).toasts).not.toContain('修改成功')
  // the name was changed all the same, and the stored record knows it
  expect(await storageValue(page, 'userInfo')).toMatchObject({ nickName: '夜听者' })
})

test('closing the account ends as a guest whose old token is refused', async ({ page, gateway }) => {
  const login = await openAccount(page, gateway)
  await topPage(page).getByText('注销账号').tap()
  await expectRoute(page, 'taskPages/setUp/logOff/logOffAuth')
  const auth = topPage(page)
  await expect(auth.getByText('请先验证身份')).toBeVisible()
  await expect(auth.getByTestId('log-off-phone')).toHaveText('138****8000')
  // The button is tapped with an empty field first, to see that the page asks for a code and does
  // not move on.
  await auth.getByRole('button', { name: '下一步' }).tap()
  await expect(page.getByText('请输入验证码')).toBeVisible()
  await auth.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  const code = (await gateway.lastSms(PHONE))!
  await auth.getByPlaceholder('请输入验证码').fill(code)
  await auth.getByRole('button', { name: '下一步' }).tap()
  await expectRoute(page, 'taskPages/setUp/logOff/logOff')
  // The code is needed on the next page but must not be carried in its address, where the browser
  // history would keep it.
  expect(page.url()).not.toContain(`code=${code}`)
  const warning = topPage(page)
  await expect(warning.getByText('建议您确认完以下事项后再注销')).toBeVisible()
  await warning.getByRole('button', { name: '注销' }).tap()
  await expect(dialog(page)).toContainText('是否确定注销此账号？')
  await answerDialog(page)
  await expect(page.getByText('注销成功')).toBeVisible()
  await expectRoute(page, 'pages/index/index')
  expect(await storageValue(page, 'token')).toBeUndefined()
  expect(await storageValue(page, 'userInfo')).toBeNull()
  expect(await settledRequests(page, gateway, 'auth-service/app/auth/kzp/v1.0/log/off')).toHaveLength(1)
  // The account's earlier token is tried at the gateway, since a browser without a token does not
  // show that the server has dropped it.
  expect(await tokenCode(gateway, login.token)).toBe(301)
})

test('leaving the passcode page during its closing second takes no further page away', async ({ page, gateway }) => {
  await openSettings(page, gateway)
  await topPage(page).getByText('青少年模式').tap()
  await topPage(page).getByRole('button', { name: '开启青少年模式' }).tap()
  await expectRoute(page, 'taskPages/setUp/teenageMode/teenageModePass')
  await topPage(page).getByTestId('code-field').fill('2580')
  await topPage(page).getByRole('button', { name: '设置密码' }).tap()
  await expect(page.getByText('开启成功')).toBeVisible()
  // The page closes by itself about a second after the toast. Going back by hand first leaves that
  // pending step with nothing of its own to close, and it must not take the page beneath instead.
  await page.goBack()
  await expectRoute(page, 'taskPages/setUp/teenageMode/teenageMode')
  // The button now offers to turn the mode off, so leaving early did not undo the change.
  await expect(topPage(page).getByRole('button', { name: '关闭青少年模式' })).toBeVisible()
  // past the page's closing second, nothing more goes back
  expect(await settled(page, () => topPage(page).getAttribute('data-route'), { quiet: 2000 })).toBe('taskPages/setUp/teenageMode/teenageMode')
})

test('leaving the real-name page during its closing second takes no further page away', async ({ page, gateway }) => {
  const form = await openRealName(page, gateway)
  await form.getByPlaceholder('请填写真实证件号码').fill('11010119900307001x')
  await form.getByRole('button', { name: '进入人脸识别' }).tap()
  await page.getByTestId('face-pass').tap()
  await expect(page.getByText('认证成功')).toBeVisible()
  await page.goBack()
  await expectRoute(page, 'taskPages/setUp/userCenter/editAccount')
  // The route must stay the same for two seconds, longer than the closing second, so a late step
  // back would fall inside the time watched.
  expect(await settled(page, () => topPage(page).getAttribute('data-route'), { quiet: 2000 })).toBe('taskPages/setUp/userCenter/editAccount')
})

test.describe('a double tap on a binding row', () => {
  // Both rows are tried bound and unbound, because the question differs and so does what a stray
  // "确定" would start: an unbinding request or an authorisation.
  const rows = [
    { row: 'account-wechat', bound: { wechatName: '小明' }, asks: '是否确定解除绑定？' },
    { row: 'account-wechat', bound: null, asks: '是否确定绑定微信？' },
    { row: 'account-alipay', bound: { aliPayName: '小红' }, asks: '是否确定解除绑定？' },
    { row: 'account-alipay', bound: null, asks: '是否确定绑定支付宝？' },
  ]
  // Here the dialog fades in where it will stand, over 3 s rather than bouncing in over 0.3 s: the
  // second tap then lands on "确定" while it appears even when a busy machine delays that tap.
  const slowAppearing = `.van-dialog.van-dialog-bounce-enter-active { transition-duration: 3s }
    .van-dialog.van-dialog-bounce-enter-from { transform: translate3d(0, -50%, 0) }`
  // "取消" once the dialog has appeared (a tap in the very moment it does may still be taken for one
  // while it appears, so the tap is given again until the dialog goes).
  const cancel = async (page: Page) => {
    // The entering class stays on for the three seconds set above, so this wait gets a longer
    // limit than usual.
    await expect(dialog(page)).not.toHaveClass(/bounce-enter/, { timeout: 15_000 })
    // Each attempt is kept short, two seconds for the tap and one for the dialog to go, so a tap
    // that was ignored is soon repeated.
    await expect(async () => {
      await dialog(page).getByRole('button', { name: '取消' }).tap({ timeout: 2_000 })
      await expect(dialog(page)).toBeHidden({ timeout: 1_000 })
    }).toPass()
  }

  for (const { row, bound, asks } of rows) {
    test(`on ${bound ? 'a bound' : 'an unbound'} ${row} row leaves its question standing`, async ({ page, gateway }) => {
      const login = await gateway.login()
      // The binding is stored before the app opens, so the account page already shows the bound
      // name when it appears.
      if (bound) await gateway.user(login.userCode, bound)
      await openAccount(page, gateway)
      await page.addStyleTag({ content: slowAppearing })
      const target = topPage(page).getByTestId(row)
      // The one value in bound is the name the row shows, for example "小明". An unbound row shows
      // "未绑定" instead.
      const label = bound ? Object.values(bound)[0] : '未绑定'
      await expect(target).toContainText(label)
      // Where "确定" stands once the question is up: the second tap of a double tap lands there.
      await target.tap()
      await expect(dialog(page)).toContainText(asks)
      // The button can be measured while the dialog is still fading in, because the added style
      // keeps it at its final place from the start.
      const ok = (await dialog(page).getByRole('button', { name: '确定' }).boundingBox())!
      await cancel(page)
      const box = (await target.boundingBox())!
      // The spot is the centre of "确定", with y moved into the row if needed, at least 4 px from
      // its edges. For a row from 300 to 350 and a centre at 400, max(400, 304) gives 400 and
      // min(400, 346) gives 346. The first tap thus hits the row, and the second comes as close to
      // the button as the row allows.
      const spot = { x: ok.x + ok.width / 2, y: Math.min(Math.max(ok.y + ok.height / 2, box.y + 4), box.y + box.height - 4) }

      // The three pauses place the second tap at different moments of the dialog's appearance, all
      // well within its three seconds.
      for (const gap of [40, 100, 180]) {
        // The number of requests so far marks where this round begins, so the slice below holds
        // just what the double tap sent.
        const before = (await settledRequests(page, gateway)).length
        await page.touchscreen.tap(spot.x, spot.y)
        await page.waitForTimeout(gap)
        await page.touchscreen.tap(spot.x, spot.y)
        const sent = (await settledRequests(page, gateway)).slice(before)
        expect(sent.map((r) => r.path), `gap ${gap} ms`).toEqual([])
        await expect(dialog(page), `gap ${gap} ms`).toContainText(asks)
        // No authorisation screen may have opened either. An accepted question on the unbound
        // WeChat row would lead there, and the empty request list might not show it.
        await expect(page.getByTestId('wechat-auth-allow')).toHaveCount(0)
        // Each round ends with the question dismissed, so the next one starts from the bare row
        // again.
        await cancel(page)
      }
      await expect(target).toContainText(label)
    })
  }
})

test('a tap on a binding row while its unbinding is on its way asks nothing more', async ({ page, gateway }) => {
  const login = await gateway.login()
  await gateway.user(login.userCode, { wechatName: '小明' })
  await openAccount(page, gateway)
  const row = topPage(page).getByTestId('account-wechat')
  await expect(row).toContainText('小明')
  // The reply takes 1.5 seconds, which keeps the unbinding open while the row is tapped a second
  // time.
  await gateway.script({ path: 'user-service/app/user/kzp/v1.0/user_unbind/1', data: true, delayMs: 1500 })
  await row.tap()
  await answerDialog(page)
  // The dialog must be gone before the next tap, or that tap would hit the dialog and not the row.
  await expect(dialog(page)).toBeHidden()
  await row.tap()
  await expect(page.getByText('解绑成功')).toBeVisible()
  await settledRequests(page, gateway)
  // This is checked after the unbinding has finished and the requests have settled, so a question
  // that was merely postponed would be found as well.
  await expect(dialog(page)).toBeHidden()
  expect(await gateway.requests('user-service/app/user/kzp/v1.0/user_unbind/1')).toHaveLength(1)
})
