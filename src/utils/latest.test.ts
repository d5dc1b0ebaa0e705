import { describe, expect, it } from 'vitest'
import { newestApplied, newestAsked } from './latest'

describe('newestApplied', () => {
  it('a reply counts until a newer one has been applied', () => {
    const latest = newestApplied()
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
    const latest = newestApplied()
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

describe('newestAsked', () => {
  it('a newer ask ends the older one at once, even when the newer reply never comes', () => {
    const latest = newestAsked()
    const first = latest()
    expect(first()).toBe(true)
    const second = latest()
    // the older reply lands first: it answers an ask that is no longer the newest
    expect([first(), first.take()]).toEqual([false, false])
    expect(second.take()).toBe(true)
    // a third ask that fails still leaves the second's reply out of date
    latest()
    expect(second()).toBe(false)
  })

  it('a drop ends the ask on its way; the next ask counts', () => {
    const latest = newestAsked()
    const first = latest()
    latest.drop()
    expect(first()).toBe(false)
    expect(latest().take()).toBe(true)
  })
})
