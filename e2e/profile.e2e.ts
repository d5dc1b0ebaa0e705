// Avatar, nickname, permission prompts, help and feedback with its history, and the about page.
import type { Page } from '@playwright/test'
import { expect, startLoggedIn, test, type GatewayControl, type LoggedIn } from './fixtures.ts'
import { ANDROID, IPHONE, answerDialog, backgroundAndForeground, expectRoute, openByAdvertisement, settledRequests, storageValue, topPage } from './helpers.ts'
import { SONG, expectPlaying, openHome, swipeLeft } from './library.helpers.ts'
import { hotSongs } from './playback.helpers.ts'
import { createRaster, encodePng, hex } from '../gateway/png.ts'

/**
 * Request checks use this path as it is, while a direct fetch to the gateway puts /api/ in front.
 */
const USER = 'user-service/app/user/kzp/v1.0/'
/**
 * Binary, so the avatar limit of 5 MiB is 5,242,880 bytes.
 */
const MIB = 1024 * 1024

/** A real PNG, padded after its end to exactly `bytes` (browsers ignore what follows the picture). */
function picture(bytes: number, colour = '#3a7bd5') {
  const png = encodePng(createRaster(40, 40, hex(colour)))
  // The buffer starts zero-filled, and those zeros are the padding. A size smaller than the PNG
  // gives the whole PNG instead of a cut, unreadable one.
  const buffer = Buffer.alloc(Math.max(bytes, png.length))
  png.copy(buffer)
  return { name: `photo-${bytes}.png`, mimeType: 'image/png', buffer }
}

/** Permission states of the stand-in system, set before the app starts. */
async function permissions(page: Page, state: { android?: Record<string, boolean>; ios?: Record<string, string> }) {
  // Both platforms get an empty record first, so a caller may name just one. The script runs on
  // every page load, so a reload puts these states back, whatever was granted meanwhile.
  await page.addInitScript((s) => localStorage.setItem('__platform:permissions', JSON.stringify({ android: {}, ios: {}, ...s })), state)
}

/** Replaces the user's feedback history on the gateway (its area exists once the history was first asked for). */
async function feedbackHistory(gateway: GatewayControl, login: LoggedIn, reports: Record<string, unknown>[]) {
  // The answer is not used; the request is made for its effect on the gateway. It is also recorded
  // there like one from the app, which matters to tests that count list requests.
  await fetch(`${gateway.url}/api/${USER}userFeedbackList`, {
    method: 'POST',
    headers: { ...gateway.signedHeaders(), token: login.token, userCode: login.userCode, 'content-type': 'application/json' },
    body: JSON.stringify({ current: 1, size: 10 }),
  })
  await gateway.area('profile', { feedback: { [login.userCode]: reports } })
}

/**
 * Returns the login for later comparison with stored data, and the tab itself, which stays usable
 * after other pages have been opened and closed over it.
 */
async function openMyTab(page: Page, gateway: GatewayControl) {
  const login = await openHome(page, gateway)
  await swipeLeft(page)
  const tab = topPage(page).getByTestId('my-tab')
  // Being in the document would not prove that the swipe worked; the tab has to be on screen.
  await expect(tab).toBeInViewport()
  return { login: login!, tab }
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test.describe('on Android', () => {
  test.use({ userAgent: ANDROID })

  test('an album picture is uploaded and saved as the avatar; one byte above 5 MiB is refused', async ({ page, gateway }) => {
    const { login, tab } = await openMyTab(page, gateway)
    await tab.getByTestId('my-avatar').tap()
    await expectRoute(page, 'taskPages/setUp/userCenter/editUserAvatar')
    const top = topPage(page)

    // First request: the card explains while the system asks; granting opens the album.
    await top.getByTestId('avatar-album').tap()
    await expect(top.getByTestId('permission-tip')).toContainText('Vellora音乐需要申请相册权限')
    // The wait is set up before the tap that opens the chooser and awaited after it; set up later,
    // it could miss the event. The same pattern is used for each chooser and popup below.
    let chooser = page.waitForEvent('filechooser')
    await page.getByTestId('permission-grant').tap()
    // 5,242,881 bytes, one over the limit. The refusal must come before any upload, hence the zero
    // requests expected next.
    await (await chooser).setFiles(picture(5 * MIB + 1))
    await expect(toast(page, '图片大小不可超过5M')).toBeVisible()
    expect(await settledRequests(page, gateway, `${USER}oss/upload`)).toHaveLength(0)

    // Granted now: the album opens at once.
    chooser = page.waitForEvent('filechooser')
    await top.getByTestId('avatar-album').tap()
    await expect(top.getByTestId('permission-tip')).toHaveCount(0)
    // Exactly 5,242,880 bytes, so the limit itself is still allowed.
    await (await chooser).setFiles(picture(5 * MIB))
    await expect(top.getByTestId('avatar-picture').locator('img[src^="/media/upload/"]')).toBeVisible()
    expect(await settledRequests(page, gateway, `${USER}oss/upload`)).toHaveLength(1)

    const done = top.locator('.van-nav-bar__right')
    await done.tap()
    // A second, impatient tap. It is forced past Playwright's readiness checks, and its failure is
    // ignored because the page may already be closing. The single update request expected below
    // shows that it saved nothing twice.
    await done.tap({ force: true }).catch(() => undefined)
    await expect(toast(page, '修改成功')).toBeVisible()
    await expectRoute(page, 'pages/index/index')
    const updates = await settledRequests(page, gateway, `${USER}user-update`)
    expect(updates).toHaveLength(1)
    // The app sends a relative path starting with upload/avatar/, and the gateway hands it back
    // under /media/, which is the form the image and the user record are checked for.
    expect((updates[0].body as { avatarUrl: string }).avatarUrl).toMatch(/^upload\/avatar\//)
    await expect(tab.getByTestId('my-avatar').locator('img[src^="/media/upload/"]')).toBeVisible()
    const user = await gateway.user(login.userCode, {})
    expect(user.avatarUrl).toMatch(/^\/media\/upload\//)
    // The saved picture is the uploaded file itself.
    const served = await page.request.get(`${gateway.url}${user.avatarUrl}`)
    // The length equals the chosen file with its padding, so a picture re-encoded or cut on the
    // way would fail here.
    expect((await served.body()).length).toBe(5 * MIB)
  })

  test('a nickname change shows on the my tab and keeps the login record', async ({ page, gateway }) => {
    const { login, tab } = await openMyTab(page, gateway)
    await tab.getByTestId('my-nickname').tap()
    await expectRoute(page, 'taskPages/setUp/userCenter/editNickName')
    const top = topPage(page)
    const input = top.getByTestId('nickname-input')
    await expect(input).toHaveValue(login.userInfo.nickName)
    // The '@' makes this name invalid. The page stays open with its input, so a valid name can be
    // filled in straight after.
    await input.fill('听@友')
    await top.locator('.van-nav-bar__right').tap()
    await expect(toast(page, '昵称不可包含特殊字符')).toBeVisible()
    await input.fill('夜听者')
    await top.locator('.van-nav-bar__right').tap()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expectRoute(page, 'pages/index/index')
    await expect(tab.getByTestId('my-nickname')).toHaveText('夜听者')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
    // Saving must change the nickname inside the stored record and leave the rest: if the record
    // were replaced by the update alone, the token, user code and invite code would be gone.
    expect(stored).toMatchObject({ nickName: '夜听者', token: login.token, userCode: login.userCode, inviteCode: login.userInfo.inviteCode })
  })

  test('camera: a refusal for good, then the card leads to the settings and the camera opens', async ({ page, gateway }) => {
    const { tab } = await openMyTab(page, gateway)
    await tab.getByTestId('my-avatar').tap()
    const top = topPage(page)
    // An event that should not happen cannot be awaited, so a flag records any chooser that opens
    // from here on.
    let chose = false
    page.on('filechooser', () => (chose = true))

    await top.getByTestId('avatar-camera').tap()
    await expect(top.getByTestId('permission-tip')).toContainText('Vellora音乐需要申请相机权限')
    await page.getByTestId('permission-never').tap()
    await expect(top.getByTestId('permission-tip')).toHaveCount(0)
    // The refusal for good is remembered as the text '-1', and the next tap is expected to skip
    // the system's question because of it.
    expect(await page.evaluate(() => localStorage.getItem('OpenCamera'))).toBe('-1')

    // Asked no more: the card offers the settings at once.
    await top.getByTestId('avatar-camera').tap()
    await expect(top.getByTestId('permission-open')).toBeVisible()
    await expect(page.getByTestId('permission-grant')).toHaveCount(0)
    await top.getByTestId('permission-open').tap()
    await page.getByTestId('settings-grant').tap()
    // Has to be read before the next tap: the listener stays attached, and the chooser opened
    // there would set the flag too.
    expect(chose).toBe(false)

    const chooser = page.waitForEvent('filechooser')
    await top.getByTestId('avatar-camera').tap()
    // The capture attribute tells the camera from the album, as both arrive as a file chooser;
    // 'environment' asks for the camera facing away from the user.
    expect(await (await chooser).element().getAttribute('capture')).toBe('environment')
  })

  test('four feedback pictures, one removed, the report sent once under a double tap', async ({ page, gateway }) => {
    // Granted before the app starts, so no permission card comes between the add button and the
    // chooser.
    await permissions(page, { android: { 'android.permission.READ_EXTERNAL_STORAGE': true } })
    await startLoggedIn(page, gateway)
    await openByAdvertisement(page, gateway, '/taskPages/setUp/userCenter/customerService')
    const top = topPage(page)
    await expect(top.getByTestId('feedback-question')).toHaveCount(4)
    await expect(top.getByTestId('feedback-mail')).toHaveText('联系方式：service@vellora.example.com')

    const chooser = page.waitForEvent('filechooser')
    await top.getByTestId('feedback-add').tap()
    const fc = await chooser
    expect(fc.isMultiple()).toBe(true)
    // Four pictures of different colour, size and name fill the form to its limit, which is why
    // the add button is gone afterwards.
    await fc.setFiles(['#e8383d', '#3a7bd5', '#4caf50', '#f5a623'].map((c, i) => ({ ...picture(2000 + i, c), name: `p${i}.png` })))
    await expect(top.getByTestId('feedback-picture')).toHaveCount(4)
    await expect(top.getByTestId('feedback-count')).toHaveText('上传图片4/4')
    await expect(top.getByTestId('feedback-add')).toHaveCount(0)

    await top.getByTestId('feedback-picture-del').nth(1).tap()
    await expect(top.getByTestId('feedback-picture')).toHaveCount(3)
    await expect(top.getByTestId('feedback-count')).toHaveText('上传图片3/4')
    await expect(top.getByTestId('feedback-add')).toBeVisible()

    // Room for two more: of three chosen pictures only two are taken.
    await top.getByTestId('feedback-picture-del').nth(0).tap()
    await expect(top.getByTestId('feedback-count')).toHaveText('上传图片2/4')
    const again = page.waitForEvent('filechooser')
    await top.getByTestId('feedback-add').tap()
    // Two places are free, so the third picture is dropped before it is uploaded. That gives 4 + 2
    // = 6 uploads in all; pictures removed from the form earlier still count.
    await (await again).setFiles([3000, 3001, 3002].map((n) => ({ ...picture(n), name: `q${n}.png` })))
    await expect(top.getByTestId('feedback-count')).toHaveText('上传图片4/4')
    expect(await settledRequests(page, gateway, `${USER}oss/upload`)).toHaveLength(6)
    // Leaves three pictures, the number of addresses the sent report must contain.
    await top.getByTestId('feedback-picture-del').nth(0).tap()
    await expect(top.getByTestId('feedback-count')).toHaveText('上传图片3/4')

    await top.getByTestId('feedback-text').fill('  歌词显示不全  ')
    // Seven digits are too few for a phone number. The refusal keeps the form as it was, so only
    // this field is filled again.
    await top.getByTestId('feedback-phone').fill('1380013')
    await top.getByTestId('feedback-submit').tap()
    await expect(toast(page, '手机号格式不正确')).toBeVisible()
    await top.getByTestId('feedback-phone').fill('13800138000')
    // Both taps land before the answer can close the page, so one recorded request means the
    // second was ignored.
    await top.getByTestId('feedback-submit').dblclick()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expectRoute(page, 'pages/index/index')
    const sent = await settledRequests(page, gateway, `${USER}userProblemFeedback`)
    expect(sent).toHaveLength(1)
    const body = sent[0].body as { problemFeedback: string; phone: string; pictureUrl: string }
    // The spaces around the text are expected to be sent just as they were typed.
    expect(body.problemFeedback).toBe('  歌词显示不全  ')
    expect(body.pictureUrl.split(',')).toHaveLength(3)
  })

  test('the feedback history pages to its end, and a detail shows its pictures', async ({ page, gateway }) => {
    const login = await startLoggedIn(page, gateway)
    // With ten rows to a page, 25 reports show as 10, 20 and then 25. The first one carries
    // markup, two pictures and a reply for the detail page; the status formula yields 2, 1, 2 in
    // turn and never 0.
    const reports = Array.from({ length: 25 }, (_, i) => ({
      feedbackCode: `R${i + 1}`,
      problemFeedback: i === 0 ? '<b>粗体</b>不该生效' : `第${i + 1}条反馈`,
      phone: '13800138000',
      pictureUrlList: i === 0 ? ['/media/cover/fb-a.png', '/media/cover/fb-b.png'] : [],
      status: i % 3 === 0 ? 2 : i % 3,
      problemExplain: i === 0 ? '已处理' : '',
      createTime: '2026-12-20 10:00:00',
      updateTime: '2026-12-21 11:00:00',
    }))
    await feedbackHistory(gateway, login, reports)
    await openByAdvertisement(page, gateway, '/taskPages/setUp/userCenter/feedbackRecord')
    const top = topPage(page)
    const items = top.getByTestId('feedback-record-item')
    await expect(items).toHaveCount(10)
    // The tags can only be found as text if the page shows them literally; rendered as markup,
    // they would vanish from the text.
    await expect(items.first()).toContainText('<b>粗体</b>不该生效')
    const body = top.locator('.page-body')
    const toEnd = async () => {
      // Going to the top first makes the next step a real movement. A list already at its end
      // would not scroll, and nothing would ask for the next page.
      await body.evaluate((el) => el.scrollTo(0, 0))
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    }
    for (const n of [20, 25]) {
      await toEnd()
      await expect(items).toHaveCount(n)
    }
    await toEnd()
    // After page 3 brought the last five rows, reaching the end once more asks for page 4. It adds
    // nothing, so the count must stay at 25.
    await expect.poll(async () => (await gateway.requests(`${USER}userFeedbackList`)).map((r) => (r.body as { current: number }).current)).toContain(4)
    await expect(items).toHaveCount(25)

    await items.first().getByTestId('feedback-record-details').tap()
    await expectRoute(page, 'taskPages/setUp/userCenter/feedbackRecordDetails')
    const detail = topPage(page)
    await expect(detail.getByTestId('feedback-detail-text')).toHaveText('<b>粗体</b>不该生效')
    await expect(detail.getByTestId('feedback-detail-reply')).toHaveText('已处理')
    await expect(detail.getByTestId('feedback-detail-picture')).toHaveCount(2)
    await expect(detail.locator('img[src="/media/cover/fb-b.png"]')).toBeVisible()
  })

  test('a short feedback history is asked for once, whatever brings the person back to it', async ({ page, gateway }) => {
    const login = await startLoggedIn(page, gateway)
    const reports = ['第一条', '第二条', '第三条'].map((text, i) => ({ feedbackCode: `S${i}`, problemFeedback: text, pictureUrlList: [], status: 2, problemExplain: '已处理', createTime: '2026-12-20 10:00:00' }))
    await feedbackHistory(gateway, login, reports)
    // Setting up the history sent a list request for page 1 of its own; if it were kept, the check
    // at the end would see two.
    await gateway.clearRequests()
    await openByAdvertisement(page, gateway, '/taskPages/setUp/userCenter/feedbackRecord')
    const items = topPage(page).getByTestId('feedback-record-item')
    await expect(items).toHaveCount(3)
    // Each round returns to the list in two ways, back from a detail and from the background, and
    // neither may load the list again.
    for (let i = 0; i < 2; i++) {
      await items.nth(i).getByTestId('feedback-record-details').tap()
      await expectRoute(page, 'taskPages/setUp/userCenter/feedbackRecordDetails')
      await expect(topPage(page).getByTestId('feedback-detail-text')).toHaveText(reports[i].problemFeedback)
      await page.goBack()
      await expectRoute(page, 'taskPages/setUp/userCenter/feedbackRecord')
      await backgroundAndForeground(page)
    }
    const asked = await settledRequests(page, gateway, `${USER}userFeedbackList`)
    // Three rows do not fill a page, so page 1 is the only one asked for, and only once.
    expect(asked.map((r) => (r.body as { current: number }).current)).toEqual([1])
    await expect(items).toHaveCount(3)
  })

  test('the about page offers the newer version through the Android store', async ({ page, gateway }) => {
    // One step above the 2.0.17 that the page reports for itself, which is what brings up the dot
    // and the update offer.
    await gateway.config({ newVersion: '2.0.18' })
    // Set on the context because the store opens in a new page, which a route on this page would
    // not cover.
    await page.context().route('https://market.example.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>store</p>' }))
    await startLoggedIn(page, gateway)
    await openByAdvertisement(page, gateway, '/taskPages/setUp/about/about')
    const top = topPage(page)
    await expect(top.getByTestId('about-version')).toHaveText('Vellora音乐 2.0.17')
    await expect(top.getByTestId('about-dot')).toBeVisible()
    await top.getByTestId('about-update').tap()
    await expect(page.locator('.van-dialog')).toContainText('更新下载最新APP版本？')
    const popup = page.waitForEvent('popup')
    await answerDialog(page)
    expect((await popup).url()).toBe('https://market.example.com/vellora-music.apk')
  })
})

test.describe('on iOS', () => {
  test.use({ userAgent: IPHONE })

  test('a denied album offers the settings and opens no picture choice', async ({ page, gateway }) => {
    await permissions(page, { ios: { albumAuthorized: 'denied' } })
    const { tab } = await openMyTab(page, gateway)
    await tab.getByTestId('my-avatar').tap()
    const top = topPage(page)
    let chose = false
    page.on('filechooser', () => (chose = true))
    await top.getByTestId('avatar-album').tap()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('无法获取相册权限，请前往设置打开')
    // Cancelling must not silence the dialog: the next tap on the album is expected to bring it up
    // again, and that time it is accepted.
    await answerDialog(page, 'cancel')
    await expect(dialog).toBeHidden()
    await top.getByTestId('avatar-album').tap()
    await answerDialog(page)
    await expect(page.getByTestId('settings-grant')).toBeVisible()
    // Leaves the settings without granting anything, so the album stays denied and no chooser may
    // have opened. The flag is read before the camera is tapped, since that tap does open one.
    await page.getByTestId('settings-back').tap()
    expect(chose).toBe(false)
    // The camera was never asked: it opens at once.
    const chooser = page.waitForEvent('filechooser')
    await top.getByTestId('avatar-camera').tap()
    // Waiting is the check here: if no chooser opens, the test times out.
    await chooser
  })
})

/** "73.30MB" → bytes */
function bytesOf(text: string): number {
  // Throws on any other text, so a changed display fails clearly instead of comparing NaN. The
  // unit is limited to four values, which keeps the lookup below from missing.
  const m = /^([\d.]+)(B|KB|MB|GB)$/.exec(text.trim())
  if (!m) throw new Error(`not a size: ${text}`)
  // "73.30MB" gives 73.3 × 1,048,576, about 76.86 million. The text has been rounded, so
  // comparisons of these results need some room.
  return Number(m[1]) * { B: 1, KB: 1024, MB: 1024 ** 2, GB: 1024 ** 3 }[m[2] as 'B']
}

test('clearing the storage removes saved songs and their address records; the song is then fetched again', async ({ page, gateway }) => {
  // The same four hot songs on every start, so the song can be tapped again after a restart.
  const songs = await hotSongs(gateway, 4)
  await gateway.script({ path: `${SONG}base_hot`, data: { hifivePage: { record: songs, meta: { currentPage: 1, totalCount: 4 } } }, times: 20 })
  await openHome(page, gateway)
  const row = topPage(page).getByTestId('hot-song').first()
  const title = ((await row.locator('.song-row__name').textContent()) ?? '').trim()
  await row.tap()
  // Takes the id from the first address request and keeps any others in `more`, which must be
  // empty: one tap asks for one address.
  const [{ query: { musicId } }, ...more] = await settledRequests(page, gateway, `${SONG}traffic`, { atLeast: 1 })
  expect(more).toEqual([])
  await expectPlaying(page, musicId)
  // Waits until the song is saved; opening the storage page earlier could find no files to clear.
  await expect.poll(async () => ((await storageValue(page, musicId)) as { hifiveMusicSize: { fileUrl: string } }).hifiveMusicSize.fileUrl).toMatch(/^saved:/)

  await openByAdvertisement(page, gateway, '/taskPages/setUp/memory/memory')
  const top = topPage(page)
  const files = top.getByTestId('memory-files')
  const total = top.getByTestId('memory-total')
  await expect(files).not.toHaveText('0B')
  const before = bytesOf((await total.textContent()) ?? '')
  const fileBytes = bytesOf((await files.textContent()) ?? '')
  // The total is made up of 73.3 MB that clearing does not remove plus the saved files, with 1 KiB
  // allowed.
  expect(before).toBeGreaterThan(73.3 * 1024 ** 2 + fileBytes - 1024)

  await top.getByTestId('memory-clear').tap()
  await expect(toast(page, '清除成功!')).toBeVisible()
  await expect(files).toHaveText('0B')
  await expect.poll(async () => bytesOf((await total.textContent()) ?? '')).toBeLessThan(before)
  // Only the files may go: the total must not fall below 73.29 MB, one step of the two-decimal
  // display under the remaining part.
  expect(bytesOf((await total.textContent()) ?? '')).toBeGreaterThanOrEqual(73.3 * 1024 ** 2 - 0.01 * 1024 ** 2)
  // Clearing is selective. The song's address record goes with its file, while the list of ids and
  // the login stay.
  expect(await storageValue(page, musicId)).toBeUndefined()
  expect(await storageValue(page, 'musicIdList')).toContain(musicId)
  expect(await storageValue(page, 'token')).toBeTruthy()

  // A fresh start (no advertisement) leads home, where the same song is tapped again.
  await gateway.ads('openScreen', [])
  await page.evaluate(() => localStorage.removeItem('resRunImagesTwo'))
  await page.goto('/')
  await expectRoute(page, 'pages/index/index')
  await topPage(page).getByTestId('hot-song').filter({ hasText: title }).first().tap()
  // Requests were not cleared in between, so the list covers the whole test: the first entry is
  // from the first tap, the second from the tap after clearing.
  expect((await settledRequests(page, gateway, `${SONG}traffic`, { atLeast: 2 })).map((r) => r.query.musicId)).toEqual([musicId, musicId])
  await expectPlaying(page, musicId)
})

test.describe('the account pages share one top bar', () => {
  // Each entry holds the route, the title and the text at the right of the bar. An empty text
  // means that part must be absent, not merely blank.
  for (const [route, title, right] of [
    ['taskPages/setUp/about/about', '关于', ''],
    ['taskPages/setUp/userCenter/editUserAvatar', '编辑头像', '完成'],
    ['taskPages/setUp/userCenter/editNickName', '编辑昵称', '完成'],
    ['taskPages/setUp/userCenter/customerService', '问题反馈', '反馈记录'],
    ['taskPages/setUp/userCenter/feedbackRecord', '反馈记录', ''],
  ] as const) {
    test(`${title}: the shared bar with its title${right ? ` and "${right}"` : ''}, and its arrow goes back`, async ({ page, gateway }) => {
      await startLoggedIn(page, gateway)
      await openByAdvertisement(page, gateway, `/${route}`)
      const bar = topPage(page).getByTestId('page-bar')
      await expect(bar.locator('.van-nav-bar__title')).toHaveText(title)
      if (right) await expect(bar.locator('.van-nav-bar__right')).toHaveText(right)
      else await expect(bar.locator('.van-nav-bar__right')).toHaveCount(0)
      await bar.getByTestId('navbar-back').tap()
      // The page was opened through an advertisement, so that is where going back leads, not to
      // the home page.
      await expectRoute(page, 'sharedPages/advertisement/advertisement')
    })
  }
})
