// Moves money from the signed-in member to another member: both balances change in one ledger
// step, with a bill each that share the transfer's number. The form's submit key (a header) makes
// a transfer happen once: a repeated key is answered with the first success and moves nothing.
// Only a success is remembered, so after a refusal the member may fix the form and send it again.
import { ok, refuse } from '../../envelope'
import { submitOnce } from '../../submit-once'
import { BILL, nextDocumentCode, postMoves } from '../../ledger'
import { checkTransfer, TRANSFER_TEXTS } from './transfer-rules'

export const SaveWalletExchange = submitOnce(
  (world) => world.ledger.submitted,
  (ctx, body, member) => {
    const checked = checkTransfer(ctx.world, member, body)
    if (!checked.ok) return checked.refusal
    const exchangecode = nextDocumentCode(ctx.world, 'TR')
    const moved = postMoves(ctx.world, [
      { member, wallettype: checked.wallet, cents: -checked.cents, billtype: BILL.TransferOut, otherbillcode: exchangecode, remark: checked.remark },
      { member: checked.payee, wallettype: checked.wallet, cents: checked.cents, billtype: BILL.TransferIn, otherbillcode: exchangecode, remark: checked.remark },
    ])
    if (!moved.ok) return refuse(TRANSFER_TEXTS.short)
    return ok({ exchangecode }, TRANSFER_TEXTS.done)
  },
)
