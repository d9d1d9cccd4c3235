// The fans lists: `type` 1 every direct recommendation, 2 everyone of the recommendation team
// registered within the last 30 days; with `iscansearch` "1" a band and a search text narrow them.
// `pvtotal` sums the purchase PV of every fan the filters keep, on every page.
import { requireMember, text, type JsonHandler } from '../../context'
import { ok, refuse } from '../../envelope'
import { descendantsByLevel, joinedWithin, recommendChildren } from '../../network'
import { hasBand, matchesKeyword, pageOf, paging, pvText, teamRow } from './team-rules'

export const BAD_FANS_TYPE = '查询类型无效'
const NEW_FAN_DAYS = 30

export const QueryTopRecommendChild: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const type = text(body, 'type').trim()
  if (type !== '1' && type !== '2') return refuse(BAD_FANS_TYPE)
  const page = paging(body)
  if (page.refusal) return page.refusal
  const world = ctx.world
  let fans =
    type === '1'
      ? recommendChildren(world, member.membercode)
      : descendantsByLevel(world, 'recommend', member.membercode)
          .map((d) => d.node)
          .filter((n) => joinedWithin(world, n, NEW_FAN_DAYS))
          .sort((a, b) => b.registeredAt - a.registeredAt)
  if (text(body, 'iscansearch').trim() === '1') {
    const band = text(body, 'memberband').trim()
    const keyword = text(body, 'keyword')
    fans = fans.filter((n) => (band === '' || hasBand(world, n, band)) && matchesKeyword(world, n, keyword))
  }
  const pvtotal = pvText(fans.reduce((sum, n) => sum + n.purchasepv, 0))
  return ok({ pvtotal, childs: pageOf(fans, page.value).map((n) => teamRow(world, n, 'recommend')) })
}
