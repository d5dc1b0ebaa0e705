/*
 * Tests the three-column region picker against the real region tree, both the shape of the tree
 * and the picker's behaviour. The tree is loaded once and serves as the source of expected names,
 * while each test mounts its own picker. The helpers click real DOM items and wait for rendering,
 * so they follow a person's path: open the picker, pick in the columns from left to right, confirm
 * or cancel. The wrapper is shared through a variable, so mountPicker has to run before any other
 * helper.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import kRegion from './k-region.vue'
import { loadRegionTree, type RegionTree } from './regionTree'
import { installFakes } from '@/testing/fakes'

let tree: RegionTree
let wrapper: VueWrapper | undefined

beforeAll(async () => {
  installFakes()
  tree = await loadRegionTree()
})
// Unmounting clears away the picker's DOM, and resetting the variable makes a helper used without
// a new mount fail at once.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function mountPicker(props: Record<string, unknown> = {}) {
  wrapper = mount(kRegion, { props })
  await flushPromises()
  return wrapper
}

/**
 * Queries start at the parent of the wrapper's element, so that they also reach what is rendered
 * beside that element.
 */
const root = (): HTMLElement => wrapper!.element.parentElement!
const line = () => root().querySelector('[data-testid="region-line"]')!.textContent!.trim()
const columnEls = () => [...root().querySelectorAll('.van-picker-column')]
const names = (col: number) => [...columnEls()[col].querySelectorAll('.van-picker-column__item')].map((li) => li.textContent)
/**
 * Gives null when the column is missing or has no selected entry, instead of throwing.
 */
const chosen = (col: number) => columnEls()[col]?.querySelector('.van-picker-column__item--selected')?.textContent ?? null
const confirmButton = () => root().querySelector<HTMLButtonElement>('[data-testid="region-confirm"]')!

async function openPicker() {
  root().querySelector<HTMLElement>('[data-testid="region-line"]')!.click()
  await flushPromises()
}
async function pick(col: number, name: string) {
  // The name must exist in the column as it is now; a name from another province finds nothing,
  // and the click then throws.
  const item = [...columnEls()[col].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((li) => li.textContent === name)!
  item.click()
  await flushPromises()
}
async function confirm() {
  confirmButton().click()
  await flushPromises()
}
/**
 * Keeps the first argument of each region event, which is the array of three names.
 */
const emitted = () => (wrapper!.emitted('region') ?? []).map((e) => e[0])

describe('region tree', () => {
  it('holds every province with 2-digit, city with 4-digit and county with 6-digit codes', () => {
    expect(tree).toHaveLength(34)
    const cities = tree.flatMap((p) => p.children)
    const counties = cities.flatMap((c) => c.children)
    expect(counties.length).toBeGreaterThan(3000)
    expect(tree.every((p) => String(p.code).length === 2)).toBe(true)
    expect(cities.every((c) => String(c.code).length === 4 && String(c.code).startsWith(String(Math.floor(c.code / 100))))).toBe(true)
    // Cutting off the last two digits gives the parent's code: county 440305 belongs to city 4403,
    // and that to province 44.
    expect(tree.every((p) => p.children.every((c) => Math.floor(c.code / 100) === p.code && c.children.every((k) => Math.floor(k.code / 100) === c.code)))).toBe(true)
  })
})

describe('k-region', () => {
  it('starts on the default codes and confirms them unmoved', async () => {
    await mountPicker()
    expect(line()).toBe('请选择省市区')
    await openPicker()
    expect(names(0)).toHaveLength(34)
    expect(names(1)).toEqual(tree[0].children.map((c) => c.name))
    expect([chosen(0), chosen(1), chosen(2)]).toEqual(['北京市', '北京市', '东城区'])
    // Confirming without a move must still emit the defaults; the picker may not wait for a change
    // first.
    await confirm()
    expect(emitted()).toEqual([['北京市', '北京市', '东城区']])
    expect(line()).toBe('北京市 北京市 东城区')
  })

  it('moving a column resets the columns after it to their first entry', async () => {
    await mountPicker()
    await openPicker()
    // The county is moved away from its first entry so that the reset after the province change
    // can be told from a column that never moved.
    await pick(2, '朝阳区')
    await pick(0, '广东省')
    const guangdong = tree.find((p) => p.code === 44)!
    expect(names(1)).toEqual(guangdong.children.map((c) => c.name))
    expect(names(2)).toEqual(guangdong.children[0].children.map((c) => c.name))
    expect([chosen(0), chosen(1), chosen(2)]).toEqual(['广东省', guangdong.children[0].name, guangdong.children[0].children[0].name])
    // The third county is chosen first; after the change of city the column must be back on its
    // first entry, 罗湖区, and not on the third.
    await pick(2, guangdong.children[0].children[2].name)
    await pick(1, '深圳市')
    expect([chosen(1), chosen(2)]).toEqual(['深圳市', '罗湖区'])
    await pick(2, '南山区')
    await confirm()
    expect(emitted()).toEqual([['广东省', '深圳市', '南山区']])
    expect(line()).toBe('广东省 深圳市 南山区')
  })

  // Cancelling drops the result but not the position: the line keeps its prompt, while the columns
  // remember the last move.
  it('cancelling emits nothing, keeps the line and reopens where the moves left it', async () => {
    await mountPicker()
    await openPicker()
    await pick(0, '上海市')
    root().querySelector<HTMLElement>('[data-testid="region-cancel"]')!.click()
    await flushPromises()
    expect(emitted()).toEqual([])
    expect(line()).toBe('请选择省市区')
    await openPicker()
    expect(chosen(0)).toBe('上海市')
  })

  it('shows an edited address at once', async () => {
    // The city code is given as text and the other two as numbers; both forms have to find their
    // entry.
    await mountPicker({ isRevise: true, previnceId: 44, cityId: '4403', countyId: 440305 })
    expect(line()).toBe('广东省 深圳市 南山区')
  })

  // filled tells which columns have entries. Province 99 is not in the tree, so there are no
  // cities or counties to list; city 1199 still leaves the city column but no counties; with
  // county 110199 only the selection is missing, not the list.
  it.each([
    ['province', { previnceId: 99 }, [true, false, false]],
    ['city', { cityId: 1199 }, [true, true, false]],
    ['county', { countyId: 110199 }, [true, true, true]],
  ])('an unknown %s code shows the prompt and emits nothing while a column is empty', async (_level, codes, filled) => {
    await mountPicker({ isRevise: true, ...codes })
    expect(line()).toBe('请选择省市区')
    await openPicker()
    expect(columnEls().map((c) => c.querySelectorAll('.van-picker-column__item').length > 0)).toEqual(filled)
    const anyEmpty = filled.includes(false)
    // An unknown county leaves no column empty, so that case may be confirmed, though the line
    // still shows the prompt.
    expect(confirmButton().disabled).toBe(anyEmpty)
    if (anyEmpty) {
      await confirm()
      expect(emitted()).toEqual([])
      // A move fills the empty columns, and the choice can then be confirmed.
      await pick(0, '天津市')
      expect(confirmButton().disabled).toBe(false)
    }
  })
})
