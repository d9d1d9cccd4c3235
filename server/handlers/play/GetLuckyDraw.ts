// The draw for the signed-in member: its title, rules, the draws left today and the eight prizes.
import type { luckydraw } from '../../../src/common/types/play'
import { ok } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { DRAW_RULE, DRAWS_A_DAY, drawsToday, LUCKY_DRAW_ID, PRIZES, prizeOut } from './book'

export const GetLuckyDraw: JsonHandler = (ctx) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const { world } = ctx
  const draw: luckydraw = {
    luckydrawid: LUCKY_DRAW_ID,
    title: '幸运大转盘',
    rule: DRAW_RULE,
    times: Math.max(0, DRAWS_A_DAY - drawsToday(world.play, member.membercode, world.now())),
    prizes: PRIZES.map((p) => prizeOut(world, p)),
  }
  return ok({ luckydraw: draw })
}
