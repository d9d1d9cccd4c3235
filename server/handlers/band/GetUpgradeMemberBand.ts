// The bands of one kind, lowest first.
import { ok, refuse } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { bandsOfKind } from './book'
import { BAND_RULE_TEXTS, kindOf } from './band-rules'

/**
 * Answers a signed-in member with the bands of the kind the body names; sign-in is checked before
 * the kind is read.
 */
export const GetUpgradeMemberBand: JsonHandler = (ctx, body) => {
  const { refusal } = requireMember(ctx)
  if (refusal) return refusal
  const kind = kindOf(body)
  if (kind === null) return refuse(BAND_RULE_TEXTS.badKind)
  // Shallow copies, so changing the reply leaves the objects from bandsOfKind alone.
  return ok({ memberbands: bandsOfKind(kind).map((b) => ({ ...b })) })
}
