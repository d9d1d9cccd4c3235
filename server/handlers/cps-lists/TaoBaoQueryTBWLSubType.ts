// The sub-types (tabs) of a Taobao material type "1" to "16"; another type is refused. Open to
// signed-out visitors.
import type { taobaosubtypecontent } from '../../../src/common/types/cps-lists'
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { LIST_TEXTS } from './texts'
import { MATERIAL_TYPES, subtypesOf } from './world'

export const TaoBaoQueryTBWLSubType: JsonHandler = (_ctx, body) => {
  const type = text(body, 'materialtype').trim()
  if (!MATERIAL_TYPES.includes(type)) return refuse(LIST_TEXTS.unknownType)
  return ok<taobaosubtypecontent>({ materialtypes: subtypesOf(type) })
}
