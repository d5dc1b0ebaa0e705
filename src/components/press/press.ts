// A tap target that is not a <button> (a row, a card, a line of text) gets what a button has: a role, a
// place in the keyboard's order, and Enter and Space, which press it as a tap does. Put `v-press` on the
// element that takes the tap, or on one inside it whose tap reaches the handler above; `v-press="false"`
// while it takes none. A role of its own (tab, radio) stays; a key pressed on a control inside it is that
// control's.
import type { Directive } from 'vue'

/** what the directive itself put on the element, so that it takes back only that */
interface Given {
  role: boolean
  tabindex: boolean
}
const given = new WeakMap<HTMLElement, Given>()

function onKey(e: KeyboardEvent) {
  const el = e.currentTarget as HTMLElement
  if (e.target !== el || (e.key !== 'Enter' && e.key !== ' ')) return
  // Space would scroll the page
  e.preventDefault()
  el.click()
}

function apply(el: HTMLElement, on: boolean) {
  const was = given.get(el)
  if (on && !was) {
    const now = { role: !el.hasAttribute('role'), tabindex: !el.hasAttribute('tabindex') }
    if (now.role) el.setAttribute('role', 'button')
    if (now.tabindex) el.tabIndex = 0
    el.addEventListener('keydown', onKey)
    given.set(el, now)
  } else if (!on && was) {
    // a role the template has set since (the banner's "img") is not the directive's to take
    if (was.role && el.getAttribute('role') === 'button') el.removeAttribute('role')
    if (was.tabindex) el.removeAttribute('tabindex')
    el.removeEventListener('keydown', onKey)
    given.delete(el)
  }
}

export const vPress: Directive<HTMLElement, boolean | undefined> = {
  mounted: (el, { value }) => apply(el, value !== false),
  updated: (el, { value }) => apply(el, value !== false),
  beforeUnmount: (el) => apply(el, false),
}
