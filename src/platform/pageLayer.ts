// A layer over a page is drawn in that page's own layer of the host, beside the page's content rather
// than inside it: it covers its page (and slides with it), and a touch on it reaches nothing of the
// page's content, so a pager or a list beneath takes no drag while it stands. Outside the host (a
// component mounted on its own, in a unit test) it stays where it is.
import type { OverlayProps } from 'vant'
import { usePage } from './pages'

export function usePageLayer() {
  const page = usePage()
  // the page's layer itself may not be in the document yet (its page is being mounted): the
  // teleport looks for it once the mount is done
  const hosted = !!page && typeof document !== 'undefined' && !!document.querySelector('.page-host')
  return { to: hosted ? `.page-layer[data-id="${page.id}"]` : 'body', disabled: !hosted }
}

/** What marks a layer's mask: a known layer, and nothing a screen reader should offer (a back closes every layer). */
// Vant types the mask's props as its own; attributes among them go on the mask's element.
export const MASK_PROPS = { 'data-layer': 'mask', 'aria-hidden': 'true', role: undefined, tabindex: undefined } as unknown as Partial<OverlayProps>
