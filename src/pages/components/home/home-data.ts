// What the home tab builds from its replies: zone tiles, the single pictures, the shortcut grid and
// the share record. Pure: the page and its tests use the same rules.
import type { advertisement, subareaentry, zonetile } from '@/common/types/front'
import type { ShareAppMessageContent } from '@/container'

export const HOME_ROUTE = 'pages/tabBar/home/home'
export const PRODUCT_LIST = '/pagesProduct/pages/productList/productList'
export const ACTIVITY_DETAIL = '/pages/tabBar/home/activityArea/activityAreaDetail'

/** A field of a reply row as text: a missing or odd field reads as "". */
export function field(row: unknown, key: string): string {
  if (typeof row !== 'object' || row === null) return ''
  const v = (row as Record<string, unknown>)[key]
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** The rows of an advertisement reply; a missing or malformed list counts as empty. */
export function advertisementsOf(content: unknown): advertisement[] {
  const list = typeof content === 'object' && content !== null ? (content as Record<string, unknown>).advertisements : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((row): row is object => typeof row === 'object' && row !== null)
    .map((row) => ({
      adimage: field(row, 'adimage'),
      productcode: field(row, 'productcode'),
      url: field(row, 'url'),
      creationtime: field(row, 'creationtime'),
      description: field(row, 'description'),
    }))
}

/**
 * A zone tile per zone advertisement: its `productcode` holds an order type and a title joined by
 * "&" (further pieces dropped); the tile opens the product list of that type under that title.
 */
export function zoneTiles(rows: readonly advertisement[]): zonetile[] {
  return rows.map((row, id) => {
    const [ordertype = '', title = ''] = row.productcode.split('&')
    return { id, adimage: row.adimage, ordertype, title, path: `${PRODUCT_LIST}?ordertype=${ordertype}&title=${title}` }
  })
}

/**
 * The shortcut grid, four to a row: the three of the mall front first, then the catalogue and zone
 * pages no other page opens. Entries of the stored shortcut form; an empty path is "敬请期待".
 */
export const SUBAREA: readonly subareaentry[] = [
  { id: 1, subareaName: '签到', image: '/static/home/shop_09.png', path: '', sort: '1' },
  { id: 2, subareaName: '活动专区', image: '/static/home/shop_08.png', path: '/pages/tabBar/home/activityArea/activityArea', sort: '2' },
  { id: 3, subareaName: '全网探物', image: '/static/home/shop_10.png', path: '/pagesSubarea/pages/Alliance/Alliance', sort: '3' },
  { id: 5, subareaName: '分类', image: '/static/home/shop_11.png', path: '/pages/tabBar/category/category', sort: '5' },
  {
    id: 6,
    subareaName: '优品推荐',
    image: '/static/home/shop_12.png',
    path: '/pages/tabBar/PremiumrRecommendation/PremiumrRecommendation',
    sort: '6',
  },
  { id: 7, subareaName: '复购专区', image: '/static/home/shop_13.png', path: '/pages/tabBar/jingElection/jingElection', sort: '7' },
  { id: 8, subareaName: '会员专区', image: '/static/home/shop_14.png', path: '/pagesSubarea/pages/member/member', sort: '8' },
  { id: 9, subareaName: '升级专区', image: '/static/home/shop_15.png', path: '/pages/tabBar/vostrel/vostrel', sort: '9' },
]

export interface OrderedShortcuts {
  /** the grid, in the member's order */
  entries: readonly subareaentry[]
  /** the list to store under `SubareaFun1`, or null when what is stored holds already */
  store: subareaentry[] | null
}

/**
 * The grid in the order the member saved (`SubareaFun1`): the shortcuts it names, in its order,
 * with the app's own caption, picture and route; shortcuts it lacks follow in the grid's order.
 * Nothing stored stores the grid as it is; a stored list that lacks a shortcut, or names one the
 * app no longer has, is stored again as shown (the sorts it gave kept).
 */
export function orderedShortcuts(stored: readonly subareaentry[] | undefined, grid: readonly subareaentry[] = SUBAREA): OrderedShortcuts {
  if (stored === undefined) return { entries: grid, store: grid.map((e) => ({ ...e })) }
  const byId = new Map(grid.map((e) => [e.id, e]))
  const shown: subareaentry[] = []
  const seen = new Set<number>()
  for (const e of stored) {
    const own = byId.get(e.id)
    if (!own || seen.has(e.id)) continue
    seen.add(e.id)
    shown.push({ ...own, sort: e.sort })
  }
  for (const e of grid) if (!seen.has(e.id)) shown.push({ ...e })
  const same = stored.length === shown.length && stored.every((e, i) => e.id === shown[i]?.id)
  return { entries: shown, store: same ? null : shown }
}

/** Only a shortcut with id 4 asks for sign-in (none of the grid's does). */
export const needsSignIn = (entry: subareaentry): boolean => entry.id === 4

/** The chat share of the home: the signed-in member as recommender, or an empty one. */
export function shareRecord(membercode: string): ShareAppMessageContent {
  return { title: '', imageUrl: '', path: `${HOME_ROUTE}?recommendcode=${membercode}` }
}

/** The activity detail's route for a small-banner advertisement: the whole record, encoded once. */
export function activityRoute(row: advertisement): string {
  return `${ACTIVITY_DETAIL}?bulletin=${encodeURIComponent(JSON.stringify(row))}`
}
