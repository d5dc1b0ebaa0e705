// The province / city / county tree behind the region picker, and the three columns it shows.
// The division table is large, so it is fetched (as its own chunk) only when a picker is created,
// shaped once, and shared by every picker of the run; nothing ever changes it.
export interface RegionEntry {
  name: string
  /** 2 digits for a province, 4 for a city, 6 for a county */
  code: number
}

export interface RegionNode extends RegionEntry {
  children: readonly RegionNode[]
}

export type RegionTree = readonly RegionNode[]

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** Turns the 6-digit keyed lists into the tree, each level's code shortened to its own digits. */
export function shapeRegionTree(areas: AreaList): RegionTree {
  const provinces = new Map<string, RegionNode & { children: RegionNode[] }>()
  const cities = new Map<string, RegionNode & { children: RegionNode[] }>()
  for (const [key, name] of Object.entries(areas.province_list)) {
    provinces.set(key.slice(0, 2), { name, code: Number(key.slice(0, 2)), children: [] })
  }
  for (const [key, name] of Object.entries(areas.city_list)) {
    const city = { name, code: Number(key.slice(0, 4)), children: [] }
    provinces.get(key.slice(0, 2))?.children.push(city)
    cities.set(key.slice(0, 4), city)
  }
  for (const [key, name] of Object.entries(areas.county_list)) {
    cities.get(key.slice(0, 4))?.children.push({ name, code: Number(key), children: [] })
  }
  return Object.freeze([...provinces.values()])
}

let loading: Promise<RegionTree> | undefined

export function loadRegionTree(): Promise<RegionTree> {
  loading ??= import('@vant/area-data').then((m) => shapeRegionTree(m.areaList))
  // A failed fetch (a chunk lost on a flaky network) may be tried again by the next picker.
  loading.catch(() => (loading = undefined))
  return loading
}

export interface Columns {
  /** provinces, the cities of the chosen province, the counties of the chosen city */
  region: RegionEntry[][]
  /** the chosen position in each column */
  regionIndex: number[]
}

export interface StartColumns extends Columns {
  /** every start code named an entry */
  matched: boolean
}

const entries = (nodes: readonly RegionNode[] | undefined): RegionEntry[] => (nodes ?? []).map(({ name, code }) => ({ name, code }))

const sameCode = (code: number, wanted: number | string) => code === Number(wanted)

/** The columns at creation. A code that matches nothing leaves its position at 0 and the columns after it empty. */
export function startColumns(tree: RegionTree, provinceId: number | string, cityId: number | string, countyId: number | string): StartColumns {
  const p = tree.findIndex((n) => sameCode(n.code, provinceId))
  const cityNodes = p >= 0 ? tree[p].children : undefined
  const c = cityNodes ? cityNodes.findIndex((n) => sameCode(n.code, cityId)) : -1
  const countyNodes = cityNodes && c >= 0 ? cityNodes[c].children : undefined
  const k = countyNodes ? countyNodes.findIndex((n) => sameCode(n.code, countyId)) : -1
  return {
    region: [entries(tree), entries(cityNodes), entries(countyNodes)],
    regionIndex: [Math.max(p, 0), Math.max(c, 0), Math.max(k, 0)],
    matched: k >= 0,
  }
}

/** A column moved to `index`: the columns after it are refilled from their first entry. */
export function moveColumn(tree: RegionTree, state: Columns, column: number, index: number): Columns {
  const [p, c] = state.regionIndex
  if (column === 0) {
    const cityNodes = tree[index]?.children
    return { region: [state.region[0], entries(cityNodes), entries(cityNodes?.[0]?.children)], regionIndex: [index, 0, 0] }
  }
  if (column === 1) {
    return { region: [state.region[0], state.region[1], entries(tree[p]?.children[index]?.children)], regionIndex: [p, index, 0] }
  }
  return { region: state.region, regionIndex: [p, c, index] }
}

/** The three names at the positions, or undefined while a column has nothing at its position. */
export function namesAt(region: RegionEntry[][], positions: readonly number[]): [string, string, string] | undefined {
  const names = [0, 1, 2].map((i) => region[i]?.[positions[i]]?.name)
  return names.every((n) => typeof n === 'string') ? (names as [string, string, string]) : undefined
}
