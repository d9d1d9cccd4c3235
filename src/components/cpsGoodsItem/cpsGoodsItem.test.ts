/*
 * Mounts the affiliate card with real props and reads the result back from the DOM through its
 * data attributes. The helpers split the work: one mounts, one turns a selector into normalised
 * text, one builds a Taobao record whose coupon can vary. The cases run through the horizontal and
 * vertical layouts, the JD marks, the earnings texts and what the card keeps after its props
 * change.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { cpsGoodsItem, TAG_IMAGES } from './index'

/**
 * `item` is unknown so that a case can pass records of different marketplaces, or incomplete ones,
 * without casts.
 */
type Props = { item?: unknown; cpsType?: number; isV_earn?: boolean; isVertical?: boolean }

const card = (props: Props): VueWrapper => mount(cpsGoodsItem, { props })
/**
 * Null means the element is not rendered, '' means it is rendered but empty; the cases rely on
 * that difference. Runs of whitespace shrink to one space, so template line breaks do not matter.
 */
const textOf = (w: VueWrapper, sel: string): string | null => {
  const el = w.find(sel)
  return el.exists() ? el.text().replace(/\s+/g, ' ').trim() : null
}

/**
 * The defaults carry distinct amounts (3.50, 1.20, 2.40), so a text fed from the wrong field
 * fails.
 */
const taobao = (coupon: unknown) => {
  const record: Record<string, unknown> = { title: '保温杯', pict_url: 'https://x/cup.png', zk_final_price: '89.90', discount_price: '79.90', volume: '月销1.2万', commission_amount: '3.50', commission_amount1: '1.20', commission_amount2: '2.40', user_type: 1 }
  // An undefined coupon leaves the key out altogether, which is the "none" case.
  if (coupon !== undefined) record.coupon_amount = coupon
  return record
}

describe('cpsGoodsItem: the coupon in both layouts', () => {
  // horizontal: badge and struck price only for a positive coupon; vertical: the badge always,
  // with the amount as received, the struck price only for a positive coupon
  it.each<[string, unknown, string | null, string | null, string]>([
    ['5', '5', '5元券', '￥89.90', '5元券'],
    ['the number 5', 5, '5元券', '￥89.90', '5元券'],
    ['0', 0, null, null, '0元券'],
    ['"0"', '0', null, null, '0元券'],
    ['""', '', null, null, '元券'],
    ['"abc"', 'abc', null, null, 'abc元券'],
    ['none', undefined, null, null, '元券'],
  ])('a coupon of %s', (_name, coupon, rowBadge, struck, columnBadge) => {
    const row = card({ item: taobao(coupon), cpsType: 1 })
    expect(textOf(row, '[data-coupon]')).toBe(rowBadge)
    expect(textOf(row, '[data-list-price]')).toBe(struck)
    // The price comes from `discount_price` and stays the same whatever the coupon is.
    expect(textOf(row, '[data-price]')).toBe('￥79.90')
    // no coupon and no JD mark: the badge line is not there at all
    expect(row.find('[data-badges]').exists()).toBe(rowBadge !== null)

    // The same record in the vertical layout: a coupon of 0 gives "0元券" here although the row
    // shows no badge, while the struck price follows the same rule in both.
    const column = card({ item: taobao(coupon), cpsType: 1, isVertical: true })
    expect(textOf(column, '[data-coupon]')).toBe(columnBadge)
    expect(textOf(column, '[data-list-price]')).toBe(struck)
  })
})

describe('cpsGoodsItem: JD marks', () => {
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ['own shop and JD logistics: own shop only', { owner: 'g', deliverytype: '1' }, '自营', false],
    ['JD logistics alone', { owner: 'p', deliverytype: '1' }, '京东物流', false],
    ['JD logistics as a number', { deliverytype: 1 }, '京东物流', false],
    ['neither', { owner: 'p', deliverytype: '2' }, null, false],
    ['own shop beside a coupon', { owner: 'g', couponamount: '20' }, '自营', true],
  ])('%s', (_name, fields, mark, coupon) => {
    // `fields` is spread last, so a case can override the default `couponamount` of '0', which on
    // its own gives no coupon badge.
    const row = card({ item: { skuname: '空气炸锅', lowestprice: '399.00', lowestcouponprice: '379.00', couponamount: '0', ...fields }, cpsType: 2 })
    // Collecting the marks into a list also proves that own shop and logistics do not appear
    // together: owner 'g' with deliverytype '1' must give exactly one.
    expect(row.findAll('[data-mark]').map((m) => m.text())).toEqual(mark === null ? [] : [mark])
    expect(row.find('[data-coupon]').exists()).toBe(coupon)
    expect(row.find('[data-badges]').exists()).toBe(mark !== null || coupon)
  })
})

describe('cpsGoodsItem: earnings', () => {
  // The row reads `commission_amount1` for guests and `commission_amount2` for members, so
  // toggling the flag must leave both unchanged.
  it.each([false, true])('the row shows both estimates whatever the earn flag (%s)', (earn) => {
    const row = card({ item: taobao('5'), cpsType: 1, isV_earn: earn })
    expect(textOf(row, '[data-guest]')).toBe('游客预估赚￥1.20')
    expect(textOf(row, '[data-member]')).toBe('会员预估赚￥2.40')
  })

  // The vertical pill shows `commission_amount`, and only with the flag. The Douyin mapping leaves
  // that field '', so the words around it close up to "赚元".
  it.each<[string, unknown, number, boolean, string]>([
    ['Taobao with the flag', taobao('5'), 1, true, '赚3.50元'],
    ['Taobao without the flag', taobao('5'), 1, false, ''],
    ['Douyin with the flag: nothing between', { title: '抖音好物', coupon: '3' }, 5, true, '赚元'],
  ])('the vertical card: %s', (_name, item, type, earn, pill) => {
    const column = card({ item, cpsType: type, isV_earn: earn, isVertical: true })
    expect(textOf(column, '[data-share]')).toBe(pill)
    // the share icon stays either way
    expect(column.find('[data-share] img').exists()).toBe(true)
  })

  it('a Vipshop row shows both pills with nothing after "￥"', () => {
    // The Vipshop mapping puts `commission` into the earning field and leaves both estimates
    // empty, so the 9 must not turn up in these pills.
    const row = card({ item: { title: '唯品会好物', commission: '9' }, cpsType: 4 })
    expect(textOf(row, '[data-guest]')).toBe('游客预估赚￥')
    expect(textOf(row, '[data-member]')).toBe('会员预估赚￥')
  })
})

describe('cpsGoodsItem: what it copies', () => {
  it('keeps what it showed when the record is replaced', async () => {
    const row = card({ item: taobao('5'), cpsType: 1 })
    // The new record differs in title, coupon and shop type; a card that mapped it again would
    // lose its badge and swap the tmall tag for the taobao one.
    await row.setProps({ item: { ...taobao('0'), title: '别的商品', user_type: 0 } })
    expect(textOf(row, '[data-title]')).toBe('保温杯')
    expect(textOf(row, '[data-coupon]')).toBe('5元券')
    expect(row.find('[data-tag]').attributes('src')).toBe(TAG_IMAGES.tmall)
  })

  it('an unknown marketplace gives a card with no tag, no picture and empty texts', () => {
    // Type 9 is outside 1 to 5, so the mapping returns the empty card even though the record
    // itself is complete.
    const row = card({ item: taobao('5'), cpsType: 9 })
    expect(row.find('[data-tag]').exists()).toBe(false)
    expect(row.find('.cps-card__pic img').exists()).toBe(false)
    expect(textOf(row, '[data-title]')).toBe('')
    expect(textOf(row, '[data-price]')).toBe('￥')
    expect(row.text()).not.toMatch(/undefined|NaN/)
  })

  it('a JD record without pictures shows the rest of the card', () => {
    const row = card({ item: { skuname: '蓝牙耳机', lowestcouponprice: '99.00' }, cpsType: 2 })
    expect(row.find('.cps-card__pic img').exists()).toBe(false)
    expect(textOf(row, '[data-title]')).toBe('蓝牙耳机')
    expect(row.find('[data-tag]').attributes('src')).toBe(TAG_IMAGES.jd)
  })

  it('loads its picture lazily at its box size', () => {
    // `get` throws when the picture is missing, so the attributes are not compared against
    // nothing.
    const img = card({ item: taobao('5'), cpsType: 1 }).get('.cps-card__pic img')
    expect(img.attributes()).toMatchObject({ src: 'https://x/cup.png', loading: 'lazy', width: '135', height: '135' })
  })
})
