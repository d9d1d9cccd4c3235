// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { dycategorylistcontent, dyproduct, jdjxlistcontent, pddrecommendlistcontent, taobaomateriallistcontent, taobaoproduct } from '../../../src/common/types/cps'
import { parseCents } from '../../../src/common/money'
import { DEMO_IMAGE_NAMES } from '../../images'
import { refusal, testWorld } from '../shell/world-calls'
import { findDy, findJd, findPdd, findTaobao } from './world'

const ROOT = 'http://demo.example'
/**
 * One world serves all the tests here, so PDD list ids keep advancing from test to test; compare
 * them with each other, not with fixed values.
 */
const t = testWorld({ publicUrl: ROOT })

/**
 * Insists on a successful reply and shows the server's message when it is not. The cast to `C`
 * checks nothing at run time. Refusals therefore go through `t.call` directly.
 */
async function content<C>(op: string, body: object): Promise<C> {
  const r = await t.call(op, body)
  expect(r.result, r.message).toBe('0')
  return r.content as C
}

/**
 * `extra` is spread last, so it can replace a default, even with undefined to leave the sub-type
 * out. The content is Partial because a page past the end has no list at all.
 */
const taobao = (page: number, extra: object = {}) =>
  content<Partial<taobaomateriallistcontent>>('TaoBaoQueryOptimusMaterialList', { materialsubtype: 49, pagesize: 6, currentpageindex: page, ...extra })
const jd = (page: number, extra: object = {}) => content<jdjxlistcontent>('JDQueryJXProductList', { jdjxtype: 50, pagesize: 6, currentpageindex: page, ...extra })
const pdd = (page: number, listid = '', extra: object = {}) =>
  content<pddrecommendlistcontent>('PDDQueryRecommendProductList', { channeltype: 4, listid, pagesize: 6, currentpageindex: page, ...extra })
/**
 * `categoryid` is unknown so that a test can also send undefined.
 */
const dy = (categoryid: unknown, page: number) => content<{ products: dyproduct[] }>('QueryDyProductList', { pagesize: 10, currentpageindex: page, categoryid })

/**
 * Reads the three pages that hold items, 6 + 6 + 3 = 15, in feed order.
 */
async function allTaobao(): Promise<taobaoproduct[]> {
  return [...((await taobao(1)).taobaoproductlists ?? []), ...((await taobao(2)).taobaoproductlists ?? []), ...((await taobao(3)).taobaoproductlists ?? [])]
}

/** Two decimals, as the marketplaces send amounts. */
const TWO_DECIMALS = /^\d+\.\d{2}$/

describe('the Taobao feed', () => {
  it('sends two full pages, a short one, then an empty content', async () => {
    const sizes = [(await taobao(1)).taobaoproductlists?.length, (await taobao(2)).taobaoproductlists?.length, (await taobao(3)).taobaoproductlists?.length]
    expect(sizes).toEqual([6, 6, 3])
    // The end of this feed is a missing list, not an empty one; an unseeded sub-type answers an
    // empty array instead.
    expect(await taobao(4)).toEqual({})
  })

  it('holds both shops, every coupon form, an item without pictures and one without its web link', async () => {
    const items = await allTaobao()
    // JSON.stringify keeps the text "0" apart from the number 0, and the own-key test tells a
    // missing field from both.
    const userTypes = new Set(items.map((p) => (Object.hasOwn(p, 'user_type') ? JSON.stringify(p.user_type) : 'none')))
    // The quoted form sorts first because the quote mark comes before the digits.
    expect([...userTypes].sort()).toEqual(['"0"', '0', '1', 'none'])
    const coupons = items.map((p) => p.coupon_amount)
    expect(coupons).toContain('0')
    expect(coupons).toContain('')
    expect(coupons.some((c) => (parseCents(c) ?? 0) > 0)).toBe(true)
    // TaoBaoGetProductHightComission has a branch that supplies a picture when `small_images` is
    // missing; this item is the one in the feed that reaches it.
    expect(items.filter((p) => p.small_images === undefined)).toHaveLength(1)
    expect(items.filter((p) => p.h5tkl_url === undefined)).toHaveLength(1)
  })

  it('sends amounts as two-decimal texts that add up, both estimates and full addresses', async () => {
    for (const p of await allTaobao()) {
      for (const v of [p.zk_final_price, p.discount_price, p.commission_amount, p.commission_amount1, p.commission_amount2]) expect(v).toMatch(TWO_DECIMALS)
      const coupon = parseCents(p.coupon_amount) ?? 0
      // Price = discounted price + coupon, compared in cents to avoid decimal rounding. The coupon
      // forms "0" and "" both count as zero here.
      expect(parseCents(p.zk_final_price)).toBe((parseCents(p.discount_price) ?? 0) + coupon)
      // The records hold relative paths, so the root in front shows that the handler completed the
      // address. A missing `pict_url` fails too, since undefined is not true.
      expect(p.pict_url?.startsWith(`${ROOT}/demo-images/`)).toBe(true)
      for (const img of p.small_images ?? []) expect(img.startsWith(`${ROOT}/demo-images/`)).toBe(true)
    }
  })

  it.each([
    ['another sub-type', { materialsubtype: 7 }],
    ['no sub-type', { materialsubtype: undefined }],
  ])('%s answers an empty list', async (_name, extra) => {
    expect(await taobao(1, extra)).toEqual({ taobaoproductlists: [] })
  })
})

describe('the JD feed', () => {
  it('ends by islast alone: a short second page is not the last', async () => {
    const pages = [await jd(1), await jd(2), await jd(3)]
    // At a page size of 6 the handler takes its rows from fixed ranges, which is how a page of
    // four can sit between two full ones. A client that stopped at the first short page would lose
    // the last six items.
    expect(pages.map((p) => [p.products.length, p.islast])).toEqual([
      [6, '0'],
      [4, '0'],
      [6, '1'],
    ])
    // Page 4 has no range, so it comes back empty and still marked as last.
    expect(await jd(4)).toEqual({ islast: '1', products: [] })
  })

  it('holds own-shop, JD-logistics items and one without pictures', async () => {
    const items = [...(await jd(1)).products, ...(await jd(2)).products, ...(await jd(3)).products]
    expect(items.some((p) => p.owner === 'g')).toBe(true)
    expect(items.some((p) => p.owner !== 'g' && p.deliverytype === '1')).toBe(true)
    // Exactly one item lacks the field altogether; an empty array would not count.
    expect(items.filter((p) => p.imageurls === undefined)).toHaveLength(1)
    for (const p of items) for (const v of [p.lowestprice, p.lowestcouponprice, p.couponamount, p.commission1, p.commission2]) expect(v).toMatch(TWO_DECIMALS)
  })

  it('another selection type answers an empty last page', async () => {
    // The type is compared before any rows are cut, so the different page size has no effect on
    // this answer.
    expect(await jd(1, { jdjxtype: '16', pagesize: 5 })).toEqual({ islast: '1', products: [] })
  })
})

describe('the PDD feed', () => {
  it('hands out a fresh listid with every reply', async () => {
    const first = await pdd(1)
    const again = await pdd(1)
    // Passes the previous id on as the app does, although the handler answers by channel and page
    // without reading it.
    const second = await pdd(2, first.listid)
    const ids = [first.listid, again.listid, second.listid]
    // Three replies must give three different ids, even though the first two requests are
    // identical.
    expect(new Set(ids).size).toBe(3)
    for (const id of ids) expect(id).toMatch(/\S/)
    // The third page is fetched inside the expectation; 6 + 6 + 4 makes 16 items in the channel.
    expect([first.pddproductlists.length, second.pddproductlists.length, (await pdd(3, second.listid)).pddproductlists.length]).toEqual([6, 6, 4])
  })

  it('another channel answers an empty list with a listid', async () => {
    const r = await pdd(1, '', { channeltype: 3 })
    expect(r.pddproductlists).toEqual([])
    expect(r.listid).toMatch(/\S/)
  })
})

describe('the Douyin feed', () => {
  it('has four categories, one empty and one over several pages', async () => {
    const { categorys } = await content<dycategorylistcontent>('QueryDYCategoryList', {})
    expect(categorys.map((c) => c.category)).toEqual(['热销爆款', '美食生鲜', '美妆个护', '居家日用'])
    // Promise.all keeps the category order, so the sizes below line up with the names above: the
    // third category is the empty one.
    const firstPages = await Promise.all(categorys.map((c) => dy(c.categoryid, 1)))
    expect(firstPages.map((p) => p.products.length)).toEqual([10, 6, 0, 8])
    const hot = categorys[0]?.categoryid
    // With the ten of page 1 this makes 23 items: 10, 10 and 3.
    expect([(await dy(hot, 2)).products.length, (await dy(hot, 3)).products.length]).toEqual([10, 3])
  })

  it('holds coupon-less items in every form: "0", an empty text, no field', async () => {
    const items = [...(await dy('dy-hot', 1)).products, ...(await dy('dy-hot', 2)).products]
    // Every real coupon collapses into "positive", while the other values keep their JSON text, so
    // "0", an empty text and a missing field stay three separate forms.
    const forms = new Set(items.map((p) => (Object.hasOwn(p, 'coupon') ? ((parseCents(p.coupon) ?? 0) > 0 ? 'positive' : JSON.stringify(p.coupon)) : 'none')))
    expect([...forms].sort()).toEqual(['""', '"0"', 'none', 'positive'])
    for (const p of items) {
      expect(p.cos_fee1).toMatch(TWO_DECIMALS)
      expect(p.cos_fee2).toMatch(TWO_DECIMALS)
    }
  })

  it.each([['an unknown category', 'nope'], ['no category', undefined]])('%s answers an empty list', async (_name, id) => {
    expect((await dy(id, 1)).products).toEqual([])
  })
})

describe('the feeds refuse bad page fields', () => {
  // Each case spoils one page field and keeps a seeded list, so the refusal can come from paging
  // alone: a zero size, a page that is no number, a negative size, a fractional page.
  it.each<[string, object]>([
    ['TaoBaoQueryOptimusMaterialList', { materialsubtype: 49, pagesize: 0, currentpageindex: 1 }],
    ['JDQueryJXProductList', { jdjxtype: 50, pagesize: 6, currentpageindex: 'x' }],
    ['PDDQueryRecommendProductList', { channeltype: 4, listid: '', pagesize: -6, currentpageindex: 1 }],
    ['QueryDyProductList', { categoryid: 'dy-hot', pagesize: 10, currentpageindex: 1.5 }],
  ])('%s', async (op, body) => {
    expect(await t.call(op, body)).toEqual(refusal('分页参数无效'))
  })
})

describe('the affiliate world', () => {
  // The keys differ by marketplace: Taobao's `item_id`, the whole JD link, PDD's `goods_sign` and
  // Douyin's `product_id`. Each is taken from a reply, so the lookup must accept the value as it
  // was sent.
  it('finds every item by the key its link operation sends', async () => {
    const tb = (await taobao(1)).taobaoproductlists?.[0]
    expect(findTaobao(String(tb?.item_id))?.title).toBe(tb?.title)
    const j = (await jd(1)).products[0]
    expect(findJd(String(j?.url))?.skuname).toBe(j?.skuname)
    const p = (await pdd(1)).pddproductlists[0]
    expect(findPdd(String(p?.goods_sign))?.goods_name).toBe(p?.goods_name)
    const d = (await dy('dy-food', 1)).products[0]
    expect(findDy(String(d?.product_id))?.title).toBe(d?.title)
  })

  it('draws every picture it names', async () => {
    const names = new Set<string>()
    // Keeps the file name after the last slash, so ".../demo-images/cps-view-3.png" gives
    // "cps-view-3.png". It goes into arrays for the picture lists, but not into nested objects.
    const collect = (v: unknown) => {
      if (typeof v === 'string' && v.includes('/demo-images/')) names.add(v.slice(v.lastIndexOf('/') + 1))
      if (Array.isArray(v)) v.forEach(collect)
    }
    for (const p of await allTaobao()) Object.values(p).forEach(collect)
    for (let page = 1; page <= 3; page++) for (const p of (await jd(page)).products) Object.values(p).forEach(collect)
    for (const p of (await pdd(1)).pddproductlists) Object.values(p).forEach(collect)
    for (const p of (await dy('dy-hot', 1)).products) Object.values(p).forEach(collect)
    // Without this an empty set would let the loop below pass having checked nothing.
    expect(names.size).toBeGreaterThan(0)
    for (const n of names) expect(DEMO_IMAGE_NAMES).toContain(n)
  })
})
