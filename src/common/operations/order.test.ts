/*
 * Fixes the wire form of the checkout and order operations without sending a request. Each
 * operation's field list goes through requestBody and the resulting text is compared, so
 * reordering a list in order.ts breaks a row here. The remaining tests compare the declarations
 * themselves: the shared pay fields and the flags of every exported operation.
 */
import { describe, expect, it } from 'vitest'
import { requestBody } from '../operation'
import * as order from './order'

type Req = Record<string, string | number | undefined>
const body = (fields: readonly string[], req: Req): string => requestBody<Req>(fields, req)

describe('checkout and order operations', () => {
  // Only absent keys drop out of a body. The pay row keeps its two 0 amounts and the empty
  // secondpassword, and SaveAddress keeps an empty town but has no addressid, as none was given.
  // Numbers stay unquoted, so a status of 2 must not turn into "2".
  it.each<[string, readonly string[], Req, string]>([
    [
      'SaveOrder, every field, written in any order',
      order.SaveOrder.fields,
      { membercode: 'TV1001', saleid: 'S1', consigneetype: '2', productinfos: 'P01$2,P02$1', ordertype: '128', addressid: '1001', remark: '尽快' },
      '{"remark":"尽快","addressid":"1001","ordertype":"128","productinfos":"P01$2,P02$1","consigneetype":"2","saleid":"S1","membercode":"TV1001"}',
    ],
    [
      'SaveOrder without remark, address or sale',
      order.SaveOrder.fields,
      { membercode: 'TV1001', consigneetype: '4', productinfos: 'P07$3', ordertype: '8' },
      '{"ordertype":"8","productinfos":"P07$3","consigneetype":"4","membercode":"TV1001"}',
    ],
    [
      'the pay request, the four amounts as numbers',
      order.AlipaySign.fields,
      { secondpassword: '', payamountbycash: 12.5, payamountbydeposit: 30, payamountbybonuspv: 0, payamountbyrenewalpv: 0, orderid: 'O1', paytype: 1 },
      '{"paytype":1,"orderid":"O1","payamountbyrenewalpv":0,"payamountbybonuspv":0,"payamountbydeposit":30,"payamountbycash":12.5,"secondpassword":""}',
    ],
    [
      'SaveAddress of a new address',
      order.SaveAddress.fields,
      { isdefault: '0', address: '1号', town: '', county: '西湖区', city: '杭州市', province: '浙江省', mobilephone: '13912345678', consignee: '张三' },
      '{"consignee":"张三","mobilephone":"13912345678","province":"浙江省","city":"杭州市","county":"西湖区","town":"","address":"1号","isdefault":"0"}',
    ],
    ['GetProductAmount', order.GetProductAmount.fields, { productinfos: 'P01$1', ordertype: '8', membercode: 'TV1005' }, '{"membercode":"TV1005","ordertype":"8","productinfos":"P01$1"}'],
    ['QueryOrderList, the status a number', order.QueryOrderList.fields, { currentpageindex: 1, pagesize: 10, status: 2 }, '{"status":2,"pagesize":10,"currentpageindex":1}'],
    ['QueryAddressList', order.QueryAddressList.fields, { currentpageindex: 2, pagesize: 10, keyword: '' }, '{"keyword":"","pagesize":10,"currentpageindex":2}'],
    ['ShopDeliveryOrder', order.ShopDeliveryOrder.fields, { expressserialcode: 'SF1', expresscompany: '顺丰速运', orderid: 'O1' }, '{"orderid":"O1","expresscompany":"顺丰速运","expressserialcode":"SF1"}'],
  ])('%s', (_n, fields, req, text) => {
    expect(body(fields, req)).toBe(text)
  })

  it('every paying operation takes the same pay request', () => {
    // toEqual compares names and order, so the pay row above, which runs on AlipaySign's fields,
    // holds for these four too.
    for (const op of [order.PayOrder, order.CreatPrePayOrder, order.TLCreatPrePayOrder, order.SDPayOrder]) expect(op.fields).toEqual(order.AlipaySign.fields)
  })

  it('passes (true) everywhere but the pay scheme, read quietly', () => {
    // Walks the module's exports, so a new operation is covered without being listed here. The
    // guard keeps functions that carry flags.
    const flags = Object.values(order)
      .filter((v): v is typeof order.GetOrderById => typeof v === 'function' && 'flags' in v)
      .map((op) => [op.name, op.flags])
    expect(flags.filter(([, f]) => JSON.stringify(f) !== '[true]')).toEqual([['GetOrderPayScheme', [false]]])
    // Catches an operation that is removed or no longer passes the guard, which the check above
    // would miss if its flags were [true]. Adding an export means raising this number.
    expect(flags).toHaveLength(23)
  })
})
