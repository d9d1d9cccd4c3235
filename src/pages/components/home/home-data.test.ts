import { describe, expect, it } from 'vitest'
import type { advertisement } from '@/common/types/front'
import { activityRoute, advertisementsOf, zoneTiles } from './home-data'

const row = (productcode: string): advertisement => ({ adimage: '/a.png', productcode, url: '', creationtime: '', description: '' })

describe('zone tiles', () => {
  it.each([
    ['an order type and a title', '4&消费区', '4', '消费区'],
    ['no "&"', '4', '4', ''],
    ['three pieces: the third dropped', '4&消费区&多余', '4', '消费区'],
    ['an empty code', '', '', ''],
    ['a title alone', '&消费区', '', '消费区'],
  ])('%s (%j)', (_, productcode, ordertype, title) => {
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
    record.description = '<p>100% & 积分=现金 %E4</p>'
    const query = activityRoute(record).split('?bulletin=')[1] ?? ''
    expect(query).not.toMatch(/[&=]/)
    expect(JSON.parse(decodeURIComponent(query))).toEqual(record)
  })
})
