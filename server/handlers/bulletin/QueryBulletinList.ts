// One page of the bulletins, newest first, without their bodies. Open to signed-out visitors, as
// the notice is. A page shorter than `pagesize` is the last.
import type { bulletinlistcontent } from '../../../src/common/types/bulletin'
import { ok, refuse } from '../../envelope'
import type { JsonHandler } from '../../context'
import { BAD_PAGING, pageField } from '../mall/QueryProducts'

export const QueryBulletinList: JsonHandler = ({ world }, body) => {
  const pagesize = pageField(body, 'pagesize', 10)
  const pageindex = pageField(body, 'currentpageindex', 1)
  if (pagesize === null || pageindex === null) return refuse(BAD_PAGING)
  const start = (pageindex - 1) * pagesize
  const content: bulletinlistcontent = {
    bulletins: world.bulletins
      .slice(start, start + pagesize)
      .map(({ bulletinid, subject, creationtime }) => ({ bulletinid, subject, creationtime })),
  }
  return ok(content)
}
