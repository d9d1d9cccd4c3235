// What the transfer form decides without the server: the amount field's filter, which balance
// belongs to the chosen type, the checks of a typed amount and of "确定", and the transfer type a
// save sends. Pure, so every rule is tested by tables. Amounts are compared in whole cents.
import { sameCode } from '@/common/codes'
import { parseCents } from '@/common/money'
import type { WalletExchangeTypeEnum, WalletTypeEnum } from '@/common/enums'
import type { walletbalance, walletexchangetype } from '@/common/types'

export const TRANSFER_TEXTS = {
  pickType: '请选择转账类型',
  aboveBalance: '不能大于可用余额',
  noReceiver: '请输入接收方编号',
  noAmount: '请输入转账金额',
  badAmount: '请输入正确的转账金额',
  noPassword: '请输入支付密码',
} as const

/** The transfer type of a receiver that came from a scanned code: a deposit transfer. */
export const SCANNED_EXCHANGE_TYPE = 5

/** Receiver codes of these lengths are looked up as they are typed. */
export const LOOKUP_LENGTHS: readonly number[] = [7, 8]

/** What the form shows for a balance it does not know. */
export const NO_BALANCE = '--'

const AMOUNT_PREFIX = /^\d*(?:\.\d{0,2})?/

/**
 * The amount field keeps digits and one point with at most two decimals: the longest such start
 * of what was typed ("12.345" → "12.34", "1e3" → "1", "-5" → ""). A leading point reads "0." and
 * leading zeros before a digit go ("007" → "7").
 */
export function amountEntry(typed: string): string {
  const kept = AMOUNT_PREFIX.exec(typed.trim())?.[0] ?? ''
  const pointed = kept.startsWith('.') ? `0${kept}` : kept
  return pointed.replace(/^0+(?=\d)/, '')
}

/** A receiver code as the server takes it: every space dropped. */
export function receiverCode(typed: string): string {
  return typed.replace(/\s+/g, '')
}

/** The wallet and transfer-type codes that belong together. */
export interface WalletPair {
  wallet: number
  exchange: number
}

export function walletPairs(wallets: WalletTypeEnum, exchanges: WalletExchangeTypeEnum): readonly WalletPair[] {
  return [
    { wallet: wallets.Deposit, exchange: exchanges.Deposit },
    { wallet: wallets.BonusPV, exchange: exchanges.BonusPV },
    { wallet: wallets.RenewalPV, exchange: exchanges.RenewalPV },
  ]
}

/** The wallet a transfer type draws on, undefined for a type without a paired wallet. */
export function walletOfType(pairs: readonly WalletPair[], exchange: unknown): number | undefined {
  return pairs.find((p) => sameCode(p.exchange, exchange))?.wallet
}

/** The balance shown: the last row of that wallet, while its amount is an amount. */
export interface ShownBalance {
  /** the amount as the server sent it, or "--" */
  text: string
  /** whole cents, undefined when unknown: the server alone holds the maximum then */
  cents: number | undefined
}

export function balanceOf(balances: readonly walletbalance[], wallet: unknown): ShownBalance {
  if (wallet === undefined || wallet === null || wallet === '') return { text: NO_BALANCE, cents: undefined }
  let row: walletbalance | undefined
  for (const b of balances) if (sameCode(b.wallettype, wallet)) row = b
  const cents = row ? parseCents(row.amount) : undefined
  return cents === undefined || !row ? { text: NO_BALANCE, cents: undefined } : { text: String(row.amount).trim(), cents }
}

/** The last type of that code (its name is shown for a route wallet). */
export function typeOfCode(types: readonly walletexchangetype[], code: unknown): walletexchangetype | undefined {
  let found: walletexchangetype | undefined
  for (const t of types) if (sameCode(t.walletexchangetype, code)) found = t
  return found
}

/** What the checks need to know of the form. */
export interface FormChoice {
  /** the page was opened for one wallet: the type is fixed by it */
  routeWallet: boolean
  /** a type was picked from the list */
  picked: boolean
  /** the receiver came from a scanned code */
  scanned: boolean
}

export type AmountCheck = { ok: true; amount: string } | { ok: false; message: string }

/**
 * A typed amount (already through `amountEntry`): refused without a type (a scanned receiver does
 * not lift this) or above a known balance; an empty entry empties the amount.
 */
export function checkAmountEntry(entry: string, choice: FormChoice, balanceCents: number | undefined): AmountCheck {
  if (entry === '') return { ok: true, amount: '' }
  if (!choice.routeWallet && !choice.picked) return { ok: false, message: TRANSFER_TEXTS.pickType }
  const cents = parseCents(entry)
  if (cents !== undefined && balanceCents !== undefined && cents > balanceCents) return { ok: false, message: TRANSFER_TEXTS.aboveBalance }
  return { ok: true, amount: entry }
}

/** The checks of "确定" in order: the first failure's text, or null when the password may be asked. */
export function saveRefusal(choice: FormChoice, receiver: string, amount: string): string | null {
  if (!choice.routeWallet && !choice.picked && !choice.scanned) return TRANSFER_TEXTS.pickType
  if (receiver === '') return TRANSFER_TEXTS.noReceiver
  if (amount === '') return TRANSFER_TEXTS.noAmount
  const cents = parseCents(amount)
  if (cents === undefined || cents <= 0) return TRANSFER_TEXTS.badAmount
  return null
}

/**
 * The transfer type a save sends: 5 for a scanned receiver; for a route wallet its paired type
 * (deposit only), nothing for another wallet; else the picked type's code.
 */
export function exchangeTypeToSend(
  choice: FormChoice,
  routeExchange: number | undefined,
  pickedType: walletexchangetype | undefined,
): number | undefined {
  if (choice.scanned) return SCANNED_EXCHANGE_TYPE
  if (choice.routeWallet && !choice.picked) return routeExchange
  return pickedType?.walletexchangetype
}
