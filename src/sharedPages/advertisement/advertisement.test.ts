/*
 * Mounts the start-up advertisement page against a list request that stays open until the test
 * answers it, then checks where the page has moved to. The usual path is heldList first, so that
 * the page's request lands in the fake, then openAd, then answer, then a step of the fake clock.
 * Navigation is read through opened(), which gives the stack of open pages, so a replaced page
 * disappears from it and a page opened on top adds an entry. Timers are faked but animation frames
 * are real, which lets the page's first frame pass without moving its countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Advertisement from './advertisement.vue'
import { mountPage } from '@/testing/page'
import { installFakes } from '@/testing/fakes'
import { installHttp, navigateBack, reLaunch, storage, type HttpRequest, type HttpResponse } from '@/platform'
import type { AdItem } from '@/types'

const ROUTES = ['pages/index/index', 'sharedPages/login/index', 'sharedPages/login/webviewAd', 'taskPages/task/task', 'taskPages/withdrawal/withdrawal']
/**
 * Durations are in seconds. A list holding just ad(2) puts the leave at (2 - 1) * 1000 = 1000 ms.
 */
const ad = (duration: number): AdItem => ({ adCode: 'a1', positionCode: 'p1', adType: 1, duration, adPictureUrl: 'https://cdn.example.com/a.png', websiteType: 2, website: '' })

/** The advertisement list answers only when the test says so; every other call answers 200 at once. */
function heldList() {
  // Unset until the page asks for its list, so a test must open the page and let its first frame
  // pass before answering. A later list request would replace it, leaving the earlier one pending.
  let answer!: (list: AdItem[]) => void
  const calls: HttpRequest[] = []
  installHttp({
    request(req: HttpRequest) {
      calls.push(req)
      const response = req.url.includes('/ad/list')
        ? new Promise<HttpResponse>((resolve) => (answer = (list) => resolve({ statusCode: 200, header: {}, data: { code: 200, msg: '', data: list } })))
        : Promise.resolve({ statusCode: 200, header: {}, data: { code: 200, msg: '', data: null } })
      return { task: { abort() {} }, response }
    },
    upload: () => ({ task: { abort() {} }, response: new Promise(() => undefined) }),
    download: () => ({ task: { abort() {} }, response: new Promise(() => undefined) }),
  })
  // The wrapper reads the variable at call time; returning answer itself would hand out the
  // undefined value it has before any request.
  return { answer: (list: AdItem[]) => answer(list), lists: () => calls.filter((c) => c.url.includes('/ad/list')).length, reports: () => calls.filter((c) => c.url.includes('/ad/report')).map((c) => (c.data as { type: number }).type) }
}

/** The start-up page, past the frame that first shows it: its list is asked for then. */
async function openAd() {
  const page = await mountPage(Advertisement, { route: 'sharedPages/advertisement/advertisement', query: '?from=home', routes: ROUTES })
  // Waits for a real frame, since the page asks for its list no earlier than that.
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
  return page
}

describe('advertisement page', () => {
  beforeEach(() => {
    // Naming the timers to fake leaves requestAnimationFrame real; were it faked too, the wait in
    // openAd would hang until the clock was advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    installFakes()
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['no advertisement', [] as AdItem[]],
    ['one advertisement of 2 seconds', [ad(2)]],
  ])('left before its list arrives, with %s, opens nothing later', async (_name, list) => {
    const held = heldList()
    const { opened } = await openAd()
    await reLaunch('/taskPages/task/task')
    held.answer(list)
    // Ten seconds is far beyond the 1000 ms after which a 2-second advertisement leaves, so a
    // countdown started by the late answer would have shown itself as a further page.
    await vi.advanceTimersByTimeAsync(10000)
    expect(opened()).toEqual(['/taskPages/task/task'])
  })

  it('asks for its list once the frame that first shows it is out, not before', async () => {
    const held = heldList()
    await mountPage(Advertisement, { route: 'sharedPages/advertisement/advertisement', query: '?from=home', routes: ROUTES })
    // Mounting alone must send nothing; the request may follow once the frame has passed.
    expect(held.lists()).toBe(0)
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
    expect(held.lists()).toBe(1)
  })

  it('a tap on the default picture does not stop the move to the home page', async () => {
    const held = heldList()
    const { opened, wrapper } = await openAd()
    held.answer([])
    // Advancing by 0 lets the answered promise and its followers run while the countdown stays
    // where it is.
    await vi.advanceTimersByTimeAsync(0)
    await wrapper.find('[data-testid="ad-page"]').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    expect(opened()).toEqual(['/pages/index/index'])
  })

  it('of two quick taps on a web advertisement one opens it; after a back to the pager no tap opens it again', async () => {
    storage.setSync('token', 'tok')
    const held = heldList()
    const { opened, wrapper } = await openAd()
    held.answer([{ ...ad(5), website: 'https://act.example.com/a.html' }])
    await vi.advanceTimersByTimeAsync(0)
    // Found once and reused, so the tap after the return lands on the same element as the first
    // two.
    const area = wrapper.find('[data-testid="ad-page"]')
    await area.trigger('click')
    // Sent before the navigation of the first tap has been given time to finish, which is when a
    // second page could be opened on top.
    await area.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(opened()).toEqual(['/sharedPages/advertisement/advertisement?from=home', '/sharedPages/login/webviewAd?from=home'])
    await navigateBack()
    await area.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(opened()).toEqual(['/sharedPages/advertisement/advertisement?from=home'])
    // Three taps leave one report of type 1 and one of type 2, so repeated taps are not reported
    // again.
    expect(held.reports()).toEqual([1, 2])
  })

  it.each([
    ['the address kept beside it', { adPictureSource: 'https://cdn.example.com/kept.png' }, 'https://cdn.example.com/kept.png'],
    ['the address the server lists for it', {}, 'https://cdn.example.com/a.png'],
  ])('a stored picture whose saved file is gone shows %s', async (_name, extra, shown) => {
    // The row's extra fields are spread last. The first row thus adds a kept address; the second
    // has none, and the picture must come from the list answered below.
    storage.setSync('resRunImagesTwo', [{ ...ad(5), adPictureUrl: 'saved://gone-ad', ...extra }])
    const held = heldList()
    const { wrapper } = await openAd()
    held.answer([ad(5)])
    await vi.advanceTimersByTimeAsync(0)
    // the pager arrives in a chunk of its own
    await vi.dynamicImportSettled()
    // Once the chunk is in, the page still needs a turn to draw the pager before the picture can
    // be found.
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('[data-testid="ad-picture"]').attributes('src')).toBe(shown)
  })

  it('with one advertisement of 2 seconds and no token, leaves for the login page after 1 second', async () => {
    const held = heldList()
    const { opened } = await openAd()
    held.answer([ad(2)])
    await vi.advanceTimersByTimeAsync(0)
    // Stops 1 ms short of the leave time, (2 - 1) * 1000, to pin the moment exactly: still here at
    // 999 ms, gone at 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(opened()).toEqual(['/sharedPages/advertisement/advertisement?from=home'])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened()).toEqual(['/sharedPages/login/index'])
  })
})
