/*
 * Checks how the arguments of a returning app are split from the query, first as a pure function,
 * then through the capture that runs on import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { splitReturnQuery } from './apps'

// The import test leaves its own query, hash and state in the shared history entry, so they are
// reset here.
afterEach(() => history.replaceState(null, '', '/'))

describe('the return from another app', () => {
  it.each([
    ['', '', ''],
    ['?from=home', '', '?from=home'],
    ['?auth_code=A%2B1&state=S', 'auth_code=A%2B1&state=S', ''],
    ['?app_id=1&auth_code=A&x=&state=S', 'auth_code=A&state=S', '?app_id=1&x='],
    ['?my_auth_code=A', '', '?my_auth_code=A'],
  ])('%j gives the arguments %j and leaves %j', (search, args, rest) => {
    expect(splitReturnQuery(search)).toEqual({ args, rest })
  })

  it('is taken out of the address as the platform starts, and waits until it is read and cleared', async () => {
    history.replaceState({ kept: 1 }, '', '/?v=2&auth_code=A%2B1&state=S9#top')
    const before = history.length
    // The import at the top has already run the capture on an address without arguments; a fresh
    // module is needed to run it again.
    vi.resetModules()
    const { apps } = await import('./apps')
    expect(location.pathname + location.search + location.hash).toBe('/?v=2#top')
    expect(history.length).toBe(before)
    expect(history.state).toEqual({ kept: 1 })
    expect(apps.readLaunchArgs()).toBe('auth_code=A%2B1&state=S9')
    apps.clearLaunchArgs()
    expect(apps.readLaunchArgs()).toBe('')
  })
})
