/*
 * Checks the pure mapping without mounting a component. One sample record per marketplace goes
 * through `mapCpsProduct` and is compared with the full set of display texts; variations of those
 * samples then cover bad types, missing pictures and values that are not text. The last group
 * tests the coupon and badge-line predicates on their own, as they decide what the horizontal card
 * shows.
 */
import { describe, expect, it } from 'vitest'
import { couponPositive, EMPTY_CARD, hasBadgeLine, mapCpsProduct, TAG_IMAGES, type CpsCardFields } from './mapping'

// One record per marketplace, every field of its shape set to a value that names it, so a field
// read from the wrong key shows up as a wrong text.
const TAOBAO = {
  item_id: 601,
  title: '淘宝标题',
  pict_url: 'https://x/tb.png',
  small_images: ['https://x/tb-1.png'],
  zk_final_price: '89.90',
  discount_price: '79.90',
  coupon_amount: '10',
  volume: '月销2万',
  commission_amount: '4.00',
  commission_amount1: '1.10',
  commission_amount2: '2.20',
  user_type: 0,
  click_url: 'https://x/click',
  coupon_share_url: 'https://x/share',
  h5tkl_url: 'https://x/h5',
}
/**
 * Prices and coupon are numbers here, unlike in the Taobao sample, to show that they become plain
 * digits: 149.5 gives '149.5', not '149.50'. Two pictures are listed so that taking the wrong one
 * is noticed.
 */
const JD = {
  skuname: '京东标题',
  imageurls: ['https://x/jd-1.png', 'https://x/jd-2.png'],
  lowestprice: 199,
  lowestcouponprice: 149.5,
  couponamount: 50,
  comments: '评论3000+',
  commission: '6.60',
  commission1: '3.30',
  commission2: '4.40',
  owner: 'g',
  deliverytype: '1',
  url: 'https://x/jd',
  couponurl: 'https://x/jd-coupon',
}
/**
 * Thumbnail and detail picture have different addresses, so the expected card tells which of the
 * two was read.
 */
const PDD = {
  goods_name: '拼多多标题',
  goods_thumbnail_url: 'https://x/pdd-thumb.png',
  goods_image_url: 'https://x/pdd.png',
  min_group_price: '29.00',
  discount_price: '19.00',
  coupon_discount: '10.00',
  sales_tip: '已拼10万+',
  commission_amount: '1.90',
  commission_amount1: '0.50',
  commission_amount2: '0.90',
  goods_sign: 'sign-1',
}
/**
 * Has no estimate fields; the expected card leaves `cps_commission_amount1` and
 * `cps_commission_amount2` at ''.
 */
const VIP = {
  title: '唯品会标题',
  picUrl: 'https://x/vip.png',
  itemPrice: '399',
  itemDiscountPrice: '299',
  couponPrice: '100',
  itemSales: '销量800',
  commission: '12.00',
}
/**
 * Has two fees but no earning of its own, the reverse of the Vipshop sample.
 */
const DY = {
  product_id: 'dy-1',
  title: '抖音标题',
  cover: 'https://x/dy.png',
  price: '59.00',
  coupon_price: '49.00',
  coupon: '10',
  sales: '已售5000',
  cos_fee1: '2.00',
  cos_fee2: '3.00',
}

describe('the card mapping by marketplace', () => {
  // The expected objects are typed as `CpsCardFields`, so a field added to the card must be added
  // to the rows that list their fields in full; the rows that spread `EMPTY_CARD` pick it up as
  // ''.
  it.each<[string, number, unknown, CpsCardFields]>([
    [
      'Taobao',
      1,
      TAOBAO,
      {
        placeHolderImg: TAG_IMAGES.taobao,
        cps_pict_url: 'https://x/tb.png',
        cps_coupon_amount: '10',
        cps_title: '淘宝标题',
        cps_discount_price: '79.90',
        cps_zk_final_price: '89.90',
        cps_volume: '月销2万',
        cps_commission_amount: '4.00',
        cps_commission_amount1: '1.10',
        cps_commission_amount2: '2.20',
        cps_deliverytype: '',
        cps_owner: '',
      },
    ],
    [
      'JD (numbers in their own digits, the first picture)',
      2,
      JD,
      {
        placeHolderImg: TAG_IMAGES.jd,
        cps_pict_url: 'https://x/jd-1.png',
        cps_coupon_amount: '50',
        cps_title: '京东标题',
        cps_discount_price: '149.5',
        cps_zk_final_price: '199',
        cps_volume: '评论3000+',
        cps_commission_amount: '6.60',
        cps_commission_amount1: '3.30',
        cps_commission_amount2: '4.40',
        cps_deliverytype: '1',
        cps_owner: 'g',
      },
    ],
    [
      'PDD (the thumbnail, not the detail picture)',
      3,
      PDD,
      {
        placeHolderImg: TAG_IMAGES.pdd,
        cps_pict_url: 'https://x/pdd-thumb.png',
        cps_coupon_amount: '10.00',
        cps_title: '拼多多标题',
        cps_discount_price: '19.00',
        cps_zk_final_price: '29.00',
        cps_volume: '已拼10万+',
        cps_commission_amount: '1.90',
        cps_commission_amount1: '0.50',
        cps_commission_amount2: '0.90',
        cps_deliverytype: '',
        cps_owner: '',
      },
    ],
    [
      'Vipshop (no estimates)',
      4,
      VIP,
      {
        ...EMPTY_CARD,
        placeHolderImg: TAG_IMAGES.vip,
        cps_pict_url: 'https://x/vip.png',
        cps_coupon_amount: '100',
        cps_title: '唯品会标题',
        cps_discount_price: '299',
        cps_zk_final_price: '399',
        cps_volume: '销量800',
        cps_commission_amount: '12.00',
      },
    ],
    [
      'Douyin (estimates, no earning)',
      5,
      DY,
      {
        ...EMPTY_CARD,
        placeHolderImg: TAG_IMAGES.dy,
        cps_pict_url: 'https://x/dy.png',
        cps_coupon_amount: '10',
        cps_title: '抖音标题',
        cps_discount_price: '49.00',
        cps_zk_final_price: '59.00',
        cps_volume: '已售5000',
        cps_commission_amount1: '2.00',
        cps_commission_amount2: '3.00',
      },
    ],
  ])('%s', (_name, type, record, fields) => {
    // Whole objects are compared, so a field filled for a marketplace that should leave it empty
    // fails as well as a wrong text.
    expect(mapCpsProduct(record, type)).toEqual(fields)
  })

  // The first five rows fail on the type, the last two on the record. 1.5 is a number but equals
  // none of 1 to 5, and 'x' does not match the digits-only pattern, so it becomes NaN. A list is
  // an object to `typeof`, which is why the mapping needs a separate array check.
  it.each<[string, unknown, unknown]>([
    ['type 9', TAOBAO, 9],
    ['type 0', JD, 0],
    ['no type', PDD, undefined],
    ['a fractional type', DY, 1.5],
    ['a text that is no number', DY, 'x'],
    ['no record', undefined, 1],
    ['a list for a record', [TAOBAO], 1],
  ])('%s gives an empty card without a tag', (_name, record, type) => {
    expect(mapCpsProduct(record, type)).toEqual(EMPTY_CARD)
  })

  it('takes the type as a text too', () => {
    // Digits in a text are converted before the comparison, so '5' picks the Douyin mapping just
    // as 5 does.
    expect(mapCpsProduct(DY, '5').cps_title).toBe('抖音标题')
  })

  // Texts are converted with `Number`: '' gives 0 and counts as a Taobao shop, 'x' gives NaN and
  // does not. Null is neither text nor number, so it gets the tmall tag instead of being coerced
  // to 0.
  it.each<[string, unknown, string]>([
    ['0', 0, TAG_IMAGES.taobao],
    ['"0"', '0', TAG_IMAGES.taobao],
    ['""', '', TAG_IMAGES.taobao],
    ['1', 1, TAG_IMAGES.tmall],
    ['"1"', '1', TAG_IMAGES.tmall],
    ['"x"', 'x', TAG_IMAGES.tmall],
    ['null', null, TAG_IMAGES.tmall],
    ['none', undefined, TAG_IMAGES.tmall],
  ])('a Taobao record with user_type %s has its shop tag', (_name, userType, tag) => {
    // Removes the key, so the "none" row tests a record without `user_type` instead of one that
    // holds undefined.
    const { user_type: _drop, ...rest } = TAOBAO
    const record = userType === undefined ? rest : { ...rest, user_type: userType }
    expect(mapCpsProduct(record, 1).placeHolderImg).toBe(tag)
  })

  // The text row guards against indexing into a string, where `[0]` would give 'h' as the picture
  // address. In the last row the list is real, but its first entry is an object, which shows as
  // ''.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', undefined],
    ['a text for a list', 'https://x/jd-1.png'],
    ['a list of no text', [{ url: 'x' }]],
  ])('a JD record with %s of pictures has no picture and keeps the rest', (_name, imageurls) => {
    const card = mapCpsProduct({ ...JD, imageurls }, 2)
    expect(card.cps_pict_url).toBe('')
    expect(card.cps_title).toBe('京东标题')
  })

  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['an object', { v: 1 }],
    ['a list', ['79.90']],
    ['true', true],
  ])('a price of %s shows nothing, never its name', (_name, value) => {
    // The same value goes into a price and the title, since both pass through `shownValue`. The
    // list row matters because `String(['79.90'])` would look like a valid price.
    const card = mapCpsProduct({ ...TAOBAO, discount_price: value, title: value }, 1)
    expect(card.cps_discount_price).toBe('')
    expect(card.cps_title).toBe('')
  })

  it('copies: a later change of the record is not seen', () => {
    // A spread copy is changed, so the shared `PDD` sample stays intact for the other cases.
    const record = { ...PDD }
    const card = mapCpsProduct(record, 3)
    record.goods_name = '改过的标题'
    expect(card.cps_title).toBe('拼多多标题')
  })
})

describe('the coupon and the badge line', () => {
  // ' 5 ' counts because `Number` ignores surrounding spaces, while '5元' becomes NaN and does not.
  // The blank texts are ruled out before conversion.
  it.each<[unknown, boolean]>([
    [5, true],
    ['5', true],
    [' 5 ', true],
    ['0.01', true],
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    ['   ', false],
    ['abc', false],
    ['5元', false],
    [-3, false],
    [Number.NaN, false],
    [undefined, false],
    [null, false],
  ])('%j is a positive coupon: %s', (amount, positive) => {
    expect(couponPositive(amount)).toBe(positive)
  })

  // The first three rows each satisfy one condition alone, so dropping that condition from the
  // predicate fails its row. The last uses values that are present but do not qualify: a coupon of
  // '0', owner 'p' and deliverytype '2'.
  it.each<[string, { cps_coupon_amount: string; cps_owner: string; cps_deliverytype: string }, boolean]>([
    ['a coupon alone', { cps_coupon_amount: '5', cps_owner: '', cps_deliverytype: '' }, true],
    ['JD own shop alone', { cps_coupon_amount: '0', cps_owner: 'g', cps_deliverytype: '' }, true],
    ['JD logistics alone', { cps_coupon_amount: '', cps_owner: 'p', cps_deliverytype: '1' }, true],
    ['nothing of them', { cps_coupon_amount: '0', cps_owner: 'p', cps_deliverytype: '2' }, false],
  ])('%s shows the badge line: %s', (_name, fields, shown) => {
    expect(hasBadgeLine(fields)).toBe(shown)
  })
})
