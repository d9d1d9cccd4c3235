// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { orderWorld, refusal } from './order-calls'

/**
 * A body that passes the checks of SaveAddress, so each refusal case below changes only the fields
 * it is about.
 */
const NEW = { consignee: '张三', mobilephone: '13912345678', province: '浙江省', city: '杭州市', county: '西湖区', town: '北山街道', address: '曙光路1号', isdefault: '0' }

/**
 * `body` is spread last, so a test can override the keyword or the paging. The result is not
 * checked here: a refusal has empty content and would come back as undefined.
 */
const list = async (t: Awaited<ReturnType<typeof orderWorld>>, code: string, body: object = {}) =>
  ((await t.as(code, 'QueryAddressList', { keyword: '', pagesize: 10, currentpageindex: 1, ...body })).content as { addresss: Array<Record<string, string>> }).addresss

describe('delivery addresses', () => {
  it('lists the member’s own addresses, the default first, a missing town as empty text', async () => {
    const t = await orderWorld()
    const rows = await list(t, 'TV1001')
    expect(rows.map((r) => [r.addressid, r.isdefault])).toEqual([
      ['1001', '1'],
      ['1002', '0'],
      ['1003', '0'],
    ])
    expect(rows[1]).toMatchObject({ consignee: '林母', town: '', province: '湖南省' })
    // TV1004 starts without addresses; the default and first-address tests below rely on that.
    expect(await list(t, 'TV1004')).toEqual([])
    expect((await list(t, 'TV1002')).map((r) => r.addressid)).toEqual(['1004'])
  })

  // The keyword may be part of a phone number, as "1390000" is, and one full number can match
  // several addresses.
  it.each([
    ['林母', ['1002']],
    ['1390000', ['1002']],
    ['13800001001', ['1001', '1003']],
    ['无此人', []],
  ])('searches receiver or phone: %s', async (keyword, ids) => {
    const t = await orderWorld()
    expect((await list(t, 'TV1001', { keyword })).map((r) => r.addressid)).toEqual(ids)
  })

  // With three addresses and a page size of 2, page 2 holds only 1003 and page 3 is empty but
  // still a success.
  it('pages: a short page ends, a page past the end is empty, bad paging is refused', async () => {
    const t = await orderWorld()
    expect((await list(t, 'TV1001', { pagesize: 2, currentpageindex: 2 })).map((r) => r.addressid)).toEqual(['1003'])
    expect(await list(t, 'TV1001', { pagesize: 2, currentpageindex: 3 })).toEqual([])
    expect(await t.as('TV1001', 'QueryAddressList', { keyword: '', pagesize: 0, currentpageindex: 1 })).toEqual(refusal('分页参数无效'))
  })

  it('answers the default address, and none for a member without one', async () => {
    const t = await orderWorld()
    expect((await t.as('TV1001', 'GetDefaultAddress')).content).toMatchObject({ address: { addressid: '1001', town: '粤海街道' } })
    // Having no default is a success with empty content, not a refusal.
    expect(await t.as('TV1004', 'GetDefaultAddress')).toEqual({ result: '0', message: '', content: {} })
  })

  // The lengths sit one past their limits, 21 for 20 and 101 for 100. The phones have ten digits,
  // a wrong first digit and twelve digits. Address 1004 exists but belongs to TV1002, so it is
  // refused like the unknown 9999.
  it.each([
    [{ consignee: '  ' }, '请填写收货人姓名'],
    [{ consignee: '名'.repeat(21) }, '收货人姓名不能超过20个字'],
    [{ mobilephone: '1391234567' }, '请填写正确的手机号码'],
    [{ mobilephone: '23912345678' }, '请填写正确的手机号码'],
    [{ mobilephone: '139123456789' }, '请填写正确的手机号码'],
    [{ province: '' }, '请选择地区'],
    [{ county: '' }, '请选择地区'],
    [{ address: '' }, '请填写详细地址'],
    [{ address: '路'.repeat(101) }, '详细地址不能超过100个字'],
    // the checks run in the edit page's order: the first failing one answers
    [{ consignee: '', mobilephone: 'x', address: '' }, '请填写收货人姓名'],
    [{ addressid: '1004' }, '收货地址不存在'],
    [{ addressid: '9999' }, '收货地址不存在'],
  ])('SaveAddress refuses %j with "%s" and keeps nothing', async (change, message) => {
    const t = await orderWorld()
    // Taken as text because SaveAddress edits records in place; a kept reference would change
    // along with them and always match.
    const before = JSON.stringify(t.world.orderBook.addresses)
    expect(await t.as('TV1001', 'SaveAddress', { ...NEW, ...change })).toEqual(refusal(message))
    expect(JSON.stringify(t.world.orderBook.addresses)).toBe(before)
  })

  it('adds an address (a member’s first becomes the default) and edits one, moving the default when asked', async () => {
    const t = await orderWorld()
    const added = await t.as('TV1004', 'SaveAddress', NEW)
    expect(added).toMatchObject({ result: '0', message: '保存成功' })
    const id = (added.content as { addressid: string }).addressid
    // NEW asks for `isdefault` "0", yet "1" comes back because the member had no address before.
    expect(await list(t, 'TV1004')).toEqual([{ addressid: id, ...NEW, isdefault: '1' }])

    const edited = await t.as('TV1001', 'SaveAddress', { ...NEW, addressid: '1002', consignee: '林父', isdefault: '1' })
    expect(edited.content).toEqual({ addressid: '1002' })
    const rows = await list(t, 'TV1001')
    // 1002 now leads because the list puts the default first, and 1001 has lost its mark.
    expect(rows.map((r) => [r.addressid, r.isdefault, r.consignee])).toEqual([
      ['1002', '1', '林父'],
      ['1001', '0', '林晓'],
      ['1003', '0', '林晓（公司）'],
    ])
  })

  it('sets a default and deletes, only among the member’s own addresses', async () => {
    const t = await orderWorld()
    expect(await t.as('TV1001', 'SetDefaultAddress', { addressid: '1004' })).toEqual(refusal('收货地址不存在'))
    expect(await t.as('TV1001', 'DeleteAddress', { addressid: '1004' })).toEqual(refusal('收货地址不存在'))
    // The refused delete left the other member's address in place.
    expect((await list(t, 'TV1002')).map((r) => r.addressid)).toEqual(['1004'])

    expect((await t.as('TV1001', 'SetDefaultAddress', { addressid: '1003' })).result).toBe('0')
    expect((await list(t, 'TV1001')).filter((r) => r.isdefault === '1').map((r) => r.addressid)).toEqual(['1003'])
    expect(await t.as('TV1001', 'DeleteAddress', { addressid: '1003' })).toEqual({ result: '0', message: '删除成功', content: {} })
    expect((await list(t, 'TV1001')).map((r) => r.addressid)).toEqual(['1001', '1002'])
    // Deleting the default promotes no other address: 1001 lost its mark when 1003 was chosen, so
    // none is left.
    expect(await t.as('TV1001', 'GetDefaultAddress')).toEqual({ result: '0', message: '', content: {} })
  })

  // An empty member code sends no authorization header, and the body is otherwise complete, so the
  // missing sign-in is what gets refused.
  it.each(['GetDefaultAddress', 'QueryAddressList', 'SetDefaultAddress', 'DeleteAddress', 'SaveAddress'])('%s needs a sign-in', async (op) => {
    const t = await orderWorld()
    expect(await t.as('', op, { ...NEW, addressid: '1001' })).toEqual(refusal('登录已失效，请重新登录'))
  })
})
