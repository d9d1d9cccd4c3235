/*
 * Tests the page frames at two levels. The colour and load-status rules are plain functions,
 * called with tables of input and expected output. The title and list frames are mounted in a host
 * page of a started app, where the query sets their properties and the host prints the raised
 * event after "事件:". The host page is opened from the home tab, so going back one page must end on
 * HOME, while a frame that hands the back arrow to its page must leave the route alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { stopApps, type TestApp } from '../harness'
import { cssColor, nextLoadStatus } from '@/components/pellwick/slotTitle'
import { HOST_ROUTE, openHost, textOf } from './host'
import ListHost from './hosts/ListHost.vue'
import TitleHost from './hosts/TitleHost.vue'

const HOME = 'pages/tabBar/home/home'

function loadLine(app: TestApp): string {
  return textOf(app, '.pw-frame__more')
}

describe('frame colours', () => {
  // A missing # is added, surrounding blanks are trimmed and the letter case is kept. Text that is
  // not a hex colour gives the fallback, as do five digits, empty text and undefined; the "red;"
  // row shows that no further CSS can ride along in a colour.
  it.each([
    ['FFFFFFFF', '#FFFFFFFF'],
    ['9dce2a', '#9dce2a'],
    ['#000000', '#000000'],
    [' F8F8F8 ', '#F8F8F8'],
    ['red;background:url(x)', '#fallback'],
    ['FFFFF', '#fallback'],
    ['', '#fallback'],
    [undefined, '#fallback'],
  ])('%s becomes %s', (text, css) => {
    expect(cssColor(text, '#fallback')).toBe(css)
  })
})

describe('slotTitle', () => {
  afterEach(stopApps)

  it('draws the bar in the given colours over the content', async () => {
    const app = await openHost(TitleHost)
    const bar = app.pageEl().querySelector<HTMLElement>('[data-title-bar]')
    expect(bar?.querySelector('h1')?.textContent).toBe('充值记录')
    // The DOM may hand the colour back as written or as rgb, so both are accepted: 9D, CE and 2A
    // are 157, 206 and 42.
    expect(bar?.style.background).toMatch(/#9DCE2AFF|rgb\(157, 206, 42\)/i)
    expect(bar?.style.color).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i)
    expect(bar?.classList.contains('tv-bar--line')).toBe(true)
    expect(app.has('页面内容')).toBe(true)
  })

  it('a bad colour text falls back to a white bar', async () => {
    const app = await openHost(TitleHost, { query: '?bg=notacolour' })
    expect(app.pageEl().querySelector<HTMLElement>('[data-title-bar]')?.style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/i)
  })

  it.each([
    ['list', '记录'],
    ['search', '搜索'],
  ])('the %s icon raises toQuery', async (icon, label) => {
    const app = await openHost(TitleHost, { query: `?icon=${icon}` })
    await app.tapSelector(`[data-title-bar] [aria-label="${label}"]`)
    expect(textOf(app, '.log')).toBe('事件:toQuery')
  })

  it('shows no right icon without an icon type', async () => {
    const app = await openHost(TitleHost, { query: '?icon=' })
    expect(app.pageEl().querySelector('.pw-bar__right')).toBeNull()
  })

  it('the back arrow goes back one page', async () => {
    const app = await openHost(TitleHost)
    await app.tapSelector('[data-title-bar] [aria-label="返回"]')
    await app.waitFor(() => app.route() === HOME, 'the home tab')
  })

  it('the bottom button submits while available and not when it is not', async () => {
    const on = await openHost(TitleHost)
    await on.tap('提交申请')
    expect(textOf(on, '.log')).toBe('事件:submit')
    expect(on.pageEl().querySelector<HTMLElement>('.pw-subbtn')?.style.bottom).toBe('10%')
    // Ends the first app before the second starts, so the two don't run side by side; afterEach
    // then stops the second.
    stopApps()
    const off = await openHost(TitleHost, { query: '?off=1' })
    await off.tap('提交申请')
    // The bare prefix means that the tap raised no event.
    expect(textOf(off, '.log')).toBe('事件:')
  })
})

describe('slotTitleListButton', () => {
  afterEach(stopApps)

  it('with isRewriteGoBack "1" raises goBack and stays on the page', async () => {
    const app = await openHost(ListHost, { query: '?rewrite=1' })
    await app.tapSelector('[data-title-bar] [aria-label="返回"]')
    // Lets a navigation finish if one was started, so the route check can catch it.
    await app.settle()
    expect(app.route()).toBe(HOST_ROUTE)
    expect(textOf(app, '.log')).toBe('事件:goBack')
  })

  // Just "1" hands the arrow to the page; "0" and an empty value both keep the frame's own way
  // back.
  it.each(['0', ''])('with isRewriteGoBack "%s" goes back one page without goBack', async (rewrite) => {
    const app = await openHost(ListHost, { query: `?rewrite=${rewrite}` })
    await app.tapSelector('[data-title-bar] [aria-label="返回"]')
    await app.waitFor(() => app.route() === HOME, 'the home tab')
  })

  it('the action button raises toApply; without a caption there is none', async () => {
    const app = await openHost(ListHost)
    await app.tap('新增')
    expect(textOf(app, '.log')).toBe('事件:toApply')
    stopApps()
    const bare = await openHost(ListHost, { query: '?apply=' })
    expect(bare.pageEl().querySelector('.pw-subbtn')).toBeNull()
  })

  it('starts from the status property', async () => {
    const app = await openHost(ListHost, { query: '?status=loading' })
    expect(loadLine(app)).toBe('加载中...')
  })

  // Each row: the buttons tapped in order, then the line they leave.
  it.each([
    [['满页'], '上拉加载更多'],
    [['短页'], '没有更多了'],
    [['空页'], '没有更多了'],
    [['开始加载'], '加载中...'],
    [['开始加载', '空文本'], '上拉加载更多'],
    [['短页', '空文本'], '上拉加载更多'],
    [['满页', '指定没有更多'], '没有更多了'],
    [['短页', '开始加载', '满页'], '上拉加载更多'],
  ])('checkStatus after %j shows "%s"', async (taps, line) => {
    const app = await openHost(ListHost)
    // One tap after the other, since a row's result depends on the order: after a short page and a
    // new start of loading, a full page must bring "上拉加载更多" back.
    for (const t of taps) await app.tap(t)
    expect(loadLine(app)).toBe(line)
  })

  it('judges a page by the app page size', async () => {
    // Five rows fill a page of five. Measured against a size of 10 they would be a short page and
    // give "没有更多了", so this fails if the size is not taken from the environment.
    const app = await openHost(ListHost, { env: { VITE_PAGE_SIZE: '5' }, query: '?full=5' })
    await app.tap('满页')
    expect(loadLine(app)).toBe('上拉加载更多')
  })
})

describe('nextLoadStatus', () => {
  // Without a status the row count decides: 2 of 10 is noMore, 10 or 12 of 10 is more. Empty text
  // gives more, but null counts as no rows and gives noMore. A known status wins over the count,
  // as the full page with noMore shows; an unknown one such as "bogus" is ignored, and the empty
  // list decides.
  it.each([
    [[1, 2], 10, undefined, 'noMore'],
    [Array(10).fill(0), 10, undefined, 'more'],
    [Array(12).fill(0), 10, undefined, 'more'],
    ['', 10, undefined, 'more'],
    [null, 10, undefined, 'noMore'],
    [Array(10).fill(0), 10, 'noMore', 'noMore'],
    [[], 10, 'bogus', 'noMore'],
  ] as const)('%j of %i with %s gives %s', (rows, size, status, out) => {
    expect(nextLoadStatus(rows as readonly unknown[] | '' | null, size, status)).toBe(out)
  })
})
