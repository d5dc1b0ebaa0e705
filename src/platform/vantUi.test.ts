// Vant's own dialog in the page: when its buttons answer, and how a question ends without one.
import { afterEach, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { closeDialog } from 'vant'
import { modal } from './vantUi'
import { closeTopOverlay, questionsOpen } from './overlays'
import { ui } from './ui'

/**
 * Long enough for the dialog to finish appearing, after which its buttons answer, or to finish
 * leaving.
 */
const settle = () => new Promise((r) => setTimeout(r, 60))
const button = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(name))!
/**
 * A closed dialog can stay in the document with `display: none`, so finding the element does not
 * prove it is visible.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].some((d) => d.style.display !== 'none')

// The tests share one page; a dialog left standing would carry over into the next.
afterEach(async () => {
  closeDialog()
  await settle()
})

it('a tap on a button while the dialog is still appearing does nothing; once it stands, the tap answers', async () => {
  const answer = modal({ content: '是否确定解除绑定？' })
  let answered = false
  void answer.then(() => (answered = true))
  await nextTick()
  // `beforeClose` returns false here because `onOpened` has not run, so the dialog stays and the
  // promise stays pending.
  button('确定').click()
  await Promise.resolve()
  expect(answered).toBe(false)
  await settle()
  expect(shown()).toBe(true)
  button('确定').click()
  await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
})

it('a back ends the question as a cancel and takes the dialog away', async () => {
  const answer = ui.showModal({ content: '是否确定绑定微信？' })
  await settle()
  expect(questionsOpen()).toBe(1)
  // Takes the facade's path: the overlay's close function calls `cancelModal`, which resolves the
  // question before closing the dialog.
  expect(closeTopOverlay()).toBe(true)
  await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  await settle()
  expect(shown()).toBe(false)
  expect(questionsOpen()).toBe(0)
})

it('a question asked while another stands cancels that one, and its buttons answer at once', async () => {
  const first = modal({ content: '请先绑定微信' })
  await settle()
  const second = modal({ content: '是否确定绑定支付宝？' })
  await expect(first).resolves.toEqual({ confirm: false, cancel: true })
  await nextTick()
  // No `settle` first: the second question takes over `standing: true` from the one it replaced.
  button('确定').click()
  await expect(second).resolves.toEqual({ confirm: true, cancel: false })
})
