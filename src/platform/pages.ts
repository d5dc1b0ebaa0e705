// The page host: a route table, a stack of open pages and their lifecycle, over the History API.
import { defineComponent, h, inject, markRaw, onBeforeUnmount, provide, shallowReactive, shallowRef, watch, type Component, type InjectionKey, type ShallowRef } from 'vue'
import { whenIdle } from './idle'
import { log } from './log'
import { closeTopOverlay, onOverlaysChange, overlaysFollow, overlaysOpen, resetOverlays } from './overlays'
import { ui } from './ui'

export interface RouteRecord {
  /** without the leading "/", e.g. "sharedPages/login/index" */
  path: string
  /** shown where the host draws the bar; undefined: none */
  title?: string
  navigation: 'own' | 'host'
  /** px from the end of the content at which reach-bottom fires; undefined: the host's default */
  reachBottomDistance?: number
  barColor?: string
  darkTitle?: boolean
  darkBarText?: boolean
  noBounce?: boolean
  component: () => Promise<Component | { default: Component }>
}

export type Query = Record<string, string>

type Hook<A extends unknown[] = []> = (...args: A) => unknown

export interface PageEntry {
  id: number
  route: string
  /** "/" + route, with the query exactly as it was opened */
  fullPath: string
  /** values decoded once */
  query: Query
  record: RouteRecord
  component: Component
  title: ShallowRef<string | undefined>
  swipeBack: boolean
  /** while it answers true, a back the person asks for stays on the page (see useBackHold) */
  holdsBack?: () => boolean
  el?: HTMLElement
  scroller?: HTMLElement
  loaded: boolean
  /** between its show and its next hide */
  shown: boolean
  /** fires reach-bottom again when the end is within the distance, re-arms it when not (set by the scroll tracking) */
  recheckBottom?: () => void
  hooks: {
    load: Hook<[Query]>[]
    show: Hook[]
    hide: Hook[]
    ready: Hook[]
    unload: Hook[]
    reachBottom: Hook[]
    pageScroll: Hook<[{ scrollTop: number }]>[]
    backPress: Hook<[{ from: 'backbutton' | 'navigateBack' }]>[]
  }
}

export interface NavFailure {
  errMsg: string
}

export interface PageInfo {
  route: string
  fullPath: string
  options: Query
}

export const PAGE_LIMIT = 10
export const DEFAULT_REACH_BOTTOM = 50

const routes = new Map<string, RouteRecord>()
let entryRoute = ''
export const stack = shallowReactive<PageEntry[]>([])
let nextId = 1

export function registerRoutes(table: RouteRecord[]) {
  routes.clear()
  for (const r of table) routes.set(r.path, r)
  entryRoute = table[0]?.path ?? ''
}

export function routeRecord(path: string): RouteRecord | undefined {
  return routes.get(path.replace(/^\//, ''))
}

export function routeTable(): RouteRecord[] {
  return [...routes.values()]
}

function decode(v: string) {
  try {
    return decodeURIComponent(v.replace(/\+/g, ' '))
  } catch {
    return v
  }
}

export function parseUrl(url: string): { route: string; query: Query; fullPath: string } {
  const [path, search = ''] = url.split(/\?(.*)/s, 2)
  const route = path.replace(/^\//, '')
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = decode(i < 0 ? pair : pair.slice(0, i))
    query[k] = i < 0 ? '' : decode(pair.slice(i + 1))
  }
  return { route, query, fullPath: '/' + route + (search ? '?' + search : '') }
}

async function makeEntry(kind: string, url: string): Promise<PageEntry> {
  const { route, query, fullPath } = parseUrl(url)
  const record = routes.get(route)
  if (!record) throw { errMsg: `${kind}:fail page "${fullPath}" is not found` } satisfies NavFailure
  let component: Component
  try {
    const mod = await record.component()
    component = markRaw(('default' in mod ? mod.default : mod) as Component)
  } catch (e) {
    // Mostly a network hiccup: say so, and leave the page's chunk to be asked for again on the next open.
    log.error(`${kind}: page "${route}" failed to load`, e)
    ui.showToast({ title: '请求失败', icon: 'error', duration: 2000 })
    throw { errMsg: `${kind}:fail page "${fullPath}" failed to load` } satisfies NavFailure
  }
  return {
    id: nextId++,
    route,
    fullPath,
    query,
    record,
    component,
    title: shallowRef(record.title),
    swipeBack: true,
    loaded: false,
    shown: false,
    hooks: { load: [], show: [], hide: [], ready: [], unload: [], reachBottom: [], pageScroll: [], backPress: [] },
  }
}

function run<A extends unknown[]>(list: Hook<A>[], ...args: A) {
  for (const fn of [...list]) {
    try {
      const r = fn(...args)
      if (r instanceof Promise) r.catch((e) => log.error('page hook failed', e))
    } catch (e) {
      log.error('page hook failed', e)
    }
  }
}

const top = () => stack[stack.length - 1]

function showPage(entry: PageEntry) {
  entry.shown = true
  run(entry.hooks.show)
}

function hidePage(entry: PageEntry) {
  entry.shown = false
  run(entry.hooks.hide)
}

function unload(entry: PageEntry) {
  run(entry.hooks.unload)
}

/** Set while a page slides in; the page beneath stays visible meanwhile. */
export const entering = shallowRef<number | null>(null)

/** Serialises navigations so two quick taps cannot interleave their stack edits. */
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const next = queue.then(job, job)
  queue = next.catch(() => undefined)
  return next
}

/** Routes whose open is on its way (their page may still be loading). */
const opening = new Map<string, Promise<void>>()

export function navigateTo(url: string): Promise<void> {
  // A second tap while the first one's page is still loading would stack a second copy.
  const { route } = parseUrl(url)
  const pending = opening.get(route)
  if (pending) return pending
  const open = serial(async () => {
    if (stack.length >= PAGE_LIMIT) throw { errMsg: 'navigateTo:fail page limit exceeded' } satisfies NavFailure
    const entry = await makeEntry('navigateTo', url)
    const below = top()
    if (below) hidePage(below)
    const id = entry.id
    entering.value = id
    // The slide-in clears this when it ends; the timer covers a slide that never runs. It holds the
    // id alone: a page closed before it fires is not kept alive by it.
    setTimeout(() => entering.value === id && (entering.value = null), 400)
    stack.push(entry)
    syncHistory()
  })
  opening.set(route, open)
  const done = () => opening.get(route) === open && opening.delete(route)
  open.then(done, done)
  return open
}

export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    const entry = await makeEntry('redirectTo', url)
    const old = top()
    if (old) {
      hidePage(old)
      unload(old)
      stack.splice(stack.length - 1, 1, entry)
    } else stack.push(entry)
    syncHistory()
  })
}

export function reLaunch(url: string): Promise<void> {
  return serial(async () => {
    const entry = await makeEntry('reLaunch', url)
    const t = top()
    if (t) hidePage(t)
    for (const p of [...stack].reverse()) unload(p)
    stack.splice(0, stack.length, entry)
    syncHistory()
  })
}

/** No tab bar in this app: a tab switch closes the other pages like a relaunch. */
export const switchTab = (url: string) => reLaunch(url)

export function navigateBack(delta = 1, from: 'backbutton' | 'navigateBack' = 'navigateBack'): Promise<void> {
  return serial(async () => {
    const t = top()
    if (!t) throw { errMsg: 'navigateBack:fail no page' } satisfies NavFailure
    if (t.hooks.backPress.some((fn) => fn({ from }) === true)) return
    if (stack.length <= 1) throw { errMsg: 'navigateBack:fail cannot navigate back at first page' } satisfies NavFailure
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    hidePage(t)
    const removed = stack.slice(stack.length - n).reverse()
    removed[0].el?.setAttribute('data-anim', 'slide')
    for (const p of removed) unload(p)
    stack.splice(stack.length - n, n)
    const now = top()
    if (now) showPage(now)
    syncHistory()
  })
}

/** A back asked for by the person (host bar, edge swipe), not by the app's code: what stands over the page goes first. */
export function userBack() {
  if (closeTopOverlay()) return
  navigateBack(1, 'backbutton').catch(() => undefined)
}

export function getCurrentPages(): PageInfo[] {
  return stack.map((p) => ({ route: p.route, fullPath: p.fullPath, options: { ...p.query } }))
}

export function setNavigationBarTitle(title: string) {
  const t = top()
  if (t) t.title.value = title
}

// ---- History: one trap entry above the app's own while more than one page is open, something stands
// over a page or the page holds the back, so the browser's back and the phone's back key close that,
// go back one page or do what the page holds it for. Queries never enter the address bar.
let trapped = false
// A back the host started to take its entry away is on its way: its popstate has not landed, so the
// browser still stands on that entry. A push meanwhile would land above it and the back would then
// undo the push instead, leaving the host believing in an entry that is gone.
let releasing = false
/** what waits for the host's back to land instead of a re-sync */
let afterRelease: (() => void) | undefined
let historyOn = false

function syncHistory() {
  overlaysFollow(top()?.id)
  if (!historyOn || releasing) return
  const t = top()
  const want = stack.length > 1 || overlaysOpen() || (!!t && holdsBack(t))
  if (want && !trapped) {
    history.pushState({ vellora: 'page' }, '')
    trapped = true
  } else if (!want && trapped) {
    trapped = false
    releasing = true
    history.back()
  }
}

function onPopState() {
  if (releasing) {
    releasing = false
    const then = afterRelease
    afterRelease = undefined
    // what changed while the back was on its way is written now
    if (then) then()
    else syncHistory()
    return
  }
  trapped = false
  if (closeTopOverlay()) return
  const t = top()
  if (stack.length > 1 || (t && holdsBack(t))) {
    const before = t
    navigateBack(1, 'backbutton')
      .catch(() => undefined)
      .then(() => {
        // A page that kept its place (refused the back, or did what it holds the back for) may still
        // want the trap: put it back.
        if (top() === before) syncHistory()
      })
  }
}

/** Whether the page holds the person's back now (see useBackHold). */
export function holdsBack(entry: PageEntry): boolean {
  try {
    return entry.holdsBack?.() === true
  } catch {
    return false
  }
}

/**
 * In a page: while `held()` holds, a back the person asks for (the phone's back key, the browser's,
 * the host bar, the edge swipe) calls `back` and the page stays, even as the only page, where the back
 * would otherwise leave the app. `held` is watched, so the history follows it.
 */
export function useBackHold(held: () => boolean, back: () => void) {
  const page = usePage()
  if (!page) return
  page.holdsBack = held
  onBackPress(({ from }) => {
    if (from !== 'backbutton' || !held()) return false
    back()
    return true
  })
  watch(held, () => top() === page && syncHistory(), { immediate: true })
  onBeforeUnmount(() => {
    if (page.holdsBack === held) page.holdsBack = undefined
  })
}

/**
 * The app's document gives way to `address` as a fresh launch (another app sending the person back):
 * the host's entry goes first and the address takes the app's own entry, so that a back from the new
 * launch never meets the pages of this one.
 */
export function relaunchDocument(address: string) {
  const go = () => location.replace(address)
  if (!historyOn || (!trapped && !releasing)) return go()
  afterRelease = go
  if (trapped) {
    trapped = false
    releasing = true
    history.back()
  }
}

// ---- App lifecycle
export interface AppLifecycle {
  /** may answer a promise: the launch has chosen its first page once it settles */
  onLaunch?: (options: { path: string; query: Query }) => unknown
  onShow?: () => void
  onHide?: () => void
}
const app: AppLifecycle = {}
let launched = false

export function defineAppLifecycle(handlers: AppLifecycle) {
  Object.assign(app, handlers)
}

function appShow() {
  app.onShow?.()
  const t = top()
  if (t?.loaded) showPage(t)
}

function appHide() {
  app.onHide?.()
  const t = top()
  if (t?.loaded) hidePage(t)
}

/** Tests and the host: the app came to the foreground or went to the background. */
export const simulateAppShow = appShow
export const simulateAppHide = appHide

/**
 * Runs launch and the first show, then makes sure a page is open. The launch names the first page
 * (its redirect takes the entry page's place), so the entry page is opened only when the launch
 * opened none: loading and mounting a page that is replaced before anyone sees it would only delay
 * the one that is shown. Called once by the host.
 */
export async function startHost(opts: { history?: boolean } = {}) {
  if (launched) return
  launched = true
  historyOn = opts.history ?? true
  if (historyOn) {
    window.addEventListener('popstate', onPopState)
    // Started on the trap entry of an earlier run (a reload above home, a traversal back into it): the
    // app starts again with one page, and its own entry lies right beneath, so the trap goes first.
    if ((history.state as { vellora?: string } | null)?.vellora === 'page') {
      releasing = true
      history.back()
    } else history.replaceState({ vellora: 'base' }, '')
    document.addEventListener('visibilitychange', () => (document.visibilityState === 'hidden' ? appHide() : appShow()))
  }
  const launching = app.onLaunch?.({ path: entryRoute, query: {} })
  app.onShow?.()
  await Promise.resolve(launching).catch((e) => log.error('launch failed', e))
  await queue
  if (stack.length) return
  // The launch opened nothing, or its page could not be loaded (the failure toast is up): the entry
  // page keeps the app usable, and the splash must not hide it.
  await reLaunch('/' + entryRoute).catch((e) => log.error('entry page failed to open', e))
  closeSplashscreen()
}

/** Tests: forget every page and the launch. */
export function resetHost() {
  for (const p of [...stack].reverse()) unload(p)
  stack.splice(0, stack.length)
  launched = false
  trapped = false
  releasing = false
  afterRelease = undefined
  resetOverlays()
  for (const k of Object.keys(app)) delete app[k as keyof AppLifecycle]
  painted = paintPending = false
  afterPaint.length = leading = 0
}

onOverlaysChange(syncHistory)

export function closeSplashscreen() {
  if (typeof document !== 'undefined') document.getElementById('splash')?.remove()
}

// ---- Page hooks, usable in a page's setup and in any component inside it
const PAGE: InjectionKey<PageEntry> = Symbol('page')

export function usePage(): PageEntry | undefined {
  return inject(PAGE, undefined)
}

function hook<K extends keyof PageEntry['hooks']>(name: K) {
  return (fn: PageEntry['hooks'][K][number]) => {
    const page = usePage()
    if (!page) return
    ;(page.hooks[name] as unknown[]).push(fn)
    // A component that appears after its page has loaded (or while it is shown) still hears of it.
    if (name === 'load' && page.loaded) run([fn as Hook<[Query]>], { ...page.query })
    if (name === 'show' && page.shown) run([fn as Hook])
  }
}

export const onLoad = hook('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onReady = hook('ready')
export const onUnload = hook('unload')
export const onReachBottom = hook('reachBottom')
export const onPageScroll = hook('pageScroll')
/** Return true to keep the page. */
export const onBackPress = hook('backPress')

/** The edge swipe that closes the page; web views and a few pages switch it off. */
export function setSwipeBack(page: PageEntry | undefined, on: boolean) {
  if (page) page.swipeBack = on
}

/**
 * After the page's content has changed (a list page has landed), reach-bottom fires again when
 * the end is still within the distance, and is re-armed when it is not. Content shorter than the
 * screen does not change the page's size, so only the list knows it has grown.
 */
export function recheckReachBottom(page: PageEntry | undefined) {
  if (!page) return
  if (typeof requestAnimationFrame === 'undefined') page.recheckBottom?.()
  else requestAnimationFrame(() => page.recheckBottom?.())
}

/**
 * The scroll area that clips an element first: its nearest ancestor that scrolls vertically, or
 * its page's scroller. Look-ahead margins measured against the browser's viewport never reach
 * content that such an area clips.
 */
export function scrollAreaOf(el: HTMLElement, page: PageEntry | undefined): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (p === page?.scroller) return p
    if (/^(auto|scroll)$/.test(getComputedStyle(p).overflowY)) return p
  }
  return page?.scroller ?? null
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }, page: PageEntry | undefined = top()) {
  const s = page?.scroller
  s?.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}

function fireLoad(entry: PageEntry) {
  entry.loaded = true
  run(entry.hooks.load, { ...entry.query })
}

// ---- After the first paint: what the first screen does not need waits until it has been drawn, then
// runs in the browser's idle moments, one job in each, so that a tap on the first page or a reply it
// waits for never queues behind all of them. It still arrives well before a person can ask for it.
let painted = false
const afterPaint: Array<() => void> = []
/** how many of the waiting jobs lead the queue: the ones asked for as `first`, in their order */
let leading = 0

/**
 * Runs `fn` once the first page has been painted and the browser is idle; at once after that.
 * `first`: ahead of the jobs that are not, for what the first page itself shows next.
 */
export function afterFirstPaint(fn: () => void, opts: { first?: boolean } = {}) {
  if (painted) fn()
  else if (opts.first) afterPaint.splice(leading++, 0, fn)
  else afterPaint.push(fn)
}

function runNextAfterPaint() {
  painted = true
  const job = afterPaint.shift()
  if (leading) leading--
  if (job) run([job])
  if (afterPaint.length) whenIdle(runNextAfterPaint)
}

let paintPending = false
function firstPageMounted() {
  if (paintPending) return
  paintPending = true
  // the frame after the mount is the one that shows the page
  if (typeof requestAnimationFrame !== 'function') return whenIdle(runNextAfterPaint)
  requestAnimationFrame(() => whenIdle(runNextAfterPaint))
}

/** Renders one page and fires its load / show / ready hooks around its mount. */
export const PageView = defineComponent({
  name: 'PageView',
  props: { entry: { type: Object as () => PageEntry, required: true } },
  setup(props) {
    provide(PAGE, props.entry)
    return () =>
      h(props.entry.component, {
        onVnodeBeforeMount: () => fireLoad(props.entry),
        onVnodeMounted: () => {
          if (!painted) firstPageMounted()
          if (top() === props.entry) showPage(props.entry)
          run(props.entry.hooks.ready)
        },
      })
  },
})

/**
 * Reach-bottom: once per approach within the route's distance of the end. Content that grows
 * re-arms it, so a list brought to its end in one jump hears of the end again; a list that has
 * landed a page asks through `recheckReachBottom` whether the end is still in reach.
 */
export function trackScroll(entry: PageEntry, el: HTMLElement) {
  entry.scroller = el
  let near = false
  let height = 0
  const distance = entry.record.reachBottomDistance ?? DEFAULT_REACH_BOTTOM
  const endInReach = (box: Element) => {
    const remaining = box.scrollHeight - box.scrollTop - box.clientHeight
    return distance === 0 ? remaining <= 1 : remaining <= distance
  }
  // A page held in place (fixed under an overlay) leaves the scroller next to nothing to scroll,
  // yet its end is only in reach when what it holds fits in it.
  const held = () => Array.from(el.children).some((c) => getComputedStyle(c).position === 'fixed' && !endInReach(c))
  const within = () => endInReach(el) && !held()
  const check = (again: boolean) => {
    // A hidden page's list waits until it is shown again.
    if (again && !entry.shown) return
    const now = within()
    if (now && (!near || again)) {
      near = true
      run(entry.hooks.reachBottom)
    } else if (!now) near = false
  }
  el.addEventListener(
    'scroll',
    () => {
      run(entry.hooks.pageScroll, { scrollTop: el.scrollTop })
      check(false)
    },
    { passive: true },
  )
  entry.recheckBottom = () => check(true)
  if (typeof ResizeObserver === 'undefined' || typeof MutationObserver === 'undefined') return
  const sizes = new ResizeObserver(() => {
    const grew = el.scrollHeight > height
    height = el.scrollHeight
    if (grew && !within()) near = false
  })
  const watchChildren = () => {
    for (const child of Array.from(el.children)) sizes.observe(child)
  }
  watchChildren()
  new MutationObserver(watchChildren).observe(el, { childList: true })
}
