/*
 * Mounts the page host with small recording pages and checks the order of page and app lifecycles,
 * the handling of back, the host bar and the launch. Pages and app hooks write into one shared
 * event list, so order across pages can be compared in a single array. Routes and app hooks have
 * to be registered before the host is mounted, because mounting runs the launch and opens the
 * first route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { defineAppLifecycle, getCurrentPages, navigateBack, navigateTo, onHide, onLoad, onShow, onUnload, redirectTo, registerRoutes, resetHost, simulateAppHide, simulateAppShow, useBackHold, userBack } from './pages'
import { flush, installFakes } from '@/testing/fakes'
import { installUi, recordingUi } from './ui'

const events: string[] = []
/**
 * Makes a page that reports its four lifecycles under its own name; the query is written as JSON
 * so that its decoding can be checked too.
 */
const recorder = (name: string) =>
  defineComponent({
    setup() {
      onLoad((q) => events.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => events.push(`${name} show`))
      onHide(() => events.push(`${name} hide`))
      onUnload(() => events.push(`${name} unload`))
      return () => h('p', name)
    },
  })

let host: VueWrapper
beforeEach(async () => {
  installFakes()
  resetHost()
  // The list is emptied in place, since the recorders hold on to this same array.
  events.length = 0
  registerRoutes(['a', 'b', 'c'].map((path) => ({ path, navigation: path === 'c' ? ('host' as const) : ('own' as const), title: 'C页', component: async () => recorder(path) })))
  defineAppLifecycle({ onLaunch: () => events.push('app launch'), onShow: () => events.push('app show'), onHide: () => events.push('app hide') })
  host = mount(PageHost, { attachTo: document.body })
  await flush()
  await flush()
})
// The variable is read at the end of the test, so this also unmounts a host that a test mounted in
// place of the first one.
afterEach(() => host.unmount())

it('runs page and app lifecycles in order, keeping covered pages mounted', async () => {
  await navigateTo('/b?k=%E5%A5%BD')
  await flush()
  simulateAppHide()
  simulateAppShow()
  await navigateBack()
  await flush()
  // App hide and show reach the page on top, b, and leave the covered a alone. After the back, a
  // gets a show but no second load, which proves it stayed mounted underneath.
  expect(events).toEqual([
    'app launch',
    'app show',
    'a load {}',
    'a show',
    'a hide',
    'b load {"k":"好"}',
    'b show',
    'app hide',
    'b hide',
    'app show',
    'b show',
    'b hide',
    'b unload',
    'a show',
  ])
})

it('a component that appears after the load still hears the load and the show', async () => {
  // This component is a child rendered by the page rather than the page itself, so it registers
  // its hooks late. It must still be given the query and the show that have gone by.
  const late = defineComponent({
    setup() {
      onLoad((q) => events.push(`late load ${q.k}`))
      onShow(() => events.push('late show'))
      return () => null
    },
  })
  registerRoutes([{ path: 'p', navigation: 'own', component: async () => defineComponent({ setup: () => () => h('div', [h(late)]) }) }])
  await redirectTo('/p?k=1')
  await flush()
  expect(events.slice(-2)).toEqual(['late load 1', 'late show'])
})

it("a page holding the back keeps it, the phone's back included, even as the only page, and only while it holds", async () => {
  const held = ref(true)
  const tab = defineComponent({
    setup() {
      useBackHold(() => held.value, () => {
        events.push('tab back')
        held.value = false
      })
      return () => null
    },
  })
  // The browser reports a back later, not during the call, so the listener has to be in place
  // before history.back() runs.
  const popped = () => new Promise((r) => window.addEventListener('popstate', r, { once: true }))
  registerRoutes([{ path: 'tabs', navigation: 'own', component: async () => tab }])
  await redirectTo('/tabs')
  await flush()
  // the entry the phone's back takes stands while the page holds
  expect(history.state).toEqual({ vellora: 'page' })
  const pop = popped()
  history.back()
  await pop
  await flush()
  // The hold takes the back once and its handler lets go, so the history entry that stood for the
  // page is not put back and the state falls to the base.
  expect(events.filter((e) => e === 'tab back')).toHaveLength(1)
  expect(history.state).toEqual({ vellora: 'base' })
  // let go: the person's back does nothing more here, and code's back is never held
  userBack()
  await flush()
  expect(history.state).toEqual({ vellora: 'base' })
  // The hold is on again, yet a back made by code fails as it would for a sole page and does not
  // run the handler, so the count stays at one.
  held.value = true
  await flush()
  await expect(navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('cannot navigate back') })
  expect(events.filter((e) => e === 'tab back')).toHaveLength(1)
  expect(getCurrentPages().map((p) => p.route)).toEqual(['tabs'])
})

it('draws the host bar with the route title only for host routes, and hides covered pages', async () => {
  // The redirect replaces the entry page with c, and b then covers it, so two layers remain: c
  // with a host bar and hidden, b without a bar.
  await redirectTo('/c')
  await navigateTo('/b')
  await new Promise((r) => setTimeout(r, 450))
  const layers = host.findAll('.page-layer')
  expect(layers.map((l) => l.attributes('data-route'))).toEqual(['c', 'b'])
  expect(layers[0].find('.host-bar__title').text()).toBe('C页')
  expect(layers[1].find('.host-bar').exists()).toBe(false)
  expect(layers[0].classes()).toContain('page-hidden')
})

describe('the launch', () => {
  // Throws away the host that the setup mounted and launches again with the given hook. The
  // returned list records loader calls, not displayed pages, so it shows whether a page's code was
  // requested at all.
  const start = async (onLaunch: () => void, table = ['a', 'b']) => {
    host.unmount()
    resetHost()
    events.length = 0
    const loads: string[] = []
    registerRoutes(
      table.map((path) => ({
        path,
        navigation: 'own' as const,
        component: async () => {
          loads.push(path)
          // The path is recorded before this test, so the first request finds a count of one and
          // fails the way a browser reports a failed import; the second finds two and succeeds.
          if (path === 'broken' && loads.filter((p) => p === path).length === 1) throw new TypeError('Failed to fetch dynamically imported module')
          return recorder(path)
        },
      })),
    )
    defineAppLifecycle({ onLaunch })
    host = mount(PageHost, { attachTo: document.body })
    for (let i = 0; i < 4; i++) await flush()
    return loads
  }

  it('opens the page it names first, and never loads the entry page it replaces', async () => {
    // The redirect is issued inside the launch hook, before the entry page is loaded, so a appears
    // in neither the loads nor the events.
    const loads = await start(() => void redirectTo('/b?from=home'))
    expect(loads).toEqual(['b'])
    expect(host.findAll('.page-layer').map((l) => l.attributes('data-route'))).toEqual(['b'])
    expect(events).toEqual(['b load {"from":"home"}', 'b show'])
  })

  it('a launch page that fails to load says so and leaves the entry page usable; opening it again loads it', async () => {
    const ui = recordingUi()
    installUi(ui)
    // The rejection is caught because the host is expected to report the failure itself, and an
    // unhandled rejection would fail the run.
    const loads = await start(() => void redirectTo('/broken').catch(() => undefined), ['a', 'broken'])
    expect(ui.toasts()).toEqual([expect.objectContaining({ title: '请求失败', icon: 'error', duration: 2000 })])
    expect(host.findAll('.page-layer').map((l) => l.attributes('data-route'))).toEqual(['a'])
    await navigateTo('/broken')
    await flush()
    // Traced: broken is tried and fails, a is loaded in its place, and the later navigation
    // requests broken afresh instead of reusing the failed load.
    expect(loads).toEqual(['broken', 'a', 'broken'])
    expect(host.findAll('.page-layer').map((l) => l.attributes('data-route'))).toEqual(['a', 'broken'])
  })
})
