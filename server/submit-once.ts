// The forms that carry a submit key (a header) are done once per key: the key must be well formed,
// and a key the member has used already is answered with its first success, running nothing
// again, so a retry after a lost reply never repeats the deed. Only a success is remembered: a
// refused form may be fixed and sent with the same key.
import { isSubmitKey, SUBMIT_KEY_HEADER } from '../src/common/submit-key'
import { requireMember, type Body, type HandlerContext, type JsonHandler } from './context'
import { refuse, type Envelope } from './envelope'
import { ORDER_TEXTS } from './handlers/order/order-rules'
import { headerValue } from './sessions'
import type { MemberRecord, World } from './world'

/** `answers` finds the map of first successes in the world (a reset world brings a fresh one). */
export function submitOnce(
  answers: (world: World) => Map<string, Envelope<object>>,
  run: (ctx: HandlerContext, body: Body, member: MemberRecord) => Envelope<object>,
): JsonHandler {
  return (ctx, body) => {
    const { member, refusal } = requireMember(ctx)
    if (refusal) return refusal
    const key = headerValue(ctx.headers, SUBMIT_KEY_HEADER)
    if (!isSubmitKey(key)) return refuse(ORDER_TEXTS.badKey)
    const submitted = answers(ctx.world)
    const keyed = `${member.membercode}:${key}`
    const earlier = submitted.get(keyed)
    if (earlier !== undefined) return earlier
    const answer = run(ctx, body, member)
    if (answer.result === '0') submitted.set(keyed, answer)
    return answer
  }
}
