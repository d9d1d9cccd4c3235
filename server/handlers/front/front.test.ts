// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { advertisement, advertisementlistcontent, productcategory, productcategorylistcontent } from '../../../src/common/types/front'
import type { product, productlistcontent } from '../../../src/common/types/mall'
import { findRoute } from '../../../src/container/routes'
import { ACTIVITY_TEXTS } from '../../front'
import { refusal, testWorld } from '../shell/world-calls'

/**
 * Checks what the front pages read, namely advertisements, categories and product lists, and that
 * these fit together: codes in banners, tiles and categories must lead to products that are really
 * listed. The reading tests share this one world, which works because they change nothing in it.
 * The task test pays out money and moves the clock, so it builds its own. The helpers check for
 * success and unwrap the rows; refusals are tested on the raw answer. The `publicUrl` given here
 * is the start of the picture addresses expected below.
 */
const t = testWorld({ publicUrl: 'http://demo.example' })

async function ads(body: object): Promise<advertisement[]> {
  const r = await t.call('QueryAdvertisement', body)
  expect(r.result, r.message).toBe('0')
  return (r.content as advertisementlistcontent).advertisements
}

async function categories(body: object): Promise<productcategory[]> {
  const r = await t.call('QueryProductCategorys', body)
  expect(r.result, r.message).toBe('0')
  return (r.content as productcategorylistcontent).productcategoryitems
}

async function products(body: object): Promise<product[]> {
  const r = await t.call('QueryProducts', body)
  expect(r.result, r.message).toBe('0')
  return (r.content as productlistcontent).products
}

/**
 * Reads pages of ten until one comes back short. A list of exactly 20 rows takes a third, empty
 * page to end. The bound of 19 pages stops the loop if the server ignored the page index, so lists
 * up to 190 rows are read whole. The page fields come after `body` and override any it holds.
 */
async function everyProduct(body: object): Promise<product[]> {
  const all: product[] = []
  for (let page = 1; page < 20; page++) {
    const rows = await products({ ...body, pagesize: 10, currentpageindex: page })
    all.push(...rows)
    if (rows.length < 10) break
  }
  return all
}

describe('QueryAdvertisement', () => {
  // The last two cases matter to callers: a type without advertisements is a success with no rows,
  // not a refusal.
  it.each([
    ['large banner', '1', 3],
    ['small banner', '7', 2],
    ['zone tiles', '3', 4],
    ['first picture', '4', 1],
    ['second picture', '5', 1],
    ['bottom picture', '6', 1],
    ['vostrel pictures', '15', 3],
    ['member zone slides', '17', 3],
    ['points zone slides', '19', 2],
    ['an unseeded type', '16', 0],
    ['an unknown type', '999', 0],
  ])('answers the %s (type %s) in order', async (_, advertisementtype, count) => {
    const rows = await ads({ advertisementtype })
    expect(rows).toHaveLength(count)
    for (const row of rows) expect(row.adimage).toMatch(/^http:\/\/demo\.example\/demo-images\/[a-z0-9-]+\.png$/)
  })

  it('takes the type by value and sends at most `pagesize` rows', async () => {
    // The number 3 and the text '3' are one type. There are four tiles, so a size of 5 cuts
    // nothing and both answers must be equal.
    expect(await ads({ advertisementtype: 3, pagesize: 5 })).toEqual(await ads({ advertisementtype: '3' }))
    expect((await ads({ advertisementtype: '3', pagesize: 2 })).map((a) => a.productcode)).toEqual(['1&注册区', '2&提货区'])
  })

  // Blanks alone count as no type. A list holding '1' is refused too and isn't read as the text
  // '1'.
  it.each([
    ['no type', {}, '请提供广告类型'],
    ['an empty type', { advertisementtype: '  ' }, '请提供广告类型'],
    ['a type that is no text', { advertisementtype: ['1'] }, '请提供广告类型'],
    ['a bad page size', { advertisementtype: '1', pagesize: 0 }, '分页参数无效'],
  ])('refuses %s', async (_, body, message) => {
    expect(await t.call('QueryAdvertisement', body)).toEqual(refusal(message))
  })

  it('links banners and vostrel pictures to listed products, one of each without a code', async () => {
    // Pairs an advertisement type with the order type whose list must hold its products: '1' with
    // '8', and '15' with '16'.
    for (const [type, ordertype] of [
      ['1', '8'],
      ['15', '16'],
    ] as const) {
      const codes = (await ads({ advertisementtype: type })).map((a) => a.productcode)
      // Exactly one row has an empty code, which gives the app a picture that leads nowhere to
      // show. It is left out of the lookup below.
      expect(codes.filter((c) => c === '')).toHaveLength(1)
      const listed = (await everyProduct({ ordertype })).map((p) => p.productcode)
      for (const code of codes.filter((c) => c !== '')) expect(listed, code).toContain(code)
    }
  })

  it('gives the zone tiles an order type with products and a title', async () => {
    for (const tile of await ads({ advertisementtype: '3' })) {
      // A tile packs two values into `productcode`: '1&注册区' gives the order type '1' and the title
      // '注册区'. The defaults turn a missing half into an empty text, which the title check then
      // catches.
      const [ordertype = '', title = ''] = tile.productcode.split('&')
      expect(title).not.toBe('')
      expect((await products({ ordertype })).length, tile.productcode).toBeGreaterThan(0)
    }
  })

  it('keeps the characters of activity texts whole', async () => {
    const texts = (await ads({ advertisementtype: '7' })).map((a) => a.description)
    expect(texts).toEqual([...ACTIVITY_TEXTS])
    // These two checks keep the seed useful. "%" and "&" are the characters that careless URL
    // encoding damages, so without them in the texts the comparison above would prove little.
    expect(texts.join('')).toMatch(/%/)
    expect(texts.join('')).toMatch(/&/)
  })

  it.each([
    ['member zone', '17', ['/pagesSubarea/pages/integral/integral', '/pages/tabBar/memberCenter/memberCenter', '']],
    ['points zone', '19', ['/pagesSubarea/pages/member/member', '']],
  ])('gives the %s slides routes of the app, and one none', async (_, advertisementtype, urls) => {
    const got = (await ads({ advertisementtype })).map((a) => a.url)
    expect(got).toEqual(urls)
    // The filled addresses are looked up in the app's own route table, so renaming a page there
    // without changing the seed fails here.
    for (const url of got.filter((u) => u !== '')) expect(findRoute(url), url).toBeDefined()
  })
})

describe('QueryProductCategorys', () => {
  it('answers five top-level categories, the last one empty under a long icon', async () => {
    // Parent 0 stands for the top level. It is sent as a number here and as a text in the next
    // test.
    const top = await categories({ productcategoryid: 0 })
    expect(top.map((c) => c.category)).toEqual(['臻品白酒', '葡萄美酒', '茗茶雅韵', '礼盒馈赠', '新品尝鲜'])
    expect(top.at(-1)?.longicon).toBe('http://demo.example/demo-images/category-long.png')
    expect(top.slice(0, 4).every((c) => c.longicon === '')).toBe(true)
  })

  it('lists under each top-level category the products of the type sent for its position', async () => {
    const top = await categories({ productcategoryid: '0' })
    // The order type depends on the position in the list, not on the category itself, so
    // reordering the seeded categories breaks the counts below. The last two positions ask without
    // a type.
    const byPosition = ['1', '2', '4', undefined, undefined]
    const counts = await Promise.all(
      top.map(async (c, p) => (await products({ ordertype: byPosition[p], productcategoryid: c.productcategoryid, pagesize: 5, currentpageindex: 1 })).length),
    )
    // The page size is 5, so a 5 here means five or more. The final 0 belongs to the category that
    // is shown by its long icon.
    expect(counts).toEqual([4, 3, 5, 5, 0])
  })

  // The first two cases differ just in how the parent is sent, 1 or '1', and must give the same
  // rows.
  it.each([
    ['registration, as a number', { parentcategoryid: 1 }, ['注册套餐', '注册礼包'], '1'],
    ['registration, as a text', { parentcategoryid: '1' }, ['注册套餐', '注册礼包'], '1'],
    ['repurchase', { parentcategoryid: '2' }, ['复购精选', '复购特惠'], '2'],
    ['VIP', { parentcategoryid: '8' }, ['VIP臻选', 'VIP礼遇'], '8'],
  ])('answers the member zone categories of %s, each with products', async (_, body, names, ordertype) => {
    const rows = await categories(body)
    expect(rows.map((c) => c.category)).toEqual(names)
    for (const c of rows) expect((await products({ ordertype, productcategoryid: c.productcategoryid })).length, c.category).toBeGreaterThan(0)
  })

  it('answers the points categories, the first id 7 "优品兑换"', async () => {
    const rows = await categories({ parentcategoryid: 3 })
    expect(rows[0]).toMatchObject({ productcategoryid: 7, category: '优品兑换' })
    expect(rows.length).toBeGreaterThan(1)
  })

  it('answers none under an unknown parent, and refuses a request without one', async () => {
    // A parent nobody knows is a valid question with an empty answer, while a request that names
    // no parent is refused. An empty text and null count as naming none.
    expect(await categories({ parentcategoryid: '77' })).toEqual([])
    for (const body of [{}, { productcategoryid: '' }, { parentcategoryid: null }])
      expect(await t.call('QueryProductCategorys', body)).toEqual(refusal('请提供上级分类'))
  })
})

describe('QueryProducts for the front', () => {
  it('lists the home feed for isfirst 1 over two pages, and it alone', async () => {
    const feed = await everyProduct({ ordertype: '1', isfirst: 1 })
    const others = await everyProduct({ ordertype: '1' })
    // More than ten rows make sure the feed really needs a second page.
    expect(feed.length).toBeGreaterThan(10)
    expect(feed.every((p) => p.ordertype === '1')).toBe(true)
    // the activation list's products are not the home's, and the home's are in no other list
    const codes = new Set(feed.map((p) => p.productcode))
    expect(others.length).toBeGreaterThan(0)
    expect(others.filter((p) => codes.has(p.productcode))).toEqual([])
    // `isfirst` is taken by value, so '1' equals 1, and 0 means the same as leaving it out.
    expect(await everyProduct({ ordertype: '1', isfirst: '1' })).toEqual(feed)
    expect(await everyProduct({ ordertype: '1', isfirst: 0 })).toEqual(others)
    // Without an order type the flag alone picks the feed. A set keeps the order of insertion, so
    // this compares the order too, and a product listed twice would make the lengths differ.
    expect((await everyProduct({ isfirst: 1 })).map((p) => p.productcode)).toEqual([...codes])
  })

  it('lists the recommended zone of "4" over two pages', async () => {
    const rows = await everyProduct({ ordertype: '4', productzone: '1' })
    expect(rows.length).toBeGreaterThan(10)
    expect(rows.every((p) => p.ordertype === '4')).toBe(true)
  })

  it('lists exchange products with cash, points and both', async () => {
    const rows = await everyProduct({ ordertype: '512' })
    // Turns the two prices of a product into a text such as 'true,false', meaning the first is
    // above zero and the second is not. The set below must match exactly, so a product with
    // neither price would fail as well.
    const kinds = rows.map((p) => [Number(p.salesprice) > 0, Number(p.discountprice) > 0].join())
    expect(new Set(kinds)).toEqual(new Set(['true,true', 'false,true', 'true,false']))
  })

  it('lists voucher products with their voucher parts as texts', async () => {
    const rows = await everyProduct({ ordertype: '256' })
    const voucher = rows.map((p) => p.maxvoucher)
    // Compared as texts with two decimals: '120.5' or a number would not match. Other amounts may
    // appear beside these two.
    expect(voucher).toEqual(expect.arrayContaining(['120.00', '120.50']))
    // cash only, and both
    expect(rows.some((p) => Number(p.maxvoucher) === 0 && Number(p.discountprice) > 0)).toBe(true)
    expect(rows.some((p) => Number(p.maxvoucher) > 0 && Number(p.discountprice) > 0)).toBe(true)
    expect(rows.every((p) => typeof p.maxvouchername === 'string')).toBe(true)
    // other lists carry no voucher fields
    expect((await products({ ordertype: '8', pagesize: 1 }))[0]).not.toHaveProperty('maxvoucher')
  })
})

describe('FinishTask', () => {
  it('rewards a signed-in member a few times a day, and refuses the rest', async () => {
    // A world of its own, because rewards are counted by member, task type and day, and the clock
    // is moved at the end.
    const w = testWorld()
    expect(await w.call('FinishTask', { tasktype: '2' })).toEqual(refusal('登录已失效，请重新登录'))
    // TV1002 has authorised Taobao, which the browsing reward asks first
    const token = await w.signIn('TV1002')
    expect(await w.call('FinishTask', { tasktype: '9' }, token)).toEqual(refusal('任务类型无效'))
    const replies = []
    // The calls run one after another, so the replies line up with the count: five are paid and
    // the sixth meets the daily limit. The type goes out as a number here and must count as the
    // same task as '2'.
    for (let i = 0; i < 6; i++) replies.push(await w.call('FinishTask', { tasktype: 2 }, token))
    expect(replies.map((r) => r.result)).toEqual(['0', '0', '0', '0', '0', '1'])
    expect(replies[0]?.content).toEqual({ bonus: '浏览奖励0.10元已到账' })
    expect(replies[5]).toEqual(refusal('今日浏览奖励已领完'))
    // A full day later the date differs whatever the starting hour, so the count begins again at
    // zero.
    w.advance(24 * 3600 * 1000)
    expect((await w.call('FinishTask', { tasktype: '2' }, token)).result).toBe('0')
  })
})
