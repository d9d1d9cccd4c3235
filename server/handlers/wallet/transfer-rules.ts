// The transfer types and the checks of a transfer, in the order the member meets them. A refusal
// moves nothing; the move itself is one ledger step over both members.
import { refuse, type Envelope } from '../../envelope'
import { text, type Body } from '../../context'
import type { walletexchangetype } from '../../../src/common/types/wallet'
import { findMember, isClosed, type MemberRecord, type World } from '../../world'
import { WALLET } from '../../fixtures'
import { payPasswordCheck } from '../shell/account-rules'

export const TRANSFER_TEXTS = {
  badType: '该钱包暂不支持转账',
  badAmount: '转账金额无效',
  tooMuch: '单笔转账金额不能超过50000元',
  noPayee: '请输入接收方编号',
  unknownPayee: '会员不存在',
  toSelf: '不能给自己转账',
  longRemark: '备注不能超过50个字',
  short: '余额不足',
  done: '转账成功',
} as const

/** The most one transfer may move, in cents. */
export const TRANSFER_MAX_CENTS = 5_000_000
export const REMARK_MAX = 50

/** The types the picker lists, in order, with the wallet each draws on and pays into. */
export const EXCHANGE_TYPES: ReadonlyArray<walletexchangetype & { wallet: number }> = [
  { walletexchangetype: 1, walletexchangetypename: '消费钱包互转', tip: '', wallet: WALLET.Deposit },
  { walletexchangetype: 2, walletexchangetypename: '奖金积分互转', tip: '', wallet: WALLET.BonusPV },
  {
    walletexchangetype: 4,
    walletexchangetypename: '复消积分互转',
    tip: '复消积分仅可用于复消区购物，转入后不能提现',
    wallet: WALLET.RenewalPV,
  },
]

/** A receiver from a scanned code: a deposit transfer, not listed in the picker. */
const SCANNED_TYPE = { walletexchangetype: 5, wallet: WALLET.Deposit }

/** The wallet a transfer type moves, or undefined for no type or an unknown one. */
export function walletOfExchange(raw: unknown): number | undefined {
  const t = typeof raw === 'number' && Number.isInteger(raw) ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (!/^\d+$/.test(t)) return undefined
  const code = Number(t)
  return [...EXCHANGE_TYPES, SCANNED_TYPE].find((x) => x.walletexchangetype === code)?.wallet
}

const AMOUNT = /^(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/

/** The amount in cents when it is positive with at most two decimals, else undefined. */
export function transferCents(raw: unknown): number | undefined {
  const t = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (!AMOUNT.test(t)) return undefined
  const [whole = '', frac = ''] = t.split('.')
  const cents = Number(whole || '0') * 100 + Number(frac.padEnd(2, '0'))
  return Number.isSafeInteger(cents) && cents > 0 ? cents : undefined
}

export interface CheckedTransfer {
  payee: MemberRecord
  wallet: number
  cents: number
  remark: string
}

export type TransferCheck = ({ ok: true } & CheckedTransfer) | { ok: false; refusal: Envelope<object> }

const no = (message: string): TransferCheck => ({ ok: false, refusal: refuse(message) })

/**
 * Every check before the move: type, amount, payee, remark, pay password. The balance is the
 * ledger's own check, in the same step as the move.
 */
export function checkTransfer(world: World, payer: MemberRecord, body: Body): TransferCheck {
  const wallet = walletOfExchange(body.walletexchangetype)
  if (wallet === undefined) return no(TRANSFER_TEXTS.badType)
  const cents = transferCents(body.amount)
  if (cents === undefined) return no(TRANSFER_TEXTS.badAmount)
  if (cents > TRANSFER_MAX_CENTS) return no(TRANSFER_TEXTS.tooMuch)
  // a member code, spaces dropped; a phone number names nobody here
  const code = text(body, 'tomembercode').replace(/\s+/g, '')
  if (code === '') return no(TRANSFER_TEXTS.noPayee)
  const payee = findMember(world, code)
  if (!payee || isClosed(world, payee.membercode)) return no(TRANSFER_TEXTS.unknownPayee)
  if (payee.membercode === payer.membercode) return no(TRANSFER_TEXTS.toSelf)
  const remark = text(body, 'remark').trim()
  if ([...remark].length > REMARK_MAX) return no(TRANSFER_TEXTS.longRemark)
  const wrong = payPasswordCheck(world, payer, text(body, 'secondpassword'))
  if (wrong) return { ok: false, refusal: wrong }
  return { ok: true, payee, wallet, cents, remark }
}
