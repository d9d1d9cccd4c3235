/*
 * Checks the pure rules behind the member centre: which grid entries, badges, wallet targets and
 * order counts follow from a profile or a server value. No page is mounted; rows of loose input
 * (numbers, texts, empty, missing) go straight into the rule functions and the results are
 * compared whole. The grid also needs the code tables: most cases pass the app's own, and one
 * swaps in different ones to show where the limits come from. The last test looks on disk for the
 * pictures these rules name.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createEnums } from '@/common/enums'
import {
  BADGE_ICON,
  BAND_ICONS,
  bandIcon,
  centreBadges,
  countBadge,
  functionGrid,
  ORDER_SHORTCUTS,
  orderBadges,
  walletTarget,
  type CentreProfile,
} from './centre-rules'

const codes = createEnums()
/**
 * 切换账号 is shown to everybody as well, but it stands after the two agent entries, so the rows below
 * add it at the end themselves.
 */
const ALWAYS = ['我的分享码', '我的粉丝', '实名认证', '地址管理', '银行卡', '转账管理', '提现管理', '交易流水', '消费收益', '修改密码', '充值中心']

describe('the function grid', () => {
  // Captions are compared as an ordered list, so a new grid row has to be added here at its exact
  // place. Flag and band work independently: band 2 without the flag gains nothing, while band 5
  // with flag "1" gains 代办注册 in front and both agent entries near the end.
  it.each<[string, CentreProfile | null, string[]]>([
    ['no profile', null, [...ALWAYS, '切换账号']],
    ['a guest', { memberband: 0, isservicecenter: '0' }, [...ALWAYS, '切换账号']],
    ['a member', { memberband: 1, isservicecenter: '0' }, [...ALWAYS, '切换账号']],
    ['a service centre by flag "1"', { memberband: 2, isservicecenter: '1' }, ['代办注册', ...ALWAYS, '切换账号']],
    ['a service centre by flag 1 (number)', { memberband: 1, isservicecenter: 1 }, ['代办注册', ...ALWAYS, '切换账号']],
    ['band 2 without the flag', { memberband: 2, isservicecenter: '0' }, [...ALWAYS, '切换账号']],
    ['an agent', { memberband: 3 }, [...ALWAYS, '提货区', '下属订单', '切换账号']],
    ['an agent by text "3"', { memberband: '3' }, [...ALWAYS, '提货区', '下属订单', '切换账号']],
    ['above the agent band', { memberband: 5, isservicecenter: '1' }, ['代办注册', ...ALWAYS, '提货区', '下属订单', '切换账号']],
    ['band "" or missing', { memberband: '' }, [...ALWAYS, '切换账号']],
    ['band that is no number', { memberband: 'x' }, [...ALWAYS, '切换账号']],
    ['flag "01" is not "1"', { isservicecenter: '01' }, [...ALWAYS, '切换账号']],
  ])('%s', (_who, profile, captions) => {
    expect(functionGrid(profile, codes).map((e) => e.caption)).toEqual(captions)
  })

  it('the agent band and the pick-up order type come from the code tables', () => {
    // With Agent moved to 6, band 5 loses 提货区 and band 6 has it, so the limit is read from the
    // table and includes the agent band itself.
    const moved = { $memberBandEnum: { Agent: 6 }, $orderTypeEnum: { TiHuoOrder: '77' } }
    expect(functionGrid({ memberband: 5 }, moved).map((e) => e.caption)).not.toContain('提货区')
    const pickUp = functionGrid({ memberband: 6 }, moved).find((e) => e.caption === '提货区')
    expect(pickUp?.query).toEqual({ ordertype: '77', title: '提货区' })
  })

  it('only 消费收益 and 提货区 carry a query', () => {
    // Band 3 with flag 1 passes every visibility rule, so no entry escapes this check by being
    // hidden.
    const withQuery = functionGrid({ memberband: 3, isservicecenter: 1 }, codes).filter((e) => e.query)
    expect(withQuery.map((e) => [e.caption, e.query])).toEqual([
      ['消费收益', { type: '1' }],
      ['提货区', { ordertype: codes.$orderTypeEnum.TiHuoOrder, title: '提货区' }],
    ])
  })
})

describe('the badges', () => {
  // Band 3 falls back to the plain icon although it is above 2: icons go by equality, not by a
  // threshold as the agent entries do.
  it.each<[unknown, string]>([
    [2, BAND_ICONS.serviceCentre],
    ['2', BAND_ICONS.serviceCentre],
    [1, BAND_ICONS.member],
    ['1', BAND_ICONS.member],
    [0, BAND_ICONS.other],
    [-1, BAND_ICONS.other],
    [3, BAND_ICONS.other],
    [undefined, BAND_ICONS.other],
    ['', BAND_ICONS.other],
  ])('band %j has its icon', (band, icon) => {
    expect(bandIcon(band)).toBe(icon)
  })

  it('every badge, in the fixed order after the band', () => {
    const p: CentreProfile = {
      memberband: 2,
      memberbandname: '服务中心',
      honourband: 2,
      honourbandname: '金牌荣誉',
      shoptype: 2,
      shoptypename: '专卖店',
      vmemberband: '1',
      vmemberbandname: 'V1',
      supervisiorname: '周明',
    }
    expect(centreBadges(p)).toEqual([
      { kind: 'band', icon: BAND_ICONS.serviceCentre, text: '服务中心' },
      { kind: 'honour', icon: BADGE_ICON, text: '金牌荣誉' },
      { kind: 'shop', icon: BADGE_ICON, text: '专卖店' },
      { kind: 'vband', icon: BADGE_ICON, text: 'V1' },
      { kind: 'supervisor', text: '周明' },
    ])
  })

  it.each<[string, CentreProfile]>([
    ['codes 0', { honourband: 0, shoptype: '0', vmemberband: 0, supervisiorname: '' }],
    ['codes missing', {}],
    ['negative or no number', { honourband: -1, shoptype: 'x', vmemberband: '', supervisiorname: '  ' }],
  ])('%s leave the band badge alone', (_what, p) => {
    // The names are spread in after the codes, so each coded badge has a text ready and only its
    // code can keep it out. The supervisor has no code; its trimmed name decides, so "  " counts
    // as none.
    expect(centreBadges({ ...p, honourbandname: '金牌', shoptypename: '店', vmemberbandname: 'V1' }).map((b) => b.kind)).toEqual(['band'])
  })

  it('signed out: the first band icon with no name', () => {
    expect(centreBadges(null)).toEqual([{ kind: 'band', icon: BAND_ICONS.other, text: '' }])
  })
})

describe('a wallet cell', () => {
  // The query carries the code as text, so 8 and "8" give one target. A negative code is still a
  // wallet. "08" does not match coupon code 8 and goes to the wallet page with its zero kept.
  it.each<[string, unknown, object | null]>([
    ['"8"', '8', { path: '/pagesFiniance/pages/coupons/coupons', query: { wallettype: '8', wallettypename: '消费券' } }],
    ['8', 8, { path: '/pagesFiniance/pages/coupons/coupons', query: { wallettype: '8', wallettypename: '消费券' } }],
    ['4', 4, { path: '/pagesFiniance/pages/coupons/coupons', query: { wallettype: '4', wallettypename: '消费券' } }],
    ['"4"', '4', { path: '/pagesFiniance/pages/coupons/coupons', query: { wallettype: '4', wallettypename: '消费券' } }],
    ['0', 0, null],
    ['"0"', '0', null],
    ['""', '', null],
    ['no code', undefined, null],
    ['-1', -1, { path: '/pagesFiniance/pages/mywallets/mywallets', query: { wallettype: '-1' } }],
    ['16', 16, { path: '/pagesFiniance/pages/mywallets/mywallets', query: { wallettype: '16' } }],
    ['1', 1, { path: '/pagesFiniance/pages/mywallets/mywallets', query: { wallettype: '1' } }],
    ['"08" is not 8', '08', { path: '/pagesFiniance/pages/mywallets/mywallets', query: { wallettype: '08' } }],
  ])('code %s', (_what, wallettype, target) => {
    expect(walletTarget({ wallettype, wallettypename: '消费券' })).toEqual(target)
  })
})

describe('order badges', () => {
  it.each<[unknown, string]>([
    ['3', '3'],
    [3, '3'],
    ['0', ''],
    [0, ''],
    ['', ''],
    ['x', ''],
    ['-2', ''],
    [undefined, ''],
    [null, ''],
    ['120', '99+'],
    ['99', '99'],
  ])('count %j shows %j', (count, badge) => {
    expect(countBadge(count)).toBe(badge)
  })

  it('entries 1 to 3 feed 待付款, 待发货, 待收货; the first and 已完成 show none; missing entries none', () => {
    // The leading 9 belongs to all orders and has no shortcut; indexes 1 to 3 give "1", "2" and
    // "5".
    expect(orderBadges([{ count: '9' }, { count: '1' }, { count: '2' }, { count: '5' }])).toEqual(['1', '2', '5', ''])
    expect(orderBadges([{ count: '9' }, { count: '1' }])).toEqual(['1', '', '', ''])
    expect(orderBadges([])).toEqual(['', '', '', ''])
  })
})

it('every picture the member centre names is one the app ships', () => {
  const grid = functionGrid({ memberband: 99, isservicecenter: '1' }, codes).map((e) => e.icon)
  const pictures = [
    ...grid,
    ...ORDER_SHORTCUTS.map((s) => s.icon),
    ...Object.values(BAND_ICONS),
    BADGE_ICON,
    '/static/member/msg.png',
    '/static/member/set.png',
    '/static/icon_head_default.png',
  ]
  // Filtering down to the missing paths makes a failure print their names. The check needs the
  // project root as working directory.
  expect(pictures.filter((p) => !existsSync(join(process.cwd(), 'public', p)))).toEqual([])
})
