// The culture hub's tiles and what a tap on one does to the chosen category. Pure.
import type { ContentMaterialTypeKey } from '@/common/enums'

export interface CultureTile {
  id: string
  text: string
  icon: string
  /** a page the tile opens, '' for none */
  target: string
  /** the category it lists; none for a tile that only opens its page */
  type: ContentMaterialTypeKey | null
}

export const CULTURE_TILES: readonly CultureTile[] = [
  { id: '1', text: '酒文化', icon: '/static/tabBar/icon_01.png', target: '', type: 'WineCulture' },
  { id: '2', text: '品牌故事', icon: '/static/tabBar/icon_02.png', target: '', type: 'BrandStory' },
  { id: '3', text: '新闻资讯', icon: '/static/tabBar/icon_03.png', target: '', type: 'News' },
  { id: '4', text: '分享海报', icon: '/static/tabBar/icon_04.png', target: '/pagesMaterial/pages/wMaterial/wMaterial', type: null },
]

export interface HubChoice {
  zindex: number
  type: ContentMaterialTypeKey
  categorytitle: string
}

export const FIRST_CHOICE: HubChoice = { zindex: 0, type: 'WineCulture', categorytitle: '酒文化' }

/** The category after a tap on the tile at `position`: a tile without a category goes back to the first. */
export function choiceAfterTap(position: number): HubChoice {
  const tile = CULTURE_TILES[position]
  return tile?.type ? { zindex: position, type: tile.type, categorytitle: tile.text } : FIRST_CHOICE
}

/** The category a `zindex` query asks for: "0", "1" or "2"; anything else is the first. */
export function choiceOfQuery(zindex: unknown): HubChoice {
  const position = typeof zindex === 'string' && /^[012]$/.test(zindex.trim()) ? Number(zindex.trim()) : 0
  return choiceAfterTap(position)
}
