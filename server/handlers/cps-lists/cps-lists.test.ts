// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../../../src/common/types'
import { testWorld } from '../shell/world-calls'
import { MATERIAL_TYPES } from './world'

const ROOT = 'http://demo.example'
/**
 * One world serves every test here, so PDD lists opened by one test stay in it for the next. No
 * test signs in, as the lists are open to visitors.
 */
const t = testWorld({ publicUrl: ROOT })

type Content = Record<string, unknown> & { listid?: string; islast?: string }
/**
 * Expects success, so a refused page fails with the server's message instead of looking like an
 * empty list. Tests of refusals use `t.call` directly.
 */
async function content(op: string, body: object): Promise<Content> {
  const r = await t.call(op, body)
  expect(r.result, r.message).toBe('0')
  return r.content as Content
}
/**
 * Takes the first array in the reply, whatever its key, so one helper fits all three marketplaces.
 * Null means no array at all, as in Taobao's empty content, while 0 means an empty array, as JD
 * and PDD send.
 */
const sizeOf = (c: Content): number | null => {
  const list = Object.values(c).find(Array.isArray)
  return list ? list.length : null
}
/**
 * A product without the key gives an empty title, which then fails the keyword check instead of
 * dropping out of it.
 */
const titlesOf = (c: Content, key: string): string[] =>
  ((Object.values(c).find(Array.isArray) ?? []) as Record<string, string>[]).map((p) => p[key] ?? '')

describe('the Taobao material sub-types', () => {
  it('every material type "1" to "16" has two to four sub-types, "1" exactly one', async () => {
    const counts: number[] = []
    for (const type of MATERIAL_TYPES) {
      const c = await content('TaoBaoQueryTBWLSubType', { materialtype: type })
      const list = c.materialtypes as { materialtypeid: number; materialtypename: string }[]
      for (const s of list) expect(s.materialtypename).toMatch(/\S/)
      counts.push(list.length)
    }
    // Relies on `MATERIAL_TYPES` starting with "1", since the counts are gathered in its order.
    expect(counts[0]).toBe(1)
    for (const n of counts.slice(1)) expect(n).toBeGreaterThanOrEqual(2)
    for (const n of counts.slice(1)) expect(n).toBeLessThanOrEqual(4)
    // At least two different counts must occur, so giving every type the same number of tabs would
    // fail.
    expect(new Set(counts.slice(1)).size).toBeGreaterThan(1)
  })

  // The handler looks for the trimmed text in `MATERIAL_TYPES` exactly, so the neighbours of the
  // range, a letter and a missing value all miss.
  it.each([['0'], ['17'], [''], ['U'], [undefined]])('material type %j is refused "素材类型不存在"', async (type) => {
    const r = await t.call('TaoBaoQueryTBWLSubType', { materialtype: type })
    expect([r.result, r.message]).toEqual(['1', '素材类型不存在'])
  })
})

/** Sizes of the pages until the list says it ended (or 8 pages). */
async function pageSizes(op: string, body: object, end: (c: Content) => boolean): Promise<(number | null)[]> {
  const sizes: (number | null)[] = []
  let listid: string | undefined
  // The limit of 8 stops a list that never reports its end; the sizes then fail the comparison
  // instead of the loop running on.
  for (let page = 1; page <= 8; page++) {
    // Page 1 goes out without a `listid`, which makes a PDD handler open a list; later pages hand
    // back the id it gave. Taobao and JD replies carry none, so nothing is added for them.
    const c = await content(op, { ...body, ...(listid ? { listid } : {}), currentpageindex: page })
    listid = c.listid ?? listid
    // Recorded before the end is tested, so the closing page, even an empty one, is part of the
    // result.
    sizes.push(sizeOf(c))
    if (end(c)) break
  }
  return sizes
}
/**
 * The end rule for lists without an end flag. It would not suit a JD category, whose second page
 * holds only 3 of 5 and is not the last.
 */
const emptyOrShort = (size: number) => (c: Content) => Object.keys(c).length === 0 || (sizeOf(c) ?? 0) < size

describe('the lists page by their own rules', () => {
  // A list that fills its last page shows its end only on the next one: sub-type 401 gives 5, 5, 5
  // and then null, and PDD channel 5 gives 6, 6 and then 0. Sub-type 402 ends on its short page of
  // 4, so no further page is asked for. The JD keyword has spaces around it to show that it is
  // trimmed.
  it.each<[string, string, object, (c: Content) => boolean, (number | null)[]]>([
    ['a sub-type: three pages of five, then an empty content', 'TaoBaoQueryOptimusMaterialList', { materialsubtype: 401, pagesize: 5 }, emptyOrShort(5), [5, 5, 5, null]],
    ['the second sub-type ends on four', 'TaoBaoQueryOptimusMaterialList', { materialsubtype: '402', pagesize: 5 }, emptyOrShort(5), [5, 5, 4]],
    ['a JD category: five, a short three, five, the last five', 'JDQueryJXProductList', { jdjxtype: '9', pagesize: 5 }, (c) => c.islast === '1', [5, 3, 5, 5]],
    ['PDD channel 1 in sixes', 'PDDQueryRecommendProductList', { channeltype: 1, pagesize: 6 }, emptyOrShort(6), [6, 6, 3]],
    ['PDD channel 5 ends on an empty page', 'PDDQueryRecommendProductList', { channeltype: '5', pagesize: 6 }, emptyOrShort(6), [6, 6, 0]],
    ['PDD channel 6', 'PDDQueryRecommendProductList', { channeltype: 6, pagesize: 6 }, emptyOrShort(6), [6, 3]],
    ['Taobao "耳机"', 'TaoBaoSearchMaterialOptionalList', { q: '耳机', pagesize: 10 }, emptyOrShort(10), [10, 10, 5]],
    ['JD "耳机"', 'JDSearchProductList', { keyword: ' 耳机 ', pagesize: 10 }, (c) => c.islast === '1', [10, 10, 5]],
    ['PDD "耳机"', 'PDDSearchProductList', { q: '耳机', pagesize: 10 }, emptyOrShort(10), [10, 10, 5]],
    ['Taobao "茶"', 'TaoBaoSearchMaterialOptionalList', { q: '茶', pagesize: 10 }, emptyOrShort(10), [3]],
    ['Taobao, no match: an empty content', 'TaoBaoSearchMaterialOptionalList', { q: '火星车', pagesize: 10 }, emptyOrShort(10), [null]],
    ['JD, no match', 'JDSearchProductList', { keyword: '火星车', pagesize: 10 }, (c) => c.islast === '1', [0]],
    ['PDD, no match', 'PDDSearchProductList', { q: '火星车', pagesize: 10 }, emptyOrShort(10), [0]],
  ])('%s', async (_name, op, body, end, sizes) => {
    expect(await pageSizes(op, body, end)).toEqual(sizes)
  })

  it('JD says islast "0" on every page before the last, the short one too', async () => {
    const flags = []
    // At five a page, `last` depends on the page number against the length of `JD_CODE_PAGES`, not
    // on the number of rows, so the short second page must still say "0".
    for (let page = 1; page <= 4; page++) flags.push((await content('JDQueryJXProductList', { jdjxtype: 1, pagesize: 5, currentpageindex: page })).islast)
    expect(flags).toEqual(['0', '0', '0', '1'])
  })

  it.each([
    ['Taobao', 'TaoBaoSearchMaterialOptionalList', { q: '茶' }, 'title'],
    ['JD', 'JDSearchProductList', { keyword: '茶' }, 'skuname'],
    ['PDD', 'PDDSearchProductList', { q: '茶' }, 'goods_name'],
  ])('%s "茶" matches titles only with it, one of them holding "&"', async (_name, op, body, key) => {
    const titles = titlesOf(await content(op, { ...body, pagesize: 10, currentpageindex: 1 }), key)
    // Without this, an empty result would pass the loop below without checking anything.
    expect(titles.length).toBeGreaterThan(0)
    for (const title of titles) expect(title).toContain('茶')
    // The title with "&" must come through the reply with that character intact.
    expect(titles.some((x) => x.includes('&'))).toBe(true)
  })

  // None of these three codes is in this folder's maps, so each handler passes the request on to
  // the home's feed. The PDD call shows the difference: page 3 with an empty `listid` is answered,
  // while a channel handled here would refuse it.
  it('the homes keep their own feeds', async () => {
    expect(sizeOf(await content('TaoBaoQueryOptimusMaterialList', { materialsubtype: 49, pagesize: 6, currentpageindex: 1 }))).toBe(6)
    expect(await content('JDQueryJXProductList', { jdjxtype: 50, pagesize: 6, currentpageindex: 2 })).toMatchObject({ islast: '0' })
    expect(sizeOf(await content('PDDQueryRecommendProductList', { channeltype: 4, listid: '', pagesize: 6, currentpageindex: 3 }))).toBe(4)
  })
})

describe('refusals', () => {
  // Each row has a single fault, so the message shows which check refused it. The rows with a
  // blank keyword have valid paging, and the rows with a bad `listid` have valid paging and a
  // known channel or keyword.
  it.each<[string, string, object, string]>([
    ['bad page size of a sub-type', 'TaoBaoQueryOptimusMaterialList', { materialsubtype: 401, pagesize: 0, currentpageindex: 1 }, '分页参数无效'],
    ['bad page of a JD category', 'JDQueryJXProductList', { jdjxtype: '2', pagesize: 5, currentpageindex: 'x' }, '分页参数无效'],
    ['bad page of a PDD channel', 'PDDQueryRecommendProductList', { channeltype: 1, pagesize: -6, currentpageindex: 1 }, '分页参数无效'],
    ['bad page of a search', 'JDSearchProductList', { keyword: '茶', pagesize: 1.5, currentpageindex: 1 }, '分页参数无效'],
    ['a blank Taobao keyword', 'TaoBaoSearchMaterialOptionalList', { q: '  ', pagesize: 10, currentpageindex: 1 }, '请输入搜索关键词'],
    ['no JD keyword', 'JDSearchProductList', { pagesize: 10, currentpageindex: 1 }, '请输入搜索关键词'],
    ['no PDD keyword', 'PDDSearchProductList', { pagesize: 10, currentpageindex: 1 }, '请输入搜索关键词'],
    ['a PDD channel page 2 without a listid', 'PDDQueryRecommendProductList', { channeltype: 1, pagesize: 6, currentpageindex: 2 }, '列表已失效，请刷新'],
    ['a PDD channel page 2 with an unknown listid', 'PDDQueryRecommendProductList', { channeltype: 1, listid: 'nope', pagesize: 6, currentpageindex: 2 }, '列表已失效，请刷新'],
    ['a PDD search page 2 without a listid', 'PDDSearchProductList', { q: '耳机', pagesize: 10, currentpageindex: 2 }, '列表已失效，请刷新'],
  ])('%s: "%s"', async (_name, op, body, message) => {
    const r = await t.call(op, body)
    expect([r.result, r.message]).toEqual(['1', message])
  })

  it.each<[string, string, object, object]>([
    ['another channel', 'PDDQueryRecommendProductList', { channeltype: 1 }, { channeltype: 5 }],
    ['another keyword', 'PDDSearchProductList', { q: '耳机' }, { q: '茶' }],
  ])('a PDD listid of %s is refused; its own list goes on with the same id', async (_name, op, own, other) => {
    // The sizes match the paging rows above, ten for a search and six for a channel, so page 2 has
    // products in both cases.
    const size = op === 'PDDSearchProductList' ? 10 : 6
    const first = await content(op, { ...own, pagesize: size, currentpageindex: 1 })
    // A first page without an id opens a new list every time, even for the same name, so the two
    // ids must differ.
    const again = await content(op, { ...own, pagesize: size, currentpageindex: 1 })
    expect(first.listid).toMatch(/\S/)
    expect(again.listid).not.toBe(first.listid)
    // The id is real but belongs to another name: one opened as `channel:1` is checked against
    // `channel:5`, and one opened for 耳机 against 茶. `isPddList` must compare the name as well as
    // find the id.
    const wrong: Envelope<object> = await t.call(op, { ...other, listid: first.listid, pagesize: size, currentpageindex: 2 })
    expect([wrong.result, wrong.message]).toEqual(['1', '列表已失效，请刷新'])
    // an earlier list of the same name still goes on
    expect((await content(op, { ...own, listid: first.listid, pagesize: size, currentpageindex: 2 })).listid).toBe(first.listid)
  })
})

describe('what the detail pages find', () => {
  // Each row pairs a list with the operation that makes a product's link. The last function picks
  // from the listed product just the fields that operation is sent, so the two must agree on the
  // product's key.
  it.each<[string, string, object, string, (rec: Record<string, unknown>) => object]>([
    ['a sub-type product', 'TaoBaoQueryOptimusMaterialList', { materialsubtype: 1601, pagesize: 5, currentpageindex: 3 }, 'TaoBaoGetProductHightComission', (p) => ({ item_id: p.item_id })],
    ['a Taobao search product', 'TaoBaoSearchMaterialOptionalList', { q: '耳机', pagesize: 10, currentpageindex: 2 }, 'TaoBaoSaveProductTemp', (p) => ({ item_id: p.item_id })],
    ['a JD category product', 'JDQueryJXProductList', { jdjxtype: 15, pagesize: 5, currentpageindex: 1 }, 'JDGetProductCoupon', (p) => ({ url: p.url, couponurl: p.couponurl })],
    ['a JD search product', 'JDSearchProductList', { keyword: '茶', pagesize: 10, currentpageindex: 1 }, 'JDGetProductCoupon', (p) => ({ url: p.url })],
    ['a PDD channel product', 'PDDQueryRecommendProductList', { channeltype: 6, pagesize: 6, currentpageindex: 1 }, 'PDDGenerateUrl', (p) => ({ goods_sign: p.goods_sign })],
    ['a PDD search product', 'PDDSearchProductList', { q: '茶', pagesize: 10, currentpageindex: 1 }, 'PDDGenerateUrl', (p) => ({ goods_sign: p.goods_sign })],
  ])('%s has its link', async (_name, op, body, linkOp, key) => {
    const c = await content(op, body)
    const list = Object.values(c).find(Array.isArray) as Record<string, unknown>[]
    // The last product of the page, so a lookup that knew only the first few would fail.
    const last = list.at(-1)
    expect(last).toBeDefined()
    // The empty object only satisfies the type; a missing product has already failed above.
    const r = await t.call(linkOp, key(last ?? {}))
    expect(r.result, r.message).toBe('0')
  })

  it('every product of the lists and searches has its own key and full addresses', async () => {
    const { LIST_TAOBAO_ITEMS, LIST_JD_ITEMS, LIST_PDD_ITEMS } = await import('./world')
    // A set drops duplicates, so equal sizes mean that no key repeats. Two products sharing a key
    // could not be told apart by the lookup behind a detail page.
    expect(new Set(LIST_TAOBAO_ITEMS.map((p) => p.item_id)).size).toBe(LIST_TAOBAO_ITEMS.length)
    expect(new Set(LIST_JD_ITEMS.map((p) => p.url)).size).toBe(LIST_JD_ITEMS.length)
    expect(new Set(LIST_PDD_ITEMS.map((p) => p.goods_sign)).size).toBe(LIST_PDD_ITEMS.length)
    const c = await content('TaoBaoSearchMaterialOptionalList', { q: '茶', pagesize: 10, currentpageindex: 1 })
    // A missing picture gives undefined rather than true, so it fails as well as one without the
    // public address.
    for (const p of c.taobaoproductlists as Record<string, string>[]) expect(p.pict_url?.startsWith(`${ROOT}/demo-images/`)).toBe(true)
  })
})
