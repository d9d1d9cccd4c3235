// Moves money from the signed-in member to another member: both balances change in one ledger
// step, with a bill each that share the transfer's number. The form's submit key (a header) makes
// a transfer happen once: a repeated key is answered with the first success and moves nothing.
// Only a success is remembered, so after a refusal the member may fix the form and send it again.
import { headerValue } from '../../sessions'
import { isSubmitKey, SUBMIT_KEY_HEADER } from '../../../src/common/submit-key'
import { ok, refuse } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { BILL, nextDocumentCode, postMoves } from '../../ledger'
import { ORDER_TEXTS } from '../order/order-rules'
import { checkTransfer, TRANSFER_TEXTS } from './transfer-rules'

export const SaveWalletExchange: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const key = headerValue(ctx.headers, SUBMIT_KEY_HEADER)
  if (!isSubmitKey(key)) return refuse(ORDER_TEXTS.badKey)
  const ledger = ctx.world.ledger
  const keyed = `${member.membercode}:${key}`
  const earlier = ledger.submitted.get(keyed)
  if (earlier !== undefined) return earlier

  const checked = checkTransfer(ctx.world, member, body)
  if (!checked.ok) return checked.refusal
  const exchangecode = nextDocumentCode(ctx.world, 'TR')
  const moved = postMoves(ctx.world, [
    { member, wallettype: checked.wallet, cents: -checked.cents, billtype: BILL.TransferOut, otherbillcode: exchangecode, remark: checked.remark },
    { member: checked.payee, wallettype: checked.wallet, cents: checked.cents, billtype: BILL.TransferIn, otherbillcode: exchangecode, remark: checked.remark },
  ])
  if (!moved.ok) return refuse(TRANSFER_TEXTS.short)
  const answer = ok({ exchangecode }, TRANSFER_TEXTS.done)
  ledger.submitted.set(keyed, answer)
  return answer
}
