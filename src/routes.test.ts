/*
 * Checks that each path in the route table has a page file, that login comes first, and that an
 * unknown path throws.
 */
import { describe, expect, it } from 'vitest'
import { routes } from './routes'
import { pageFile } from './pageFiles'

describe('route table', () => {
  it('names a page file for every route, and the login page first', () => {
    expect(routes[0].path).toBe('sharedPages/login/index')
    for (const r of routes) expect(() => pageFile(r.path), r.path).not.toThrow()
    expect(() => pageFile('pages/nowhere/nowhere')).toThrow('no page file for route pages/nowhere/nowhere')
  })
})
