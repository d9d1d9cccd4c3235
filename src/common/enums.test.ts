/*
 * Guards the code tables against changes that would alter requests: value types, codes, unique
 * wallets and immutability. The tables under test come from createEnums, which lays open codes
 * over the fixed members, and the last block follows an override from mergeOpenCodes into such
 * tables. Many codes are spelled out as literals, so editing one of those defaults fails here.
 */
import { describe, expect, it } from 'vitest'
import {
  CONTENT_MATERIAL_TYPE_KEYS,
  DEFAULT_OPEN_CODES,
  MATERIAL_TYPE_KEYS,
  createEnums,
  createGlobalVariable,
  mergeOpenCodes,
} from './enums'

/**
 * One set is shared by the tests below, which works because its tables are frozen. Called without
 * arguments, it takes the default open codes and the system name 'web'.
 */
const e = createEnums()

describe('code tables', () => {
  it('keep their value types in requests and routes', () => {
    // JSON shows the difference a type makes: the text code is quoted, the number is not, so
    // turning '8' into 8 would change the request body.
    expect(JSON.stringify({ ordertype: e.$orderTypeEnum.Order, wallettype: e.$walletTypeEnum.Deposit })).toBe(
      '{"ordertype":"8","wallettype":1}',
    )
    expect(`/pagesProduct/pages/productList/productList?ordertype=${e.$orderTypeEnum.Order}`).toMatch(/ordertype=8$/)
  })

  it.each([
    ['$advertisementTypeEnum', 'string'],
    ['$orderTypeEnum', 'string'],
    ['$productZoneEnum', 'string'],
    ['$categoryEnum', 'string'],
    ['$materialTypeEnum', 'string'],
    ['$walletTypeEnum', 'number'],
    ['$walletexChangeTypeEnum', 'number'],
    ['$memberBandEnum', 'number'],
    ['$shopTypeEnum', 'number'],
    ['$ProductclassificationEnum', 'number'],
    ['$MaterialTypenum', 'number'],
  ] as const)('%s holds only %ss', (table, type) => {
    for (const value of Object.values(e[table])) expect(typeof value).toBe(type)
  })

  it('hold the server codes', () => {
    expect(e.$advertisementTypeEnum).toMatchObject({ HomeBottomAD: '6', MTWaiMaiAD: '6', DefaultMinBanner: '7', Entrust: '7' })
    expect(e.$orderTypeEnum).toMatchObject({ Unknown: '0', DepositOrder: '1', Renewal: '2', Order: '8', Upgrade: '16' })
    expect(e.$walletTypeEnum).toMatchObject({ Unknown: 0, Deposit: 1, BonusPV: 2, RenewalPV: 4, Cash: 1024 })
    expect(e.$memberBandEnum).toEqual({ Unknown: -1, Guest: 0, Member: 1, ServiceCenter: 2, Agent: 3 })
    expect(e.$shopTypeEnum).toEqual({ Unknown: 0, Shop: 2, County: 4, City: 8 })
    expect(e.$categoryEnum).toEqual({ DirectPurchase: '1', Exchange: '2', Prize: '11' })
    expect(e.$ProductclassificationEnum).toEqual({ Registration: 1, Repurchase: 2, integral: 3, shop: 4 })
    expect(e.$productZoneEnum).toMatchObject({ Recommend: '1', Renewal: '2', MallOrder: '4', Profit: '8', Global: '16' })
  })

  it('give every member the pages read a value', () => {
    expect(e.$orderTypeEnum).toMatchObject({ ShoppingOrder: '4', TiHuoOrder: '2', Goods: '32', GroupBuy: '64', FlashSale: '128' })
    expect(e.$walletTypeEnum).toMatchObject({ Bonus: 4096, Remitting: 16, Voucher: 32, WM: 2048 })
    expect(e.$walletexChangeTypeEnum).toEqual({ Unknown: 0, Deposit: 1, BonusPV: 2, RenewalPV: 4 })
    expect(e.$advertisementTypeEnum.Home).toBe('14')
    expect(e.$advertisementTypeEnum.WineCultureAD).toBe('20')
    expect(Object.keys(e.$materialTypeEnum)).toEqual([...MATERIAL_TYPE_KEYS])
    // These codes come from the position in the key list: U at index 0 gets '1' and Y at index 15
    // gets '16', so reordering or inserting keys shifts them.
    expect(Object.values(e.$materialTypeEnum)).toEqual(MATERIAL_TYPE_KEYS.map((_k, i) => String(i + 1)))
    expect(e.$materialTypeEnum.U).toBe('1')
    expect(e.$materialTypeEnum.Y).toBe('16')
    expect(Object.keys(e.$MaterialTypenum)).toEqual([...CONTENT_MATERIAL_TYPE_KEYS])
    // 1 and 2 are the feed types (learning rows, posts), so the content types start at 3
    expect(e.$MaterialTypenum).toEqual({
      WineCulture: 3,
      BrandStory: 4,
      News: 5,
      Linkage: 6,
      TastingSkills: 7,
      PosterSharing: 8,
      CompanyProfile: 9,
    })
  })

  it('give every wallet its own code, since balance rows are matched by it', () => {
    const wallets = Object.values(e.$walletTypeEnum)
    // A duplicate would shrink the set: with five fixed and eight open wallets, giving WM the 4096
    // of Bonus would leave 12 values out of 13.
    expect(new Set(wallets).size).toBe(wallets.length)
  })

  it('leave 8 to the coupon wallet, whose cell opens the coupon page', () => {
    expect(Object.values(e.$walletTypeEnum)).not.toContain(8)
  })

  it('are frozen', () => {
    expect(Object.isFrozen(e)).toBe(true)
    for (const table of Object.values(e)) expect(Object.isFrozen(table)).toBe(true)
    // The cast only silences the compiler; the write still reaches the frozen object and throws
    // because modules run in strict mode.
    expect(() => {
      ;(e.$orderTypeEnum as Record<string, string>).Order = '9'
    }).toThrow(TypeError)
    expect(Object.isFrozen(DEFAULT_OPEN_CODES.$orderTypeEnum)).toBe(true)
  })

  // Works at two levels: type checking fails if a line marked as an expected error compiles, and
  // at run time the lookup gives undefined.
  it('make a missing member a type error', () => {
    // @ts-expect-error no such order type
    expect(e.$orderTypeEnum.NoSuchType).toBeUndefined()
    // @ts-expect-error no such wallet
    expect(e.$walletTypeEnum.Bonuss).toBeUndefined()
  })
})

describe('createGlobalVariable', () => {
  it.each([
    ['ios', false],
    ['iOS', false],
    ['android', true],
    ['web', true],
  ])('on %s isAppleAudited is %s', (os, audited) => {
    // isOpenRecharge stays false on each system; the other two follow the name, compared in lower
    // case, so 'iOS' and 'ios' agree.
    expect(createGlobalVariable(os)).toEqual({ isAppleAudited: audited, isOpenRecharge: false, isIosAppleAudited: audited })
    expect(createEnums(DEFAULT_OPEN_CODES, os).$globalVariable.isAppleAudited).toBe(audited)
  })
})

describe('mergeOpenCodes', () => {
  it('takes known members, converted to their table type', () => {
    const { codes, problems } = mergeOpenCodes(DEFAULT_OPEN_CODES, {
      $orderTypeEnum: { Goods: 99, GroupBuy: ' 77 ' },
      $walletTypeEnum: { WM: '8192' },
    })
    expect(problems).toEqual([])
    expect(codes.$orderTypeEnum.Goods).toBe('99')
    expect(codes.$orderTypeEnum.GroupBuy).toBe('77')
    expect(codes.$walletTypeEnum.WM).toBe(8192)
    expect(codes.$walletTypeEnum.Bonus).toBe(4096)
    // The merge writes to a copy, so the defaults keep '32' while the result holds '99'.
    expect(DEFAULT_OPEN_CODES.$orderTypeEnum.Goods).toBe('32')
    const merged = createEnums(codes)
    expect(merged.$orderTypeEnum.Goods).toBe('99')
    expect(merged.$orderTypeEnum.Order).toBe('8')
  })

  // Order counts as unknown because only open members can be overridden; the fixed ones are absent
  // from the codes being merged into.
  it.each([
    ['an unknown table', { $nope: { a: 1 } }, 'unknown table $nope'],
    ['an unknown member', { $orderTypeEnum: { Nope: '1' } }, 'unknown member $orderTypeEnum.Nope'],
    ['a fixed member', { $orderTypeEnum: { Order: '9' } }, 'unknown member $orderTypeEnum.Order'],
    ['a text for a number table', { $walletTypeEnum: { WM: 'abc' } }, '$walletTypeEnum.WM needs a number'],
    ['an empty text', { $orderTypeEnum: { Goods: '' } }, '$orderTypeEnum.Goods needs a text'],
    ['a table that is no object', { $orderTypeEnum: ['1'] }, '$orderTypeEnum must be an object'],
    ['a list instead of tables', [1], 'expected an object of tables'],
  ])('reports and skips %s', (_name, override, problem) => {
    const { codes, problems } = mergeOpenCodes(DEFAULT_OPEN_CODES, override)
    // Joining first lets toContain match part of a line; on an array it would need the whole
    // entry, prefix included.
    expect(problems.join('\n')).toContain(problem)
    expect(codes).toEqual(DEFAULT_OPEN_CODES)
  })
})
