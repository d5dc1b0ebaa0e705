import { describe, expect, it } from 'vitest'
import { latestOnly } from './latest'

describe('latestOnly', () => {
  it('only the newest ask holds; a drop ends every ask on its way', () => {
    const latest = latestOnly()
    const first = latest()
    const second = latest()
    expect([first(), second()]).toEqual([false, true])
    latest.drop()
    expect(second()).toBe(false)
    expect(latest()()).toBe(true)
  })
})
