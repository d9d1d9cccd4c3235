// The rules of the recharge and remittance pages, apart from any page: the fixed texts, the
// company account as either reply shape holds it, the remittance form's checks in their order,
// and how a list row's state is coloured.
import { sameCode } from '@/common/codes'
import type { companybankaccount, presetamount } from '@/common/types'

export const RECHARGE_TEXTS = {
  /** the payment app reported success the server has not confirmed (yet) */
  confirming: '支付结果确认中，请稍后查看充值记录',
  noName: '请输入卡主姓名',
  noAccount: '未获取到收款账户，请返回重试',
  noAmount: '请输入汇款金额',
  badAmount: '请输入正确的汇款金额',
  noReceipt: '请上传付款凭证',
  uploadFailed: '凭证上传失败，请重试',
  noPresets: '充值金额加载失败',
  reload: '重新加载',
} as const

/** The most one remittance may claim, in cents. */
export const REMITTANCE_MAX_CENTS = 1_000_000_00

/** A server value as display text: texts as sent, finite numbers in decimal, anything else ''. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The preset amounts of a reply: texts and numbers, each as it arrived; anything else is dropped. */
export function presetAmounts(list: unknown): presetamount[] {
  if (!Array.isArray(list)) return []
  return list.filter((a): a is presetamount => (typeof a === 'string' && a.trim() !== '') || (typeof a === 'number' && Number.isFinite(a)))
}

function accountOf(v: unknown): companybankaccount | null {
  if (!isRecord(v)) return null
  return {
    companybankaccountid: textOf(v.companybankaccountid),
    bankaccountname: textOf(v.bankaccountname),
    bankaccountnumber: textOf(v.bankaccountnumber),
    bankname: textOf(v.bankname),
    bankbranchname: textOf(v.bankbranchname),
    tip: textOf(v.tip),
  }
}

/** The first entry of `companybankaccounts` (the remittance page's shape); null without one. */
export function firstAccount(content: unknown): companybankaccount | null {
  const list = isRecord(content) ? content.companybankaccounts : undefined
  return Array.isArray(list) ? accountOf(list[0]) : null
}

/** The one record `companybankaccount` (the account page's shape); null without it. */
export function singleAccount(content: unknown): companybankaccount | null {
  return isRecord(content) ? accountOf(content.companybankaccount) : null
}

/** The remittance page's bank line: the bank's name directly followed by its branch. */
export function joinedBank(account: companybankaccount | null): string {
  return account ? `${account.bankname}${account.bankbranchname}` : ''
}

/** A typed amount in cents: digits with at most two decimals; anything else ("1e3", "1.005", "-1") undefined. */
export function typedAmountCents(text: string): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export interface RemittanceForm {
  companybankaccountid: string
  amount: string
  /** the receipt's server file name, '' until an upload succeeded */
  image: string
}

/** The first failed check of the remittance form, in the fixed order; null when it may go. */
export function remittanceRefusal(form: RemittanceForm): string | null {
  if (form.companybankaccountid.trim() === '') return RECHARGE_TEXTS.noAccount
  if (form.amount.trim() === '') return RECHARGE_TEXTS.noAmount
  const cents = typedAmountCents(form.amount)
  if (cents === undefined || cents <= 0 || cents > REMITTANCE_MAX_CENTS) return RECHARGE_TEXTS.badAmount
  if (form.image === '') return RECHARGE_TEXTS.noReceipt
  return null
}

export type RowTone = 'done' | 'waiting' | 'refused'

/** A pay order: "2" 已到账 is done, anything else waits. */
export function payOrderTone(status: unknown): RowTone {
  return sameCode(status, 2) ? 'done' : 'waiting'
}

/** A remittance: "2" 已到账 done, "3" 已驳回 refused, anything else under review. */
export function remittingTone(status: unknown): RowTone {
  if (sameCode(status, 2)) return 'done'
  if (sameCode(status, 3)) return 'refused'
  return 'waiting'
}

/** Whether the server reports the pay order paid. */
export function isPaidOrder(status: unknown): boolean {
  return sameCode(status, 2)
}
