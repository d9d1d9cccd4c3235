// The checks of the address form, in the order the member meets them; the first that fails is the
// one shown, and nothing is sent.
import type { RegionNames } from '@/components/pellwick/popup/popupSelectAddress'

/** a mainland mobile number: 11 digits from 1 */
const MOBILE = /^1\d{10}$/

export interface AddressForm {
  consignee: string
  phone: string
  /** the chosen region, or '' while none is chosen */
  region: RegionNames | ''
  address: string
}

export type AddressFormRefusal = '请填写收货人姓名' | '请填写正确的手机号码' | '请选择地区' | '请填写详细地址'

export function addressFormRefusal(form: AddressForm): AddressFormRefusal | null {
  if (form.consignee.trim() === '') return '请填写收货人姓名'
  if (!MOBILE.test(form.phone.trim())) return '请填写正确的手机号码'
  if (form.region === '' || form.region.province === '') return '请选择地区'
  if (form.address.trim() === '') return '请填写详细地址'
  return null
}

/** The region of a stored record: '' when it names none. */
export function regionOf(record: Partial<Record<'province' | 'city' | 'county' | 'town', unknown>>): RegionNames | '' {
  const text = (v: unknown): string => (typeof v === 'string' ? v : '')
  const region = { province: text(record.province), city: text(record.city), county: text(record.county), town: text(record.town) }
  return region.province === '' ? '' : region
}
