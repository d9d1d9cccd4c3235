// The checks of the withdrawal operations, in the order the member meets them. A refusal changes
// nothing; a withdrawal's money moves in one ledger step.
import { parseCents } from '../../../src/common/money'
import { CARD_NUMBER, isBankName } from '../../../src/common/bank-names'
import { REAL_PROFILE_STATUS } from '../../fixtures'
import { text, type Body } from '../../context'
import type { MemberRecord, World } from '../../world'
import { CASH_RULES, type BankCardRecord, type CashRule } from './book'

export const WITHDRAWAL_TEXTS = {
  noRealName: '请先完成实名认证',
  noBank: '请选择开户银行',
  badNumber: '请输入正确的银行卡号',
  noRegion: '请选择开户地区',
  noBranch: '请输入开户支行',
  duplicate: '该银行卡已绑定',
  cardSaved: '银行卡添加成功',
  noCard: '银行卡不存在',
  cardDeleted: '删除成功',
  badWallet: '该钱包不支持提现',
  pickCard: '请选择银行卡',
  badAmount: '请输入正确的提现金额',
  short: '可提现余额不足',
  applied: '提现申请已提交，请等待审核',
} as const

export const minText = (rule: CashRule): string => `单笔最低提现${rule.minCents / 100}元`
export const maxText = (rule: CashRule): string => `单笔最高提现${rule.maxCents / 100}元`

/** A wallet code as sent (a number or its text); undefined for anything else. */
export function walletCode(raw: unknown): number | undefined {
  const t = typeof raw === 'number' && Number.isInteger(raw) ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  return /^\d+$/.test(t) ? Number(t) : undefined
}

/** The wallet's withdrawal rule, or undefined when the wallet cannot be withdrawn from. */
export function cashRuleOf(raw: unknown): CashRule | undefined {
  const code = walletCode(raw)
  return code === undefined ? undefined : CASH_RULES.get(code)
}

const AMOUNT = /^\d+(?:\.\d{1,2})?$/

/** A typed amount in cents: digits with at most two decimals, above 0; else undefined. */
export function amountCents(raw: unknown): number | undefined {
  const t = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : ''
  if (!AMOUNT.test(t)) return undefined
  const cents = parseCents(t)
  return cents !== undefined && Number.isSafeInteger(cents) && cents > 0 ? cents : undefined
}

/** The member's own card by id; another member's id is as unknown as one that never was. */
export function ownCard(world: World, member: MemberRecord, raw: unknown): BankCardRecord | undefined {
  const id = walletCode(raw)
  if (id === undefined) return undefined
  return world.withdrawal.cards.find((c) => c.bankcardid === id && c.membercode === member.membercode)
}

export function realName(world: World, member: MemberRecord): string | undefined {
  const record = world.realProfiles.get(member.membercode)
  return record && record.Status === REAL_PROFILE_STATUS.Approved && record.fullname.trim() !== '' ? record.fullname.trim() : undefined
}

export type CardCheck = { ok: true; card: Omit<BankCardRecord, 'bankcardid'> } | { ok: false; message: string }

export function checkNewCard(world: World, member: MemberRecord, body: Body): CardCheck {
  const holder = realName(world, member)
  if (holder === undefined) return { ok: false, message: WITHDRAWAL_TEXTS.noRealName }
  const bankname = text(body, 'bankname').trim()
  if (!isBankName(bankname)) return { ok: false, message: WITHDRAWAL_TEXTS.noBank }
  const number = text(body, 'bankaccountnumber').replace(/\s+/g, '')
  if (!CARD_NUMBER.test(number)) return { ok: false, message: WITHDRAWAL_TEXTS.badNumber }
  const province = text(body, 'province').trim()
  const city = text(body, 'city').trim()
  const county = text(body, 'county').trim()
  if (province === '' || city === '' || county === '') return { ok: false, message: WITHDRAWAL_TEXTS.noRegion }
  const bankbranchname = text(body, 'bankbranchname').trim()
  if (bankbranchname === '') return { ok: false, message: WITHDRAWAL_TEXTS.noBranch }
  if (world.withdrawal.cards.some((c) => c.membercode === member.membercode && c.number === number)) {
    return { ok: false, message: WITHDRAWAL_TEXTS.duplicate }
  }
  return { ok: true, card: { membercode: member.membercode, bankname, number, province, city, county, bankbranchname, holder } }
}
