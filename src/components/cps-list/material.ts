// The material types' titles and header pictures, by member of the material-type code table, and
// the lookup from the code a list is opened with. Pure.
import type { MaterialTypeKey } from '@/common/enums'

export const MATERIAL_TITLES: Readonly<Record<MaterialTypeKey, readonly [title: string, image: string]>> = {
  U: ['实时热销', 'ssxx.jpg'],
  B: ['高佣榜', 'gyrmb.jpg'],
  I: ['品牌尖货', 'ppjh.jpg'],
  J: ['聚划算', 'jhs.jpg'],
  K: ['大额券', 'deq.jpg'],
  L: ['本地生活', 'bdpz.jpg'],
  M: ['好券直播', 'hqzb.jpg'],
  N: ['潮流苑', 'clf.jpg'],
  S: ['飞猪', 'feizhu.jpg'],
  O: ['天猫超市', 'bg_cps_top_02.jpg'],
  P: ['天猫国际', 'bg_cps_top_03.jpg'],
  Q: ['淘抢购', 'bg_cps_top_05.jpg'],
  R: ['天天特卖', 'bg_cps_top_04.jpg'],
  V: ['母婴主题', 'bg_cps_top_06.jpg'],
  W: ['特惠', 'bg_cps_top_01.jpg'],
  Y: ['精品好货', 'bg_cps_top_05.jpg'],
}

/**
 * The title and header picture of the member whose code is the very text the list was opened with
 * (codes are texts: "1" is not " 1"); none for a code no member has.
 */
export function materialOf(
  codes: Readonly<Record<MaterialTypeKey, string>>,
  materialType: string,
): { title: string; image: string } | null {
  for (const [key, code] of Object.entries(codes) as [MaterialTypeKey, string][]) {
    if (code === materialType) {
      const [title, image] = MATERIAL_TITLES[key]
      return { title, image }
    }
  }
  return null
}

