/*
 * Checks the mall operations without sending anything: the exact JSON text requestBody builds from
 * a field list, and the fields and flags declared for the calls.
 */
import { describe, expect, it } from 'vitest'
import { requestBody } from '../operation'
import { GetProduct, QueryProducts, QueryQRCode } from './mall'

describe('mall operations', () => {
  it.each<[string, Record<string, string | number>, string]>([
    [
      'the product list, every key',
      { currentpageindex: 2, pagesize: 10, orderbytype: 3, keyword: '茶', productcategoryid: 'C1', productzone: '4', ordertype: '8' },
      '{"ordertype":"8","productzone":"4","productcategoryid":"C1","keyword":"茶","orderbytype":3,"pagesize":10,"currentpageindex":2}',
    ],
    ['the activation list', { pagesize: 10, currentpageindex: 1, ordertype: '1' }, '{"ordertype":"1","pagesize":10,"currentpageindex":1}'],
  ])('QueryProducts writes %s in its order, absent keys left out', (_n, req, body) => {
    // The comparison is on text, so key order counts: the first request is written in reverse, yet
    // its body must start with ordertype. Neither request sets isfirst, so that declared field
    // must not appear.
    expect(requestBody<Record<string, string | number>>(QueryProducts.fields, req)).toBe(body)
  })

  it('declares the flags and fields of each', () => {
    expect([GetProduct.name, GetProduct.fields, GetProduct.flags]).toEqual(['GetProduct', ['productcode', 'ordertype'], [true]])
    expect(QueryProducts.flags).toEqual([false])
    expect([QueryQRCode.fields, QueryQRCode.flags]).toEqual([[], [true]])
  })
})
