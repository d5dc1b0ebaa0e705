// What a screen reader and a low-vision reader meet on the most used screens: every control has a
// name, every text stands out from its ground. The accessibility checker runs in the page itself.
import { createRequire } from 'node:module'
import type { Locator, Page } from '@playwright/test'
import { expect, startLoggedIn, test, type GatewayControl } from './fixtures.ts'
import { expectRoute, openByAdvertisement, settled, topPage } from './helpers.ts'
import { expectPlaying, home, openHome, swipeLeft } from './library.helpers.ts'

// The showcase's price and buy button show only on Android.
test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36' })

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
const RULES = ['color-contrast', 'label', 'button-name', 'aria-input-field-name', 'aria-toggle-field-name']

interface Violation {
  id: string
  nodes: { target: unknown[]; failureSummary?: string }[]
}

/**
 * Waits until the screen has come to rest (no page or popup sliding in or out, its text no longer
 * changing), then runs the checker over what is shown.
 */
async function violations(page: Page): Promise<Violation[]> {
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
  await page.addScriptTag({ path: AXE })
  return page.evaluate(async (values) => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: unknown): Promise<{ violations: Violation[] }> } }).axe
    const result = await axe.run(document, { runOnly: { type: 'rule', values }, resultTypes: ['violations'] })
    return result.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })) }))
  }, RULES)
}

const describe = (list: Violation[]) => list.flatMap((v) => v.nodes.map((n) => `${v.id}: ${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`)).join('\n')

interface Screen {
  name: string
  open(page: Page, gateway: GatewayControl): Promise<void>
  /** controls of the screen a screen reader must find, by role and name */
  named: [role: 'button' | 'checkbox' | 'slider' | 'searchbox', name: string][]
}

async function openTaskCentre(page: Page, gateway: GatewayControl) {
  await openHome(page, gateway)
  await home(page).getByTestId('count-money').tap()
  await expectRoute(page, 'taskPages/task/task')
  await expect(topPage(page).getByTestId('task-row')).toHaveCount(2)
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

const seen = (l: Locator) => expect(l).toBeVisible()

const screens: Screen[] = [
  {
    name: 'home',
    open: async (page, gateway) => {
      await openHome(page, gateway)
      await expect(home(page).getByTestId('hot-song')).toHaveCount(4)
    },
    named: [['button', '我的'], ...BAR],
  },
  {
    name: 'the "my" drawer',
    open: async (page, gateway) => {
      await openHome(page, gateway)
      await swipeLeft(page)
      await expect(home(page).getByTestId('my-tab')).toBeInViewport()
      await seen(home(page).getByTestId('my-cash'))
    },
    named: [['button', '返回'], ['button', '设置']],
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
    name: 'the play page',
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
    named: [['button', '返回'], ['checkbox', '我已同意《隐私协议》和《服务条款》']],
  },
  { name: 'the task centre', open: openTaskCentre, named: [['button', '返回']] },
  {
    name: 'withdrawal',
    open: async (page, gateway) => {
      await gateway.config({ version: { showAdvertising: 1 } })
      await openTaskCentre(page, gateway)
      await topPage(page).getByTestId('withdraw-button').tap()
      await expectRoute(page, 'taskPages/withdrawal/withdrawal')
      await expect(topPage(page).getByTestId('cash-row')).toContainText('(提现金额：2元)')
    },
    named: [['button', '返回']],
  },
  {
    name: 'the cash page',
    open: async (page, gateway) => {
      await startLoggedIn(page, gateway)
      await openByAdvertisement(page, gateway, '/taskPages/cash/cash')
      await seen(topPage(page).getByTestId('grade-withdraw'))
    },
    named: [['button', '返回']],
  },
  { name: 'the showcase', open: openShowcase, named: [['button', '返回']] },
  {
    name: 'the purchase page',
    open: async (page, gateway) => {
      await openShowcase(page, gateway)
      await topPage(page).getByTestId('go-vip').tap()
      await expectRoute(page, 'taskPages/openMembership/openMembership')
      await expect(topPage(page).getByTestId('tier-card')).toHaveCount(8)
    },
    named: [['button', '返回']],
  },
]

for (const s of screens) {
  test(`${s.name}: every control named, every text readable`, async ({ page, gateway }) => {
    await s.open(page, gateway)
    const found = await violations(page)
    expect.soft(found, describe(found)).toEqual([])
    for (const [role, name] of s.named) await expect.soft(topPage(page).getByRole(role, { name, exact: true }).first(), `${role} "${name}"`).toBeVisible()
  })
}
