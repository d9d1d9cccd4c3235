// Affiliate detail pages in page tests: fixture records, link replies that succeed, and opening a
// detail as a list does (push, then the hand-off on the page's channel).
import type { SystemInfo } from '@/platform/types'
import type { Envelope } from '@/common/types'
import { startApp, type TestApp } from './harness'
import { createScriptedServer, type ScriptedServer } from './server/scripted-server'

/**
 * ROUTES, RECORDS and HANDOFF are all keyed by this, so a new kind does not type-check until each
 * has an entry for it.
 */
export type Kind = 'taobao' | 'jd' | 'pdd' | 'dy'

/**
 * Kept without the leading slash, as app.route() reports them; openDetail adds the slash when it
 * pushes.
 */
export const ROUTES: Record<Kind, string> = {
  taobao: 'pagesCps/pages/product/productDetailTaobao/productDetailTaobao',
  jd: 'pagesCpsJd/pages/product/productDetailJd/productDetailJd',
  pdd: 'pagesCpsPdd/pages/product/productDetailPdd/productDetailPdd',
  dy: 'pagesCps/pages/dy/dyproductdetail',
}
export const WEBVIEW = 'pagesMember/pages/webview/webview'

/**
 * Both envelopes keep content an object, so code that reads fields from a refused reply finds them
 * undefined instead of throwing.
 */
export const ok = (content: object): Envelope<object> => ({ result: '0', message: '', content })
export const no = (message: string): Envelope<object> => ({ result: '1', message, content: {} })

/**
 * The amounts agree: 89.90 less the 10.00 coupon is 79.90. The first small image repeats pict_url,
 * so the record holds three different pictures, not four.
 */
export const TB = {
  item_id: '680000000137',
  title: '保温杯316不锈钢',
  pict_url: 'https://img.test/tb-1.png',
  small_images: ['https://img.test/tb-1.png', 'https://img.test/tb-2.png', 'https://img.test/tb-3.png'],
  zk_final_price: '89.90',
  discount_price: '79.90',
  coupon_amount: '10.00',
  volume: '月销2.3万',
  commission_amount: '4.79',
  user_type: 0,
  click_url: 'https://s.test/click?id=1&pid=2',
  coupon_share_url: 'https://s.test/coupon?a=1&b=2',
  h5tkl_url: 'https://s.test/h5?id=1&pid=mm',
}
/**
 * 1299.00 less 100.00 is 1199.00. Keep these amounts different from the JD reply in scriptLinks,
 * or a test can't tell the handed-over price from the fetched one.
 */
export const JD = {
  skuname: '华为智能手表',
  imageurls: ['https://img.test/jd-1.png', 'https://img.test/jd-2.png', 'https://img.test/jd-3.png'],
  lowestprice: '1299.00',
  lowestcouponprice: '1199.00',
  couponamount: '100.00',
  comments: '评论5万+',
  commission: '59.95',
  owner: 'g',
  deliverytype: '1',
  url: 'https://item.jd.com/100012071.html',
  couponurl: 'https://coupon.m.jd.com/show?key=k1&roleId=1',
}
/**
 * 29.90 less 5.00 is 24.90. The scripted link reply for this kind carries no prices, so these are
 * the only ones a test has.
 */
export const PDD = {
  goods_name: '红富士苹果 5斤',
  goods_image_url: 'https://img.test/pdd-1.png',
  min_group_price: '29.90',
  discount_price: '24.90',
  coupon_discount: '5.00',
  sales_tip: '已拼50万+',
  commission_amount: '1.99',
  goods_sign: 'E9D201_sign',
}
/**
 * 59.00 less 10.00 is 49.00. product_id also becomes the productid of the query unless a test
 * gives another.
 */
export const DY = {
  product_id: '3600000097',
  title: '羊毛围巾 男女通用',
  cover: 'https://img.test/dy-1.png',
  price: '59.00',
  coupon_price: '49.00',
  coupon: '10.00',
  sales: '已售3千+',
  cos_fee1: '1.96',
  cos_fee2: '3.92',
}

/**
 * No two values are alike, so a test can tell which reply a link came from; h5 also differs from
 * the h5tkl_url in TB.
 */
export const LINKS = {
  jd: 'https://u.jd.test/s?e=cps&type=short',
  pdd: 'https://p.pdd.test/s?pid=1&cpsSign=2',
  tkl: '￥ABC123￥',
  h5: 'https://s.test/h5new?id=1&u=TV1001',
  dyZlink: 'https://v.dy.test/z?zlink=1&origin=cps',
  dyQr: 'https://img.test/dy-qr.png',
  dyPassword: '8.99 复制打开抖音 口令',
}

/** Link replies that succeed, with a JD coupon raised to 120.00 and a Taobao coupon to 15.00. */
export function scriptLinks(server: ScriptedServer): void {
  // 1299.00 less 120.00 is 1179.00, against 1199.00 in the JD record.
  server.reply('JDGetProductCoupon', ok({ lowestprice: '1299.00', couponamount: '120.00', lowestcouponprice: '1179.00', commission: '58.95', shorturl: LINKS.jd }))
  server.reply('PDDGenerateUrl', ok({ pddurls: [{ mobile_short_url: LINKS.pdd }] }))
  // 89.90 less 15.00 is 74.90, against 79.90 in the TB record; the item id and title stay those of
  // the record.
  server.reply(
    'TaoBaoGetProductHightComission',
    ok({ item_id: TB.item_id, title: TB.title, coupon: '15.00', discount_price: '74.90', zk_final_price: '89.90', tkl: LINKS.tkl, user_type: 0 }),
  )
  server.reply('TaoBaoSaveProductTemp', ok({ h5tkl_url: LINKS.h5 }))
  server.reply('GetDYProductLink', ok({ dy_password: LINKS.dyPassword, qrcodeurl: LINKS.dyQr, dy_zlink: LINKS.dyZlink, dy_deeplink: 'snssdk1128://x' }))
}

export interface OpenOptions {
  system?: Partial<SystemInfo>
  /**
   * Left out, page timers run on real time; with 'manual' they wait for app.advance.
   */
  clock?: 'manual'
  /** scripts the server before the page opens (after the successful link replies) */
  script?: (server: ScriptedServer) => void
  /** the hand-off payload; by default the record under its key */
  payload?: unknown
  /** the Douyin query's productid; by default the record's */
  productid?: string | null
}

const RECORDS: Record<Kind, object> = { taobao: TB, jd: JD, pdd: PDD, dy: DY }
/**
 * The event to emit and the key that the record is wrapped in. A page listening for another event
 * would open without its record.
 */
const HANDOFF: Record<Kind, [string, string]> = {
  taobao: ['acceptTbItemData', 'data'],
  jd: ['acceptDataFromOpenerPage', 'products'],
  pdd: ['acceptDataFromOpenerPage', 'products'],
  dy: ['acceptTbItemData', 'data'],
}

/** Opens a detail page as a list does: push, then the hand-off on the page's channel. */
export async function openDetail(kind: Kind, opts: OpenOptions = {}): Promise<TestApp> {
  // A new server for each call keeps one test's scripted replies out of the next. All scripting is
  // done before startApp, so the replies are in place before the first request.
  const server = createScriptedServer()
  scriptLinks(server)
  opts.script?.(server)
  const app = await startApp({ server, system: opts.system, clock: opts.clock })
  const [event, key] = HANDOFF[kind]
  // Undefined means the record's id, while null is kept and drops the query, so ?? would not do
  // here. For dy, null opens the bare route and 'x' opens it with ?productid=x.
  const productid = opts.productid === undefined ? DY.product_id : opts.productid
  const url = kind === 'dy' && productid !== null ? `/${ROUTES[kind]}?productid=${productid}` : `/${ROUTES[kind]}`
  const { eventChannel } = await app.container.navigateTo(url)
  // Compared with undefined rather than tested for truth, so a test can hand over null or an empty
  // object as a broken payload.
  eventChannel.emit(event, opts.payload === undefined ? { [key]: RECORDS[kind] } : opts.payload)
  await app.waitFor(() => app.route() === ROUTES[kind], `the ${kind} detail`)
  // The wait above sees only the route. This one also waits for replies on their way and for the
  // page to render; on the manual clock, page timers are still pending afterwards.
  await app.settled()
  return app
}

/**
 * All three labels must be on screen, and each may be part of a longer text.
 */
export const barShown = (app: TestApp): boolean => app.has('购买') && app.has('复制链接') && app.has('批量存图')
