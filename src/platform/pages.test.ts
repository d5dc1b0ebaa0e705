/*
 * Drives the page host through its exported functions, mostly without rendering anything: a case
 * navigates and then reads the routes of the stack. The reach-bottom cases push hooks straight
 * onto the top entry and track an element with made-up sizes, while the first-paint case mounts a
 * page and runs the idle moments by hand. Stack, route table and overlays are module state, so
 * every case starts from a reset and a relaunch to `a`. Calls that answer no promise, such as
 * userBack, need a flush before the routes are read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { afterFirstPaint, getCurrentPages, navigateBack, navigateTo, parseUrl, reLaunch, redirectTo, registerRoutes, resetHost, stack, trackScroll, userBack } from './pages'
import { standOver } from './overlays'
import { useNavigateTo } from '@/hooks/useNavigateTo'
import { flush, installFakes } from '@/testing/fakes'
import { mountPage } from '@/testing/page'
import { installIdle } from './idle'

const page = (path: string) => ({ path, navigation: 'own' as const, component: async () => ({ render: () => null }) })
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(async () => {
  installFakes()
  // resetHost empties the stack but keeps the route table, so the table is registered anew for
  // cases that follow one with its own routes. The relaunch comes last because it looks `a` up
  // there.
  resetHost()
  registerRoutes(['a', 'b', 'c', 'd'].map(page))
  await reLaunch('/a')
})

describe('page stack', () => {
  it('opens, redirects and relaunches', async () => {
    await navigateTo('/b?x=1')
    await redirectTo('/c')
    expect(routes()).toEqual(['a', 'c'])
    await reLaunch('/d')
    expect(routes()).toEqual(['d'])
  })

  it('a back of n pages stops at the first page; a back from it fails', async () => {
    await navigateTo('/b')
    await navigateTo('/c')
    // With three pages open the delta of 5 is cut to 2, which leaves `a`.
    await navigateBack(5)
    expect(routes()).toEqual(['a'])
    await expect(navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateBack:fail') })
  })

  it('refuses an unknown route and keeps the stack', async () => {
    await expect(navigateTo('/nope')).rejects.toMatchObject({ errMsg: 'navigateTo:fail page "/nope" is not found' })
    expect(routes()).toEqual(['a'])
  })

  it('decodes query values once', () => {
    // `%2520` becomes `%20` and must stay so; a second decoding would turn it into a space.
    expect(parseUrl('/b?keyword=%E5%91%A8%2520&from=home').query).toEqual({ keyword: '周%20', from: 'home' })
  })

  it('useNavigateTo opens nothing for the page on top, query included', async () => {
    await navigateTo('/b?id=1')
    useNavigateTo('/b?id=1')
    await flush()
    expect(routes()).toEqual(['a', 'b'])
    useNavigateTo('/b?id=2')
    await flush()
    expect(routes()).toEqual(['a', 'b', 'b'])
  })

  it('a second open of a page still loading is dropped; once it has opened, the next open opens', async () => {
    let arrive!: () => void
    const slow = new Promise<void>((r) => (arrive = r))
    registerRoutes([page('a'), { path: 'play', navigation: 'own', component: async () => (await slow, { render: () => null }) }])
    const first = navigateTo('/play')
    useNavigateTo('/play')
    // Pending opens are keyed by route without the query, so this gets the promise of the first
    // open and `id=2` is dropped. The key goes once that open settles, which is why the same
    // address stacks a second copy below.
    const second = navigateTo('/play?id=2')
    arrive()
    await Promise.all([first, second])
    await flush()
    expect(routes()).toEqual(['a', 'play'])
    await navigateTo('/play?id=2')
    expect(routes()).toEqual(['a', 'play', 'play'])
  })
})

describe('what stands over a page', () => {
  it('a back closes it and keeps the page; it closes when its page leaves the top', async () => {
    const closed: string[] = []
    await navigateTo('/b')
    standOver(() => closed.push('sheet'))
    userBack()
    await flush()
    expect(closed).toEqual(['sheet'])
    expect(routes()).toEqual(['a', 'b'])
    standOver(() => closed.push('popup'))
    // The popup was tied to `b` when it opened; putting `c` on top makes overlaysFollow close it.
    await navigateTo('/c')
    expect(closed).toEqual(['sheet', 'popup'])
    const release = standOver(() => closed.push('dialog'))
    // Releasing removes the entry without calling its `close`, so 'dialog' never shows up in
    // `closed`.
    release()
    await navigateBack()
    expect(closed).toEqual(['sheet', 'popup'])
    userBack()
    await flush()
    expect(routes()).toEqual(['a'])
  })
})

describe('reach-bottom', () => {
  const scroller = () => {
    const el = document.createElement('div')
    Object.defineProperty(el, 'scrollHeight', { value: 1000 })
    Object.defineProperty(el, 'clientHeight', { value: 500 })
    return el
  }
  const scrollTo = (el: HTMLElement, top: number) => {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }

  // The scroller leaves 500 minus its position to the end. For distance 100 that is 120, 80, 50,
  // 200, 90, 0: it fires at 80, is re-armed at 200 and fires at 90. Distance 0 accepts up to 1 px,
  // so 499 fires and the two stops at 500 stay silent.
  it.each([
    [100, [380, 420, 450, 300, 410, 500], 2],
    [0, [420, 499, 500, 500], 1],
  ])('distance %i fires once per approach', async (distance, positions, fired) => {
    registerRoutes([{ path: 'list', navigation: 'own', reachBottomDistance: distance, component: async () => ({ render: () => null }) }])
    await reLaunch('/list')
    const entry = stack[stack.length - 1]
    let count = 0
    entry.hooks.reachBottom.push(() => count++)
    const el = scroller()
    trackScroll(entry, el)
    for (const p of positions) scrollTo(el, p)
    expect(count).toBe(fired)
  })

  it('a recheck fires again while the end is in reach, re-arms when not, and waits while hidden', async () => {
    await navigateTo('/b')
    const entry = stack[stack.length - 1]
    // No page view is mounted to show the page, and a recheck does nothing on a page that is not
    // shown.
    entry.shown = true
    let count = 0
    entry.hooks.reachBottom.push(() => count++)
    const el = scroller()
    trackScroll(entry, el)
    scrollTo(el, 480)
    // 20 px remain, within the default 50. The scroll has already fired once; a recheck fires
    // again even without a new approach.
    entry.recheckBottom?.()
    expect(count).toBe(2)
    entry.shown = false
    entry.recheckBottom?.()
    expect(count).toBe(2)
    entry.shown = true
    // Moved without a scroll event, so only the recheck can notice that the end is out of reach.
    el.scrollTop = 0
    entry.recheckBottom?.()
    // re-armed: the same position fires again
    scrollTo(el, 480)
    expect(count).toBe(3)
  })

  it.each([
    [1600, 0],
    [812, 1],
  ])('a page held in place holding %i px in 812 is at its end only when it all fits', async (holds, fired) => {
    await navigateTo('/b')
    const entry = stack[stack.length - 1]
    entry.shown = true
    let count = 0
    entry.hooks.reachBottom.push(() => count++)
    const el = document.createElement('div')
    const page = document.createElement('div')
    // The scroller itself has no size here and would count as at its end, so the fixed child
    // decides: 1600 − 812 leaves 788 px out of reach, 812 − 812 leaves none.
    page.style.position = 'fixed'
    Object.defineProperty(page, 'scrollHeight', { value: holds })
    Object.defineProperty(page, 'clientHeight', { value: 812 })
    el.appendChild(page)
    document.body.appendChild(el)
    trackScroll(entry, el)
    entry.recheckBottom?.()
    el.remove()
    expect(count).toBe(fired)
  })
})

describe('after the first paint', () => {
  it('waits for the first page’s frame, lets `first` jobs lead in their order and runs one job per idle moment', async () => {
    const idle: Array<() => void> = []
    installIdle((fn) => idle.push(fn))
    await mountPage(defineComponent({ render: () => null }))
    const ran: string[] = []
    afterFirstPaint(() => ran.push('ui'))
    // `first` jobs go in behind earlier `first` ones and before the rest, giving pager, list, ui,
    // table.
    afterFirstPaint(() => ran.push('pager'), { first: true })
    afterFirstPaint(() => ran.push('table'))
    afterFirstPaint(() => ran.push('list'), { first: true })
    expect(ran).toEqual([])
    // The host asked for its frame during the mount, before this one, so its idle request is
    // already waiting when this resolves.
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
    // each idle moment takes one job and leaves the next for the one after: a reply or a tap between them goes first
    const moments: string[][] = []
    // Each job run asks for another idle moment only while jobs remain, so the loop ends.
    while (idle.length) {
      idle.shift()!()
      moments.push([...ran])
    }
    expect(moments).toEqual([['pager'], ['pager', 'list'], ['pager', 'list', 'ui'], ['pager', 'list', 'ui', 'table']])
    afterFirstPaint(() => ran.push('later'))
    expect(ran.at(-1)).toBe('later')
  })
})
