// A wallet's limits for one withdrawal and the tip the form shows.
import { ok, refuse } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { ruleOut } from './book'
import { cashRuleOf, WITHDRAWAL_TEXTS } from './withdrawal-rules'

export const GetApplyCashRule: JsonHandler = (ctx, body) => {
  const { refusal } = requireMember(ctx)
  if (refusal) return refusal
  const rule = cashRuleOf(body.wallettype)
  return rule ? ok(ruleOut(rule)) : refuse(WITHDRAWAL_TEXTS.badWallet)
}
