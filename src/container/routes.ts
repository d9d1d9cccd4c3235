// The app's route table and its configuration (window defaults, tab bar); it never changes while
// the app runs. (The app description is src/common/app-description.ts; time-outs and the version
// are settings.) The table is written per package as [route, ...notes];
// `buildRoute` turns the notes into window settings and flags.

import type { AppConfig, RouteMeta, RouteRecord, RouteWindow, TabBarEntry, WindowDefaults } from './types'

/**
 * Notes of one route:
 * - `tab`, `quit`, `native`: the meta flags;
 * - `bar:<title>`: the container draws its bar with that title (`bar:` = an empty title);
 * - `bar`: the container draws its bar with the default title;
 * - `title:<text>`: the page draws its own bar and the route carries that title;
 * - no `bar`/`bar:` note: the page draws its own bar;
 * - `white`: light title and status-bar text; `pull-down`: pull-down refresh;
 * - `fade-in`: comes in with a 300 ms fade.
 */
type RouteNote =
  | 'tab'
  | 'quit'
  | 'native'
  | 'white'
  | 'pull-down'
  | 'fade-in'
  | 'bar'
  | `bar:${string}`
  | `title:${string}`

/**
 * The route is relative to its package folder and has no leading "/". The notes may stand in any
 * order, because `buildRoute` settles the bar style only after it has read them all.
 */
type RouteEntry = readonly [route: string, ...notes: RouteNote[]]
/**
 * The folder has no leading "/" but must end in one, because folder and route are joined with
 * nothing between them: 'pagesOrder/pages/' and 'payOrder/payOrder' give
 * '/pagesOrder/pages/payOrder/payOrder'. The table is checked against this type with `satisfies`
 * instead of being annotated with it, which keeps the literal strings that RoutePath and TabPath
 * are computed from.
 */
type PackageEntry = readonly [folder: string, routes: readonly RouteEntry[]]

/** The fifteen packages in table order; a full path is the folder followed by the route. */
export const ROUTE_PACKAGES = [
  [
    'pages/',
    [
      ['welcome/welcome', 'quit', 'white', 'fade-in'],
      ['tabBar/home/home', 'tab', 'quit', 'pull-down'],
      ['tabBar/vostrel/vostrel', 'white'],
      ['tabBar/jingElection/jingElection', 'white', 'pull-down'],
      ['tabBar/linkage/linkage'],
      ['tabBar/home/bulletinList'],
      ['tabBar/home/bulletinDetail'],
      ['tabBar/category/category', 'pull-down'],
      ['tabBar/shoppingCart/shoppingCart', 'tab', 'quit', 'bar:购物车'],
      ['tabBar/memberCenter/memberCenter', 'tab', 'quit'],
      ['tabBar/PremiumrRecommendation/PremiumrRecommendation', 'bar:优品推荐'],
      ['tabBar/wineCulture/wineCulture'],
      ['tabBar/wineCulture/wineCultureGarvik', 'white', 'pull-down'],
      ['tabBar/suCaiDetail/suCaiDetail'],
      ['tabBar/businessSchool/businessSchool', 'tab', 'quit'],
      ['tabBar/businessSchool/videoPlay/videoPlay', 'white'],
      ['tabBar/businessSchool/loverelease/loverelease'],
      ['tabBar/home/activityArea/activityArea'],
      ['tabBar/home/activityArea/activityAreaDetail'],
    ],
  ],
  [
    'pagesLogin/pages/',
    [
      ['security/checkCode/checkCode', 'white'],
      ['security/passwordLogin/passwordLogin', 'white'],
      ['security/weixinLogin/weixinLogin', 'white'],
      ['security/phoneLogin/phoneLogin', 'white'],
      ['security/register/register', 'white'],
      ['security/findLoginPassword/findLoginPassword', 'white'],
      ['security/findLoginPassword/findLoginMemberCode', 'white'],
      ['h5Login/h5Login', 'white'],
    ],
  ],
  [
    'pagesCulture/pages/',
    [['brandStory/brandStory', 'white'], ['drinkingSkills/drinkingSkills'], ['suCaiDeatail2/suCaiDeatail2']],
  ],
  [
    'pagesFiniance/pages/',
    [
      ['balance/balance'],
      ['Successful/Successful', 'bar:转帐'],
      ['queryCriteria/queryCriteria'],
      ['recharge/recharge'],
      ['recharge/remittingApply'],
      ['recharge/remittingList'],
      ['recharge/rechargeBank', 'bar:充值'],
      ['recharge/remittingBankCard'],
      ['recharge/remittingDetail'],
      ['recharge/rechargeList'],
      ['transferAccountsApply/transferAccountsApply'],
      ['transferAccountsApply/transferAccountsApplys'],
      ['transferAccountsApply/transferAccountsList'],
      ['bankcard/bankCardList'],
      ['bankcard/editBankCard'],
      ['transferAccountsApply/transferAccountsCheck'],
      ['transferAccountsApply/transferAccountsConfirm'],
      ['transferAccountsApply/transferAccountsMutualRotation'],
      ['balanceFrozen/balanceFrozen'],
      ['walletBill/walletBill'],
      ['pvRecordSummary/pvRecordSummary'],
      ['myCommission/myCommissionDetail'],
      ['myCommission/myCommissionList'],
      ['myCommission/myCommission'],
      ['myCommission/redPacketDetail'],
      ['myCommission/salesBonusList'],
      ['withdrawalApply/withdrawalApply'],
      ['withdrawalApply/withdrawalApplyList'],
      ['mywallets/mywallets', 'bar:我的钱包'],
      ['SpellCouponPool/SpellCouponPool', 'bar:团购活动'],
      ['SpellCouponPool/SpellCouponPoolDetails', 'bar:团购活动'],
      ['coupons/coupons'],
    ],
  ],
  [
    'pagesMember/pages/',
    [
      ['address/editAddress'],
      ['profile/profile'],
      ['profile/certification'],
      ['profile/updateNickName'],
      ['profile/updateRecommender'],
      ['profile/updatePhone'],
      ['news/news'],
      ['news/bulletinList'],
      ['profile/setLoginPassword'],
      ['profile/setPayPassword'],
      ['profile/setPassword'],
      ['profile/bandZFB'],
      ['recommendChild/recommendChild'],
      ['aboutUs/aboutUs'],
      ['aboutUs/agreementList'],
      ['inviteFriends/inviteFriends'],
      ['webview/webview', 'bar:'],
      ['registerMember/registerMemberApply'],
      ['registerMember/registerMemberList'],
      ['registerMember/agencyApply'],
      ['entrustQualificationList/entrustQualificationList'],
      ['address/addressList'],
      ['profile/certificationFinish'],
      ['homeSort/homeSort'],
      ['memberUpgrade/memberUpgrade'],
      ['memberUpgrade/memberUpgradeList'],
      ['registry/registry'],
      ['registry/registryrecord'],
      ['feedback/feedback'],
      ['DealerCenter/DealerCenter'],
      ['stock/stock'],
      ['Withdrawal/Withdrawal'],
      ['companyDetails/companyDetails'],
      ['pointsMall/pointsMall'],
      ['pointsMall/pointDetail'],
      ['agentRegistration/registrationmore'],
      ['agentRegistration/agentRegistration'],
      ['ApplyForcashwithDrawal/ApplyForcashwithDrawal'],
      ['ChangeWithdrawal/ChangeWithdrawal'],
      ['InventoryDetails/InventoryDetails', 'bar:库存明细'],
      ['profile/cancellation'],
      ['recommendChild/addChild'],
      ['Myfans/Myfans'],
      ['profile/switchAccount'],
      ['subordinateOrder/subordinateOrder'],
    ],
  ],
  [
    'pagesOrder/pages/',
    [
      ['MallOrder/MallOrderList'],
      ['MallOrder/MallOrderDetail'],
      ['logistics/logistics'],
      ['confirmOrder/confirmOrder'],
      ['payOrder/payOrder'],
      ['paySuccess/paySuccess'],
      ['comment/comment'],
      ['comment/commentList'],
      ['businessCentre/businessCentre'],
      ['tlPayOrder/tlPayOrder'],
      ['tlH5Pay/tlH5Pay'],
      ['entrustOrderList/entrustOrderList'],
    ],
  ],
  [
    'pagesProduct/pages/',
    [
      ['exchangeProductList/exchangeProductList', 'pull-down'],
      ['productDetail/productDetail', 'white'],
      ['productList/productList'],
      ['quorvexDirectProductList/quorvexDirectProductList'],
      ['pvProductList/pvProductList'],
      ['seckillProductList/seckillProductList'],
      ['activationProduct/activationProductList'],
      ['stockProductList/stockProductList'],
      ['collectionProductList/collectionProductList'],
      ['productRate/productRate'],
      ['shoppingCart/shoppingCart', 'bar:购物车'],
      ['shoppingCartActivation/shoppingCartActivation', 'title:购物车'],
    ],
  ],
  [
    'pagesLuckyDraw/pages/',
    [
      ['luckyDraw/luckyDraw', 'pull-down'],
      ['luckdrawBillList/luckdrawBillList', 'pull-down'],
    ],
  ],
  [
    'pagesCps/pages/',
    [
      ['order/CPSOrderList/CPSOrderList'],
      ['product/chainTransfer/chainTransfer', 'bar:链接转换'],
      ['product/cpsProductList/cpsProductList', 'bar:'],
      ['product/cpsSearchProductList/cpsSearchProductList'],
      ['product/freeShippingProductList/freeShippingProductList', 'bar:9.9包邮'],
      ['product/productDetailTaobao/productDetailTaobao', 'bar:商品详情'],
      ['product/tbMaterielMainProductList/tbMaterielMainProductList', 'bar:'],
      ['product/tbTmallSupermarkerProductList/tbTmallSupermarkerProductList', 'native', 'title:天猫超市', 'white'],
      ['tao/tao'],
      ['tbAuthorization/tbAuthorization', 'bar'],
      ['baichuanFeatures/baichuanFeatures', 'bar'],
      ['dy/dy'],
      ['dy/dyproductdetail', 'bar:商品详情'],
    ],
  ],
  [
    'pagesSubarea/pages/',
    [
      ['subarea/subarea'],
      ['sourceMaterial/sourceMaterial'],
      ['questionsAndAnswers/questionsAndAnswers'],
      ['playGround/playGround'],
      ['lotteryRecord/lotteryRecord'],
      ['collage/collage'],
      ['games/games'],
      ['coupon/coupon'],
      ['signIn/signIn'],
      ['member/member'],
      ['integral/integral'],
      ['Alliance/Alliance'],
    ],
  ],
  [
    'pagesGroupBuy/pages/',
    [
      ['groupDetails/groupDetails', 'pull-down'],
      ['myJoinGroupList/myJoinGroupList', 'pull-down'],
    ],
  ],
  [
    'pagesMaterial/pages/',
    [
      ['wMaterial/wMaterial'],
      ['wqMaterial/wqMaterial'],
      ['index/index', 'bar:helloworld'],
      ['inviteFriends/inviteFriends'],
    ],
  ],
  [
    'pagesCpsJd/pages/',
    [
      ['order/CPSOrderList/CPSOrderList'],
      ['product/chainTransfer/chainTransfer', 'bar:链接转换'],
      ['product/cpsProductList/cpsProductList', 'bar:'],
      ['product/cpsSearchProductList/cpsSearchProductList'],
      ['product/freeShippingProductList/freeShippingProductList', 'bar:9.9包邮'],
      ['product/productDetailJd/productDetailJd', 'bar:商品详情'],
      ['product/tbMaterielMainProductList/tbMaterielMainProductList', 'bar:'],
      ['tao/tao'],
    ],
  ],
  ['pagesCpsMt/pages/', [['mthome/mthome']]],
  [
    'pagesCpsPdd/pages/',
    [
      ['order/CPSOrderList/CPSOrderList'],
      ['product/chainTransfer/chainTransfer', 'bar:链接转换'],
      ['product/cpsProductList/cpsProductList', 'bar:'],
      ['product/cpsSearchProductList/cpsSearchProductList'],
      ['product/freeShippingProductList/freeShippingProductList', 'bar:9.9包邮'],
      ['product/productDetailPdd/productDetailPdd', 'bar:商品详情'],
      ['product/tbMaterielMainProductList/tbMaterielMainProductList', 'bar:'],
      ['tao/tao'],
    ],
  ],
] as const satisfies readonly PackageEntry[]

/**
 * Reads the notes one by one; each either raises a meta flag or writes to the window. The window
 * holds just what the notes say, and `resolvedWindow` adds the defaults later. Under 'pages/', the
 * entry 'tabBar/shoppingCart/shoppingCart' with 'tab', 'quit' and 'bar:购物车' becomes the path
 * '/pages/tabBar/shoppingCart/shoppingCart' with isTabBar and isQuit true and a window holding the
 * title '购物车' and nothing else.
 */
function buildRoute(folder: string, [route, ...notes]: RouteEntry): RouteRecord {
  // The flags come from the notes alone, not from the folder: 'tabBar/linkage/linkage' lies under
  // tabBar/ but has no 'tab' note, so its isTabBar stays false.
  const meta: RouteMeta = { isQuit: false, isTabBar: false, isNative: false }
  const window: RouteWindow = {}
  let ownBar = true
  for (const note of notes) {
    if (note === 'tab') meta.isTabBar = true
    else if (note === 'quit') meta.isQuit = true
    else if (note === 'native') meta.isNative = true
    else if (note === 'white') window.navigationBarTextStyle = 'white'
    else if (note === 'pull-down') window.enablePullDownRefresh = true
    else if (note === 'fade-in') {
      // Type and duration are set together, so a route built here carries both or neither.
      window.animationType = 'fade-in'
      window.animationDuration = 300
    } else if (note === 'bar') ownBar = false
    else if (note.startsWith('bar:')) {
      // Clearing the flag here leaves navigationStyle unset, which `resolvedWindow` later reads as
      // 'default', the container's bar.
      ownBar = false
      // Cuts off the four characters of the prefix, so 'bar:充值' gives '充值'. A bare 'bar:' gives an
      // empty string, which is still a title that was set and keeps the default from being used;
      // the plain 'bar' note writes no title, so that route ends up with 'Tovira'.
      window.navigationBarTitleText = note.slice('bar:'.length)
    } else if (note.startsWith('title:')) window.navigationBarTitleText = note.slice('title:'.length)
  }
  // Decided after the loop because a bar note may come at any position. A `title:` note does not
  // clear `ownBar`: the route noted 'native', 'title:天猫超市', 'white' gets both that title and the
  // 'custom' style.
  if (ownBar) window.navigationStyle = 'custom'
  return { path: `/${folder}${route}`, meta, window }
}

/**
 * Distributes over the union of packages, so each folder is combined with its own routes and not
 * with those of another package. R[number][0] is the union of the first elements, and the template
 * type turns it into one path per route: the package 'pagesCpsMt/pages/' yields
 * '/pagesCpsMt/pages/mthome/mthome'. This works only while the table keeps its literal types
 * through `as const`.
 */
type PathsOf<P> = P extends readonly [infer F extends string, infer R extends readonly RouteEntry[]] ? `/${F}${R[number][0]}` : never

/** Every page path of the table, with the leading "/": a mistyped route fails the type check. */
export type RoutePath = PathsOf<(typeof ROUTE_PACKAGES)[number]>

/**
 * Works like PathsOf but keeps just the entries noted 'tab'. The step through `infer E` matters:
 * it puts the union of entries into a type parameter, so the next condition tests them one at a
 * time and not as a whole union. For the home entry, Notes[number] is 'tab' | 'quit' | 'pull-down'
 * and the path is kept; an entry without notes has `never` there, fails the test and drops out.
 */
type TabsOf<P> = P extends readonly [infer F extends string, infer R extends readonly RouteEntry[]]
  ? R[number] extends infer E
    ? E extends readonly [infer Route extends string, ...infer Notes]
      ? 'tab' extends Notes[number]
        ? `/${F}${Route}`
        : never
      : never
    : never
  : never

/** The four tab pages' paths: only these can be switched to. */
export type TabPath = TabsOf<(typeof ROUTE_PACKAGES)[number]>

/** Every route of the app, in table order; the first is the entry page. */
export const ROUTES: readonly RouteRecord[] = ROUTE_PACKAGES.flatMap(([folder, routes]) =>
  routes.map((entry) => buildRoute(folder, entry)),
)

/**
 * Written out, not read from ROUTES[0], so the type check confirms that the route exists but not
 * that it stands first. Moving the welcome entry in the table means checking this constant as
 * well.
 */
export const ENTRY_ROUTE: RoutePath = '/pages/welcome/welcome'

/**
 * Read in two places: APP_CONFIG copies it, and `resolvedWindow` falls back to it for each page.
 * The defaults for the bar style and pull-down refresh are not here, as WindowDefaults has no such
 * fields; `resolvedWindow` supplies 'default' and false itself.
 */
export const WINDOW_DEFAULTS: Readonly<WindowDefaults> = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: 'Tovira',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  pageOrientation: 'portrait',
}

/**
 * The order here is the order of the tabs and differs from the route table, where the cart comes
 * before the business school. Page paths have no leading "/"; TAB_ROUTES adds it. They are plain
 * strings that the compiler does not compare with the table, so a tab that is added or removed
 * needs the same change in the 'tab' notes.
 */
const TAB_BAR_LIST: TabBarEntry[] = [
  // The home entry shows the logo alone, the same picture in both states.
  { pagePath: 'pages/tabBar/home/home', iconPath: '/static/logo.png', selectedIconPath: '/static/logo.png' },
  {
    pagePath: 'pages/tabBar/businessSchool/businessSchool',
    iconPath: '/static/tabBar/footer04.png',
    selectedIconPath: '/static/tabBar/footer04_h.png',
    text: '商学院',
  },
  {
    pagePath: 'pages/tabBar/shoppingCart/shoppingCart',
    iconPath: '/static/tabBar/footer02.png',
    selectedIconPath: '/static/tabBar/footer02_h.png',
    text: '购物车',
  },
  {
    pagePath: 'pages/tabBar/memberCenter/memberCenter',
    iconPath: '/static/tabBar/footer03.png',
    selectedIconPath: '/static/tabBar/footer03_h.png',
    text: '我的',
  },
]

/** The four tab routes, left to right, with the leading "/". */
export const TAB_ROUTES: readonly string[] = TAB_BAR_LIST.map((entry) => `/${entry.pagePath}`)

/**
 * Page paths lose their leading "/" here, so '/pages/welcome/welcome' is listed as
 * 'pages/welcome/welcome', and the entry path is cut the same way to match. The window is a copy,
 * so changing it leaves WINDOW_DEFAULTS alone; the tab list is the same array as TAB_BAR_LIST.
 */
export const APP_CONFIG: AppConfig = {
  pages: ROUTES.map((route) => route.path.slice(1)),
  window: { ...WINDOW_DEFAULTS },
  tabBar: {
    color: '#474747',
    selectedColor: '#9dce2a',
    borderStyle: 'white',
    fontSize: '16px',
    height: '70px',
    backgroundColor: '#ffffff',
    list: TAB_BAR_LIST,
  },
  darkmode: false,
  entryPagePath: ENTRY_ROUTE.slice(1),
  appname: 'Tovira',
  splashscreen: { alwaysShowBeforeRender: false, autoclose: true },
}

/**
 * Built once when the module loads, and holds the same record objects as ROUTES. The full path is
 * the key because the short route is not unique: 'tao/tao' occurs under pagesCps, pagesCpsJd and
 * pagesCpsPdd. If two entries had the same full path, the later one would be found.
 */
const ROUTES_BY_PATH: ReadonlyMap<string, RouteRecord> = new Map(ROUTES.map((route) => [route.path, route]))

/** The route of a path written with the leading "/" and without a query. */
export function findRoute(path: string): RouteRecord | undefined {
  // The match is exact, with no trimming or change of case: 'pages/welcome/welcome' or
  // '/pages/welcome/welcome?id=1' gives undefined, which the caller has to handle.
  return ROUTES_BY_PATH.get(path)
}

/** A route's window with every default filled in. */
export interface ResolvedWindow extends WindowDefaults {
  /**
   * With 'custom' the page draws its own bar; with 'default' the container draws it, using the
   * title and colours below.
   */
  navigationStyle: 'default' | 'custom'
  enablePullDownRefresh: boolean
  /** Only the routes that set their own entrance carry these; others come in as the navigation does. */
  animationType?: RouteWindow['animationType']
  /**
   * In milliseconds, as in the route notes.
   */
  animationDuration?: number
}

/**
 * Merges a route's own settings over the defaults into a new object on each call; the route record
 * itself is not changed. For '/pagesCps/pages/tbAuthorization/tbAuthorization', whose only note is
 * 'bar', the result has the style 'default', the title 'Tovira', black text and no pull-down
 * refresh.
 */
export function resolvedWindow(route: RouteRecord): ResolvedWindow {
  const own = route.window
  // The fallbacks use `??` and not `||` so that an empty title survives: a route noted 'bar:'
  // keeps '' and does not turn into 'Tovira'. The spread also brings in pageOrientation, which a
  // route cannot override.
  const resolved: ResolvedWindow = {
    ...WINDOW_DEFAULTS,
    navigationStyle: own.navigationStyle ?? 'default',
    navigationBarTitleText: own.navigationBarTitleText ?? WINDOW_DEFAULTS.navigationBarTitleText,
    navigationBarTextStyle: own.navigationBarTextStyle ?? WINDOW_DEFAULTS.navigationBarTextStyle,
    navigationBarBackgroundColor: own.navigationBarBackgroundColor ?? WINDOW_DEFAULTS.navigationBarBackgroundColor,
    backgroundColor: own.backgroundColor ?? WINDOW_DEFAULTS.backgroundColor,
    enablePullDownRefresh: own.enablePullDownRefresh ?? false,
  }
  // Copied only when set, so that for other routes the key is absent, not present with the value
  // undefined. In this table only the welcome page has an entrance of its own.
  if (own.animationType !== undefined) resolved.animationType = own.animationType
  if (own.animationDuration !== undefined) resolved.animationDuration = own.animationDuration
  return resolved
}
