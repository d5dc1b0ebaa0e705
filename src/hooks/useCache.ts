import { isRef, watch, type Ref } from 'vue'
import { log, storage } from '@/platform'

const NOT_FOUND = 'getStorage:fail data not found'

/** Loads the key once, then writes the value back on every change. Returns the same value at once. */
export function useCache<T extends Ref<unknown> | unknown[] | Record<string, unknown>>(key: string, value: T): T {
  storage
    .get(key)
    .then((stored) => {
      if (stored) {
        if (isRef(value)) value.value = stored
        else if (Array.isArray(value)) {
          if (Array.isArray(stored)) stored.forEach((item, i) => (value[i] = item))
        } else if (typeof stored === 'object') Object.assign(value, stored)
      }
    })
    .catch((e) => {
      // Nothing stored yet (a first start) is the normal case: the default stands.
      if (e?.errMsg === NOT_FOUND) return
      log.error(`useCache: "${key}" unreadable`, e?.errMsg ?? e)
    })
    .finally(() => {
      // Starts after the load so that the loaded value is not written back.
      const source = isRef(value) ? value : () => (Array.isArray(value) ? [...value] : { ...value })
      watch(source, () => {
        storage.set(key, isRef(value) ? value.value : value).catch((e) => log.error(`useCache: write of "${key}" failed`, e))
      })
    })
  return value
}
