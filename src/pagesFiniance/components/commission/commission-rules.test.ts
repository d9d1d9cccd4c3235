/*
 * Checks how bonus items travel from a period row to its detail page as JSON text in the route,
 * and how one item then opens its entries. The round trip runs through the real route builder and
 * query parser, so encoding is covered together with the rules. Damaged or foreign text has to
 * give an empty list, never an exception.
 */
import { describe, expect, it } from 'vitest'
import { buildRoute } from '@/common/navigation'
import { parseQuery } from '@/container'
import { bonusEntriesQuery, hasDetails, parseBonusDetails, periodDetailQuery } from './commission-rules'

describe('period hand-off', () => {
  it('names with "&", "#" and "%" come back whole through the route', () => {
    const items = [
      { bonusname: '推荐&管理奖', bonusamount: '12.00', bonustype: 2, isdetails: 1 },
      { bonusname: '团队奖#1 (100%)', bonusamount: '5.00', bonustype: 3, isdetails: 0 },
    ]
    const route = buildRoute('/pagesFiniance/pages/myCommission/myCommissionDetail', periodDetailQuery({ periodid: 'A&B=1#2', bonusdetails: items }))
    // parseQuery takes the part after the question mark, hence the slice.
    const query = parseQuery(route.slice(route.indexOf('?') + 1))
    expect(query.periodid).toBe('A&B=1#2')
    expect(parseBonusDetails(query.detail)).toEqual(items)
  })

  it.each([
    ['no detail', undefined],
    ['an empty text', ''],
    ['no JSON', '[{"bonusname":'],
    ['a JSON record', '{"bonusname":"a"}'],
    ['a JSON number', '12'],
    ['null', 'null'],
  ])('%s gives no items', (_case, text) => {
    // The last three texts parse without error, so catching a JSON failure is not enough: the
    // result must also be a list.
    expect(parseBonusDetails(text)).toEqual([])
  })

  it('drops list entries that are no records', () => {
    // typeof gives "object" for null and for [] as well, so both need their own check to be
    // dropped.
    expect(parseBonusDetails('[1,"x",null,[],{"bonusname":"a"}]')).toEqual([{ bonusname: 'a' }])
  })

  it('a period without items hands over an empty list', () => {
    expect(periodDetailQuery({ periodid: 'p', bonusdetails: undefined as never })).toEqual({ periodid: 'p', detail: '[]' })
  })
})

describe('bonus items', () => {
  it.each([
    [1, true],
    [3, true],
    ['2', true],
    [0, false],
    [-1, false],
    [undefined, false],
    ['x', false],
  ])('isdetails %j has details: %s', (isdetails, expected) => {
    // Numeric text counts like a number; undefined and 'x' become NaN, which is not above 0.
    expect(hasDetails({ isdetails: isdetails as number })).toBe(expected)
  })

  it('an item opens its entries by its bonus type, the period and its name', () => {
    expect(bonusEntriesQuery({ bonusname: '推荐&管理奖', bonusamount: '1', bonustype: 2, isdetails: 1 }, '2026-12-01')).toEqual({
      bonustype: '2',
      periodid: '2026-12-01',
      title: '推荐&管理奖',
    })
    // A missing bonus type is sent as empty text here, not as the default type.
    expect(bonusEntriesQuery({ bonusname: 'x', bonusamount: '1' }, '')).toEqual({ bonustype: '', periodid: '', title: 'x' })
  })
})
