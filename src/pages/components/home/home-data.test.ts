/*
 * Checks how the home turns replies and stored data into what it shows: zone tiles, advertisement
 * rows, the activity route and the shortcut grid. Malformed input has to end in empty lists or
 * empty texts instead of an error. The grid cases use a small grid of their own, so changes to the
 * app's real shortcuts don't touch them.
 */
import { describe, expect, it } from 'vitest'
import type { advertisement } from '@/common/types/front'
import { activityRoute, advertisementsOf, orderedShortcuts, zoneTiles } from './home-data'

const row = (productcode: string): advertisement => ({ adimage: '/a.png', productcode, url: '', creationtime: '', description: '' })

describe('zone tiles', () => {
  it.each([
    ['an order type and a title', '4&消费区', '4', '消费区'],
    ['no "&"', '4', '4', ''],
    ['three pieces: the third dropped', '4&消费区&多余', '4', '消费区'],
    ['an empty code', '', '', ''],
    ['a title alone', '&消费区', '', '消费区'],
  ])('%s (%j)', (_, productcode, ordertype, title) => {
    // The row under test comes second, so id 1 shows that the id is the position in the list.
    expect(zoneTiles([row('x'), row(productcode)])[1]).toEqual({
      id: 1,
      adimage: '/a.png',
      ordertype,
      title,
      path: `/pagesProduct/pages/productList/productList?ordertype=${ordertype}&title=${title}`,
    })
  })
})

describe('advertisement rows', () => {
  it.each([
    ['no content', undefined],
    ['no list', {}],
    ['a list that is no list', { advertisements: 'x' }],
    ['rows that are no records', { advertisements: [null, 3, 'a'] }],
  ])('%s counts as none', (_, content) => {
    expect(advertisementsOf(content)).toEqual([])
  })

  it('a row without a field shows it empty, numbers as their text', () => {
    expect(advertisementsOf({ advertisements: [{ adimage: '/a.png', productcode: 8001, url: null }] })).toEqual([
      { adimage: '/a.png', productcode: '8001', url: '', creationtime: '', description: '' },
    ])
  })
})

describe('the activity route', () => {
  it('encodes the whole record once, so "%", "&" and "=" survive the query', () => {
    const record = row('A&B=C')
    // The text holds a bare "%" and "%E4", on which a second decodeURIComponent would throw; a
    // single decoding has to restore the record.
    record.description = '<p>100% & 积分=现金 %E4</p>'
    const query = activityRoute(record).split('?bulletin=')[1] ?? ''
    expect(query).not.toMatch(/[&=]/)
    expect(JSON.parse(decodeURIComponent(query))).toEqual(record)
  })
})

describe('the shortcut grid in the member\'s order', () => {
  const grid = [
    { id: 1, subareaName: '签到', image: '/a.png', path: '', sort: '1' },
    { id: 2, subareaName: '活动专区', image: '/b.png', path: '/pages/b', sort: '2' },
    { id: 3, subareaName: '全网探物', image: '/c.png', path: '/pages/c', sort: '3' },
  ]
  // Caption, picture and route differ from the grid's on purpose, so a stored value that leaks
  // into the result shows up.
  const stored = (id: number, sort: string, extra: Partial<(typeof grid)[number]> = {}) => ({ id, subareaName: `旧${id}`, image: '/old.png', path: '/old', sort, ...extra })
  const ids = (list: readonly { id: number }[] | null) => list?.map((e) => e.id) ?? null

  // The last two columns are the ids shown and the ids to store, null meaning that the stored list
  // already holds. Order comes from the place in the list, not from sort. In the fourth row 9 is
  // unknown and the second 2 is skipped, then 1 and 3 follow: both lists have three entries, but 9
  // is not 2, so it is stored again.
  it.each([
    ['nothing stored: the grid, stored as it is', undefined, [1, 2, 3], [1, 2, 3]],
    ['the stored order, nothing to store', [stored(3, '0'), stored(1, '0'), stored(2, '5')], [3, 1, 2], null],
    ['a shortcut the list lacks follows, and the list is stored again', [stored(3, '0')], [3, 1, 2], [3, 1, 2]],
    ['a shortcut the app no longer has goes, and a repeated id counts once', [stored(9, '0'), stored(2, '1'), stored(2, '4')], [2, 1, 3], [2, 1, 3]],
    ['an empty stored list: the grid', [], [1, 2, 3], [1, 2, 3]],
  ])('%s', (_case, list, shown, store) => {
    const out = orderedShortcuts(list, grid)
    expect(ids(out.entries)).toEqual(shown)
    expect(ids(out.store)).toEqual(store)
  })

  it('shows the app\'s own caption, picture and route, with the sort the member gave', () => {
    const out = orderedShortcuts([stored(2, '7', { path: '/pagesMember/pages/gone/gone' }), stored(1, '8'), stored(3, '9')], grid)
    expect(out.entries[0]).toEqual({ ...grid[1], sort: '7' })
  })
})
