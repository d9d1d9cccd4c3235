// Applies for a withdrawal: the wallet drops by the amount at once (one ledger step, one bill) and
// the record waits for review. The form's submit key (a header) makes an application happen once:
// a repeated key is answered with the first success and moves nothing. Only a success is
// remembered, so after a refusal the member may fix the form and send it again.
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { BILL, nextDocumentCode, postMoves } from '../../ledger'
import { submitOnce } from '../../submit-once'
import { payPasswordCheck } from '../shell/account-rules'
import { APPLY_STATUS, feeOf } from './book'
import { amountCents, cashRuleOf, maxText, minText, ownCard, walletCode, WITHDRAWAL_TEXTS } from './withdrawal-rules'

export const SaveApplyCash: JsonHandler = submitOnce((world) => world.withdrawal.submitted, (ctx, body, member) => {
  const book = ctx.world.withdrawal
  const rule = cashRuleOf(body.wallettype)
  const wallet = walletCode(body.wallettype)
  if (!rule || wallet === undefined) return refuse(WITHDRAWAL_TEXTS.badWallet)
  const card = ownCard(ctx.world, member, body.bankcardid)
  if (!card) return refuse(WITHDRAWAL_TEXTS.pickCard)
  const cents = amountCents(body.amount)
  if (cents === undefined) return refuse(WITHDRAWAL_TEXTS.badAmount)
  if (cents < rule.minCents) return refuse(minText(rule))
  if (cents > rule.maxCents) return refuse(maxText(rule))
  const wrong = payPasswordCheck(ctx.world, member, text(body, 'secondpassword'))
  if (wrong) return wrong

  const code = nextDocumentCode(ctx.world, 'WD')
  const moved = postMoves(ctx.world, [
    { member, wallettype: wallet, cents: -cents, billtype: BILL.Withdrawal, otherbillcode: code, remark: `提现至${card.bankname}` },
  ])
  if (!moved.ok) return refuse(WITHDRAWAL_TEXTS.short)
  const applycashid = book.seq.application++
  book.applications.push({
    applycashid,
    membercode: member.membercode,
    wallettype: wallet,
    cents: -cents,
    feeCents: feeOf(rule, cents),
    status: APPLY_STATUS.Pending,
    cardNumber: card.number,
    holder: card.holder,
    createdAt: ctx.world.now(),
  })
  return ok({ applycashid }, WITHDRAWAL_TEXTS.applied)
})
