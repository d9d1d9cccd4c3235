// The banks a card may be opened with, in the order the card editor lists them. The demo server
// accepts only these, so the list lives here where both sides read it. Pure.
export const BANK_NAMES = [
  '中国工商银行',
  '中国农业银行',
  '中国银行',
  '中国建设银行',
  '交通银行',
  '中国邮政储蓄银行',
  '招商银行',
  '浦发银行',
  '中信银行',
  '中国光大银行',
  '华夏银行',
  '中国民生银行',
  '广发银行',
  '兴业银行',
  '平安银行',
] as const

export type BankName = (typeof BANK_NAMES)[number]

export function isBankName(name: string): name is BankName {
  return (BANK_NAMES as readonly string[]).includes(name)
}

/** A card number as typed: 16 to 19 digits, nothing else. */
export const CARD_NUMBER = /^\d{16,19}$/

/** The number as lists may show it: the first four and the last four digits. */
export function maskCardNumber(number: string): string {
  return number.length <= 8 ? number : `${number.slice(0, 4)} **** **** ${number.slice(-4)}`
}
