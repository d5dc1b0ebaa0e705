/*
 * Tests which page, if any, a launch reopens after an Alipay return. The table puts a launch text
 * and a stored marker into the fakes and calls `alipayReturnPage` with a fixed clock, so that ages
 * are exact. A last test ties the query of the reopened page to what `bindPageQuery` reads from
 * the same query, since the two must agree.
 */
import { beforeEach, expect, it } from 'vitest'
import { registerRoutes, storage } from '@/platform'
import { fakeApps, installFakes } from '@/testing/fakes'
import { ALIPAY_PENDING_KEY, ALIPAY_PENDING_MS, alipayReturnPage } from './alipayReturn'
import { bindPageQuery } from './binding'

const now = 1_000_000_000
const PAGE = '/taskPages/withdrawal/withdrawal?money=2'

beforeEach(() => {
  installFakes()
  const page = { navigation: 'own' as const, component: () => Promise.resolve({}) }
  // The logOff page is registered too, so its row is refused by the list of bind pages and not by
  // the route lookup.
  registerRoutes(['pages/index/index', 'taskPages/withdrawal/withdrawal', 'taskPages/setUp/logOff/logOff'].map((path) => ({ path, ...page })))
})

// The age limit is exclusive: a marker exactly `ALIPAY_PENDING_MS` old no longer counts, while one
// of 1000 ms does. Of the query `from=x&money=2&code=1` only `money=2` survives, which gives
// `PAGE` again.
it.each([
  ['a fresh marker of the same state', 'auth_code=c&state=s', { at: now - 1000, state: 's', page: PAGE }, PAGE],
  ['an older marker, without a page', 'auth_code=c&state=s', { at: now - 1000, state: 's' }, undefined],
  ['no marker', 'auth_code=c&state=s', undefined, undefined],
  ['a marker of 10 minutes', 'auth_code=c&state=s', { at: now - ALIPAY_PENDING_MS, state: 's', page: PAGE }, undefined],
  ['another state', 'auth_code=c&state=t', { at: now - 1000, state: 's', page: PAGE }, undefined],
  ['a start that is no return', '', { at: now - 1000, state: 's', page: PAGE }, undefined],
  ['a page that is not the app\'s', 'auth_code=c&state=s', { at: now - 1000, state: 's', page: '/elsewhere/page' }, undefined],
  ['a page no bind starts from', 'auth_code=c&state=s', { at: now - 1000, state: 's', page: '/taskPages/setUp/logOff/logOff?code=1' }, undefined],
  ['more query than the page reads', 'auth_code=c&state=s', { at: now - 1000, state: 's', page: '/taskPages/withdrawal/withdrawal?from=x&money=2&code=1' }, PAGE],
  ['a page that is no text', 'auth_code=c&state=s', { at: now - 1000, state: 's', page: { route: PAGE } }, undefined],
])('%s', (_name, launch, marker, expected) => {
  const apps = fakeApps({ launch })
  if (marker) storage.setSync(ALIPAY_PENDING_KEY, marker)
  expect(alipayReturnPage(now)).toBe(expected)
  // only read: the page that opens takes the return
  expect(apps.launch).toBe(launch)
  expect(storage.getSync(ALIPAY_PENDING_KEY)).toEqual(marker)
})

it('a bind page reads of its query just what a return reopens it with', () => {
  fakeApps({ launch: 'auth_code=c&state=s' })
  storage.setSync(ALIPAY_PENDING_KEY, { at: now - 1000, state: 's', page: '/taskPages/withdrawal/withdrawal?from=x&money=2' })
  const reopened = alipayReturnPage(now)!
  // Both sides come to `{ money: '2' }`, because `from` is not among the keys listed for the
  // withdrawal page.
  const query = Object.fromEntries(new URLSearchParams(reopened.split('?')[1]))
  expect(bindPageQuery('taskPages/withdrawal/withdrawal', { from: 'x', money: '2' })).toEqual(query)
  expect(bindPageQuery('taskPages/withdrawal/withdrawal', {})).toEqual({})
})
