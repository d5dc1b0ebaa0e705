// Layout on the phone sizes people use: lists that show each row whole, card pictures that keep
// clear of the card's texts, and cells that can be seen against their page.
import type { Locator, Page } from '@playwright/test'
import { expect, startLoggedIn, test, type GatewayControl } from './fixtures.ts'
import { openByAdvertisement, settled, topPage } from './helpers.ts'

const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 812 },
  { width: 414, height: 896 },
]

/**
 * Which rows of a list a person sees whole: every corner of the row shows the list itself, not the
 * end of its scroll box, a button over it or the edge of the screen. With `scrollEach`, each row is
 * first brought into view, as a person's swipe would.
 */
const rowsSeenWhole = (list: Locator, scrollEach: boolean) =>
  list.evaluate(async (el, scroll) => {
    const seen: boolean[] = []
    for (const row of el.querySelectorAll<HTMLElement>('[data-testid="ladder-row"]')) {
      if (scroll) {
        row.scrollIntoView({ block: 'nearest' })
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      }
      const b = row.getBoundingClientRect()
      const corners = [
        [b.left + 2, b.top + 2],
        [b.right - 2, b.top + 2],
        [b.left + 2, b.bottom - 2],
        [b.right - 2, b.bottom - 2],
      ]
      seen.push(corners.every(([x, y]) => el.contains(document.elementFromPoint(x, y))))
    }
    return seen
  }, scrollEach)

const ladderCases = [
  { size: SIZES[0], allAtOnce: false },
  { size: SIZES[1], allAtOnce: true },
  { size: SIZES[2], allAtOnce: true },
]

for (const c of ladderCases) {
  test.describe(`${c.size.width}×${c.size.height}`, () => {
    test.use({ viewport: c.size })

    test(`the cash page's tier ladder shows ${c.allAtOnce ? 'all its rows whole' : 'each row whole once scrolled to'}`, async ({ page, gateway }) => {
      await startLoggedIn(page, gateway)
      await openByAdvertisement(page, gateway, '/taskPages/cash/cash')
      const ladder = topPage(page).getByTestId('ladder')
      await expect(ladder.getByTestId('ladder-row')).toHaveCount(9)
      await expect(ladder.getByTestId('ladder-row').last()).toContainText('至尊会员')
      const atOnce = await settled(page, () => rowsSeenWhole(ladder, false))
      if (c.allAtOnce) expect(atOnce).toEqual(Array(9).fill(true))
      expect(await rowsSeenWhole(ladder, true)).toEqual(Array(9).fill(true))
    })
  })
}

/**
 * For each text of each card, how many of the card picture's pixels under the text's glyph boxes
 * differ from the plain colour of their pixel row (the cards' pictures run a gradient from top to
 * bottom, so a row's most common colour is the plain one). The picture is read back from its file
 * and placed as the card shows it (covering the card, centred).
 */
const marksUnderTexts = (cards: Locator) =>
  cards.evaluateAll(async (els) => {
    const found: { text: string; marked: number }[] = []
    for (const card of els) {
      const shown = card.querySelector('img')
      if (!shown) continue
      await shown.decode()
      const pic = new Image()
      pic.src = shown.currentSrc
      await pic.decode()
      const w = pic.naturalWidth
      const h = pic.naturalHeight
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const g = canvas.getContext('2d')!
      g.drawImage(pic, 0, 0)
      const px = g.getImageData(0, 0, w, h).data
      const plain = (y: number) => {
        const counts = new Map<string, number>()
        for (let x = 0; x < w; x++) {
          const k = px.slice((y * w + x) * 4, (y * w + x) * 4 + 4).join()
          counts.set(k, (counts.get(k) ?? 0) + 1)
        }
        return [...counts].sort((a, b) => b[1] - a[1])[0][0].split(',').map(Number)
      }
      const box = shown.getBoundingClientRect()
      const scale = Math.max(box.width / w, box.height / h)
      const left = box.left + (box.width - w * scale) / 2
      const top = box.top + (box.height - h * scale) / 2
      const texts = document.createTreeWalker(card, NodeFilter.SHOW_TEXT)
      for (let n = texts.nextNode(); n; n = texts.nextNode()) {
        const text = n.textContent!.trim()
        if (!text) continue
        const range = document.createRange()
        range.selectNodeContents(n)
        let marked = 0
        for (const r of range.getClientRects()) {
          const x0 = Math.max(0, Math.floor((r.left - left) / scale))
          const x1 = Math.min(w, Math.ceil((r.right - left) / scale))
          const y0 = Math.max(0, Math.floor((r.top - top) / scale))
          const y1 = Math.min(h, Math.ceil((r.bottom - top) / scale))
          for (let y = y0; y < y1; y++) {
            const p = plain(y)
            for (let x = x0; x < x1; x++) if (p.some((v, k) => Math.abs(px[(y * w + x) * 4 + k] - v) > 3)) marked++
          }
        }
        found.push({ text, marked })
      }
    }
    return found
  })

/** One exchange code redeemed, so that the exchange records hold a tier card. */
async function redeemOne(page: Page, gateway: GatewayControl, token: string) {
  const res = await page.request.post(`${gateway.url}/api/market-service/app/market/kzp/v1.0/verificationCdKey`, {
    headers: { ...gateway.signedHeaders(), token, 'content-type': 'application/json' },
    data: { cardSecret: 'VLK-7K2M-9QX4' },
  })
  expect((await res.json()).code).toBe(200)
}

const cardCases = [
  { place: 'the showcase', route: '/taskPages/openMembership/openVip', cards: 'vip-card', count: 8 },
  { place: 'the exchange records', route: '/taskPages/openMembership/orderRecord?type=true', cards: 'record-card', count: 1 },
]

for (const size of SIZES) {
  for (const c of cardCases) {
    test.describe(`${size.width}×${size.height}`, () => {
      test.use({ viewport: size })

      test(`no mark of a tier card's picture lies under its texts on ${c.place}`, async ({ page, gateway }) => {
        const login = await startLoggedIn(page, gateway)
        if (c.cards === 'record-card') await redeemOne(page, gateway, login.token)
        await openByAdvertisement(page, gateway, c.route)
        const cards = topPage(page).getByTestId(c.cards)
        await expect(cards).toHaveCount(c.count)
        const found = await settled(page, () => marksUnderTexts(cards))
        expect(found.length).toBeGreaterThanOrEqual(c.count * 2)
        expect(found.filter((f) => f.marked > 0)).toEqual([])
      })
    })
  }
}

/**
 * Contrast of what draws each cell (its border, where it has one, and its fill) against what lies
 * behind the cell: the nearest ancestor with a background colour, with translucent ones laid over it.
 */
const cellContrasts = (cells: Locator) =>
  cells.evaluateAll((els) => {
    const rgba = (c: string) => {
      const [r, g, b, a = 1] = c.match(/[\d.]+/g)!.map(Number)
      return { r, g, b, a }
    }
    const over = (top: ReturnType<typeof rgba>, under: ReturnType<typeof rgba>) => ({
      r: top.r * top.a + under.r * (1 - top.a),
      g: top.g * top.a + under.g * (1 - top.a),
      b: top.b * top.a + under.b * (1 - top.a),
      a: 1,
    })
    const behind = (el: Element | null): ReturnType<typeof rgba> => {
      if (!el) return { r: 255, g: 255, b: 255, a: 1 }
      const c = rgba(getComputedStyle(el).backgroundColor)
      return c.a >= 1 ? c : over(c, behind(el.parentElement))
    }
    const lum = ({ r, g, b }: ReturnType<typeof rgba>) => {
      const [R, G, B] = [r, g, b].map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4))
      return 0.2126 * R + 0.7152 * G + 0.0722 * B
    }
    const ratio = (a: ReturnType<typeof rgba>, b: ReturnType<typeof rgba>) => {
      const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p)
      return (x + 0.05) / (y + 0.05)
    }
    return els.map((cell) => {
      const s = getComputedStyle(cell)
      const ground = behind(cell.parentElement)
      const fill = ratio(over(rgba(s.backgroundColor), ground), ground)
      const border = parseFloat(s.borderTopWidth) >= 1 && s.borderTopStyle !== 'none' ? ratio(over(rgba(s.borderTopColor), ground), ground) : 0
      return Math.round(Math.max(fill, border) * 100) / 100
    })
  })

/** The size of what an element paints: its text's glyphs (a field's typed value), a filled box, or its filled ::before. */
const inkSize = (el: Locator) =>
  el.evaluate((e) => {
    const s = getComputedStyle(e)
    const text = e instanceof HTMLInputElement ? e.value : e.textContent ?? ''
    const g = document.createElement('canvas').getContext('2d')!
    g.font = s.font
    const m = g.measureText(text)
    const glyphs = parseFloat(s.fontSize) > 0 ? { width: m.actualBoundingBoxLeft + m.actualBoundingBoxRight, height: m.actualBoundingBoxAscent + m.actualBoundingBoxDescent } : { width: 0, height: 0 }
    const clear = (c: string) => /rgba\(.*, 0\)|transparent/.test(c)
    const box = e.getBoundingClientRect()
    const filled = clear(s.backgroundColor) ? { width: 0, height: 0 } : box
    const b = getComputedStyle(e, '::before')
    const before = b.content === 'none' || clear(b.backgroundColor) ? { width: 0, height: 0 } : { width: parseFloat(b.width) || 0, height: parseFloat(b.height) || 0 }
    return { width: Math.max(glyphs.width, filled.width, before.width), height: Math.max(glyphs.height, filled.height, before.height) }
  })

for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    test('the teenage passcode cells stand out from their panel, and typed dots are as large as a typed login code', async ({ page, gateway }) => {
      await startLoggedIn(page, gateway)
      await openByAdvertisement(page, gateway, '/sharedPages/login/index')
      const code = topPage(page).getByPlaceholder('请输入验证码')
      await code.fill('8')
      const digit = await inkSize(code)

      await openByAdvertisement(page, gateway, '/taskPages/setUp/teenageMode/teenageModePass')
      const pass = topPage(page)
      await pass.getByTestId('code-field').fill('25')
      const cells = pass.getByTestId('code-cell')
      await expect(cells).toHaveText(['·', '·', '', ''])
      for (const c of await settled(page, () => cellContrasts(cells))) expect(c).toBeGreaterThanOrEqual(3)
      const dot = await settled(page, () => inkSize(cells.first().locator('span')))
      expect(dot.width).toBeGreaterThanOrEqual(digit.height)
      expect(dot.height).toBeGreaterThanOrEqual(digit.height)
    })
  })
}
