// The kinds of band a request may change, in the order the form offers them.
import { ok } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { BAND_KINDS } from './book'

export const GetMemberBandType: JsonHandler = (ctx) => {
  const { refusal } = requireMember(ctx)
  if (refusal) return refusal
  return ok({ memberbandtypes: BAND_KINDS.map((k) => ({ ...k })) })
}
