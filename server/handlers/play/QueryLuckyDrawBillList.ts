// The signed-in member's draws, newest first, paged; a page past the end is an empty list.
import type { luckydrawbilllistcontent } from '../../../src/common/types/play'
import { ok, refuse } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { BAD_PAGING, pageField } from '../mall/QueryProducts'
import { billOut } from './book'

export const QueryLuckyDrawBillList: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const pagesize = pageField(body, 'pagesize', 10)
  const pageindex = pageField(body, 'currentpageindex', 1)
  if (pagesize === null || pageindex === null) return refuse(BAD_PAGING)
  // The filter yields a new array, so the in-place sort leaves the world's own draw order alone.
  // Draws made at the same millisecond fall back to the higher drawid first, which keeps the
  // paging stable.
  const mine = ctx.world.play.draws.filter((d) => d.membercode === member.membercode).sort((a, b) => b.at - a.at || b.drawid - a.drawid)
  // With a page size of 10, page 1 covers rows 0 to 9 and page 2 starts at 10.
  const start = (pageindex - 1) * pagesize
  const content: luckydrawbilllistcontent = { luckydrawbills: mine.slice(start, start + pagesize).map(billOut) }
  return ok(content)
}
