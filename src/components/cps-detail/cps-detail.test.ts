// The four affiliate detail pages through the real container, by what the member sees.
import { describe, expect, it } from 'vitest'
import { startApp } from '../../../test/harness'
import { createScriptedServer, type ScriptedServer } from '../../../test/server/scripted-server'
import { DY, JD, LINKS, PDD, ROUTES, TB, WEBVIEW, barShown, no, ok, openDetail, scriptLinks, type Kind } from '../../../test/cps-detail'
import { NO_PURCHASE_LINK_TEXT } from '@/app/to-purchase'
import { LINK_FAILED_TEXT, NO_COPY_LINK_TEXT } from './use-cps-detail'

describe('detail pages: the family table', () => {
  it.each<[Kind, string, Record<string, unknown>, string, string]>([
    // kind, link operation, its body, what "复制链接" copies, where "购买" goes
    ['taobao', 'TaoBaoGetProductHightComission', { item_id: TB.item_id }, LINKS.tkl, 'launch com.taobao.taobao'],
    ['jd', 'JDGetProductCoupon', { url: JD.url, couponurl: JD.couponurl }, LINKS.jd, `web ${LINKS.jd}`],
    ['pdd', 'PDDGenerateUrl', { goods_sign: PDD.goods_sign }, LINKS.pdd, `web ${LINKS.pdd}`],
    ['dy', 'GetDYProductLink', { productid: DY.product_id }, LINKS.dyPassword, 'launch com.ss.android.ugc.aweme'],
  ])('%s: %s, the copy and the purchase', async (kind, op, body, copied, purchase) => {
    const app = await openDetail(kind)
    // The request is counted before any tap, so opening the page has to send the link request by
    // itself, and once.
    expect(app.server.requests(op)).toHaveLength(1)
    // toEqual fails on a surplus field with a value, so the request may carry nothing of the
    // record beyond what the row lists.
    expect(app.server.lastBody(op)).toEqual(body)
    expect(app.has('分享文案')).toBe(true)
    expect(app.has('分享图片(已选择1/')).toBe(true)
    expect(barShown(app)).toBe(true)
    expect(app.text()).not.toMatch(/undefined|NaN/)

    await app.tap('复制链接')
    await app.waitFor(() => app.toasts().includes('复制成功'), 'the copy toast')
    expect(app.platform.clipboardWrites.at(-1)).toBe(copied)

    await app.tap('购买')
    // One body serves all four rows, so the wait accepts either ending: an app launch or the web
    // page route.
    await app.waitFor(() => app.platform.launches.length > 0 || app.route() === WEBVIEW, 'the purchase')
    // Folds both endings into the text form of the last column: taobao gives "launch
    // com.taobao.taobao", jd gives "web " plus the src query. The empty fallbacks turn a missing
    // value into a failed comparison instead of a thrown error.
    const went = app.route() === WEBVIEW ? `web ${app.container.current()?.query.src ?? ''}` : `launch ${app.platform.launches[0]?.pname ?? ''}`
    expect(went).toBe(purchase)
    // Taobao puts its password on the clipboard before the app starts; the others copy nothing
    expect(app.platform.clipboardWrites).toEqual(kind === 'taobao' ? [copied, copied] : [copied])
  })

  it.each<[Kind, string]>([
    ['jd', 'JDGetProductCoupon'],
    ['pdd', 'PDDGenerateUrl'],
  ])('%s: nothing of the bar, the edit button or the marks shows before the link', async (kind, op) => {
    // Holding the operation keeps its answer back until releaseAll, which freezes the page between
    // the record's arrival and the link's.
    const app = await openDetail(kind, { script: (s) => s.hold(op) })
    // The name comes from the handed-off record, so it shows without the link. It also proves the
    // page has rendered; on a blank page the absence checks below would pass for nothing.
    expect(app.has(kind === 'jd' ? JD.skuname : PDD.goods_name)).toBe(true)
    expect(barShown(app)).toBe(false)
    expect(app.has('编辑文案')).toBe(false)
    expect(app.has('二维码推广图')).toBe(false)
    await app.server.releaseAll(op)
    await app.waitFor(() => barShown(app), 'the bar')
    expect(app.has('编辑文案')).toBe(true)
    expect(app.has('二维码推广图')).toBe(true)
  })

  // The third cell serves the test title alone; the fourth picks the scripted answer. A null toast
  // means the wording is not fixed, just that one toast appears.
  it.each<[Kind, string, string, 'refused' | 'lost' | 'no link', string | null]>([
    ['jd', 'JDGetProductCoupon', 'refused', 'refused', '商品不存在或已下架'],
    ['jd', 'JDGetProductCoupon', 'lost', 'lost', null],
    ['jd', 'JDGetProductCoupon', 'success without shorturl', 'no link', LINK_FAILED_TEXT],
    ['pdd', 'PDDGenerateUrl', 'refused', 'refused', '商品不存在或已下架'],
    ['pdd', 'PDDGenerateUrl', 'lost', 'lost', null],
    ['pdd', 'PDDGenerateUrl', 'pddurls without mobile_short_url', 'no link', LINK_FAILED_TEXT],
  ])('%s %s: a link that is %s shows no bar and leaves no spinner', async (kind, op, _what, how, toast) => {
    const app = await openDetail(kind, {
      script: (s) => {
        // The last branch answers with success but an empty short link, placed where each kind
        // carries it: shorturl at the top level for jd, mobile_short_url inside pddurls for pdd.
        if (how === 'refused') s.reply(op, no('商品不存在或已下架'))
        else if (how === 'lost') s.failNetwork(op)
        else s.reply(op, ok(kind === 'jd' ? { lowestprice: '1.00', shorturl: '' } : { pddurls: { mobile_short_url: '' } }))
      },
    })
    expect(barShown(app)).toBe(false)
    expect(app.platform.loadingVisible).toBe(false)
    if (toast) expect(app.toasts()).toContain(toast)
    else expect(app.toasts()).toHaveLength(1)
    // a failed refresh changes nothing on screen
    if (kind === 'jd') expect(app.has('100.00元券')).toBe(true)
  })

  it.each<[Kind, string, string]>([
    ['taobao', 'acceptTbItemData', 'TaoBaoGetProductHightComission'],
    ['jd', 'acceptDataFromOpenerPage', 'JDGetProductCoupon'],
  ])('%s: a hand-off sent twice is taken once, with one link request', async (kind, event, op) => {
    // The app is started by hand here because the test needs the event channel itself to send the
    // same record twice.
    const server = createScriptedServer()
    scriptLinks(server)
    const app = await startApp({ server })
    const { eventChannel } = await app.container.navigateTo(`/${ROUTES[kind]}`)
    // The wrapper key differs by kind: jd hands its record over under products, taobao under data.
    const record = kind === 'jd' ? { products: JD } : { data: TB }
    eventChannel.emit(event, record)
    // No await separates the two sends, so the page has to drop the second one before any link
    // answer could have arrived.
    eventChannel.emit(event, record)
    await app.waitFor(() => app.route() === ROUTES[kind], 'the detail')
    await app.settled()
    // Counted after the app has settled, so a late second request would be caught too.
    expect(app.server.requests(op)).toHaveLength(1)
  })

  it('a hand-off without its record sends the link request without fields and shows an empty block', async () => {
    const app = await openDetail('jd', { payload: { other: 1 }, script: (s) => s.reply('JDGetProductCoupon', no('请提供商品编号')) })
    expect(app.server.lastBody('JDGetProductCoupon')).toEqual({})
    expect(app.toasts()).toContain('请提供商品编号')
    expect(app.has('分享图片(已选择1/0张图片)')).toBe(true)
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })
})

describe('detail pages: coupon, prices and earning', () => {
  // The list's coupon is 100.00. An empty, null or absent value in the refresh counts as no news
  // and leaves it, while "0" is a real value that means no coupon. The last row looks for the bare
  // "元券", so a pill with any amount fails it.
  it.each<[string, unknown, string, boolean]>([
    ['a value replaces', '120.00', '120.00元券', true],
    ['an empty text keeps', '', '100.00元券', true],
    ['null keeps', null, '100.00元券', true],
    ['absent keeps', undefined, '100.00元券', true],
    ['"0" removes the pill', '0', '元券', false],
  ])('JD refresh merge: %s', async (_what, couponamount, pill, shown) => {
    const content: Record<string, unknown> = { shorturl: LINKS.jd }
    // The key is left out altogether for the absent case, which keeps it distinct from the null
    // one.
    if (couponamount !== undefined) content.couponamount = couponamount
    const app = await openDetail('jd', { script: (s) => s.reply('JDGetProductCoupon', ok(content)) })
    expect(app.has(pill)).toBe(shown)
    // the price line stays the record's, the share text keeps the list's values
    expect(app.has('券后价￥1199.00')).toBe(true)
    expect(app.has('￥1299.00')).toBe(true)
    const box = app.pageEl().querySelector('textarea')
    // The text holds for each row, even the first: a coupon of 120.00 would make 1299.00 into
    // 1179.00 if the price were worked out again, yet 1199.00 stays.
    expect(box?.value).toBe('华为智能手表\n\n【在售价】1299.00元\n【券后价】1199.00元\n扫描图片二维码下单')
  })

  // For jd, pdd and taobao the earning shows on Android and is hidden on iOS; the single character
  // "赚" in the hidden column rules out any wording of it. The dy row expects its guest and member
  // estimates on iOS as well.
  it.each<[Kind, 'android' | 'ios', string[], string[]]>([
    ['jd', 'android', ['赚58.95元', '自营'], ['京东物流']],
    ['jd', 'ios', ['自营'], ['赚']],
    ['pdd', 'android', ['赚1.99元'], []],
    ['pdd', 'ios', [], ['赚']],
    ['dy', 'ios', ['游客预估赚￥1.96', '会员预估赚￥3.92', '10.00元券'], []],
    ['taobao', 'android', ['赚4.79元', '15.00元券', '券后价￥74.90'], []],
    ['taobao', 'ios', ['15.00元券'], ['赚']],
  ])('%s on %s', async (kind, osName, shown, hidden) => {
    const app = await openDetail(kind, { system: { osName } })
    // The second argument names the text in the failure message, since one row checks several.
    for (const t of shown) expect(app.has(t), t).toBe(true)
    for (const t of hidden) expect(app.has(t), t).toBe(false)
  })

  it('shows "京东物流" for JD delivery when JD does not sell it itself', async () => {
    // Overriding owner alone flips the tag: the unchanged record shows "自营" and hides "京东物流", so
    // the two exclude each other.
    const app = await openDetail('jd', { payload: { products: { ...JD, owner: 'p' } } })
    expect(app.has('京东物流')).toBe(true)
    expect(app.has('自营')).toBe(false)
  })

  it('a record of mistyped fields shows nothing for them and keeps the share text lines', async () => {
    const app = await openDetail('pdd', { payload: { products: { goods_name: 7, min_group_price: null, discount_price: { a: 1 }, coupon_discount: 'abc', goods_sign: 'E9D201_sign' } } })
    // "null" and "object" join the pattern because this record carries a null price and an object
    // price, which plain interpolation would print as "null" and "[object Object]".
    expect(app.text()).not.toMatch(/undefined|NaN|null|object/)
    // A number is still usable as a name, so 7 becomes "7". Null and object prices turn into empty
    // text while their lines stay, and the coupon "abc" counts as none.
    expect(app.pageEl().querySelector('textarea')?.value).toBe('7\n\n【在售价】元\n【券后价】元\n扫描图片二维码下单')
    expect(app.has('元券')).toBe(false)
  })
})

describe('Taobao detail: the refresh and the saved item', () => {
  it('binds the refreshed record, keeps the carousel and resets the share images to the new ones', async () => {
    const fresh = ['https://img.test/tb-new-1.png', 'https://img.test/tb-new-2.png']
    const app = await openDetail('taobao', {
      script: (s) => {
        // The answer is held so that an image can be picked on the old list before the refresh
        // replaces it.
        s.hold('TaoBaoGetProductHightComission')
        s.reply('TaoBaoGetProductHightComission', ok({ coupon: '15.00', volume: '月销3万', tkl: LINKS.tkl, user_type: '1', small_images: fresh }))
      },
    })
    expect(app.has('分享图片(已选择1/3张图片)')).toBe(true)
    // A function rather than a stored list, so the marks are looked up in the page as it stands at
    // the call.
    const marks = () => [...app.pageEl().querySelectorAll<HTMLElement>('.cps-share__mark')]
    marks()[1]?.click()
    await app.settle()
    expect(app.has('分享图片(已选择2/3张图片)')).toBe(true)
    await app.server.releaseAll('TaoBaoGetProductHightComission')
    await app.waitFor(() => app.has('月销3万'), 'the refresh')
    // The count goes from 2/3 to 1/2. Position 2 would still exist among the two new images, so
    // this shows a real reset and not a clamp to the shorter list.
    expect(app.has('分享图片(已选择1/2张图片)')).toBe(true)
    expect(app.has('15.00元券')).toBe(true)
    const strip = [...app.pageEl().querySelectorAll<HTMLImageElement>('.cps-share__pic')].map((i) => i.getAttribute('src'))
    expect(strip).toEqual(fresh)
    const carousel = [...app.pageEl().querySelectorAll<HTMLImageElement>('.cps-detail__img')].map((i) => i.getAttribute('src'))
    // arrayContaining tolerates extra or repeated slides; what matters is that the record's own
    // images are still there after the refresh.
    expect(carousel).toEqual(expect.arrayContaining(TB.small_images))
    expect(app.pageEl().querySelector<HTMLImageElement>('.cps-detail__tag')?.getAttribute('src')).toBe('/static/tao/src_images_tag_tmall.png')
    // The refresh answer holds none of these five fields, so the save has to take them from the
    // handed-off record.
    expect(app.server.lastBody('TaoBaoSaveProductTemp')).toEqual({
      item_id: TB.item_id,
      title: TB.title,
      coupon_share_url: TB.coupon_share_url,
      click_url: TB.click_url,
      pict_url: TB.pict_url,
    })
  })

  // The last two columns are separate links. The clipboard gets the refreshed password, or the
  // record's link when there is none; the browser opens the saved link, or the record's when the
  // save brings none. In the first row the save succeeds, so the browser gets the new link while
  // the clipboard still holds the record's.
  it.each<[string, (s: ScriptedServer) => void, string, string]>([
    ['a refresh without a password copies the record’s link', (s) => s.reply('TaoBaoGetProductHightComission', ok({ tkl: '' })), TB.h5tkl_url, LINKS.h5],
    ['an empty saved link keeps the record’s', (s) => s.reply('TaoBaoSaveProductTemp', ok({ h5tkl_url: '' })), LINKS.tkl, TB.h5tkl_url],
    ['a refused save keeps the record’s link and says nothing', (s) => s.reply('TaoBaoSaveProductTemp', no('保存失败')), LINKS.tkl, TB.h5tkl_url],
    ['a refused refresh sends no save', (s) => s.reply('TaoBaoGetProductHightComission', no('商品不存在或已下架')), TB.h5tkl_url, TB.h5tkl_url],
    ['a lost refresh sends no save', (s) => s.failNetwork('TaoBaoGetProductHightComission'), TB.h5tkl_url, TB.h5tkl_url],
    ['a lost save keeps the record’s link', (s) => s.failNetwork('TaoBaoSaveProductTemp'), LINKS.tkl, TB.h5tkl_url],
  ])('%s', async (what, script, copied, bought) => {
    const app = await openDetail('taobao', { script, system: { osName: 'ios' } })
    app.platform.setInstalledApps([])
    // A throwing launch forces the fallback to the system browser, the one place where the link
    // chosen for the purchase becomes visible.
    app.platform.setLaunchHandler(() => {
      throw new Error('apps: not installed')
    })
    await app.tap('购买')
    await app.waitFor(() => app.platform.browserOpens.length > 0, 'the browser')
    expect(app.platform.clipboardWrites).toEqual([copied])
    expect(app.platform.browserOpens).toEqual([bought])
    // The app is tried first, by its URL scheme on iOS, and the browser follows when that fails.
    expect(app.platform.launches).toEqual([{ url: 'taobao://' }])
    expect(app.platform.logs.some((l) => l.text.includes('Open system default browser failed: apps: not installed'))).toBe(true)
    // These extra checks hang on the wording of the row titles; renaming a row would silently
    // switch its check off.
    if (what.startsWith('a refused save')) expect(app.toasts()).not.toContain('保存失败')
    if (what.startsWith('a refused refresh')) expect(app.toasts()).toContain('商品不存在或已下架')
    if (what.includes('refresh sends no save')) expect(app.server.requests('TaoBaoSaveProductTemp')).toHaveLength(0)
    expect(app.platform.loadingVisible).toBe(false)
  })
})

describe('Douyin detail', () => {
  it('takes a hand-off sent before it listened, once its link has arrived', async () => {
    const app = await openDetail('dy', { script: (s) => s.hold('GetDYProductLink') })
    // The record was already sent, yet its title is missing while the link is pending, so the
    // hand-off has to be kept until the page starts to listen.
    expect(app.has(DY.title)).toBe(false)
    await app.server.releaseAll('GetDYProductLink')
    await app.waitFor(() => app.has(DY.title), 'the record')
    expect(app.pageEl().querySelector('textarea')?.value).toBe(`${DY.title}\n\n【在售价】59.00元\n【券后价】49.00元\n扫描图片二维码下单`)
  })

  // Zero, empty text and a missing field all have to count as no coupon.
  it.each<[string, unknown]>([
    ['0', 0],
    ['an empty text', ''],
    ['none', undefined],
  ])('with coupon %s: no pill and the share text without its coupon line', async (_what, coupon) => {
    const record: Record<string, unknown> = { ...DY }
    if (coupon === undefined) delete record.coupon
    else record.coupon = coupon
    const app = await openDetail('dy', { payload: { data: record } })
    expect(app.has('元券')).toBe(false)
    // The "券后价" line is dropped entirely, unlike the pdd text, which keeps the line with an empty
    // amount.
    expect(app.pageEl().querySelector('textarea')?.value).toBe(`${DY.title}\n\n【在售价】59.00元\n扫描图片二维码下单`)
  })

  it.each<[string, (s: ScriptedServer) => void, string | null]>([
    ['refused', (s) => s.reply('GetDYProductLink', no('该商品已下架')), '该商品已下架'],
    ['lost', (s) => s.failNetwork('GetDYProductLink'), null],
  ])('a link %s goes back to the list', async (_what, script, toast) => {
    const server = createScriptedServer()
    script(server)
    const app = await startApp({ server })
    // The product id travels in the route, so the link can be requested before the record has been
    // taken.
    const { eventChannel } = await app.container.navigateTo(`/${ROUTES.dy}?productid=${DY.product_id}`)
    eventChannel.emit('acceptTbItemData', { data: DY })
    // The detail is opened straight after the start, so going back one page ends at home.
    await app.waitFor(() => app.route() === 'pages/tabBar/home/home', 'the way back')
    await app.settled()
    if (toast) expect(app.toasts()).toEqual([toast])
    else expect(app.toasts()).toHaveLength(1)
    expect(app.platform.loadingVisible).toBe(false)
  })
})

describe('detail pages: "购买" and "复制链接"', () => {
  it('"购买" twice launches once; again only after 500 ms', async () => {
    // The manual clock lets the test stand on either side of the 500 ms limit exactly.
    const app = await openDetail('taobao', { clock: 'manual' })
    await app.tap('购买')
    await app.tap('购买')
    await app.waitFor(() => app.platform.launches.length === 1, 'the launch')
    await app.advance(499)
    await app.tap('购买')
    await app.settle()
    expect(app.platform.launches).toHaveLength(1)
    // 499 + 2 = 501 ms, just past the limit. The ignored tap at 499 must not restart the wait, or
    // the next tap would be blocked as well.
    await app.advance(2)
    await app.tap('购买')
    await app.waitFor(() => app.platform.launches.length === 2, 'the second launch')
  })

  it('a JD link with "&", "#" and "%" reaches the web page whole', async () => {
    // An unescaped "&" or "#" would cut the link short inside the page's query, and decoding once
    // too often would change "%E4%B8%AD".
    const link = 'https://u.jd.test/s?a=1&b=%E4%B8%AD#top'
    const app = await openDetail('jd', { script: (s) => s.reply('JDGetProductCoupon', ok({ shorturl: link })) })
    await app.tap('购买')
    await app.waitFor(() => app.route() === WEBVIEW, 'the web page')
    // Checks the frame's address, the end of the path, so escaping and decoding are both covered.
    expect(app.pageEl().querySelector('iframe')?.getAttribute('src')).toBe(link)
  })

  it.each<[string, string]>([
    ['javascript:', 'javascript:alert(1)'],
    ['another scheme', 'taobao://x?id=1'],
  ])('a %s link opens nothing and says there is none', async (_what, link) => {
    const app = await openDetail('pdd', { script: (s) => s.reply('PDDGenerateUrl', ok({ pddurls: { mobile_short_url: link } })) })
    await app.tap('购买')
    await app.settled()
    // The link is not empty, so the refusal rests on its scheme: the page stays where it is and
    // the member gets the same text as for a missing link.
    expect(app.route()).toBe(ROUTES.pdd)
    expect(app.toasts()).toContain(NO_PURCHASE_LINK_TEXT)
  })

  it('"复制链接" without a link copies nothing and says so', async () => {
    // The request succeeds with all its links empty, so the buttons are present and each has to
    // handle the gap itself.
    const app = await openDetail('dy', { script: (s) => s.reply('GetDYProductLink', ok({ dy_password: '', qrcodeurl: '', dy_zlink: '' })) })
    await app.tap('复制链接')
    await app.settled()
    expect(app.platform.clipboardWrites).toEqual([])
    expect(app.toasts()).toEqual([NO_COPY_LINK_TEXT])
    await app.tap('购买')
    await app.settled()
    // The toast list accumulates, so the exact pair shows that each button reported its own text
    // once.
    expect(app.toasts()).toEqual([NO_COPY_LINK_TEXT, NO_PURCHASE_LINK_TEXT])
    expect(app.platform.launches).toEqual([])
  })
})
