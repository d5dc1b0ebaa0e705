// What a finger meets: a toast lets every tap through, a pasted phone number keeps its digits, and
// no spinner stands behind a question the app puts to the person.
import type { Locator, Page } from '@playwright/test'
import { expect, startLoggedIn, test, type GatewayControl } from './fixtures.ts'
import { ANDROID, answerDialog, expectRoute, openByAdvertisement, openLoginPage, settledRequests, topPage } from './helpers.ts'
import { createRaster, encodePng, hex } from '../gateway/png.ts'

const SECURITY = 'auth-service/app/auth/account-security/kzp/v1.0/'
const USER = 'user-service/app/user/kzp/v1.0/'
/**
 * Eleven digits; the forms in `pasted` below have to come down to this value.
 */
const PHONE = '13800138000'

/**
 * Signs in before opening the route, since the advertisement that leads there is met on a
 * signed-in start. Callers search in the returned top page, not in the whole document.
 */
async function openRoute(page: Page, gateway: GatewayControl, route: string) {
  await startLoggedIn(page, gateway)
  await openByAdvertisement(page, gateway, route)
  return topPage(page)
}

/**
 * The order matters: the patch needs the `userCode` that the login returns, and it must be stored
 * before the page opens and reads the account. Waiting for the cash row's amount means callers
 * never tap a page that is still loading.
 */
async function openWithdrawal(page: Page, gateway: GatewayControl, patch?: Record<string, unknown>) {
  await gateway.ads('withdrawal', [])
  const login = await startLoggedIn(page, gateway)
  if (patch) await gateway.user(login.userCode, patch)
  await openByAdvertisement(page, gateway, '/taskPages/withdrawal/withdrawal')
  const p = topPage(page)
  await expect(p.getByTestId('cash-row')).toContainText('(提现金额：2元)')
  return p
}

const loading = (page: Page) => page.locator('.platform-loading')

test.describe('at 360×640', () => {
  test.use({ viewport: { width: 360, height: 640 } })

  // The fields are filled before the code is asked for, so that only the measuring stands between
  // the toast's appearance and the tap.
  test('"确定" tapped under the code toast sends the verification', async ({ page, gateway }) => {
    const card = await openRoute(page, gateway, `/taskPages/setUp/changeAccount/changeAccount?tel=${PHONE}`)
    await card.getByPlaceholder('请输入手机号码').fill(PHONE)
    await card.getByPlaceholder('请输入验证').fill('0000')
    await card.getByRole('button', { name: '获取验证码' }).tap()
    const shown = page.locator('.platform-toast').filter({ hasText: '验证码发送成功' })
    await expect(shown).toBeVisible()
    const box = (await shown.boundingBox())!
    const button = (await card.getByTestId('change-submit').boundingBox())!
    const at = { x: button.x + button.width / 2, y: button.y + button.height / 2 }
    // the toast lies over the button's middle: the tap goes where a finger would, not around it
    expect(at.x > box.x && at.x < box.x + box.width && at.y > box.y && at.y < box.y + box.height).toBe(true)
    // A raw touch at coordinates goes to whatever is on top there. A locator's own `tap` would
    // wait until the button could receive it, and so could sit out the toast and prove nothing.
    await page.touchscreen.tap(at.x, at.y)
    const sent = await settledRequests(page, gateway, `${SECURITY}verify-captcha`)
    expect(sent.map((r) => r.body)).toEqual([{ phone: PHONE, captchaVerification: '0000' }])
  })
})

/**
 * One place where a phone number is typed. `open` does its own signing in and navigation and
 * returns the input itself, so the paste test below runs unchanged for each entry.
 */
interface PhoneField {
  name: string
  open(page: Page, gateway: GatewayControl): Promise<Locator>
}

const phoneFields: PhoneField[] = [
  {
    name: 'the login page',
    open: async (page) => (await openLoginPage(page)).getByPlaceholder('请输入手机号'),
  },
  {
    name: 'the phone change page',
    open: async (page, gateway) => (await openRoute(page, gateway, '/taskPages/setUp/changeAccount/changeAccount')).getByPlaceholder('请输入手机号码'),
  },
  {
    name: 'the feedback contact',
    open: async (page, gateway) => (await openRoute(page, gateway, '/taskPages/setUp/userCenter/customerService')).getByTestId('feedback-phone'),
  },
  {
    name: "the withdrawal's voucher phone",
    // The voucher's phone input is in a popup. The button must read "立即兑换" before it is tapped,
    // which shows that the choice of the voucher has taken effect. The popup is looked up from
    // `page`, not from within the top page.
    open: async (page, gateway) => {
      const p = await openWithdrawal(page, gateway)
      await p.getByTestId('voucher-row').getByTestId('way-check').tap()
      await expect(p.getByTestId('withdraw-button')).toHaveText('立即兑换')
      await p.getByTestId('withdraw-button').tap()
      return page.getByTestId('phone-popup').getByTestId('phone-input')
    },
  },
]

/**
 * Separators, a country code with a plus, and a country code without one. The last has thirteen
 * digits, so merely cutting it to eleven would give 86138001380; the leading 86 has to go first.
 */
const pasted = ['138 0013 8000', '+86 138-0013-8000', '8613800138000']

for (const f of phoneFields) {
  test(`a phone number pasted into ${f.name} keeps its eleven digits`, async ({ page, gateway }) => {
    const field = await f.open(page, gateway)
    for (const text of pasted) {
      // Without emptying it, the field would still hold the number from the round before, and the
      // check could pass though nothing was inserted. The focus is needed because `insertText`
      // goes to the focused element.
      await field.fill('')
      await field.focus()
      // as a paste (or a keyboard's suggestion) arrives: the whole text in one input
      await page.keyboard.insertText(text)
      await expect(field, text).toHaveValue(PHONE)
    }
    // typed on past eleven digits, the field keeps the first eleven
    await page.keyboard.type('12')
    // The two extra digits would make 1380013800012; the field has to stay at the first eleven.
    await expect(field).toHaveValue(PHONE)
  })
}

/**
 * In the page: notes whether the loading indicator ever stood while a dialog or a stand-in sheet
 * asked the person (each fully on screen, neither coming nor going).
 */
function watchLoadingBehindQuestions() {
  const w = window as unknown as { __loadingBehindQuestion: string[] }
  // The init script runs anew in each document, so the list holds only what the present document
  // saw. It lives on `window` because the test reads it back through `evaluate`.
  w.__loadingBehindQuestion = []
  const standing = (selector: string, moving: RegExp) =>
    Array.from(document.querySelectorAll<HTMLElement>(selector)).some((el) => getComputedStyle(el).display !== 'none' && !moving.test(el.className))
  const note = () => {
    // `/^$/` matches only an empty class name, which an element found by `.standin-sheet` cannot
    // have, so a displayed sheet counts at once. A dialog is left out while its enter or leave
    // classes are on it.
    const question = standing('.van-dialog', /bounce-(enter|leave)/) ? 'dialog' : standing('.standin-sheet', /^$/) ? 'sheet' : undefined
    // A question is added only when it differs from the last entry, so many changes behind one
    // dialog leave a single "dialog" rather than one for each.
    if (question && standing('.platform-loading', /fade-(enter|leave)/) && w.__loadingBehindQuestion.at(-1) !== question) w.__loadingBehindQuestion.push(question)
  }
  // Attributes are watched too, because a class or style change can show or hide an element
  // without adding a node.
  new MutationObserver(note).observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
}

test.describe('on Android', () => {
  test.use({ userAgent: ANDROID })

  test('no loading indicator behind "请先绑定微信" and the WeChat sheet; it is back while the bind is on its way', async ({ page, gateway }) => {
    await page.addInitScript(watchLoadingBehindQuestions)
    const p = await openWithdrawal(page, gateway, { isRealName: 2 })
    await expect(p.getByTestId('wechat-row')).toContainText('未绑定微信')
    // The delay keeps the bind's reply away long enough for the indicator to be seen again after
    // "allow".
    await gateway.script({ path: `${USER}user-bind-wechat`, delayMs: 1500, pass: true })
    await p.getByTestId('withdraw-button').tap()
    await expect(page.getByText('请先绑定微信')).toBeVisible()
    // The entrance has to be over before the indicator is checked, the same condition that the
    // watcher applies.
    await expect(page.locator('.van-dialog')).not.toHaveClass(/bounce-enter/)
    await expect(loading(page)).toBeHidden()
    await answerDialog(page)
    await expect(page.getByTestId('wechat-auth-allow')).toBeVisible()
    await expect(loading(page)).toBeHidden()
    // the page's own button still takes nothing while the chain waits
    await p.getByTestId('withdraw-button').evaluate((el) => (el as HTMLButtonElement).click())
    await page.getByTestId('wechat-auth-allow').tap()
    await expect(loading(page)).toBeVisible()
    await expectRoute(page, 'taskPages/withdrawalResults/withdrawalResults')
    await expect(loading(page)).toBeHidden()
    // The checks between the steps see only single moments; the watcher's list would also show an
    // indicator that stood briefly between them.
    expect(await page.evaluate(() => (window as unknown as { __loadingBehindQuestion: string[] }).__loadingBehindQuestion)).toEqual([])
    expect(await settledRequests(page, gateway, 'integral-service/user/account/kzp/v2.0/withdrawal')).toHaveLength(1)
    expect(await settledRequests(page, gateway, `${USER}user-bind-wechat`)).toHaveLength(1)
  })

  test('the avatar upload shows the loading indicator without text', async ({ page, gateway }) => {
    const top = await openRoute(page, gateway, '/taskPages/setUp/userCenter/editUserAvatar')
    await gateway.script({ path: `${USER}oss/upload`, delayMs: 1500, pass: true })
    await top.getByTestId('avatar-album').tap()
    // The wait is set up before the tap that opens the chooser, and awaited only after it;
    // awaiting it here would block that tap.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('permission-grant').tap()
    await (
      await chooser
    ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: encodePng(createRaster(40, 40, hex('#3a7bd5'))) })
    await expect(loading(page)).toBeVisible()
    await expect(loading(page).locator('.van-loading')).toBeVisible()
    await expect(loading(page)).toHaveText('')
    // The picture's new address shows that the upload is through, so the indicator must be gone
    // after this.
    await expect(top.getByTestId('avatar-picture').locator('img[src^="/media/upload/"]')).toBeVisible()
    await expect(loading(page)).toBeHidden()
  })
})
