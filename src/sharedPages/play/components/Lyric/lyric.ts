// Timed lyric text ("[mm:ss.xx]line") and the window of lines shown around the playing position.
import type { LyricLine } from '@/types'

const TAGGED = /\[(\d{2}):(\d{2}\.\d{2,})\]([^[]+)/g

/** Lines in text order; a tag of another form, or a tag followed at once by another tag, gives none. */
export function transLyric(text: unknown): LyricLine[] {
  if (typeof text !== 'string') return []
  return [...text.matchAll(TAGGED)].map((m) => ({ time: Number(m[1]) * 60 + Number(m[2]), lyric: m[3] }))
}

export interface LyricWindow {
  lines: LyricLine[]
  /** position of the highlighted line within `lines` */
  active: number
}

/**
 * Up to three lines around the line being sung, which is highlighted. Before the first line starts,
 * the first line alone; while it is sung, it and the next; once the last has started, the last two.
 */
export function genLyric(lines: LyricLine[], currentTime: number): LyricWindow {
  if (!lines.length) return { lines: [], active: -1 }
  let f = lines.findIndex((l) => l.time >= currentTime)
  if (f < 0) f = lines.length
  if (f === 0) return { lines: lines.slice(0, 1), active: 0 }
  if (f === 1) return { lines: lines.slice(0, 2), active: 0 }
  if (f === 2) return { lines: lines.slice(0, 2), active: 1 }
  const shown = lines.slice(f - 2, f + 1)
  return { lines: shown, active: 1 }
}
