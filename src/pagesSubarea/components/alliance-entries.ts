// The hub's fixed grid. An empty target is a marketplace not offered yet.
import type { RoutePath } from '@/app/navigator'

export interface AllianceEntry {
  id: number
  name: string
  icon: string
  /**
   * Typed as a route or '', so a mistyped path fails to compile. The empty value comes before
   * `signIn`: 美团外卖 has both, and the hub's tests expect a signed-out tap to give just the notice.
   */
  target: RoutePath | ''
  signIn: boolean
}

export const NOT_OFFERED_TEXT = '正在测试，即将上架'
export const PDD_HOME: RoutePath = '/pagesCpsPdd/pages/tao/tao'

/**
 * Targets start with "/", while the route the container reports has none, as the hub's tests show.
 */
export const ALLIANCE_ENTRIES: readonly AllianceEntry[] = [
  { id: 1, name: '淘宝', icon: '/pagesCps/static/shop_03.png', target: '/pagesCps/pages/tao/tao', signIn: false },
  { id: 2, name: '拼多多', icon: '/pagesCps/static/shop_04.png', target: '', signIn: false },
  { id: 3, name: '京东', icon: '/pagesCps/static/shop_01.png', target: '/pagesCpsJd/pages/tao/tao', signIn: false },
  { id: 4, name: '美团外卖', icon: '/pagesCps/static/shop_02.png', target: '', signIn: true },
  { id: 5, name: '饿了么外卖', icon: '/pagesCps/static/shop_05.png', target: '', signIn: false },
  { id: 6, name: '滴滴打车', icon: '/pagesCps/static/shop_06.png', target: '', signIn: false },
  { id: 7, name: '抖音', icon: '/pagesCps/static/tao/src_images_tag_dy.png', target: '/pagesCps/pages/dy/dy', signIn: false },
]
