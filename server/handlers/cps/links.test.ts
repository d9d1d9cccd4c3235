// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { dylinkcontent, jdcouponcontent, pddurl, pddurlcontent, taobaocommissioncontent, taobaosavetempcontent } from '../../../src/common/types/cps'
import { qrImage } from '../../images'
import { refusal, testWorld } from '../shell/world-calls'
import { demoShopPage } from './demo-shop'
import { OFF_SHELF_ID } from './GetDYProductLink'
import { LINK_TEXTS } from './links'
import { EMPTY_LINK_INDEX } from './TaoBaoSaveProductTemp'
import { DY_ITEMS, JD_ITEMS, PDD_ITEMS, TAOBAO_ITEMS } from './world'

/**
 * Exercises the link operations end to end through one shared test world, and calls the demo shop
 * page and QR image functions directly. Expected figures are derived from the same item lists the
 * server answers from, so an item's place in its list decides the outcome: places 0, 1 and 2 stand
 * for a raised coupon, empty figures and unchanged figures. Reordering those lists therefore
 * changes what these tests see. The world's public address is set to ROOT so that links can be
 * checked in full.
 */
const ROOT = 'http://demo.example'
const t = testWorld({ publicUrl: ROOT })

/**
 * Checks for result '0' before handing out the content, with the reply's message as the failure
 * text, so a refused call shows its reason. The cast to C is not checked at run time.
 */
async function content<C>(op: string, body: object, token?: string): Promise<C> {
  const r = await t.call(op, body, token)
  expect(r.result, r.message).toBe('0')
  return r.content as C
}

/**
 * An empty text fails this pattern, so it also proves that a figure is present.
 */
const TWO_DECIMALS = /^\d+\.\d{2}$/
const firstDy = [...DY_ITEMS.values()][0]?.[0]

describe('link refusals', () => {
  it.each<[string, object, string]>([
    ['JDGetProductCoupon', {}, LINK_TEXTS.noKey],
    ['JDGetProductCoupon', { url: 'https://item.jd.com/1.html' }, LINK_TEXTS.unknown],
    ['PDDGenerateUrl', { goods_sign: '' }, LINK_TEXTS.noKey],
    ['PDDGenerateUrl', { goods_sign: 'nope' }, LINK_TEXTS.unknown],
    ['TaoBaoGetProductHightComission', {}, LINK_TEXTS.noKey],
    ['TaoBaoGetProductHightComission', { item_id: '1' }, LINK_TEXTS.unknown],
    ['TaoBaoSaveProductTemp', { title: 'x' }, LINK_TEXTS.noKey],
    ['TaoBaoSaveProductTemp', { item_id: 'x' }, LINK_TEXTS.unknown],
    ['GetDYProductLink', {}, LINK_TEXTS.noKey],
    ['GetDYProductLink', { productid: '42' }, LINK_TEXTS.unknown],
    ['GetDYProductLink', { productid: OFF_SHELF_ID }, LINK_TEXTS.offShelf],
  ])('%s %j: %s', async (op, body, message) => {
    expect(await t.call(op, body)).toEqual(refusal(message))
  })
})

describe('JDGetProductCoupon', () => {
  it('answers a raised coupon, empty figures and the same figures, each with a short link', async () => {
    // Promise.all keeps the order of the items, which lets the replies be matched to places 0, 1
    // and 2.
    const replies = await Promise.all(JD_ITEMS.slice(0, 3).map((p) => content<jdcouponcontent>('JDGetProductCoupon', { url: p.url, couponurl: p.couponurl })))
    const [raised, empty, same] = replies
    expect(raised?.couponamount).not.toBe(JD_ITEMS[0]?.couponamount)
    // The first item's coupon is 100.00, so the reply holds 105.00. The comparison is numeric and
    // tolerant because the sum is floating point.
    expect(Number(raised?.couponamount)).toBeCloseTo(Number(JD_ITEMS[0]?.couponamount) + 5)
    // The commission is left out here because `refreshed` still fills it in for an item with empty
    // figures.
    expect(empty).toMatchObject({ couponamount: '', lowestprice: '', lowestcouponprice: '' })
    expect(same).toMatchObject({ couponamount: JD_ITEMS[2]?.couponamount, lowestprice: JD_ITEMS[2]?.lowestprice })
    for (const r of [raised, same]) for (const k of ['lowestprice', 'couponamount', 'lowestcouponprice', 'commission'] as const) expect(r?.[k]).toMatch(TWO_DECIMALS)
    for (const r of replies) {
      expect(r.shorturl.startsWith(`${ROOT}/demo-shop/jd/`)).toBe(true)
      // A literal & only separates parameters, since URLSearchParams encodes one inside a value as
      // %26. The link thus carries at least two, even for a guest.
      expect(r.shorturl).toContain('&')
    }
  })

  it('names the signed-in member in the link', async () => {
    const token = await t.signIn('TV1001')
    const r = await content<jdcouponcontent>('JDGetProductCoupon', { url: JD_ITEMS[1]?.url }, token)
    expect(new URL(r.shorturl).searchParams.get('u')).toBe('TV1001')
    const guest = await content<jdcouponcontent>('JDGetProductCoupon', { url: JD_ITEMS[1]?.url })
    // Tests for absence, not emptiness: without a member, `shopLink` adds no u at all.
    expect(new URL(guest.shorturl).searchParams.has('u')).toBe(false)
  })
})

describe('PDDGenerateUrl', () => {
  it('sends pddurls as a record and as a list, each with a short link of the item', async () => {
    const [a, b] = await Promise.all(PDD_ITEMS.slice(0, 2).map((p) => content<pddurlcontent>('PDDGenerateUrl', { goods_sign: p.goods_sign })))
    expect(Array.isArray(a?.pddurls)).toBe(false)
    expect(Array.isArray(b?.pddurls)).toBe(true)
    // The fallback turns a missing link into a text that fails the pattern below.
    const url = (a?.pddurls as pddurl).mobile_short_url ?? ''
    expect(url).toMatch(new RegExp(`^${ROOT}/demo-shop/pdd/.+&`))
  })
})

describe('Taobao links', () => {
  it('refreshes the first item with a raised coupon and a password, and saves it with a web link', async () => {
    const item = TAOBAO_ITEMS[0]
    const r = await content<taobaocommissioncontent>('TaoBaoGetProductHightComission', { item_id: item?.item_id })
    expect(Number(r.coupon)).toBeCloseTo(Number(item?.coupon_amount) + 5)
    // Subtracts the refreshed coupon, not the listed one: 89.90 less 15.00 gives 74.90.
    expect(Number(r.discount_price)).toBeCloseTo(Number(item?.zk_final_price) - Number(r.coupon))
    // The delimiters are the full-width ￥; the half-width sign would not match.
    expect(r.tkl).toMatch(/^￥[0-9A-Z]+￥$/)
    expect(r.small_images.length).toBeGreaterThan(0)
    const saved = await content<taobaosavetempcontent>('TaoBaoSaveProductTemp', { item_id: item?.item_id, title: r.title })
    expect(saved.h5tkl_url).toMatch(new RegExp(`^${ROOT}/demo-shop/taobao/${String(item?.item_id)}\\?.+&`))
  })

  it('gives pictures to an item the feed sends without, and answers one empty saved link', async () => {
    const bare = TAOBAO_ITEMS.findIndex((p) => p.small_images === undefined)
    // Guards the lookup below, as an index of -1 would yield no item and a misleading refusal.
    expect(bare).toBeGreaterThanOrEqual(0)
    const r = await content<taobaocommissioncontent>('TaoBaoGetProductHightComission', { item_id: TAOBAO_ITEMS[bare]?.item_id })
    expect(r.small_images.length).toBeGreaterThan(0)
    const saved = await content<taobaosavetempcontent>('TaoBaoSaveProductTemp', { item_id: TAOBAO_ITEMS[EMPTY_LINK_INDEX]?.item_id })
    // An empty link still comes with result '0', which `content` has already checked.
    expect(saved.h5tkl_url).toBe('')
  })
})

describe('GetDYProductLink', () => {
  it('answers a password, a link and a QR picture of that link', async () => {
    const r = await content<dylinkcontent>('GetDYProductLink', { productid: firstDy?.product_id })
    expect(r.dy_password).not.toBe('')
    expect(r.dy_zlink).toMatch(new RegExp(`^${ROOT}/demo-shop/dy/.+&`))
    const qr = new URL(r.qrcodeurl)
    expect(qr.pathname).toBe('/demo-qr.png')
    // searchParams decodes the value, so equality shows that the link's own & survived being
    // nested in another address.
    expect(qr.searchParams.get('text')).toBe(r.dy_zlink)
    expect(qrImage(r.dy_zlink)).toBeDefined()
  })
})

describe('demo shop pages', () => {
  it('shows the product a link leads to with its parameters whole, and 404 for another', () => {
    const sku = /(\d+)\.html$/.exec(JD_ITEMS[0]?.url ?? '')?.[1] ?? ''
    // The value of x decodes to &#, which the page must show with its ampersand escaped as &#38;.
    const page = demoShopPage(`/demo-shop/jd/${sku}`, new URLSearchParams('e=cps&type=short&x=%26%23'))
    expect(page.status).toBe(200)
    expect(page.html).toContain(String(JD_ITEMS[0]?.skuname))
    expect(page.html).toContain('<b>x</b>=&#38;#')
    expect(demoShopPage('/demo-shop/jd/1', new URLSearchParams()).status).toBe(404)
    expect(demoShopPage('/demo-shop/ebay/1', new URLSearchParams()).status).toBe(404)
    expect(demoShopPage('/demo-shop/taobao/<script>', new URLSearchParams()).html).not.toContain('<script>')
  })
})
