/*
 * Runs logout against a stored login and checks memory, storage and the page stack. Storage
 * changes in two phases: token and eligibleAmount go synchronously, while userInfo, cookie and the
 * relaunch are started but not awaited, so their checks come after the flush.
 */
import { beforeEach, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, registerRoutes, resetHost, storage } from '@/platform'
import { flush, installFakes } from '@/testing/fakes'
import { useUserStore } from './user'

const page = (path: string) => ({ path, navigation: 'own' as const, component: async () => ({ render: () => null }) })

beforeEach(() => {
  installFakes({ storage: { token: 't', cookie: 'U1', userInfo: { userCode: 'U1' }, eligibleAmount: { money: 2, date: 'x' } } })
  setActivePinia(createPinia())
  resetHost()
  registerRoutes([page('sharedPages/login/index'), page('pages/index/index')])
})

it('logout clears the login state and relaunches the home page by default', async () => {
  const user = useUserStore()
  user.profile = { userCode: 'U1', token: 't' }
  user.subcount = { createdPlaylistCount: 2 }
  await user.logout()
  expect(storage.getSync('token')).toBeUndefined()
  expect(storage.getSync('eligibleAmount')).toBeUndefined()
  expect(user.profile).toBeNull()
  expect(user.subcount).toEqual({})
  await flush()
  expect(storage.getSync('userInfo')).toBeNull()
  // The key is removed and then written again with null, so userInfo stays listed although no
  // login is left in it.
  expect(storage.info().keys).toContain('userInfo')
  expect(storage.getSync('cookie')).toBeUndefined()
  expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
})
