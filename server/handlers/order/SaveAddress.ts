// Adds an address (no `addressid`) or changes one of the member's own, with the edit page's checks
// in the edit page's order. A member's first address, and one saved with `isdefault` "1", becomes
// the default.
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import type { AddressRecord } from '../../order-book'
import { addressesOf, ORDER_TEXTS } from './order-rules'

export const MAX_ADDRESSES = 20
export const ADDRESS_TEXTS = {
  consignee: '请填写收货人姓名',
  consigneeLong: '收货人姓名不能超过20个字',
  phone: '请填写正确的手机号码',
  region: '请选择地区',
  address: '请填写详细地址',
  addressLong: '详细地址不能超过100个字',
  full: `收货地址最多保存${MAX_ADDRESSES}个`,
} as const

export const SaveAddress: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const field = (k: string) => text(body, k).trim()
  const consignee = field('consignee')
  const mobilephone = field('mobilephone')
  const [province, city, county, town] = [field('province'), field('city'), field('county'), field('town')]
  const address = field('address')
  if (consignee === '') return refuse(ADDRESS_TEXTS.consignee)
  if ([...consignee].length > 20) return refuse(ADDRESS_TEXTS.consigneeLong)
  if (!/^1\d{10}$/.test(mobilephone)) return refuse(ADDRESS_TEXTS.phone)
  if (province === '' || city === '' || county === '') return refuse(ADDRESS_TEXTS.region)
  if (address === '') return refuse(ADDRESS_TEXTS.address)
  if ([...address].length > 100) return refuse(ADDRESS_TEXTS.addressLong)

  const book = ctx.world.orderBook
  const own = addressesOf(ctx.world, member)
  const id = field('addressid')
  const editing = id === '' ? undefined : own.find((a) => a.addressid === id)
  if (id !== '' && !editing) return refuse(ORDER_TEXTS.unknownAddress)
  if (!editing && own.length >= MAX_ADDRESSES) return refuse(ADDRESS_TEXTS.full)

  const makeDefault = field('isdefault') === '1' || own.length === 0
  const record: AddressRecord = editing ?? {
    addressid: String(book.seq.address++),
    owner: member.membercode,
    consignee,
    mobilephone,
    province,
    city,
    county,
    town,
    address,
    isdefault: '0',
  }
  Object.assign(record, { consignee, mobilephone, province, city, county, town, address })
  if (makeDefault) for (const a of own) a.isdefault = '0'
  // un-ticking the default on its own address leaves the member without one, as they asked
  record.isdefault = makeDefault ? '1' : '0'
  if (!editing) book.addresses.push(record)
  return ok({ addressid: record.addressid }, '保存成功')
}
