// Joins a group-buy sale: before opening it books, while open it buys; either way the amount is
// paid from the deposit wallet through the ledger, with its bill. The join's submit key (a header)
// makes it happen once: a repeated key is answered with the first success and pays nothing. Only
// a success is remembered, so after a refusal the member may fix the amount and send it again.
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { BILL, nextDocumentCode, postMoves } from '../../ledger'
import { WALLET } from '../../fixtures'
import { submitOnce } from '../../submit-once'
import { payPasswordCheck } from '../shell/account-rules'
import { findSale, hasJoined, phaseAt } from './book'

export const JOIN_TEXTS = {
  unknown: '团购不存在',
  over: '团购已结束',
  joined: '您已参与该团购',
  badAmount: '请输入正确的金额',
  belowMin: '不可小于最低金额！',
  aboveMax: '不可大于最高金额！',
  short: '余额不足',
  booked: '预约成功',
  bought: '团购成功',
} as const

const AMOUNT = /^(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/

/** Whole cents of a positive amount with at most two decimals, else undefined. */
export function joinAmountCents(raw: unknown): number | undefined {
  const t = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : ''
  if (!AMOUNT.test(t)) return undefined
  const [whole = '', frac = ''] = t.split('.')
  const cents = Number(whole || '0') * 100 + Number(frac.padEnd(2, '0'))
  return Number.isSafeInteger(cents) && cents > 0 ? cents : undefined
}

export const Joins: JsonHandler = submitOnce((world) => world.ledger.submitted, (ctx, body, member) => {
  const { world } = ctx
  const book = world.groupBuy
  const sale = findSale(book, body.commissionsalehistoryid)
  if (!sale) return refuse(JOIN_TEXTS.unknown)
  const now = world.now()
  const phase = phaseAt(sale, now)
  if (phase === 3) return refuse(JOIN_TEXTS.over)
  if (hasJoined(book, sale.saleid, member.membercode)) return refuse(JOIN_TEXTS.joined)
  const cents = joinAmountCents(body.amount)
  if (cents === undefined) return refuse(JOIN_TEXTS.badAmount)
  if (cents < sale.minCents) return refuse(JOIN_TEXTS.belowMin)
  if (cents > sale.maxCents) return refuse(JOIN_TEXTS.aboveMax)
  const wrong = payPasswordCheck(world, member, text(body, 'secondpassword'))
  if (wrong) return wrong

  const billcode = nextDocumentCode(world, 'GB', now)
  const moved = postMoves(
    world,
    [{ member, wallettype: WALLET.Deposit, cents: -cents, billtype: BILL.GroupBuy, otherbillcode: billcode, remark: '' }],
    now,
  )
  if (!moved.ok) return refuse(JOIN_TEXTS.short)
  book.joins.push({ saleid: sale.saleid, membercode: member.membercode, cents, at: now, billcode })
  return ok({}, phase === 1 ? JOIN_TEXTS.booked : JOIN_TEXTS.bought)
})
