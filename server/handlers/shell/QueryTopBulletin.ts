// The newest bulletin, for the notice popup; open to signed-out visitors too.
import { ok } from '../../envelope'
import type { JsonHandler } from '../../context'

export const QueryTopBulletin: JsonHandler = ({ world }) => {
  const top = world.bulletins[0]
  return ok(top ? { bulletin: { ...top } } : {})
}
