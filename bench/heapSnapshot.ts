// What a page's JS heap holds, from a heap snapshot taken through the inspector: its size without the
// compiled code, and its objects by constructor, so that two moments of a run can be compared. What
// grows with the cycles is what each cycle keeps.
import type { CDPSession } from '@playwright/test'

export interface Census {
  /** bytes of the page's script objects: objects, arrays, closures, strings, shapes; not compiled code */
  objects: number
  /** bytes of compiled code, which grows as the engine optimises what runs often, up to what runs at all */
  code: number
  /**
   * bytes of the engine's own arrays (hash-table stores of maps, sets, weak maps, scopes' tables): a
   * table's size follows the most entries it held at once, dead ones included until a collection, and
   * does not shrink back when they go
   */
  tables: number
  /** "kind name" (e.g. "object Array", "closure onShow", "array (object elements)") → count and bytes */
  kinds: Map<string, { count: number; bytes: number }>
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
  strings: string[]
}

/** Takes a snapshot (the engine collects garbage first) and sums it up. */
export async function census(cdp: CDPSession): Promise<Census> {
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const snap = JSON.parse(chunks.join('')) as Snapshot
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const width = fields.length
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
  const out: Census = { objects: 0, code: 0, tables: 0, kinds: new Map() }
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt]]
    const bytes = snap.nodes[i + sizeAt]
    if (type === 'code') out.code += bytes
    // the browser's own objects (DOM, style, the inspector's records) live outside the JS heap; a page
    // that keeps its nodes keeps their script wrappers and listeners, which are counted here
    if (type === 'code' || type === 'native' || type === 'synthetic') continue
    const name = snap.strings[snap.nodes[i + nameAt]]
    if (type === 'array' && name === '') out.tables += bytes
    else out.objects += bytes
    const key = type === 'array' && name === '' ? "array (the engine's tables)" : `${type} ${name.slice(0, 60)}`
    const k = out.kinds.get(key) ?? { count: 0, bytes: 0 }
    k.count++
    k.bytes += bytes
    out.kinds.set(key, k)
  }
  return out
}

/** The kinds whose bytes grew most from `a` to `b`, largest first. */
export function grown(a: Census, b: Census, limit: number) {
  const rows: Array<{ kind: string; count: number; bytes: number }> = []
  for (const [kind, now] of b.kinds) {
    const before = a.kinds.get(kind) ?? { count: 0, bytes: 0 }
    if (now.bytes > before.bytes) rows.push({ kind, count: now.count - before.count, bytes: now.bytes - before.bytes })
  }
  return rows.sort((x, y) => y.bytes - x.bytes).slice(0, limit)
}
