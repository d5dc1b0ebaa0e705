// Every field a person types into reads against the field it sits in: the typed text and the hint
// of an empty field reach a contrast of at least 4.5 : 1 (WCAG's measure) on every page with one.
// A phone or code field keeps what the person meant of what was typed or pasted.
import type { Locator, Page } from '@playwright/test'
import { expect, startLoggedIn, test, type GatewayControl } from './fixtures.ts'
import { openByAdvertisement, openLoginPage, topPage } from './helpers.ts'

const LEAST = 4.5

interface Field {
  /** what shows the typed text: the input itself, or what draws it for a field that is not seen */
  text: string
  /** the hint of an empty field: the input's own placeholder unless something else draws it; null for none */
  hint?: string | null
}

interface Case {
  name: string
  open(page: Page, gateway: GatewayControl): Promise<Locator>
  fields: Field[]
}

async function openRoute(page: Page, gateway: GatewayControl, route: string) {
  await startLoggedIn(page, gateway)
  await openByAdvertisement(page, gateway, route)
  return topPage(page)
}

async function openWithdrawal(page: Page, gateway: GatewayControl) {
  await gateway.ads('withdrawal', [])
  return openRoute(page, gateway, '/taskPages/withdrawal/withdrawal')
}

const atRoute = (name: string, route: string, fields: Field[]): Case => ({ name, open: (page, gateway) => openRoute(page, gateway, route), fields })

const cases: Case[] = [
  {
    name: 'the login page',
    open: openLoginPage,
    fields: [{ text: 'input[placeholder="请输入手机号"]' }, { text: 'input[placeholder="请输入验证码"]' }, { text: 'input[placeholder="请输入邀请码（选填）"]' }],
  },
  {
    name: 'the search page',
    open: async (page, gateway) => {
      const search = await openRoute(page, gateway, '/sharedPages/search/search')
      await search.getByTestId('search-box').tap()
      return search
    },
    fields: [{ text: '[data-testid="search-input"]', hint: '[data-testid="search-placeholder"]' }],
  },
  {
    name: "the withdrawal page's real-name popup",
    open: async (page, gateway) => {
      const p = await openWithdrawal(page, gateway)
      await p.getByTestId('real-name-link').tap()
      return page.getByTestId('real-name-popup')
    },
    fields: [{ text: '[data-testid="real-name-name"]' }, { text: '[data-testid="real-name-id"]' }],
  },
  {
    name: "the withdrawal page's voucher phone popup",
    open: async (page, gateway) => {
      const p = await openWithdrawal(page, gateway)
      await p.getByTestId('voucher-row').getByTestId('way-check').tap()
      await expect(p.getByTestId('withdraw-button')).toHaveText('立即兑换')
      await p.getByTestId('withdraw-button').tap()
      return page.getByTestId('phone-popup')
    },
    fields: [{ text: '[data-testid="phone-input"]' }],
  },
  atRoute("the membership page's exchange by code", '/taskPages/openMembership/openVip', [{ text: '[data-testid="cd-key"] input' }]),
  atRoute('the phone change page', '/taskPages/setUp/changeAccount/changeAccount', [{ text: 'input[placeholder="请输入手机号码"]' }, { text: 'input[placeholder="请输入验证"]' }]),
  atRoute('the log-off page', '/taskPages/setUp/logOff/logOffAuth', [{ text: 'input[placeholder="请输入验证码"]' }]),
  atRoute('the nickname page', '/taskPages/setUp/userCenter/editNickName', [{ text: '[data-testid="nickname-input"]' }]),
  atRoute('the feedback page', '/taskPages/setUp/userCenter/customerService', [{ text: '[data-testid="feedback-text"]' }, { text: '[data-testid="feedback-phone"]' }]),
  atRoute('the real-name verification page', '/taskPages/setUp/userCenter/realNameAuth', [{ text: '[data-testid="real-name"]' }, { text: '[data-testid="real-id"]' }]),
  atRoute('the return request', '/taskPages/shoppingMall/orderList/returnDetails', [{ text: '[data-testid="return-reason"]' }]),
  {
    name: 'the passcode page',
    open: async (page, gateway) => {
      const p = await openRoute(page, gateway, '/taskPages/setUp/teenageMode/teenageModePass')
      // the field itself is not seen: the typed digits show in the cells
      await p.getByTestId('code-field').pressSequentially('25')
      return p
    },
    fields: [{ text: '[data-testid="code-cell"] span', hint: null }],
  },
]

/**
 * Contrast of the text and the hint of one field against the colour the field is seen on; the hint
 * is the field's own placeholder ("own"), an element that draws it, or none.
 */
function contrastOf(el: Element, hint: Element | string | null) {
  type Rgba = [number, number, number, number]
  const probe = document.createElement('canvas').getContext('2d')!
  // Any CSS colour (rgb, hex, color(), oklab) to sRGB bytes with alpha, as the browser paints it.
  function rgba(css: string): Rgba {
    probe.clearRect(0, 0, 1, 1)
    probe.fillStyle = '#000'
    probe.fillStyle = css
    probe.fillRect(0, 0, 1, 1)
    const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data
    return [r, g, b, a / 255]
  }
  const over = (top: Rgba, under: Rgba): Rgba => {
    const a = top[3]
    return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba
  }
  // The field's colour: its own background, or the first one behind it that covers it, with every
  // see-through layer between laid over that one.
  function ground(from: Element): Rgba {
    const layers: Rgba[] = []
    for (let n: Element | null = from; n; n = n.parentElement) {
      const c = rgba(getComputedStyle(n).backgroundColor)
      if (c[3] > 0) layers.push(c)
      if (c[3] >= 1) break
    }
    let seen: Rgba = [255, 255, 255, 1]
    for (const layer of layers.reverse()) seen = over(layer, seen)
    return seen
  }
  const luminance = ([r, g, b]: Rgba) => {
    const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
  }
  const ratio = (style: CSSStyleDeclaration, back: Rgba) => {
    // What is painted: the fill colour where one is set, the colour otherwise.
    const front = over(rgba(style.webkitTextFillColor || style.color), back)
    const [hi, lo] = [luminance(front), luminance(back)].sort((a, b) => b - a)
    return Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100
  }
  const back = ground(el)
  return {
    text: ratio(getComputedStyle(el), back),
    hint: hint === null ? null : typeof hint === 'string' ? ratio(getComputedStyle(el, '::placeholder'), back) : ratio(getComputedStyle(hint), ground(hint)),
  }
}

for (const c of cases) {
  test(`what is typed in ${c.name} reads against its field`, async ({ page, gateway }) => {
    const scope = await c.open(page, gateway)
    for (const field of c.fields) {
      const el = scope.locator(field.text).first()
      await expect(el).toBeVisible()
      const hint = field.hint ? scope.locator(field.hint) : null
      if (hint) await expect(hint).toBeVisible()
      const seen = await el.evaluate(contrastOf, hint ? await hint.elementHandle() : field.hint === null ? null : 'own')
      expect.soft(seen.text, `${field.text}: typed text`).toBeGreaterThanOrEqual(LEAST)
      if (seen.hint !== null) expect.soft(seen.hint, `${field.text}: hint`).toBeGreaterThanOrEqual(LEAST)
    }
  })
}

const PHONE = '13800138000'

interface DigitsCase {
  name: string
  open(page: Page, gateway: GatewayControl): Promise<Locator>
}

const phoneFields: DigitsCase[] = [
  { name: 'the login page', open: async (page) => (await openLoginPage(page)).getByPlaceholder('请输入手机号') },
  { name: 'the phone change page', open: async (page, gateway) => (await openRoute(page, gateway, '/taskPages/setUp/changeAccount/changeAccount')).getByPlaceholder('请输入手机号码') },
  { name: 'the feedback contact', open: async (page, gateway) => (await openRoute(page, gateway, '/taskPages/setUp/userCenter/customerService')).getByTestId('feedback-phone') },
  {
    name: "the withdrawal's voucher phone",
    open: async (page, gateway) => {
      const p = await openWithdrawal(page, gateway)
      await expect(p.getByTestId('cash-row')).toContainText('(提现金额：2元)')
      await p.getByTestId('voucher-row').getByTestId('way-check').tap()
      await expect(p.getByTestId('withdraw-button')).toHaveText('立即兑换')
      await p.getByTestId('withdraw-button').tap()
      return page.getByTestId('phone-popup').getByTestId('phone-input')
    },
  },
]

const codeFields: DigitsCase[] = [
  { name: 'the login page', open: async (page) => (await openLoginPage(page)).getByPlaceholder('请输入验证码') },
  { name: 'the phone change page', open: async (page, gateway) => (await openRoute(page, gateway, '/taskPages/setUp/changeAccount/changeAccount')).getByPlaceholder('请输入验证') },
]

const caretOf = (field: Locator) => field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])

/** As a paste (or a keyboard's suggestion) arrives: the whole text in one input into the emptied field. */
async function paste(page: Page, field: Locator, text: string) {
  await field.fill('')
  await field.focus()
  await page.keyboard.insertText(text)
}

/** Puts the caret after the first `n` characters, as arrow keys move it. */
async function caretAfter(page: Page, field: Locator, n: number) {
  await page.keyboard.press('Home')
  for (let i = 0; i < n; i++) await page.keyboard.press('ArrowRight')
  await expect.poll(() => caretOf(field)).toEqual([n, n])
}

for (const f of phoneFields) {
  test(`${f.name}: full-width and country-coded numbers give eleven digits; a digit typed into a full one is refused`, async ({ page, gateway }) => {
    const field = await f.open(page, gateway)
    for (const text of ['１３８００１３８０００', '0086 138 0013 8000', '+86 138 0013 8000', '138 0013 8000']) {
      await paste(page, field, text)
      await expect.soft(field, text).toHaveValue(PHONE)
    }
    await paste(page, field, PHONE)
    await caretAfter(page, field, 3)
    await page.keyboard.type('5')
    await expect(field).toHaveValue(PHONE)
    expect(await caretOf(field)).toEqual([3, 3])
    // with room for it, the digit goes in where the caret is, and the caret goes on behind it
    await page.keyboard.press('Delete')
    await expect(field).toHaveValue('1380138000')
    await page.keyboard.type('5')
    await expect(field).toHaveValue('13850138000')
    expect(await caretOf(field)).toEqual([4, 4])
  })
}

for (const f of codeFields) {
  test(`a code pasted into ${f.name} keeps its four digits; a digit typed into a full one is refused`, async ({ page, gateway }) => {
    const field = await f.open(page, gateway)
    for (const text of [' 12 34 ', '12\n34', '１２３４']) {
      await paste(page, field, text)
      await expect.soft(field, JSON.stringify(text)).toHaveValue('1234')
    }
    await paste(page, field, '1234')
    await caretAfter(page, field, 2)
    await page.keyboard.type('5')
    await expect(field).toHaveValue('1234')
    expect(await caretOf(field)).toEqual([2, 2])
  })
}
