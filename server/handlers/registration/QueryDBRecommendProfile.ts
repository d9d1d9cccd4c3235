// The nickname behind a code the registration form typed (a recommender or a placement member).
// Members set invalid or closed name nobody.
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { liveMember, REGISTRATION_TEXTS } from './registration-rules'

export const QueryDBRecommendProfile: JsonHandler = (ctx, body) => {
  const { refusal } = requireMember(ctx)
  if (refusal) return refusal
  const found = liveMember(ctx.world, text(body, 'recommendermembercode'))
  if (!found) return refuse(REGISTRATION_TEXTS.unknownMember)
  return ok({ nickname: found.nickname || found.membername })
}
