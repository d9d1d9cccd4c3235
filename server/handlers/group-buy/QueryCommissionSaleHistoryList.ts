// One page of a group's sales, with each sale's status as it stands now and whether the signed-in
// member has joined it (only the token names the member). An unknown or empty group has no sales.
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { memberForToken } from '../../sessions'
import { BAD_PAGING, pageField } from '../mall/QueryProducts'
import { saleOut } from './book'

export const QueryCommissionSaleHistoryList: JsonHandler = (ctx, body) => {
  const pagesize = pageField(body, 'pagesize', 10)
  const pageindex = pageField(body, 'currentpageindex', 1)
  if (pagesize === null || pageindex === null) return refuse(BAD_PAGING)
  const member = memberForToken(ctx.world, ctx.token)
  const groupid = text(body, 'groupid').trim()
  const book = ctx.world.groupBuy
  const sales = /^\d+$/.test(groupid) ? book.sales.filter((s) => s.groupid === Number(groupid)) : []
  const now = ctx.world.now()
  const start = (pageindex - 1) * pagesize
  return ok({
    commissionsalehistorys: sales.slice(start, start + pagesize).map((s) => saleOut(book, s, member?.membercode, now)),
  })
}
