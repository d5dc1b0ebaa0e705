/*
 * Checks when the first-entry tips appear and how they close, using fake timers and a stored
 * configuration. The tips need a showStatus of 0 and no isFirstEntry flag at creation; showing
 * them writes that flag, which keeps them away later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import SharingTips from './sharingTips.vue'
import { mountPage } from '@/testing/page'
import { installFakes } from '@/testing/fakes'
import { storage } from '@/platform'

const sys = (showStatus: number) => ({ code: 200, msg: '', data: { version: { showStatus } } })
type Page = Awaited<ReturnType<typeof mountPage>>
/**
 * A layer that is missing and one hidden by its style both count as not visible, so the tests do
 * not depend on how it is hidden.
 */
const visible = ({ wrapper }: Page) => {
  const layer = wrapper.find('[data-testid="sharing-tips"]')
  return layer.exists() && !layer.attributes('style')?.includes('display: none')
}

afterEach(() => {
  vi.useRealTimers()
})

describe('first-entry tips', () => {
  beforeEach(() => vi.useFakeTimers())

  it('shows once per device and closes a second after the close tap', async () => {
    installFakes({ storage: { sysInfo: sys(0) } })
    const page = await mountPage(SharingTips)
    await nextTick()
    expect(visible(page)).toBe(true)
    // The flag is already stored before the close tap, so leaving without closing still uses up
    // the one showing.
    expect(storage.getSync('isFirstEntry')).toBe(1)
    await page.wrapper.find('[data-testid="sharing-tips-close"]').trigger('click')
    // Checking at 999 ms and again one millisecond later pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(visible(page)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(visible(page)).toBe(false)
  })

  it('stores nothing while showStatus is not 0, and reads the configuration only when created', async () => {
    installFakes({ storage: { sysInfo: sys(1) } })
    const page = await mountPage(SharingTips)
    // The configuration now permits the tips, but a show must not read it again; a new mount would
    // be needed.
    storage.setSync('sysInfo', sys(0))
    page.show()
    await nextTick()
    expect(visible(page)).toBe(false)
    expect(storage.getSync('isFirstEntry')).toBeUndefined()
  })

  it('stays away once the flag is stored', async () => {
    installFakes({ storage: { sysInfo: sys(0), isFirstEntry: 1 } })
    const page = await mountPage(SharingTips)
    await nextTick()
    expect(visible(page)).toBe(false)
  })
})
