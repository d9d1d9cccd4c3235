// The mall front of the demo world: advertisements by type and the product categories by parent.
// Fixed data, like the catalogue: the pictures are paths under this server's image route, turned
// into addresses when a reply sends them.
import type { advertisement, productcategory } from '../src/common/types/front'
import { createEnums } from '../src/common/enums'
import { CATEGORY } from './catalogue'

const AD = createEnums().$advertisementTypeEnum

const img = (name: string): string => `/demo-images/${name}.png`

const ad = (adimage: string, fields: Partial<advertisement> = {}): advertisement => ({
  adimage: img(adimage),
  productcode: '',
  url: '',
  creationtime: '2026-12-01 10:00:00',
  description: '',
  ...fields,
})

/** Activity texts: HTML with the characters a careless link would cut ("%", "&", "="). */
export const ACTIVITY_TEXTS = [
  '<h3>冬季品鉴季</h3><p>全场葡萄酒低至85折，满299减50，折扣率达15%；买一赠一 & 全国包邮。</p>' +
    '<p>活动时间：12月1日至12月31日。</p>',
  '<h3>积分狂欢周</h3><p>100积分=1元，积分+现金兑换好礼 & 每日签到翻倍。</p><p>数量有限，兑完即止。</p>',
] as const

/** Advertisements by type code, in the order the server sends them. */
export function seedAdvertisements(): Map<string, advertisement[]> {
  return new Map<string, advertisement[]>([
    // the home's large banner: products under "8", one slide without a product
    [AD.DefaultBanner, [ad('home-banner-1', { productcode: 'P8001' }), ad('home-banner-2', { productcode: 'P8004' }), ad('home-banner-3')]],
    // the home's small banner: activities
    [AD.DefaultMinBanner, ACTIVITY_TEXTS.map((description, i) => ad(`activity-${i + 1}`, { description }))],
    // zone tiles: an order type and a title
    [
      AD.DefaultZone,
      [
        ad('zone-1', { productcode: '1&注册区' }),
        ad('zone-2', { productcode: '2&提货区' }),
        ad('zone-3', { productcode: '4&消费区' }),
        ad('zone-4', { productcode: '16&升级区' }),
      ],
    ],
    [AD.HomeAdvantageAD, [ad('home-ad-4')]],
    [AD.HomeRenewalAD, [ad('home-ad-5')]],
    [AD.HomeBottomAD, [ad('home-ad-6')]],
    // vostrel: products under "16", one picture without a product
    [AD.VostrelRenewalAD, [ad('vostrel-1', { productcode: 'P1601' }), ad('vostrel-2', { productcode: 'P1602' }), ad('vostrel-3')]],
    // the member zone: the points zone, a tab page, nothing
    [
      AD.MemberZoneAD,
      [
        ad('member-zone-1', { url: '/pagesSubarea/pages/integral/integral' }),
        ad('member-zone-2', { url: '/pages/tabBar/memberCenter/memberCenter' }),
        ad('member-zone-3'),
      ],
    ],
    // the points zone: the member zone, and one slide without an address
    [AD.PointsZone, [ad('points-zone-1', { url: '/pagesSubarea/pages/member/member' }), ad('points-zone-2')]],
    // the Meituan page: "6" and "7" are shared with the home (takeout banner and poster), "8" and "9" its own
    [AD.MTShanGouAD, [ad('banner-3'), ad('banner-1')]],
    [AD.MTShanGouShareAD, [ad('poster-bg-2')]],
    // the culture hub: a page, a tab, and a slide without an address
    [
      AD.WineCultureAD,
      [
        ad('culture-1', { url: '/pages/tabBar/linkage/linkage' }),
        ad('culture-2', { url: '/pages/tabBar/businessSchool/businessSchool' }),
        ad('culture-3'),
      ],
    ],
  ])
}

const cat = (productcategoryid: number, category: string, longicon = ''): productcategory => ({ productcategoryid, category, longicon })

/** A parent's key: by value, so the text "1" and the number 1 name one parent. */
export function parentKey(value: string | number): string {
  const t = String(value).trim()
  return /^\d+$/.test(t) ? String(Number(t)) : t
}

/** Child categories by parent (0 the top level). */
export function seedCategories(): Map<string, productcategory[]> {
  const id = (code: string): number => Number(code)
  return new Map<string, productcategory[]>([
    [
      '0',
      [
        cat(id(CATEGORY.Baijiu), '臻品白酒'),
        cat(id(CATEGORY.Wine), '葡萄美酒'),
        cat(id(CATEGORY.Tea), '茗茶雅韵'),
        cat(id(CATEGORY.Gift), '礼盒馈赠'),
        // no products: its list shows the empty notice lower, under the long icon
        cat(105, '新品尝鲜', img('category-long')),
      ],
    ],
    // the member zone: registration (1), repurchase (2), VIP (8)
    ['1', [cat(id(CATEGORY.RegisterSet), '注册套餐'), cat(id(CATEGORY.RegisterGift), '注册礼包')]],
    ['2', [cat(id(CATEGORY.RenewalPick), '复购精选'), cat(id(CATEGORY.RenewalDeal), '复购特惠')]],
    ['8', [cat(id(CATEGORY.VipPick), 'VIP臻选'), cat(id(CATEGORY.VipGift), 'VIP礼遇')]],
    // the points zone (classification 3); the last has no products
    ['3', [cat(id(CATEGORY.PointsPick), '优品兑换'), cat(id(CATEGORY.PointsLife), '生活好物'), cat(9, '数码周边')]],
  ])
}
