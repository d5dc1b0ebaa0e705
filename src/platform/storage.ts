// Key-value storage that keeps JSON types, and saved files that outlive a reload.
// Keys are stored raw in localStorage with a JSON-encoded value, so other tools can read them.

export interface StorageInfo {
  keys: string[]
  /** bytes used by keys and values (UTF-16 code units × 2, as the browser counts them) */
  currentSize: number
  limitSize: number
}

export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
  clear(): void
}

export interface SavedFile {
  path: string
  size: number
  createTime: number
}

export interface FileBackend {
  put(path: string, blob: Blob): Promise<void>
  get(path: string): Promise<Blob | undefined>
  list(): Promise<SavedFile[]>
  remove(path: string): Promise<void>
}

export interface StorageFailure {
  errMsg: string
}

const LIMIT = 10 * 1024 * 1024
const PRIVATE_PREFIX = '__platform:'

function browserKeyValue(): KeyValueBackend {
  return {
    getItem: (k) => localStorage.getItem(k),
    setItem: (k, v) => localStorage.setItem(k, v),
    removeItem: (k) => localStorage.removeItem(k),
    keys: () => {
      const out: string[] = []
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
    clear: () => {
      // Platform-private entries (the device identifier) survive a clear of the app's storage.
      for (const k of browserKeyValue().keys()) if (!k.startsWith(PRIVATE_PREFIX)) localStorage.removeItem(k)
    },
  }
}

export function memoryKeyValue(initial: Record<string, unknown> = {}): KeyValueBackend {
  const map = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
    clear: () => map.clear(),
  }
}

function indexedDbFiles(): FileBackend {
  let db: Promise<IDBDatabase> | undefined
  const open = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('vellora-files', 1)
      req.onupgradeneeded = () => req.result.createObjectStore('files', { keyPath: 'path' })
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    }))
  const run = async <T>(mode: IDBTransactionMode, body: (s: IDBObjectStore) => IDBRequest<T>) => {
    const store = (await open()).transaction('files', mode).objectStore('files')
    return new Promise<T>((resolve, reject) => {
      const req = body(store)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
  }
  return {
    put: async (path, blob) => {
      await run('readwrite', (s) => s.put({ path, blob, size: blob.size, createTime: Date.now() }))
    },
    get: async (path) => (await run<{ blob: Blob } | undefined>('readonly', (s) => s.get(path)))?.blob,
    list: async () =>
      (await run<Array<SavedFile & { blob: Blob }>>('readonly', (s) => s.getAll())).map(({ path, size, createTime }) => ({
        path,
        size,
        createTime,
      })),
    remove: async (path) => {
      await run('readwrite', (s) => s.delete(path))
    },
  }
}

export function memoryFiles(): FileBackend {
  const map = new Map<string, SavedFile & { blob: Blob }>()
  return {
    put: async (path, blob) => void map.set(path, { path, blob, size: blob.size, createTime: Date.now() }),
    get: async (path) => map.get(path)?.blob,
    list: async () => [...map.values()].map(({ path, size, createTime }) => ({ path, size, createTime })),
    remove: async (path) => void map.delete(path),
  }
}

/** What the app keeps in the browser's own caches (the web view's cache). */
export interface WebCacheBackend {
  clear(): Promise<void>
}

const browserWebCache: WebCacheBackend = {
  async clear() {
    if (typeof caches === 'undefined') return
    for (const name of await caches.keys()) await caches.delete(name)
  },
}

let kv: KeyValueBackend = typeof localStorage === 'undefined' ? memoryKeyValue() : browserKeyValue()
let files: FileBackend | undefined
let webCache: WebCacheBackend = browserWebCache

/** Tests: replace the backends in one line. */
export function installStorage(fake: { keyValue?: KeyValueBackend; files?: FileBackend; webCache?: WebCacheBackend }) {
  if (fake.keyValue) kv = fake.keyValue
  if (fake.files) files = fake.files
  if (fake.webCache) webCache = fake.webCache
}

const fileBackend = () => (files ??= indexedDbFiles())

function decode<T>(raw: string | null): T | undefined {
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    // A value written by something else than this module: hand it over as the text it is.
    return raw as unknown as T
  }
}

export const SAVED_FILE_SCHEME = 'saved://'

export const storage = {
  /** The stored value, or undefined when the key holds nothing. */
  getSync<T = unknown>(key: string): T | undefined {
    return decode<T>(kv.getItem(key))
  },
  setSync(key: string, value: unknown): void {
    kv.setItem(key, JSON.stringify(value === undefined ? null : value))
  },
  removeSync(key: string): void {
    kv.removeItem(key)
  },
  /** Rejects with {errMsg} when nothing is stored under the key. */
  async get<T = unknown>(key: string): Promise<T> {
    const raw = kv.getItem(key)
    if (raw === null) throw { errMsg: 'getStorage:fail data not found' } satisfies StorageFailure
    return decode<T>(raw) as T
  },
  async set(key: string, value: unknown): Promise<void> {
    storage.setSync(key, value)
  },
  async remove(key: string): Promise<void> {
    kv.removeItem(key)
  },
  info(): StorageInfo {
    const keys = kv.keys().filter((k) => !k.startsWith(PRIVATE_PREFIX))
    const currentSize = keys.reduce((n, k) => n + (k.length + (kv.getItem(k)?.length ?? 0)) * 2, 0)
    return { keys, currentSize, limitSize: LIMIT }
  },
  clearSync(): void {
    kv.clear()
  },

  /** Keeps a downloaded file on the device; resolves with its saved path. */
  async saveFile(blob: Blob, name = 'file'): Promise<string> {
    const path = `${SAVED_FILE_SCHEME}${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}-${name}`
    await fileBackend().put(path, blob)
    return path
  },
  listSavedFiles(): Promise<SavedFile[]> {
    return fileBackend().list()
  },
  removeSavedFile(path: string): Promise<void> {
    // A file read as a playable address keeps no stale address behind.
    const url = objectUrls.get(path)
    if (url) {
      objectUrls.delete(path)
      URL.revokeObjectURL(url)
    }
    return fileBackend().remove(path)
  },
  getSavedFile(path: string): Promise<Blob | undefined> {
    return fileBackend().get(path)
  },
  /** Empties the web view's cache (the browser's Cache Storage of this app). */
  clearWebCache(): Promise<void> {
    return webCache.clear()
  },
  isSavedPath(path: unknown): path is string {
    return typeof path === 'string' && path.startsWith(SAVED_FILE_SCHEME)
  },
}

/** Platform-private values (kept apart from the app's keys). */
export const privateStore = {
  get: (key: string) => kv.getItem(PRIVATE_PREFIX + key),
  set: (key: string, value: string) => kv.setItem(PRIVATE_PREFIX + key, value),
}

const objectUrls = new Map<string, string>()

/** A saved path as an address the page or the player can load; other addresses pass unchanged. */
export async function resolveFileUrl(path: string): Promise<string> {
  if (!storage.isSavedPath(path)) return path
  const known = objectUrls.get(path)
  if (known) return known
  const blob = await fileBackend().get(path)
  if (!blob) throw { errMsg: 'getSavedFile:fail file not found' } satisfies StorageFailure
  const url = URL.createObjectURL(blob)
  objectUrls.set(path, url)
  return url
}
