// Orders placed for the signed-in member's subordinates: `scope` 1 the direct recommendations,
// 2 the whole recommendation team; newest first; agents and up only. A page shorter than
// `pagesize` is the last.
import { requireMember, text, type JsonHandler } from '../../context'
import { ok, refuse } from '../../envelope'
import { createEnums } from '../../../src/common/enums'
import { descendantsByLevel, recommendChildren } from '../../network'
import { pageOf, paging, subordinateOrderOut } from './team-rules'

export const AGENTS_ONLY = '仅代理商可查看下属订单'
export const BAD_SCOPE = '订单范围无效'

const AGENT = createEnums().$memberBandEnum.Agent

export const QuerySubordinateOrderList: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const band = Number(member.memberband)
  // `Number` gives NaN for a band that is not numeric, and NaN < AGENT is false, so without the
  // finite test such a member would pass as an agent.
  if (!Number.isFinite(band) || band < AGENT) return refuse(AGENTS_ONLY)
  const scope = text(body, 'scope').trim()
  if (scope !== '1' && scope !== '2') return refuse(BAD_SCOPE)
  const page = paging(body)
  if (page.refusal) return page.refusal
  const world = ctx.world
  const below =
    scope === '1' ? recommendChildren(world, member.membercode) : descendantsByLevel(world, 'recommend', member.membercode).map((d) => d.node)
  const codes = new Set(below.map((n) => n.membercode))
  // Order codes are trimmed and upper-cased to meet the node codes, which are used as they stand.
  // `filter` builds a new array, so the sort leaves the world's order book in its own order.
  // Orders of the same moment fall back to the larger order id, compared as numbers so that 10
  // ranks above 9.
  const orders = world.orderBook.orders
    .filter((o) => codes.has(o.membercode.trim().toUpperCase()))
    .sort((a, b) => b.createdAt - a.createdAt || Number(b.orderid) - Number(a.orderid))
  return ok({ orders: pageOf(orders, page.value).map((o) => subordinateOrderOut(world, o)) })
}
