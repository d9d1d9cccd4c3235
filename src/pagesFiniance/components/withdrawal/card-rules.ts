// The card editor's checks, in the order of its rows. Pure.
import { CARD_NUMBER, isBankName } from '@/common/bank-names'

export interface CardForm {
  bankname: string
  bankaccountnumber: string
  province: string
  city: string
  county: string
  bankbranchname: string
}

export const CARD_TEXTS = {
  noBank: '请选择开户银行',
  badNumber: '请输入正确的银行卡号',
  noRegion: '请选择开户地区',
  noBranch: '请输入开户支行',
} as const

/** The first thing wrong with the card, or null when it may be sent. */
export function cardRefusal(form: CardForm): string | null {
  if (!isBankName(form.bankname)) return CARD_TEXTS.noBank
  if (!CARD_NUMBER.test(form.bankaccountnumber)) return CARD_TEXTS.badNumber
  if ([form.province, form.city, form.county].some((x) => x.trim() === '')) return CARD_TEXTS.noRegion
  if (form.bankbranchname.trim() === '') return CARD_TEXTS.noBranch
  return null
}
