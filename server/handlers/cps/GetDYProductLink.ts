// The member's Douyin password, link and the link's QR picture (drawn by this server's QR route),
// found by the product id. One product is off the shelf. Open to all.
import type { dylinkcontent } from '../../../src/common/types/cps'
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { linkBase, QR_PATH } from '../content/QueryQRCode'
import { LINK_TEXTS, shopLink } from './links'
import { DY_ITEMS, findDy } from './world'

/** The product whose link is refused as off the shelf: the second of the first category. */
export const OFF_SHELF_ID = String([...DY_ITEMS.values()][0]?.[1]?.product_id ?? '')

export const GetDYProductLink: JsonHandler = (ctx, body) => {
  const id = text(body, 'productid').trim()
  if (id === '') return refuse(LINK_TEXTS.noKey)
  if (id === OFF_SHELF_ID) return refuse(LINK_TEXTS.offShelf)
  if (!findDy(id)) return refuse(LINK_TEXTS.unknown)
  const dy_zlink = shopLink(ctx, 'dy', id, { zlink: '1', origin: 'cps' })
  const content: dylinkcontent = {
    dy_password: `8.99 复制打开抖音，看看【${id.slice(-4)}号好物】 ${id.slice(-6)}:/ 抖音口令`,
    qrcodeurl: `${linkBase(ctx)}${QR_PATH}?text=${encodeURIComponent(dy_zlink)}`,
    dy_zlink,
    dy_deeplink: `snssdk1128://ec/goods?id=${encodeURIComponent(id)}`,
  }
  return ok(content)
}
