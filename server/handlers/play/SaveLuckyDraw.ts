// One draw: the server picks the prize (weighted, fixed by member, day and draw number) and keeps
// it in the member's list. Three a China day. The submit key (a header) makes a draw happen once: a
// repeated key is answered with its first result and draws nothing.
import type { drawresult } from '../../../src/common/types/play'
import { isSubmitKey, SUBMIT_KEY_HEADER } from '../../../src/common/submit-key'
import { headerValue } from '../../sessions'
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { ORDER_TEXTS } from '../order/order-rules'
import { dayOf, DRAWS_A_DAY, drawsToday, LUCKY_DRAW_ID, PLAY_TEXTS, PRIZES, prizeForRoll, rollOf, winsNothing } from './book'

export const SaveLuckyDraw: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const key = headerValue(ctx.headers, SUBMIT_KEY_HEADER)
  if (!isSubmitKey(key)) return refuse(ORDER_TEXTS.badKey)
  const { world } = ctx
  const book = world.play
  const keyed = `${member.membercode}:${key}`
  const earlier = book.submitted.get(keyed)
  if (earlier !== undefined) return earlier

  if (text(body, 'luckydrawid').trim() !== LUCKY_DRAW_ID) return refuse(PLAY_TEXTS.noDraw)
  const now = world.now()
  const done = drawsToday(book, member.membercode, now)
  if (done >= DRAWS_A_DAY) return refuse(PLAY_TEXTS.drawsUsed)

  const rolled = prizeForRoll(rollOf(`${member.membercode}:${dayOf(now)}:${done}`))
  const prize = winsNothing(member.membercode) ? (PRIZES.find((p) => !p.win) ?? rolled) : rolled
  const drawid = book.nextDrawId++
  book.draws.push({ drawid, membercode: member.membercode, prizeid: prize.prizeid, at: now })
  const result: drawresult = {
    drawid,
    prizeid: prize.prizeid,
    prizename: prize.prizename,
    iswin: prize.win ? '1' : '0',
    times: DRAWS_A_DAY - done - 1,
  }
  const answer = ok({ drawresult: result })
  book.submitted.set(keyed, answer)
  return answer
}
