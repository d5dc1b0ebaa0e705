// A popup whose content is built when it opens and removed after its closing slide, so that every
// opening builds the queue anew around the then current song.
import { onBeforeUnmount, ref } from 'vue'

export const CONTENT_LINGERS_MS = 333

export function useLingeringPopup() {
  /** the popup is shown */
  const open = ref(false)
  /** its content exists */
  const content = ref(false)
  let closing: ReturnType<typeof setTimeout> | undefined

  function show() {
    clearTimeout(closing)
    content.value = true
    open.value = true
  }
  function hide() {
    open.value = false
    clearTimeout(closing)
    closing = setTimeout(() => (content.value = false), CONTENT_LINGERS_MS)
  }
  onBeforeUnmount(() => clearTimeout(closing))
  return { open, content, show, hide }
}
