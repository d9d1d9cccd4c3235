// The small shop pages the demo's affiliate links lead to: the product's title and price on the
// marketplace's colour, with the link's parameters shown, so a member (and a test) sees where a
// link arrived and that its "&" parameters came through whole.
import { jdSku } from './JDGetProductCoupon'
import { DEMO_SHOP_PREFIX } from './links'
import { findDy, findPdd, findTaobao, LINKED_JD_ITEMS } from './world'

/**
 * Keys are the market segment of a shop path. `page` puts the colour into the stylesheet
 * unescaped, so it must stay a plain CSS colour.
 */
const MARKETS = {
  taobao: { name: '淘宝', colour: '#ff5000' },
  jd: { name: '京东', colour: '#e4393c' },
  pdd: { name: '拼多多', colour: '#e02e24' },
  dy: { name: '抖音', colour: '#161823' },
} as const
type Market = keyof typeof MARKETS

/**
 * Works in a single pass, so the "&" of a reference it has just written is not escaped again: "<"
 * becomes "&#60;".
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Undefined means no such product, which the caller turns into the 404 page. The last lookup has
 * no test of its own: `dy` is what remains of the four markets.
 */
function productOf(market: Market, id: string): { title: string; price: string } | undefined {
  const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  if (market === 'taobao') {
    const p = findTaobao(id)
    return p && { title: str(p.title), price: str(p.discount_price) }
  }
  if (market === 'jd') {
    // JD links carry the sku, not an item id, so it is read back out of each item's own link.
    const p = LINKED_JD_ITEMS.find((x) => jdSku(x.url ?? '') === id)
    return p && { title: str(p.skuname), price: str(p.lowestcouponprice) }
  }
  if (market === 'pdd') {
    const p = findPdd(id)
    return p && { title: str(p.goods_name), price: str(p.discount_price) }
  }
  const p = findDy(id)
  return p && { title: str(p.title), price: str(p.coupon_price) }
}

/** The page for a path under /demo-shop/; 404 for a market or product the demo does not have. */
export function demoShopPage(pathname: string, query: URLSearchParams): { status: number; html: string } {
  // The cast checks nothing; the own-key test below decides whether the market exists.
  const m = /^\/demo-shop\/([a-z]+)\/([^/]+)$/.exec(pathname)
  const market = m?.[1] as Market | undefined
  let id: string
  try {
    // Decoded after the split, so an encoded "/" stays inside the id. A broken escape such as
    // "%E0%" throws, and the catch makes it an empty id.
    id = decodeURIComponent(m?.[2] ?? '')
  } catch {
    id = ''
  }
  // A plain lookup would also find inherited names: "constructor" fits the path pattern.
  const shop = market && Object.hasOwn(MARKETS, market) ? MARKETS[market] : undefined
  const product = shop && market ? productOf(market, id) : undefined
  if (!shop || !product) {
    return { status: 404, html: page('演示店铺', '#999999', '<p class="gone">商品不存在或已下架</p>') }
  }
  // One row per parameter in link order, repeated keys included. The values arrive decoded from
  // the address, so both sides are escaped.
  const params = [...query.entries()].map(([k, v]) => `<li><b>${escapeHtml(k)}</b>=${escapeHtml(v)}</li>`).join('')
  const body = `<h1>${escapeHtml(product.title)}</h1><p class="price">券后价￥${escapeHtml(product.price)}</p>
<p class="note">${shop.name}演示店铺 · 推广链接已到达</p><ul class="params">${params}</ul>`
  return { status: 200, html: page(`${shop.name}演示店铺`, shop.colour, body) }
}

/**
 * Escapes the title itself but inserts `body` as markup, so callers must escape whatever text they
 * put in it.
 */
function page(title: string, colour: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{margin:0;font:15px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#222;background:#f5f5f5}
header{background:${colour};color:#fff;padding:14px 16px;font-size:17px;font-weight:600}
main{padding:16px}h1{font-size:17px;margin:0 0 8px}.price{color:${colour};font-size:20px;font-weight:700;margin:0 0 8px}
.note{color:#666;margin:0 0 12px}.params{list-style:none;padding:10px 12px;margin:0;background:#fff;border-radius:8px;color:#555;font-size:13px;word-break:break-all}
.gone{color:#999;text-align:center;margin-top:48px}</style></head>
<body><header>${escapeHtml(title)}</header><main>${body}</main></body></html>`
}

export { DEMO_SHOP_PREFIX }
