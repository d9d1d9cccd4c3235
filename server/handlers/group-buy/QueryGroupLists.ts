// One page of the group-buy groups, in list order, each with its status and countdown target as
// they stand now. Open to signed-out visitors. A page shorter than `pagesize` is the last.
import { ok, refuse } from '../../envelope'
import type { JsonHandler } from '../../context'
import { BAD_PAGING, pageField } from '../mall/QueryProducts'
import { groupOut } from './book'

export const QueryGroupLists: JsonHandler = ({ world }, body) => {
  const pagesize = pageField(body, 'pagesize', 10)
  const pageindex = pageField(body, 'currentpageindex', 1)
  if (pagesize === null || pageindex === null) return refuse(BAD_PAGING)
  const now = world.now()
  const start = (pageindex - 1) * pagesize
  return ok({ groups: world.groupBuy.groups.slice(start, start + pagesize).map((g) => groupOut(world, g, now)) })
}
