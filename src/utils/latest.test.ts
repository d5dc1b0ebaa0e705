import { describe, expect, it } from 'vitest'
import { latestOnly } from './latest'

describe('latestOnly', () => {
  it('a reply counts until a newer one has been applied', () => {
    const latest = latestOnly()
    const first = latest()
    const second = latest()
    // the newer ask refused or lost: the older good reply still lands
    expect(first.take()).toBe(true)
    expect(second()).toBe(true)
    expect(second.take()).toBe(true)
    // once the newer reply is in, the older one is of no use
    expect([first(), first.take()]).toEqual([false, false])
  })

  it('an older reply landing after a newer applied one is dropped; a drop ends every ask on its way', () => {
    const latest = latestOnly()
    const first = latest()
    const second = latest()
    expect(second.take()).toBe(true)
    expect(first()).toBe(false)
    const third = latest()
    latest.drop()
    expect(third()).toBe(false)
    expect(latest().take()).toBe(true)
  })
})
