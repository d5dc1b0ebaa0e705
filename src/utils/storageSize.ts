// The space the app uses, as the settings centre and the storage page both show it: the package's
// own fixed size, the key-value storage and every saved file (song files, advertisement pictures).
import { log, storage, type SavedFile } from '@/platform'

/** The app's own package, counted as a fixed amount. */
export const APK_SIZE = 73.3 * 1048576

const UNITS: Array<[limit: number, div: number, unit: string]> = [
  [1048576, 1024, 'KB'],
  [1073741824, 1048576, 'MB'],
]

/** A size in bytes as text: "0B", "512B", "1.50KB", "73.30MB", "1.00GB". */
export function onCount(size: number): string {
  if (size === 0) return '0B'
  if (size < 1024) return `${size}B`
  for (const [limit, div, unit] of UNITS) if (size < limit) return `${(size / div).toFixed(2)}${unit}`
  return `${(size / 1073741824).toFixed(2)}GB`
}

export interface StorageCount {
  /** the saved files as listed, with their sizes */
  files: SavedFile[]
  /** bytes of all saved files */
  filesSize: number
  /** bytes in all: package + key-value storage + saved files */
  total: number
}

/**
 * Counts the used space. The key-value storage is read at once, the saved-file list when it
 * arrives; null (and a diagnostics line) when that list cannot be read, so callers keep their texts.
 */
export async function getStorageSize(): Promise<StorageCount | null> {
  const storageSize = Number(storage.info().currentSize) || 0
  let files: SavedFile[]
  try {
    files = await storage.listSavedFiles()
  } catch (e) {
    log.error('获取已保存文件列表失败', e)
    return null
  }
  const filesSize = files.reduce((n, f) => n + (Number(f.size) || 0), 0)
  return { files, filesSize, total: APK_SIZE + storageSize + filesSize }
}
