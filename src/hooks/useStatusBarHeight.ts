import { ref } from 'vue'
import { device } from '@/platform'

/** The status bar's height in px, 0 until the device has answered (and when it cannot say). */
export function useStatusBarHeight() {
  const height = ref(0)
  device
    .getInfo()
    .then((info) => (height.value = Number(info.statusBarHeight) || 0))
    .catch(() => undefined)
  return height
}
