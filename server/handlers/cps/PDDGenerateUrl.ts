// The member's PDD short link, found by the item's `goods_sign`. Its `pddurls` comes as one record
// for some items and as a list of one for others, as the marketplace sends both. Open to all.
import type { pddurl, pddurlcontent } from '../../../src/common/types/cps'
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { LINK_TEXTS, shopLink } from './links'
import { LINKED_PDD_ITEMS } from './world'

export const PDDGenerateUrl: JsonHandler = (ctx, body) => {
  const sign = text(body, 'goods_sign').trim()
  if (sign === '') return refuse(LINK_TEXTS.noKey)
  const index = LINKED_PDD_ITEMS.findIndex((p) => p.goods_sign === sign)
  if (index < 0) return refuse(LINK_TEXTS.unknown)
  const entry: pddurl = { mobile_short_url: shopLink(ctx, 'pdd', sign, { pid: 'demo_pid_1', cpsSign: `cs${index + 1}`, duoduo_type: '2' }) }
  return ok<pddurlcontent>({ pddurls: index % 2 === 0 ? entry : [entry] })
}
