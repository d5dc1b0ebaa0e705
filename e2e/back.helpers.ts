// What a back does, as the back and layer tests read it: where the browser is and which pages the app holds.
import { expect, type Page } from '@playwright/test'
import { settled, topPage, touchDrag } from './helpers.ts'

/** Where the browser is and which pages the app holds, once neither has moved for a while. */
export const whereSettled = (page: Page) =>
  settled(page, () =>
    page.evaluate(() => ({
      inApp: location.protocol.startsWith('http'),
      routes: [...document.querySelectorAll('.page-layer:not(.page-leaving)')].map((l) => l.getAttribute('data-route')),
    })),
  )

/** The app opened from a page of another origin, so that a back out of the app lands somewhere a test can see. */
export async function fromOutside(page: Page) {
  await page.goto('data:text/html,<title>before the app</title>')
}

/** Where a back out of the app lands. */
export const LEFT = { inApp: false, routes: [] }

/**
 * A finger from the screen's left edge across most of its width, as the phone's back gesture is
 * drawn, once the page on top has slid in: a page still moving has its edge elsewhere.
 */
export async function edgeSwipe(page: Page) {
  await expect.poll(() => topPage(page).evaluate((el) => el.getAnimations().length)).toBe(0)
  await touchDrag(page, { x: 2, y: 420 }, 300)
}
