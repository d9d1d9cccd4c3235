// `QueryNodeChild` and `QueryRecommendChild`: everyone below the signed-in member in the placement
// or recommendation tree, level by level, each level newest first; the tree's total performance
// rides beside `content` as `totalpv`. A page shorter than `pagesize` is the last.
import { requireMember, type Body, type HandlerContext, type JsonHandler } from '../../context'
import { ok } from '../../envelope'
import { descendantsByLevel, teamTotals, type Tree } from '../../network'
import { pageOf, paging, pvText, teamRow } from './team-rules'

function treeList(tree: Tree): JsonHandler {
  return (ctx: HandlerContext, body: Body) => {
    const { member, refusal } = requireMember(ctx)
    if (refusal) return refusal
    const page = paging(body)
    if (page.refusal) return page.refusal
    const below = descendantsByLevel(ctx.world, tree, member.membercode)
    const childs = pageOf(below, page.value).map((d) => teamRow(ctx.world, d.node, tree))
    return { ...ok({ childs }), totalpv: pvText(teamTotals(ctx.world, tree, member.membercode).pv) }
  }
}

export const QueryNodeChild = treeList('placement')
export const QueryRecommendChild = treeList('recommend')
