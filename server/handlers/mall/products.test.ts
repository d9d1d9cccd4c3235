// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { product, productcontent, productlistcontent, productsku, skuoptionset } from '../../../src/common/types/mall'
import { changeSku } from '../../world'
import { refusal, testWorld } from '../shell/world-calls'

/**
 * Checks the mall's product list and product detail through calls on a seeded world. One world
 * serves the whole file, which works because no test changes it: those that alter a SKU or set a
 * public address build their own. The helpers list and get insist on success and unwrap the
 * content, and walk repeats list until a page comes back short; tests of refusals therefore use
 * the raw call and compare the whole reply.
 */
const t = testWorld()

/**
 * The server's message is handed to expect, so an unexpected refusal shows its reason in the
 * failure output.
 */
async function list(body: object): Promise<product[]> {
  const r = await t.call('QueryProducts', body)
  expect(r.result, r.message).toBe('0')
  return (r.content as productlistcontent).products
}

/** Every product a query finds, page by page, as the activation list and product list walk it. */
async function walk(body: object, pagesize = 10): Promise<{ pages: product[][]; all: product[] }> {
  const pages: product[][] = []
  // The bound ends the loop even if paging never yields a short page. When the rows are an exact
  // multiple of the size, one extra empty page is fetched: 20 rows come as 10, 10 and 0.
  for (let page = 1; page < 50; page++) {
    const rows = await list({ ...body, pagesize, currentpageindex: page })
    pages.push(rows)
    if (rows.length < pagesize) break
  }
  return { pages, all: pages.flat() }
}

/**
 * The code is typed unknown so that any value can be sent. GetProduct reads only productcode; the
 * order type goes along without effect.
 */
async function get(productcode: unknown, ordertype = '8'): Promise<productcontent> {
  const r = await t.call('GetProduct', { productcode, ordertype })
  expect(r.result, r.message).toBe('0')
  return r.content as productcontent
}

/**
 * A SKU without options has '' here, on which JSON.parse would throw, so it is turned into an
 * empty list first.
 */
const optionsOf = (sku: productsku): Array<[string, string]> =>
  sku.specificationjson === '' ? [] : (JSON.parse(sku.specificationjson) as skuoptionset).Specifications.map((e) => [e.name, e.value])

describe('QueryProducts: filters and search', () => {
  it('lists the ordinary ("8") and activation ("1") products over several pages, each product once', async () => {
    const ordinary = await walk({ ordertype: '8' })
    const activation = await walk({ ordertype: '1' })
    expect(ordinary.pages.length).toBeGreaterThanOrEqual(3)
    expect(activation.pages.length).toBeGreaterThanOrEqual(2)
    // A row repeated on two pages would make the set of codes smaller than the list.
    for (const { all } of [ordinary, activation]) expect(new Set(all.map((p) => p.productcode)).size).toBe(all.length)
    expect(ordinary.all.every((p) => p.ordertype === '8')).toBe(true)
    expect(activation.all.every((p) => p.ordertype === '1')).toBe(true)
    // the last page is short, so a list that stops at a short page ends
    expect((ordinary.pages.at(-1) ?? []).length).toBeLessThan(10)
  })

  it.each([
    ['exchange', '512', ['P5121', 'P5122', 'P5123']],
    ['flash sale', '128', ['P1281', 'P1282']],
    ['group buy', '64', ['P0641', 'P0642']],
  ])('lists the %s products under "%s"', async (_, ordertype, codes) => {
    // The order is compared too: without a sort the rows keep the catalogue order. No paging is
    // sent, so this is the default first page of ten.
    expect((await list({ ordertype })).map((p) => p.productcode)).toEqual(codes)
  })

  it('sends the list item fields, with picture addresses and an exchange cash part', async () => {
    const [item] = await list({ ordertype: '512', pagesize: 1 })
    // With no public address set, the picture stays a bare path. This product has no voucher
    // limit, so the item must carry no maxvoucher fields; a value there would fail the comparison.
    expect(item).toEqual({
      productcode: 'P5121',
      productname: '积分兑换·青瓷茶具套装',
      image: '/demo-images/product-9.png',
      brief: '积分加现金兑换',
      discountprice: 200,
      discountpricename: '积分',
      price: 268,
      pricename: '市场价',
      pv: 0,
      pvname: '',
      salesprice: 9.9,
      salespricename: '现金',
      ordertype: '512',
    })
  })

  it.each([
    ['a name', { keyword: '赤霞珠' }, ['P8001']],
    ['a brief', { keyword: '橡木桶' }, ['P8001']],
    ['a keyword field, with spaces around the typed text', { keyword: '  干红 赤霞珠 ' }, ['P8001']],
    ['nothing', { keyword: '不存在的商品' }, []],
  ])('searches %s', async (_, body, codes) => {
    // The keyword is one piece of text, not a set of words: outer spaces are trimmed, and '干红 赤霞珠'
    // matches because the product's keyword field contains it with the same inner space.
    expect((await list({ ordertype: '8', ...body })).map((p) => p.productcode)).toEqual(codes)
  })

  it('filters by category and zone, zones as bit codes ("20" = 4 + 16)', async () => {
    // No order type is given, so the category alone selects among all products outside the home
    // feed.
    const { all: wine } = await walk({ productcategoryid: '102' })
    expect(wine.length).toBeGreaterThan(0)
    expect(wine.map((p) => p.productcode)).toContain('P8001')
    expect(wine.map((p) => p.productcode)).not.toContain('P8004')

    const { all: recommend } = await walk({ ordertype: '8', productzone: '1' })
    const { all: mallAndGlobal } = await walk({ ordertype: '8', productzone: '20' })
    const { all: mall } = await walk({ ordertype: '8', productzone: '4' })
    const { all: global } = await walk({ ordertype: '8', productzone: '16' })
    expect(recommend.map((p) => p.productcode)).toEqual(expect.arrayContaining(['P8001', 'P8003']))
    // 20 & 4 and 20 & 16 are both non-zero, so the query finds either zone. Both sides are sorted
    // because joining two lists breaks the catalogue order. A product tagged with both bits would
    // count twice on the right, so the equality also relies on the seed having none.
    expect(mallAndGlobal.map((p) => p.productcode).sort()).toEqual([...mall, ...global].map((p) => p.productcode).sort())
    expect(global.map((p) => p.productcode)).toContain('P8004')
  })
})

describe('QueryProducts: sorts', () => {
  const prices = (rows: product[]): number[] => rows.map((p) => Number(p.discountprice))

  it.each([
    ['3: price downwards', '3', (a: number, b: number) => a >= b],
    ['4: price upwards', 4, (a: number, b: number) => a <= b],
  ])('sorts %s across pages', async (_, orderbytype, inOrder) => {
    // The sort code goes once as text and once as a number, and both must work.
    const { all } = await walk({ ordertype: '8', orderbytype })
    const p = prices(all)
    // Neighbours are compared over the joined pages. Sorting each page separately would fail where
    // one page meets the next, so this shows that sorting comes before slicing.
    expect(p.every((v, i) => i === 0 || inOrder(p[i - 1] as number, v))).toBe(true)
    expect(all).toHaveLength((await walk({ ordertype: '8' })).all.length)
  })

  // '34' contains both sort codes but equals neither; the whole text must match for a sort to
  // apply.
  it.each(['', '34', '1'])('keeps the catalogue order for orderbytype %j', async (orderbytype) => {
    expect(await list({ ordertype: '8', orderbytype })).toEqual(await list({ ordertype: '8' }))
  })
})

describe('QueryProducts: paging', () => {
  it('pages with the given size, defaults to page 1 of 10, and answers an empty page beyond the end', async () => {
    const first = await list({ ordertype: '8' })
    expect(first).toHaveLength(10)
    // Digits sent as text are accepted. Page 2 of size 3 starts at (2 - 1) * 3 = 3, giving rows 3
    // to 5.
    expect(await list({ ordertype: '8', pagesize: '3', currentpageindex: '2' })).toEqual(first.slice(3, 6))
    expect(await list({ ordertype: '8', currentpageindex: 99 })).toEqual([])
  })

  it.each([
    ['pagesize', 0],
    ['pagesize', '0'],
    ['pagesize', -5],
    ['pagesize', 2.5],
    ['pagesize', ''],
    ['pagesize', 'ten'],
    ['currentpageindex', 0],
    ['currentpageindex', '1.0'],
    ['currentpageindex', '1e2'],
    ['currentpageindex', true],
    ['currentpageindex', [1]],
  ])('refuses %s %j', async (key, value) => {
    // A present but empty field is refused and does not fall back to the default. '1.0' and '1e2'
    // would be whole numbers to Number(), but text must consist of digits; true and [1] are
    // neither number nor text.
    expect(await t.call('QueryProducts', { ordertype: '8', [key]: value })).toEqual(refusal('分页参数无效'))
  })

  it('needs no sign-in', async () => {
    // Even a token that belongs to no session does not get the list refused.
    expect((await t.call('QueryProducts', {}, 'not-a-token')).result).toBe('0')
  })
})

describe('GetProduct', () => {
  it('answers a product code with the detail and every SKU', async () => {
    const { productdetail, subitems } = await get('P8001')
    expect(productdetail).toMatchObject({
      productcode: 'P8001',
      productname: '臻酿赤霞珠干红葡萄酒',
      brief: '法国橡木桶陈酿十二个月',
      keyword: '红酒 干红 赤霞珠',
      discountprice: 19.9,
      price: 39,
      imageurllist: '/demo-images/detail-1.png;/demo-images/detail-2.png;/demo-images/detail-3.png',
      videocover: '/demo-images/video-cover-1.png',
    })
    expect(productdetail.videourl).not.toBe('')
    expect(productdetail.description).toContain('<img src="/demo-images/detail-2.png"')
    // Asked by the product's own code, no SKU is laid over the detail, so fields that only SKUs
    // have stay absent.
    expect(productdetail).not.toHaveProperty('specificationjson')
    expect(subitems.map((s) => s.productcode)).toEqual(['P8001-1', 'P8001-2', 'P8001-3'])
  })

  it('answers a SKU code with the same SKUs, the detail carrying that SKU', async () => {
    const byProduct = await get('P8001')
    // GetProduct trims the trailing space itself; the lower-case letter is left for the lookup to
    // match.
    const bySku = await get('p8001-2 ')
    expect(bySku.subitems).toEqual(byProduct.subitems)
    // The SKU's fields win where both have one, such as productcode and price, while the
    // description and keyword remain the product's.
    expect(bySku.productdetail).toEqual({ ...byProduct.productdetail, ...byProduct.subitems[1] })
    expect(bySku.productdetail).toMatchObject({ productcode: 'P8001-2', discountprice: 29.9, availableqty: 5, availableqtywarning: 5 })
  })

  it('seeds the cases a picker and a cart meet', async () => {
    const [s1, s2, s3] = (await get('P8001')).subitems as [productsku, productsku, productsku]
    // two groups, 750ml 礼盒装 missing, and an entry whose value is empty
    expect([s1, s2, s3].map(optionsOf)).toEqual([
      [['容量', '500ml'], ['包装', '单瓶装'], ['年份', '']],
      [['容量', '500ml'], ['包装', '礼盒装'], ['年份', '']],
      [['容量', '750ml'], ['包装', '单瓶装'], ['年份', '']],
    ])
    expect(s1).toMatchObject({ status: '2', availableqty: 10, availableqtywarning: 2, discountprice: 19.9, specification: '500ml 单瓶装' })
    // Stock exactly at the warning level, the boundary case for a low-stock notice.
    expect(s2.availableqty).toBe(s2.availableqtywarning)
    expect(s3.status).toBe('1')
    // A product may have no SKUs at all; subitems is then an empty list, not missing.
    expect((await get('P8002')).subitems).toEqual([])
    const zero = await get('P8003')
    // Zero prices must arrive as the number 0, not be dropped or emptied as if unset.
    expect([zero.productdetail.discountprice, zero.productdetail.price, zero.productdetail.pv]).toEqual([0, 0, 0])
    expect((await get('P8004')).productdetail.productname.length).toBeGreaterThan(40)
  })

  it('reads prices, stock and status from the world', async () => {
    // changeSku alters the world it is given, so this test uses its own and then reads the shared
    // one to see that nothing leaked.
    const w = testWorld()
    changeSku(w.world, 'P8001-1', { status: '1', availableqty: 3, discountprice: 25 })
    const r = await w.call('GetProduct', { productcode: 'P8001' })
    expect((r.content as productcontent).subitems[0]).toMatchObject({ status: '1', availableqty: 3, discountprice: 25 })
    // a fresh world starts from the seed again
    expect((await get('P8001')).subitems[0]).toMatchObject({ status: '2', availableqty: 10, discountprice: 19.9 })
  })

  it('puts the public address before every picture', async () => {
    const w = testWorld({ publicUrl: 'https://demo.example' })
    const { productdetail, subitems } = (await w.call('GetProduct', { productcode: 'P8001' })).content as productcontent
    // The picture list is split because each entry needs its own prefix; putting the address
    // before the joined text would reach only the first.
    const pictures = [productdetail.image, ...productdetail.imageurllist.split(';'), productdetail.videocover, productdetail.videourl, subitems[0]?.image]
    expect(pictures.every((u) => u?.startsWith('https://demo.example/'))).toBe(true)
    // Pictures inside the description's HTML are rewritten as well, through their src attributes.
    expect(productdetail.description).toContain('src="https://demo.example/demo-images/detail-2.png"')
  })

  it.each([
    ['an unknown code', { productcode: 'P9999' }, '商品不存在'],
    ['no code', {}, '请提供商品编码'],
    ['a blank code', { productcode: '  ' }, '请提供商品编码'],
    ['a code that is not text', { productcode: { code: 'P8001' } }, '请提供商品编码'],
  ])('refuses %s', async (_, body, message) => {
    // A code that is not text is treated as absent, so it gets the same message as a blank one,
    // not the one for an unknown product.
    expect(await t.call('GetProduct', body)).toEqual(refusal(message))
  })

  it('needs no sign-in', async () => {
    expect((await t.call('GetProduct', { productcode: 'P8001' })).result).toBe('0')
  })
})
