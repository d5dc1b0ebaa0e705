// What a screen reader and a low-vision reader meet on the most used screens: every control has a
// name, every text stands out from its ground. The accessibility checker runs in the page itself.
import { createRequire } from 'node:module'
import type { Locator, Page } from '@playwright/test'
import { expect, startLoggedIn, test, type GatewayControl } from './fixtures.ts'
import { ANDROID, expectRoute, openByAdvertisement, settled, topPage } from './helpers.ts'
import { expectPlaying, home, openHome, swipeLeft } from './library.helpers.ts'
import { seedStorage } from './playback.helpers.ts'
import type { Gateway } from '../gateway/server.ts'

// The showcase's price and buy button show only on Android.
test.use({ userAgent: ANDROID })

/**
 * An ES module has no require of its own, so one is made here to find the checker among the
 * installed packages. Only its path is kept: the script is never loaded in Node, it goes into the
 * page by addScriptTag.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
/**
 * The checker runs these rules and no others, so a clean result says nothing of headings,
 * landmarks or alternative texts. A rule added here applies to every screen at once, and its
 * findings cannot be excused by faint unless it is color-contrast.
 */
const RULES = ['color-contrast', 'label', 'button-name', 'aria-input-field-name', 'aria-toggle-field-name']

/**
 * The part of the checker's result that is carried out of the page. A target holds one selector
 * for an element of the page's own document and more for one inside a frame; unknown() excuses
 * only targets of length 1.
 */
interface Violation {
  id: string
  nodes: { target: unknown[]; failureSummary?: string }[]
}

/**
 * Waits until the screen has come to rest (no page or popup sliding in or out, its text no longer
 * changing), then runs the checker over what is shown.
 */
async function violations(page: Page): Promise<Violation[]> {
  // Only running animations of page layers, popups, overlays and toasts hold the check back, so an
  // endless one elsewhere, such as a turning disc, cannot block it. Clock figures are cut from the
  // text before readings are compared: "1:05" and "1:06" both become an empty string, and a
  // playing song still counts as at rest.
  await settled(
    page,
    () =>
      page.evaluate(() => ({
        moving: document
          .getAnimations()
          .filter((a) => a.playState === 'running')
          .filter((a) => ((a.effect as KeyframeEffect | null)?.target as Element | null)?.matches('.page-layer, .van-popup, .van-overlay, .van-toast')).length,
        // the position display ticks on while a song plays
        text: document.body.innerText.replace(/\d+:\d\d/g, ''),
      })),
    { ready: (v) => v.moving === 0 },
  )
  // This has to come before the evaluate below, which reads window.axe. The script belongs to the
  // loaded document and is gone after a navigation, so it is added anew on each call.
  await page.addScriptTag({ path: AXE })
  // The function is sent to the page as source and cannot see this module's constants. RULES
  // therefore travels as an argument and arrives as values.
  return page.evaluate(async (values) => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: unknown): Promise<{ violations: Violation[] }> } }).axe
    // runOnly limits the run to the listed rules. The context is the whole document, so a page
    // lying under a popup is examined too, whatever the screen's within says.
    const result = await axe.run(document, { runOnly: { type: 'rule', values }, resultTypes: ['violations'] })
    // Only plain fields are copied, since the result has to be serialised on its way from the page
    // to the test.
    return result.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })) }))
  }, RULES)
}

/**
 * Gives one line per offending element rather than per rule: a rule broken by three elements gives
 * three lines, each with the rule's id, the selector and the checker's explanation. It serves as
 * the message of the failed expectation.
 */
const describe = (list: Violation[]) => list.flatMap((v) => v.nodes.map((n) => `${v.id}: ${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`)).join('\n')

/**
 * These are the ARIA roles the screens' lists use, handed unchanged to getByRole. A screen with a
 * control of another role needs that role added here first.
 */
type Role = 'button' | 'checkbox' | 'radio' | 'slider' | 'searchbox' | 'tab'

/**
 * One entry makes one test: open brings the screen up, the checker reads the whole document with
 * the faint texts taken out, then each named control is looked for inside within. A popup's entry
 * narrows only this last step.
 */
interface Screen {
  /**
   * Becomes part of the test's title, so it has to differ from every other entry's: Playwright
   * refuses two tests with the same title in one file.
   */
  name: string
  /**
   * Has to return only once the screen's own content is there, because the checker finds no fault
   * with a page that is still empty. Sliding pages and popups need no wait here, as violations()
   * waits for them.
   */
  open(page: Page, gateway: GatewayControl, server: Gateway): Promise<void>
  /**
   * controls of the screen a screen reader must find, by role and name, and for a radio or a
   * checkbox whether it reads as chosen
   */
  named: [role: Role, name: string, checked?: boolean][]
  /** where the controls are: the top page, unless a popup over it holds them */
  within?: (page: Page) => Locator
  /**
   * texts of the screen known to stand out too little from their ground, by the checker's own
   * selector: the checker still looks at every other text of the screen
   */
  faint?: string[]
}

/** leaves out what the screen is known to draw too faint, and nothing else */
const unknown = (list: Violation[], faint: string[] = []) =>
  list
    .map((v) => (v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !(n.target.length === 1 && faint.includes(String(n.target[0])))) } : v))
    .filter((v) => v.nodes.length > 0)

/**
 * The route changes before the rows are sure to be there, so the two task rows are awaited as
 * well. The withdrawal screens, the sign-in upsell and the Space key test all start from here.
 */
async function openTaskCentre(page: Page, gateway: GatewayControl) {
  await openHome(page, gateway)
  await home(page).getByTestId('count-money').tap()
  await expectRoute(page, 'taskPages/task/task')
  await expect(topPage(page).getByTestId('task-row')).toHaveCount(2)
}

async function openWithdrawal(page: Page, gateway: GatewayControl) {
  // Set before openTaskCentre opens the app, so the app does not start with the setting still at
  // its former value.
  await gateway.config({ version: { showAdvertising: 1 } })
  await openTaskCentre(page, gateway)
  await topPage(page).getByTestId('withdraw-button').tap()
  await expectRoute(page, 'taskPages/withdrawal/withdrawal')
  // Waits for the amount in the text and not just for the row, so that the checker meets the row
  // with its figures filled in.
  await expect(topPage(page).getByTestId('cash-row')).toContainText('(提现金额：2元)')
}

/**
 * Ends with the fast-withdrawal button visible, which the screen with the fast-withdrawal popup
 * taps next.
 */
async function openCashPage(page: Page, gateway: GatewayControl) {
  await startLoggedIn(page, gateway)
  await openByAdvertisement(page, gateway, '/taskPages/cash/cash')
  await seen(topPage(page).getByTestId('grade-withdraw'))
}

/**
 * The settings button sits in the "my" drawer, so the swipe has to come before the tap.
 * openAccount continues from here, and through it the phone change and log-off screens.
 */
async function openSettings(page: Page, gateway: GatewayControl) {
  await openHome(page, gateway)
  await swipeLeft(page)
  await home(page).getByTestId('my-settings').tap()
  await expectRoute(page, 'taskPages/setUp/setUp')
  await seen(topPage(page).getByTestId('agency-mail'))
}

async function openAccount(page: Page, gateway: GatewayControl) {
  await openSettings(page, gateway)
  await topPage(page).getByTestId('row-account').tap()
  await expectRoute(page, 'taskPages/setUp/userCenter/editAccount')
  // The masked number is user data, so its presence shows that the page has been filled. Two later
  // screens tap this same row to raise the phone change question.
  await expect(topPage(page).getByTestId('account-phone')).toContainText('138****8000')
}

/**
 * Waits for nothing on the target page, so each caller adds its own wait. Whatever the app should
 * find in its storage has to be seeded before this call, since the login and the opening happen in
 * here.
 */
async function openRoute(page: Page, gateway: GatewayControl, route: string) {
  await startLoggedIn(page, gateway)
  await openByAdvertisement(page, gateway, route)
}

/** the favourites a listener has kept, as the app stores them */
const KEPT = {
  collectAlbums: [{ id: 101, name: '山海来信', picUrl: '', publishTime: 1633046400000, artist: { id: 1, name: '林栖' } }],
  collectArtists: [{ id: 1, name: '林栖', picUrl: '', musicSize: 30 }],
  collectPlaylist: [{ id: 9001, name: '夜色电台', coverImgUrl: '', creator: { nickname: '晚风听众' } }],
}

async function openShowcase(page: Page, gateway: GatewayControl) {
  await openHome(page, gateway)
  await home(page).getByTestId('pack-icon').tap()
  await expectRoute(page, 'taskPages/openMembership/openVip')
  await expect(topPage(page).getByTestId('vip-card').first()).toBeVisible()
}

/** the mini player bar's controls: the disc, the queue and the mode it plays in */
const BAR: Screen['named'] = [
  ['button', '播放页'],
  ['button', '播放列表'],
  ['button', '列表循环'],
]

/**
 * Declared below functions that use it, which works because they run only inside tests, after the
 * whole module has been evaluated.
 */
const seen = (l: Locator) => expect(l).toBeVisible()

/**
 * A screen with a popup open is an entry of its own beside the plain screen, as other controls
 * have to be found then. Each test gets a fresh page, so the order of the entries carries no
 * meaning.
 */
const screens: Screen[] = [
  {
    name: 'the start-up advertisement',
    // The advertisement is put in place between the login and the goto, so that it is there when
    // the app starts. It has to stay up while the checker runs and both buttons are looked for,
    // hence the long duration.
    open: async (page, gateway) => {
      await startLoggedIn(page, gateway)
      await gateway.ads('openScreen', [{ duration: 60, websiteType: 1, website: 'taskPages/setUp/about/about' }])
      await page.goto('/')
      await seen(page.getByTestId('ad-picture').first())
    },
    named: [
      ['button', '点击跳转详情页面'],
      ['button', '跳过'],
    ],
  },
  {
    name: 'home',
    open: async (page, gateway) => {
      await openHome(page, gateway)
      await expect(home(page).getByTestId('hot-song')).toHaveCount(4)
    },
    // the default listener's balance is 12.6: the badge shows 12
    named: [['button', '我的'], ['button', '搜索'], ['button', '第1张横幅'], ['button', '加速包'], ['button', '12 领现金'], ['button', '梦境旋律'], ['button', '秘境之声'], ...BAR],
  },
  {
    name: 'home with the first-entry tips',
    open: async (page, gateway) => {
      await openHome(page, gateway, { firstEntry: true })
      await seen(page.getByTestId('sharing-tips-close'))
    },
    named: [['button', '关闭']],
    // The search is kept to the tips, so a close button elsewhere on the page cannot stand in for
    // theirs. They are looked up from the page itself, not inside the top page.
    within: (page) => page.getByTestId('sharing-tips'),
  },
  {
    name: 'the "my" drawer',
    // Playwright counts an element outside the viewport as visible, so visibility alone would not
    // prove that the swipe brought the drawer in. The in-viewport check does.
    open: async (page, gateway) => {
      await openHome(page, gateway)
      await swipeLeft(page)
      await expect(home(page).getByTestId('my-tab')).toBeInViewport()
      await seen(home(page).getByTestId('my-cash'))
    },
    named: [
      ['button', '返回'],
      ['button', '设置'],
      ['button', '邀请好友记录'],
      ['button', '编辑头像'],
      ['button', '晚风听众，编辑昵称'],
    ],
  },
  {
    name: 'search',
    open: async (page, gateway) => {
      await openHome(page, gateway)
      await home(page).getByTestId('search-field').tap()
      await expectRoute(page, 'sharedPages/search/search')
      await seen(topPage(page).getByTestId('search-input'))
    },
    named: [['button', '返回'], ['searchbox', '搜索'], ...BAR],
  },
  {
    name: 'search with a word typed',
    // The clear and cancel buttons are what this state adds to the plain search page. Waiting for
    // cancel after the fill shows that the page has taken up the typed word.
    open: async (page, gateway) => {
      await openHome(page, gateway)
      await home(page).getByTestId('search-field').tap()
      await expectRoute(page, 'sharedPages/search/search')
      await topPage(page).getByTestId('search-box').tap()
      await topPage(page).getByTestId('search-input').fill('林栖')
      await seen(topPage(page).getByTestId('search-cancel'))
    },
    named: [['searchbox', '搜索'], ['button', '清除'], ['button', '取消']],
  },
  {
    name: 'the album page',
    // The id is read from the running gateway's catalogue, so it follows the seeded data. The
    // expected artist button, however, is a fixed name and holds only while the first album is by
    // that artist.
    open: async (page, gateway, server) => {
      await openRoute(page, gateway, `sharedPages/album/album?id=${server.catalogue.albums[0].id}`)
      await seen(topPage(page).getByTestId('album-artist'))
    },
    named: [['button', '返回'], ['button', '林栖']],
  },
  {
    name: 'the favourite albums',
    // The favourites have to be in storage before the app opens. KEPT holds one album, hence the
    // count of 1.
    open: async (page, gateway) => {
      await seedStorage(page, KEPT)
      await openRoute(page, gateway, 'pages/index/collectAlbums/collectAlbums')
      await expect(topPage(page).getByTestId('album-card')).toHaveCount(1)
    },
    named: [['button', '山海来信'], ['button', '林栖']],
    faint: ['.album-card__hot'],
  },
  {
    name: 'the favourite singers',
    // The expected name is put together from the seeded singer: name 林栖 and musicSize 30 read as
    // "林栖 歌曲：30". Changing KEPT means changing it too.
    open: async (page, gateway) => {
      await seedStorage(page, KEPT)
      await openRoute(page, gateway, 'pages/index/collectArtists/collectArtists')
      await expect(topPage(page).getByTestId('artist-card')).toHaveCount(1)
    },
    named: [['button', '林栖 歌曲：30']],
  },
  {
    name: 'the favourite playlists',
    open: async (page, gateway) => {
      await seedStorage(page, KEPT)
      await openRoute(page, gateway, 'pages/index/collectPlaylist/collectPlaylist')
      await expect(topPage(page).getByTestId('playlist-row')).toHaveCount(1)
    },
    named: [['button', '夜色电台 晚风听众']],
  },
  {
    name: 'the play page',
    // The song has to be playing before the play page opens, because the list expects the button
    // to be named 暂停 (pause), which fits only a running song.
    open: async (page, gateway) => {
      await openHome(page, gateway)
      await home(page).getByTestId('hot-song').first().tap()
      await expectPlaying(page)
      await home(page).getByTestId('bar-disc').tap()
      await expectRoute(page, 'sharedPages/play/play')
      await seen(topPage(page).getByTestId('play-progress'))
    },
    named: [['button', '返回'], ['button', '暂停'], ['slider', '播放进度'], ...BAR],
  },
  {
    name: 'login',
    open: async (page, gateway) => {
      await openHome(page, gateway, { login: false })
      await home(page).getByTestId('user-icon').tap()
      await expectRoute(page, 'sharedPages/login/index')
    },
    named: [
      ['button', '返回'],
      ['checkbox', '我已同意《隐私协议》和《服务条款》', false],
      ['button', '《隐私协议》'],
    ],
  },
  {
    name: 'the task centre',
    open: openTaskCentre,
    named: [
      ['button', '返回'],
      ['tab', '提现额度明细'],
    ],
  },
  {
    name: 'the task centre with the sign-in upsell',
    // The user's vipCode is changed before the login and the opening of the task centre. The tap
    // on the first task button then brings up the upsell instead of leaving the plain page.
    open: async (page, gateway) => {
      await gateway.user('VL10000001', { vipCode: 'VLV-8' })
      await openTaskCentre(page, gateway)
      await topPage(page).getByTestId('task-button').first().tap()
      await seen(topPage(page).getByTestId('sign-in-dialog-close'))
    },
    named: [
      ['button', '关闭'],
      ['button', '最高得500提现额'],
    ],
    // This dialog lies inside the top page, unlike the real-name and fast-withdrawal popups, which
    // are looked up from the page itself.
    within: (page) => topPage(page).getByTestId('sign-in-dialog'),
  },
  {
    name: 'withdrawal',
    open: openWithdrawal,
    named: [
      ['button', '返回'],
      ['radio', '提现至微信', true],
      ['radio', '提现至支付宝', false],
      ['button', '如何查看是否已实名 >'],
    ],
  },
  {
    name: 'withdrawal with the real-name form',
    open: async (page, gateway) => {
      await openWithdrawal(page, gateway)
      await topPage(page).getByTestId('real-name-link').tap()
      await seen(page.getByTestId('real-name-close'))
    },
    named: [
      ['button', '关闭'],
      ['button', '提交'],
    ],
    within: (page) => page.getByTestId('real-name-popup'),
  },
  {
    name: 'the cash page',
    open: openCashPage,
    named: [
      ['button', '返回'],
      ['button', '邀请好友'],
    ],
  },
  {
    name: 'the cash page with the fast withdrawal',
    open: async (page, gateway) => {
      await openCashPage(page, gateway)
      await topPage(page).getByTestId('grade-withdraw').tap()
      await seen(page.getByTestId('grade-popup-close'))
    },
    named: [
      ['button', '关闭'],
      ['button', '极速到账'],
    ],
    within: (page) => page.getByTestId('grade-popup'),
  },
  {
    name: 'the feedback page',
    open: async (page, gateway) => {
      await startLoggedIn(page, gateway)
      await openByAdvertisement(page, gateway, '/taskPages/setUp/userCenter/customerService')
      await seen(topPage(page).getByTestId('feedback-add'))
    },
    named: [
      ['button', '完成提现后，多久可以收到提现金额'],
      ['button', '添加图片'],
    ],
  },
  {
    name: 'the settings centre',
    open: openSettings,
    named: [
      ['button', '账号与安全'],
      ['button', 'service@vellora.example.com，复制'],
      ['button', '关于Vellora音乐'],
      ['button', '退出登录'],
    ],
  },
  {
    name: 'the about page',
    open: async (page, gateway) => {
      await openRoute(page, gateway, '/taskPages/setUp/about/about')
      await seen(topPage(page).getByTestId('about-update'))
    },
    named: [
      ['button', '检查更新'],
      ['button', '隐私协议'],
      ['button', '服务条款'],
    ],
  },
  {
    name: 'the account page',
    open: openAccount,
    named: [
      ['button', '返回'],
      ['button', '更换头像'],
      ['button', '手机号 138****8000'],
      ['button', '注销账号'],
    ],
  },
  {
    name: 'the account page with the phone change question',
    // Stops at the question without answering it; the phone change screen below takes the same way
    // and taps the change button.
    open: async (page, gateway) => {
      await openAccount(page, gateway)
      await topPage(page).getByTestId('account-phone').tap()
      await seen(page.getByTestId('phone-cancel'))
    },
    named: [
      ['button', '更换'],
      ['button', '取消'],
    ],
    within: (page) => page.locator('.edit-account__popup'),
    faint: ['.setting-button', '.edit-account__popup-cancel'],
  },
  {
    name: 'the phone change',
    open: async (page, gateway) => {
      await openAccount(page, gateway)
      await topPage(page).getByTestId('account-phone').tap()
      await page.getByTestId('phone-change').tap()
      await expectRoute(page, 'taskPages/setUp/changeAccount/changeAccount')
      await seen(topPage(page).getByTestId('change-unavailable'))
    },
    named: [['button', '原手机号已不可用？']],
    faint: ['.change-account__send', '.change-account__submit'],
  },
  {
    name: 'the log-off check',
    open: async (page, gateway) => {
      await openAccount(page, gateway)
      await topPage(page).getByTestId('account-log-off').tap()
      await expectRoute(page, 'taskPages/setUp/logOff/logOffAuth')
      await seen(topPage(page).getByTestId('log-off-phone'))
    },
    named: [
      ['button', '查看帮助'],
      ['button', '下一步'],
    ],
    faint: ['.setting-button'],
  },
  {
    name: 'the feedback history',
    open: async (page, gateway) => {
      const login = await startLoggedIn(page, gateway)
      // the user's list is made on its first ask
      await fetch(`${gateway.url}/api/user-service/app/user/kzp/v1.0/userFeedbackList`, {
        method: 'POST',
        headers: { ...gateway.signedHeaders(), token: login.token, userCode: login.userCode, 'content-type': 'application/json' },
        body: JSON.stringify({ current: 1, size: 10 }),
      })
      // Comes after the fetch, so that the record is not lost when the first ask makes the list,
      // and before the page opens, so that the page finds it. The key is the user code the login
      // returned.
      await gateway.area('profile', {
        feedback: {
          [login.userCode]: [{ feedbackCode: 'R1', problemFeedback: '提现没有到账', phone: '13800138000', pictureUrlList: [], status: 2, problemExplain: '已处理', createTime: '2026-12-20 10:00:00', updateTime: '2026-12-21 11:00:00' }],
        },
      })
      await openByAdvertisement(page, gateway, '/taskPages/setUp/userCenter/feedbackRecord')
      await seen(topPage(page).getByTestId('feedback-record-details'))
    },
    named: [['button', '查看详情>>']],
    faint: ['.feedback-record__time', '.feedback-record__link'],
  },
  {
    name: 'the shop order',
    // The withdrawal rules come up first and have to be confirmed before a card can be tapped. The
    // card is picked by its text, so its place in the list does not matter.
    open: async (page, gateway) => {
      await openRoute(page, gateway, 'taskPages/shoppingMall/index')
      await topPage(page).getByTestId('withdrawal-rules-ok').tap()
      await topPage(page).getByTestId('goods-card').filter({ hasText: 'T2加速包' }).tap()
      await topPage(page).getByRole('button', { name: '立即购买' }).tap()
      await expectRoute(page, 'taskPages/shoppingMall/order')
      await seen(topPage(page).getByTestId('pay-tick'))
    },
    named: [
      ['radio', '微信支付', true],
      ['radio', '支付宝支付', false],
      ['button', '立即支付'],
    ],
    faint: ['span[data-testid="order-price"]'],
  },
  {
    name: 'the showcase',
    open: openShowcase,
    named: [
      ['button', '返回'],
      ['button', '兑换记录>>'],
    ],
  },
  {
    name: 'the purchase page',
    open: async (page, gateway) => {
      await openShowcase(page, gateway)
      await topPage(page).getByTestId('go-vip').tap()
      await expectRoute(page, 'taskPages/openMembership/openMembership')
      await expect(topPage(page).getByTestId('tier-card')).toHaveCount(8)
    },
    named: [
      ['button', '返回'],
      ['radio', '微信支付', true],
      ['radio', '支付宝支付', false],
      ['checkbox', '我已同意《会员服务协议》、《隐私协议》和《服务条款》', false],
      ['button', '《会员服务协议》'],
    ],
  },
]

for (const s of screens) {
  test(`${s.name}: every control named, every text readable`, async ({ page, gateway, gatewayServer }) => {
    await s.open(page, gateway, gatewayServer)
    // For example, a color-contrast finding on .setting-button is dropped where the screen lists
    // that selector, while a button-name finding on the same element stays.
    const found = unknown(await violations(page), s.faint)
    // Soft, so a contrast failure does not stop the test and the named controls are still checked
    // in the same run.
    expect.soft(found, describe(found)).toEqual([])
    const within = s.within?.(page) ?? topPage(page)
    for (const [role, name, checked] of s.named) {
      // The name has to match in full, so "返回" is not met by a longer label containing it. The
      // first match is taken because a name may occur more than once, and a locator with several
      // matches would fail the visibility check.
      const control = within.getByRole(role, { name, exact: true }).first()
      await expect.soft(control, `${role} "${name}"`).toBeVisible()
      // Compared with undefined because false is a demand of its own: ['radio', '提现至支付宝', false]
      // requires the radio to be unchosen, while an entry without the third value is not asked.
      if (checked !== undefined) await expect.soft(control, `${role} "${name}" ${checked ? '' : 'not '}chosen`).toBeChecked({ checked })
    }
  })
}

// A control drawn without a native button answers the keys a button does.
for (const k of [
  {
    name: 'Enter on the hot-song header opens its list',
    open: (page: Page, gateway: GatewayControl) => openHome(page, gateway),
    control: (page: Page) => home(page).getByRole('button', { name: '梦境旋律', exact: true }),
    key: 'Enter',
    after: (page: Page) => expectRoute(page, 'sharedPages/playlist/playlist'),
  },
  {
    name: 'Enter on the avatar of the "my" drawer opens its edit page',
    // Waits for the drawer to be in view, so that the key is pressed on the opened drawer and not
    // during the swipe.
    open: async (page: Page, gateway: GatewayControl) => {
      await openHome(page, gateway)
      await swipeLeft(page)
      await expect(home(page).getByTestId('my-tab')).toBeInViewport()
    },
    control: (page: Page) => home(page).getByRole('button', { name: '编辑头像', exact: true }),
    key: 'Enter',
    after: (page: Page) => expectRoute(page, 'taskPages/setUp/userCenter/editUserAvatar'),
  },
  {
    name: "Enter on the start-up advertisement's hint opens its page",
    open: async (page: Page, gateway: GatewayControl) => {
      await startLoggedIn(page, gateway)
      await gateway.ads('openScreen', [{ duration: 60, websiteType: 1, website: 'taskPages/setUp/about/about' }])
      await page.goto('/')
      await seen(page.getByTestId('ad-picture').first())
    },
    control: (page: Page) => topPage(page).getByRole('button', { name: '点击跳转详情页面', exact: true }),
    key: 'Enter',
    after: (page: Page) => expectRoute(page, 'taskPages/setUp/about/about'),
  },
  {
    name: "Space on the task centre's second tab chooses it",
    open: openTaskCentre,
    control: (page: Page) => topPage(page).getByRole('tab', { name: '提现额度明细', exact: true }),
    key: ' ',
    // The selected state is read from aria-selected, the attribute a screen reader goes by, so a
    // tab that only looks chosen would fail.
    after: (page: Page) => expect(topPage(page).getByRole('tab', { name: '提现额度明细', exact: true })).toHaveAttribute('aria-selected', 'true'),
  },
  {
    name: 'Space on the purchase agreement ticks it',
    open: async (page: Page, gateway: GatewayControl) => {
      await openShowcase(page, gateway)
      await topPage(page).getByTestId('go-vip').tap()
      await expectRoute(page, 'taskPages/openMembership/openMembership')
    },
    control: (page: Page) => topPage(page).getByRole('checkbox', { name: '我已同意《会员服务协议》、《隐私协议》和《服务条款》', exact: true }),
    key: ' ',
    // The purchase page's entry above requires this box to start unticked, so a ticked box here is
    // the work of the key.
    after: (page: Page) => expect(topPage(page).getByRole('checkbox', { name: '我已同意《会员服务协议》、《隐私协议》和《服务条款》', exact: true })).toBeChecked(),
  },
]) {
  test(k.name, async ({ page, gateway }) => {
    await k.open(page, gateway)
    // press() focuses the control and sends the key without any tap, so a control that answers
    // only to touch leaves the screen unchanged and the after step fails.
    await k.control(page).press(k.key)
    await k.after(page)
  })
}
