// Whether the page a chain started on is still there. A reply that lands after the person has left
// must not open a page over the one beneath, show a toast there, or start a timer nobody sees: every
// chain that awaits and then does one of those asks this first.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onUnload } from '@/platform'

export function usePageAlive(): () => boolean {
  let alive = true
  const end = () => (alive = false)
  if (getCurrentInstance()) {
    // The unload comes as the page starts to slide away; the unmount follows once it has, and is
    // the only end a component shown outside a page has.
    onUnload(end)
    onBeforeUnmount(end)
  }
  return () => alive
}
