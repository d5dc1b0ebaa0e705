/*
 * Exercises the membership showcase: cards with benefits, the expiry line, the exchange code field
 * and the ways out of the page. Benefits and the purchase link both hang on the tier code of the
 * card in view, which is the first one after loading. The exchange field runs trim, form check and
 * request in that order, and the query's from value decides where the back arrow leads.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import OpenVip from './openVip.vue'
import { navigateBack, stack } from '@/platform'
import { fakeHttp, flush, installFakes, type Reply } from '@/testing/fakes'
import { mountPage } from '@/testing/page'
import { toast } from '@/utils/util'

const ok = (data: unknown, code = 200) => ({ data: { code, msg: code === 200 ? 'ok' : '兑换码不存在', data } })
const tier = (vipCode: string, vipName: string, vipPrice: number, unit = 1) => ({ vipCode, vipName, vipPrice, iosPrice: vipPrice, unit })
/**
 * Runs several flushes because a reply can start further work, such as rendering or a route
 * change, that needs another turn.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flush()
}

let env: ReturnType<typeof installFakes>
beforeEach(() => {
  env = installFakes({ storage: { token: 't', cookie: 'U1' } })
  toast.close()
})

async function open(opts: { query?: string; list?: unknown[]; simple?: unknown; routes?: Record<string, Reply>; platform?: string } = {}) {
  // Only a test that names a platform reinstalls the fakes; the others keep the env made in
  // beforeEach. It has to happen before mounting, and env is reassigned so that toast checks read
  // the current fakes.
  if (opts.platform) env = installFakes({ storage: { token: 't', cookie: 'U1' }, platform: opts.platform })
  // The defaults describe a user on VLV-0 without expiry and two tiers on sale; the routes of a
  // test come last and win over them.
  const http = fakeHttp({
    vipList: ok(opts.list ?? [tier('VLV-8', '体验加速包', 9.9), tier('VLV-1', '青铜加速包', 19.9)]),
    'user-simple-info': ok(opts.simple ?? { vipCode: 'VLV-0', endTime: '' }),
    ...opts.routes,
  })
  const page = await mountPage(OpenVip, {
    route: 'taskPages/openMembership/openVip',
    query: opts.query,
    routes: ['pages/index/index', 'taskPages/task/task', 'taskPages/openMembership/openMembership', 'taskPages/openMembership/orderRecord'],
  })
  await settle()
  const find = (id: string) => page.wrapper.find(`[data-testid="${id}"]`)
  return { ...page, http, find, asked: (path: string) => http.requests.filter((r) => r.url.includes(path)) }
}

describe('membership showcase', () => {
  it('the benefits and the purchase follow the tier code of the card in view, not its position', async () => {
    // VLV-7 is put first on purpose: a lookup by position would pair the first card with whatever
    // tier a built-in table starts with.
    const { find, opened } = await open({ list: [tier('VLV-7', '王者加速包', 30), tier('VLV-8', '体验加速包', 9.9)] })
    expect(find('benefit-title').text()).toBe('王者加速包权益')
    expect(find('vip-benefits').text()).toContain('每天签到最高领500元')
    await find('go-vip').trigger('click')
    await settle()
    expect(opened().at(-1)).toBe('/taskPages/openMembership/openMembership?vipCode=VLV-7')
  })

  it('a card with a code that has no picture shows none, and its benefit amount stays empty', async () => {
    const { wrapper, find } = await open({ list: [tier('VLV-9', '未知加速包', 5)] })
    expect(wrapper.find('.vip-card__img').exists()).toBe(false)
    // The text closes up around the missing amount, with no number and no "undefined" between the
    // words.
    expect(find('vip-benefits').text()).toContain('最高元/人')
  })

  it.each([
    ['seconds', 1798732799],
    ['milliseconds', 1798732799000],
    ['a text', '2026-12-31 23:59:59'],
  ])('the expiry given in %s reads the same date', async (_form, endTime) => {
    // All three forms name one moment: 1798732799 seconds times 1000 is the milliseconds case, and
    // at UTC+8 it reads 2026-12-31 23:59:59 like the text.
    const { wrapper } = await open({ simple: { vipCode: 'VLV-8', endTime } })
    const line = wrapper.findAll('[data-testid="vip-card-line"]')
    expect(line[0].text()).toMatch(/^会员到期：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The expected year is taken from the same moment in the local time zone of the machine
    // running the test.
    expect(line[0].text()).toContain(new Date(1798732799000).getFullYear() + '-')
    // The expiry belongs to the held tier's card alone; the card of a tier not held invites to
    // open it.
    expect(line[1].text()).toBe('开通青铜加速包，享升级权益')
  })

  it('an exchange code is trimmed, checked by its form, sent once per tap run, and cleared when redeemed', async () => {
    const { wrapper, find, asked } = await open({ routes: { verificationCdKey: ok(true) } })
    const input = wrapper.find('input')
    // The three inputs fail in different ways: nothing left after trimming, a character outside
    // the form, and full-width letters that only look like plain ones.
    for (const [typed, message] of [
      ['   ', '兑换码不能为空'],
      ['ab_c', '兑换码错误'],
      ['ＡＢ12', '兑换码错误'],
    ]) {
      await input.setValue(typed)
      await find('redeem').trigger('click')
      await settle()
      expect(env.ui.toasts().at(-1)?.title).toBe(message)
    }
    // Every refusal so far came from the page itself, before any request.
    expect(asked('verificationCdKey')).toHaveLength(0)
    await input.setValue(' VLK-1B5N-3TR8 ')
    // Neither tap is awaited, so the second arrives before the first request can be answered;
    // awaiting and settling the first would test nothing.
    void find('redeem').trigger('click')
    void find('redeem').trigger('click')
    await settle()
    // One entry proves the double tap was held back, and its value has lost the surrounding
    // spaces.
    expect(asked('verificationCdKey').map((r) => r.data)).toEqual([{ cardSecret: 'VLK-1B5N-3TR8' }])
    expect(env.ui.toasts().at(-1)?.title).toBe('兑换成功')
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('a refused code keeps the field and the server message on screen', async () => {
    const { wrapper, find } = await open({ routes: { verificationCdKey: ok(null, 500) } })
    await wrapper.find('input').setValue('VLK-0000')
    await find('redeem').trigger('click')
    await settle()
    // The toast has to be the last call of all: a later hide call would take the server's message
    // off the screen.
    expect(env.ui.calls.at(-1)).toMatchObject({ kind: 'toast', title: '兑换码不存在' })
    // The code stays in the field so that the user can correct it; only a redeemed one is cleared.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('VLK-0000')
  })

  it.each([
    ['home', '/pages/index/index'],
    ['withdrawl', '/taskPages/task/task'],
  ])('from %s the back arrow and the unload that follows route once', async (from, target) => {
    const { find, opened } = await open({ query: `?from=${from}` })
    // The id of the bottom page is noted because the route list alone would look the same after
    // two relaunches to one target.
    const before = stack[0].id
    await find('navbar-back').trigger('click')
    await settle()
    expect(opened()).toEqual([target])
    // Exactly one page was created since; a second relaunch from the unload would make it before +
    // 2.
    expect(stack[0].id).toBe(before + 1)
  })

  it('without from the back arrow goes back one page', async () => {
    const { find, opened } = await open()
    await find('go-vip').trigger('click')
    await settle()
    await navigateBack()
    await find('navbar-back').trigger('click')
    await settle()
    // With no from value there is no target to relaunch, so the showcase stays where from=home
    // would have put the home page.
    expect(opened()).toEqual(['/taskPages/openMembership/openVip'])
  })

  it('on iOS there are no prices and no buy bar, and the records open with type=true', async () => {
    const { wrapper, find, opened } = await open({ platform: 'ios' })
    expect(wrapper.find('.vip-card__price').exists()).toBe(false)
    expect(find('go-vip').exists()).toBe(false)
    await find('exchange-records').trigger('click')
    await settle()
    // type=true makes the records page start with the exchange list, as that is the list its iOS
    // view asks for with this query.
    expect(opened().at(-1)).toBe('/taskPages/openMembership/orderRecord?type=true')
  })
})
