// The picker's choice, apart from its view: the groups a SKU list offers, which values can still
// be chosen, and the SKU the chosen values identify.
import type { productsku, skuoption } from '@/common/types'

export interface SpecValue {
  name: string
  /** a SKU on the shelf carries it together with the other groups' choices */
  isShow: boolean
}

export interface SpecGroup {
  name: string
  list: SpecValue[]
}

/** What a SKU must carry of the picker's reading. */
export type SpecSku = Pick<productsku, 'productcode' | 'specificationjson'> & Partial<Pick<productsku, 'status'>>

/**
 * A SKU's entries with a name and a non-empty value. A `specificationjson` that is not JSON text,
 * or holds no list under `Specifications`, has none.
 */
export function entriesOf(sku: SpecSku): skuoption[] {
  const raw = sku.specificationjson
  if (typeof raw !== 'string' || raw.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return []
  }
  const list = typeof parsed === 'object' && parsed !== null ? (parsed as { Specifications?: unknown }).Specifications : undefined
  if (!Array.isArray(list)) return []
  return list.flatMap((e: unknown) => {
    if (typeof e !== 'object' || e === null) return []
    const { name, value } = e as { name?: unknown; value?: unknown }
    return typeof name === 'string' && typeof value === 'string' && value !== '' ? [{ name, value }] : []
  })
}

/** The groups and their values, each in order of first appearance over the SKUs. */
export function groupNames(skus: readonly SpecSku[]): { name: string; values: string[] }[] {
  const groups: { name: string; values: string[] }[] = []
  for (const sku of skus) {
    for (const { name, value } of entriesOf(sku)) {
      let g = groups.find((x) => x.name === name)
      if (!g) groups.push((g = { name, values: [] }))
      if (!g.values.includes(value)) g.values.push(value)
    }
  }
  return groups
}

const carries = (sku: SpecSku, group: string, value: string): boolean => entriesOf(sku).some((e) => e.name === group && e.value === value)
const onShelf = (sku: SpecSku): boolean => String(sku.status ?? '') !== '1'

/**
 * Does a SKU carry every chosen value (per group position, undefined = not chosen), leaving out
 * the group at `except`?
 */
function matches(sku: SpecSku, names: readonly string[], chosen: readonly (string | undefined)[], except = -1): boolean {
  return names.every((g, i) => {
    const v = chosen[i]
    return i === except || v === undefined || carries(sku, g, v)
  })
}

/** The groups with each value's availability under the current choices. */
export function specGroups(skus: readonly SpecSku[], chosen: readonly (string | undefined)[]): SpecGroup[] {
  const groups = groupNames(skus)
  const names = groups.map((g) => g.name)
  const live = skus.filter(onShelf)
  return groups.map((g, gi) => ({
    name: g.name,
    list: g.values.map((v) => ({ name: v, isShow: live.some((s) => carries(s, g.name, v) && matches(s, names, chosen, gi)) })),
  }))
}

/**
 * The SKU the choices identify: one whose entries carry the chosen value of every group, a SKU on
 * the shelf first. Undefined while a group has no choice or no SKU carries them all.
 */
export function identify<S extends SpecSku>(skus: readonly S[], chosen: readonly (string | undefined)[]): S | undefined {
  const names = groupNames(skus).map((g) => g.name)
  if (names.some((_g, i) => chosen[i] === undefined)) return undefined
  const fits = skus.filter((s) => matches(s, names, chosen))
  return fits.find(onShelf) ?? fits[0]
}

/** A tap on a value: the chosen one is cleared, an unavailable one is ignored, any other becomes the choice. */
export function tapValue(groups: readonly SpecGroup[], chosen: readonly (string | undefined)[], group: number, value: number): (string | undefined)[] {
  const g = groups[group]
  const v = g?.list[value]
  const next = groups.map((_g, i) => chosen[i])
  if (!g || !v) return next
  if (next[group] === v.name) next[group] = undefined
  else if (v.isShow) next[group] = v.name
  return next
}
