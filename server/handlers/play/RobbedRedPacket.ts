// Grabs today's red packet: only with the code the check handed out, once a China day. The amount
// goes to the bonus wallet through the ledger, with its bill; a member who wins nothing is told so
// and has had the day's grab all the same.
import type { robbedresult } from '../../../src/common/types/play'
import { formatCents } from '../../../src/common/money'
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { BILL, nextDocumentCode, postMoves } from '../../ledger'
import { WALLET } from '../../fixtures'
import { grabKey, PLAY_TEXTS, RED_PACKET_CENTS, redPacketCode, winsNothing } from './book'

export const RobbedRedPacket: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const { world } = ctx
  const now = world.now()
  const key = grabKey(member.membercode, now)
  if (world.play.grabs.has(key)) return refuse(PLAY_TEXTS.grabbed)
  if (text(body, 'redpacketcode').trim() !== redPacketCode(member.membercode, now)) return refuse(PLAY_TEXTS.noPacket)
  if (winsNothing(member.membercode)) {
    world.play.grabs.add(key)
    const nothing: robbedresult = { amount: '0.00', tips: PLAY_TEXTS.nothingWon }
    return ok(nothing)
  }
  const moved = postMoves(
    world,
    [{ member, wallettype: WALLET.Bonus, cents: RED_PACKET_CENTS, billtype: BILL.RedPacket, otherbillcode: nextDocumentCode(world, 'RP', now), remark: '红包' }],
    now,
  )
  if (!moved.ok) return refuse(PLAY_TEXTS.noPacket)
  world.play.grabs.add(key)
  const won: robbedresult = { amount: formatCents(RED_PACKET_CENTS), tips: '' }
  return ok(won)
}
