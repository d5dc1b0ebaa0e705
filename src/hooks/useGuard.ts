// The one in-flight guard of the money-moving and submit chains. A chain started while another
// run of it holds is dropped, not queued: a second tap must never send a second withdrawal, order
// or report. While it holds, the button reads `busy` (shown disabled) and the loading indicator
// masks touches. `hold: 'leave'` keeps it held after a chain that ends by leaving the page, so the
// tap that arrives while the page slides away does nothing either.
import { onBeforeUnmount, readonly, ref, type Ref } from 'vue'
import { toast } from '@/utils/util'

export interface GuardOptions {
  /**
   * show the loading indicator while the chain runs: with this text, with the default one for true,
   * without any text for ''; false (or nothing) for no indicator
   */
  loading?: string | boolean
}

export interface Guard {
  busy: Readonly<Ref<boolean>>
  /**
   * Runs `chain` unless a run holds. The chain's result is returned (undefined when dropped).
   * The chain may call `keep()` to stay held after it returns (it is leaving the page, or an
   * outside answer still has to come); `release()` ends such a hold.
   */
  run<T>(chain: (keep: () => void) => Promise<T> | T): Promise<T | undefined>
  release(): void
}

export function useGuard(options: GuardOptions = {}): Guard {
  const busy = ref(false)
  let showing = false
  let kept = false

  function hideLoading() {
    if (showing) {
      showing = false
      // A toast the chain showed has already ended the indicator (and reset its count): hiding
      // again would take that toast off the screen at once, since the host shows one at a time.
      if (toast.count > 0) toast.close()
    }
  }

  function release() {
    kept = false
    busy.value = false
    hideLoading()
  }

  async function run<T>(chain: (keep: () => void) => Promise<T> | T): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    kept = false
    if (options.loading !== false && options.loading !== undefined) {
      showing = true
      toast.start(typeof options.loading === 'string' ? options.loading : undefined)
    }
    try {
      return await chain(() => (kept = true))
    } finally {
      if (!kept) release()
      else hideLoading()
    }
  }

  try {
    onBeforeUnmount(hideLoading)
  } catch {
    // outside a component (a unit test or a module) there is no unmount to follow
  }

  return { busy: readonly(busy), run, release }
}
