/*
 * Replaces both console methods with recorders sharing one array, so the order across levels
 * shows; a dispatched pagehide takes the place of the idle moment, which makes the flush run
 * synchronously and spares a timer.
 */
import { describe, expect, it, vi } from 'vitest'
import { log } from './log'

describe('log', () => {
  it('writes nothing while the caller runs, then every line in order, at the latest when the page goes', () => {
    const out: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void out.push('log ' + a.join(' ')))
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void out.push('error ' + a.join(' ')))
    log.info('request', 'GET', '/a')
    log.error('request failed', '/a')
    log.info('reply', '/b', 200)
    expect(out).toEqual([])
    dispatchEvent(new Event('pagehide'))
    expect(out).toEqual(['log request GET /a', 'error request failed /a', 'log reply /b 200'])
  })
})
