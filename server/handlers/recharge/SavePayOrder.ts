// Makes a pay order for one preset amount into the deposit wallet. The pick's submit key makes
// it once: a repeated key answers the order made the first time.
import { sameCode } from '../../../src/common/codes'
import { parseCents } from '../../../src/common/money'
import { ok, refuse } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { WALLET } from '../../fixtures'
import { newPayOrder, PRESET_AMOUNTS } from './book'
import { keyed, RECHARGE_TEXTS } from './recharge-rules'

export const SavePayOrder: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const key = keyed(ctx, 'SavePayOrder', member.membercode)
  if ('refusal' in key) return key.refusal
  if ('earlier' in key) return key.earlier
  if (!sameCode(body.wallettype, WALLET.Deposit)) return refuse(RECHARGE_TEXTS.badWallet)
  const amount = body.amount
  const cents = typeof amount === 'string' || typeof amount === 'number' ? parseCents(amount) : undefined
  if (cents === undefined || !PRESET_AMOUNTS.some((p) => parseCents(p) === cents)) return refuse(RECHARGE_TEXTS.badAmount)
  const order = newPayOrder(ctx.world, member.membercode, WALLET.Deposit, cents)
  return key.remember(ok({ payorderid: order.payorderid }))
}
