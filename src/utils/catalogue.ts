// Small rules shared by the older catalogue pages: which route ids count, how a favourites list
// grows and loses entries, and how their offset-counted lists page.
import { log } from '@/platform'
import type { CatalogueId, PagedReply } from '@/types'

/** The entries of a reply's list that are records; undefined when the reply holds no list. */
export function recordsOnly<T>(list: unknown): T[] | undefined {
  if (!Array.isArray(list)) return undefined
  return list.every(isRecord) ? (list as T[]) : (list.filter(isRecord) as T[])
}
const isRecord = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A catalogue id from a route: only a plain number counts. */
export function plainId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  return /^\d+$/.test(text) ? Number(text) : undefined
}

export const recordKey = (entry: { id?: CatalogueId } | null | undefined) => (entry?.id === undefined || entry.id === null ? '' : String(entry.id))

/** The shown count after a reach-bottom: one more step while part of the list is hidden. */
export const grownCount = (shown: number, length: number, step: number) => (shown < length ? shown + step : shown)

/**
 * Takes an entry out of a stored list by its identity, so that a list that changed under the row
 * (another page, the history's reordering) loses the right entry.
 */
export function removeEntry<T>(list: T[], entry: T, keyOf: (e: T) => string): void {
  const key = keyOf(entry)
  const i = key ? list.findIndex((e) => keyOf(e) === key) : list.indexOf(entry)
  if (i >= 0) list.splice(i, 1)
}

export interface EntryPart<T> {
  list?: T[]
  /** the number of entries the server has, when the reply says */
  total?: number
}

/**
 * Lets the app's paginator walk a list whose `offset` counts the entries already listed: each page
 * asks from the number listed. A reply that adds nothing ends the list. A failed request, or a reply
 * without its list, adds nothing: while fewer entries are listed than the server last said it has,
 * the next reach-bottom asks for the same part again; otherwise (a failed first request) the list
 * ends there.
 */
export function entryPages<T>(listed: () => number, ask: (offset: number, limit: number) => Promise<EntryPart<T> | undefined>) {
  let known = 0
  return async (_page: number, size: number): Promise<PagedReply<T>> => {
    let part: EntryPart<T> | undefined
    try {
      part = await ask(listed(), size)
    } catch (e) {
      log.error('catalogue list request failed', (e as { errMsg?: string })?.errMsg)
    }
    const record = Array.isArray(part?.list) ? part.list : undefined
    if (!record) return listed() < known ? { code: 0, msg: '', data: null } : { code: 200, msg: '', data: { hifivePage: { record: [], meta: {} } } }
    const total = typeof part?.total === 'number' ? part.total : undefined
    if (total !== undefined) known = total
    return { code: 200, msg: '', data: { hifivePage: { record, meta: total === undefined ? {} : { totalCount: total } } } }
  }
}
