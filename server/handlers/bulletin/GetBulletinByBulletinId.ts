// One bulletin with its body, by id (a text or a number naming the same bulletin).
import type { bulletinbyidcontent } from '../../../src/common/types/bulletin'
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'

export const NO_BULLETIN = '公告不存在'

export const GetBulletinByBulletinId: JsonHandler = ({ world }, body) => {
  const id = text(body, 'bulletinid').trim()
  const found = id === '' ? undefined : world.bulletins.find((b) => String(b.bulletinid) === id)
  if (!found) return refuse(NO_BULLETIN)
  const content: bulletinbyidcontent = { bulletin: { ...found } }
  return ok(content)
}
