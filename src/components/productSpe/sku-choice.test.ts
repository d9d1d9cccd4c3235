/*
 * Checks how specification text becomes entries, how chosen values lead back to one SKU, and how
 * shelf status decides what is offered. Two small builders supply the SKUs, so a case states only
 * codes, values and status.
 */
import { describe, expect, it } from 'vitest'
import { entriesOf, identify, specGroups, type SpecSku } from './sku-choice'

const s = (productcode: string, specificationjson: string, status: '1' | '2' = '2'): SpecSku => ({ productcode, specificationjson, status })
const spec = (...e: [string, string][]) => JSON.stringify({ Specifications: e.map(([name, value]) => ({ name, value })) })

describe('spec choice', () => {
  it.each<[string, string, [string, string][]]>([
    ['entries with a name and a value', spec(['颜色', '红'], ['尺码', 'M']), [['颜色', '红'], ['尺码', 'M']]],
    ['an empty value left out', spec(['颜色', ''], ['尺码', 'M']), [['尺码', 'M']]],
    ['entries of another shape left out', JSON.stringify({ Specifications: [{ value: '红' }, { name: 1, value: 'x' }, null, { name: '尺码', value: 'S' }] }), [['尺码', 'S']]],
    ['not JSON', '{"Specifications": [', []],
    ['JSON that is no object', '"红"', []],
    ['no text', '', []],
  ])('reads %s', (_n, json, entries) => {
    expect(entriesOf(s('A', json)).map((e) => [e.name, e.value])).toEqual(entries)
  })

  it('identifies the SKU on the shelf where an off-shelf one carries the same values', () => {
    const skus = [s('OFF', spec(['颜色', '红']), '1'), s('ON', spec(['颜色', '红']))]
    // Both SKUs carry 红 and OFF comes first, so taking the first match would answer OFF.
    expect(identify(skus, ['红'])?.productcode).toBe('ON')
    expect(identify(skus, [])).toBeUndefined()
  })

  it('offers nothing of a list whose SKUs are all off the shelf', () => {
    const groups = specGroups([s('A', spec(['颜色', '红']), '1')], [])
    // The value stays listed with isShow false: groups come from the whole list, availability from
    // SKUs on the shelf.
    expect(groups).toEqual([{ name: '颜色', list: [{ name: '红', isShow: false }] }])
  })
})
