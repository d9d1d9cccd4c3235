// Whether the signed-in member may grab a red packet now: once a China day; the answer hands out
// today's code, which the grab must bring back.
import type { grabanswer } from '../../../src/common/types/play'
import { ok } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { grabKey, PLAY_TEXTS, redPacketCode } from './book'

export const GetIsCanGrabRedPacket: JsonHandler = (ctx) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const now = ctx.world.now()
  const answer: grabanswer = ctx.world.play.grabs.has(grabKey(member.membercode, now))
    ? { iscan: '0', redpacketcode: '', tips: PLAY_TEXTS.grabbed }
    : { iscan: '1', redpacketcode: redPacketCode(member.membercode, now), tips: '' }
  return ok(answer)
}
