// Whether one version text names a newer version than another ("2.0.10" is newer than "2.0.9").
import { toast } from './toast'

/** true when version1 is newer, false when older or unreadable (after a toast), 0 when equal. */
export function compareVersions(version1: string, version2: string): boolean | 0 {
  const read = (v: string) => String(v ?? '').split('.').map((s) => (s.trim() === '' ? 0 : /^\d+$/.test(s.trim()) ? Number(s.trim()) : NaN))
  const a = read(version1)
  const b = read(version2)
  if ([...a, ...b].some((n) => Number.isNaN(n))) {
    toast.text('版本号错误')
    return false
  }
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x > y
  }
  return 0
}
