// Mounts a page (or a component that lives in a page) under the real page host's lifecycle, so its
// load, show, hide and reach-bottom hooks run as they do in the app.
import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { PageView, getCurrentPages, registerRoutes, reLaunch, resetHost, stack, type RouteRecord } from '@/platform'

const blank = (path: string): RouteRecord => ({ path, navigation: 'own', component: async () => ({ render: () => null }) })

export interface MountPageOptions {
  route?: string
  /** "?id=1" */
  query?: string
  /** other routes the page may open, e.g. "sharedPages/login/index" */
  routes?: string[]
  pinia?: Pinia
  props?: Record<string, unknown>
}

let previous: { unmount(): void } | undefined

export async function mountPage(component: Component, opts: MountPageOptions = {}) {
  const route = opts.route ?? 'pages/test/test'
  // One page at a time: the last test's page and its listeners go first.
  previous?.unmount()
  previous = undefined
  resetHost()
  // The page itself is the route's component, so its load runs between its own setup and its children's.
  const host = opts.props ? defineComponent({ setup: () => () => h(component, opts.props) }) : component
  registerRoutes([{ path: route, navigation: 'own', component: async () => host }, ...(opts.routes ?? []).map(blank)])
  await reLaunch('/' + route + (opts.query ?? ''))
  const entry = stack[0]
  const pinia = opts.pinia ?? createPinia()
  setActivePinia(pinia)
  const wrapper = mount(defineComponent({ setup: () => () => h(PageView, { entry }) }), { global: { plugins: [pinia] } })
  previous = wrapper
  const run = (list: Array<() => unknown>) => list.forEach((fn) => fn())
  return {
    wrapper,
    entry,
    pinia,
    show: () => run(entry.hooks.show as Array<() => unknown>),
    hide: () => run(entry.hooks.hide as Array<() => unknown>),
    reachBottom: () => run(entry.hooks.reachBottom as Array<() => unknown>),
    /** every open page, bottom first, with its query */
    opened: () => getCurrentPages().map((p) => p.fullPath),
  }
}
