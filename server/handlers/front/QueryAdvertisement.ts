// The advertisements of one type, in order, at most `pagesize`. Open to signed-out visitors.
import type { advertisementlistcontent } from '../../../src/common/types/front'
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { assetUrl } from '../../world'
import { BAD_PAGING, pageField } from '../mall/QueryProducts'

/**
 * Rows pass from the world's list for the type, through the size cut, to full picture addresses;
 * an unknown type gives an empty list.
 */
export const NO_AD_TYPE = '请提供广告类型'

export const QueryAdvertisement: JsonHandler = ({ world }, body) => {
  const type = text(body, 'advertisementtype').trim()
  if (type === '') return refuse(NO_AD_TYPE)
  // Without a `pagesize` the limit is so high that the cut below drops nothing.
  const size = pageField(body, 'pagesize', Number.MAX_SAFE_INTEGER)
  if (size === null) return refuse(BAD_PAGING)
  const rows = (world.advertisements.get(type) ?? []).slice(0, size)
  // Rows are copied, so the world keeps its short picture names.
  const content: advertisementlistcontent = { advertisements: rows.map((a) => ({ ...a, adimage: assetUrl(world, a.adimage) })) }
  return ok(content)
}
