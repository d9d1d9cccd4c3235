/*
 * Runs the stock-movement page in a started test app against a scripted server and checks its
 * paging, its row texts and its handling of refusals. `open` signs a member in, lets the test set
 * its replies and only then opens the page, because opening already asks for page 1. Tests then
 * scroll with `bottom` or leave and return with `reshow`. Results are read from two sides: the
 * rows in the DOM, and the request bodies the server recorded, which show the pages asked for and
 * their order.
 */
import { describe, expect, it } from 'vitest'
import type { productbill } from '@/common/types'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer } from '@test/server/scripted-server'

const PAGE = 'pagesMember/pages/InventoryDetails/InventoryDetails'

/**
 * The page takes `result: '0'` as success and reads the rows from `content.productbills`;
 * `refused` below carries '1' with a message.
 */
const ok = (content: object) => ({ result: '0', message: '', content })
const refused = { result: '1', message: '系统繁忙', content: {} }

const bill = (extra: Partial<productbill> = {}): productbill => ({ creationtime: '2026-12-01 09:30:00', productname: '山野古树红茶', amount: '-1', productbilltypename: '提货出库', ...extra })
const page = (n: number, extra: Partial<productbill> = {}) => Array.from({ length: n }, () => bill(extra))

/**
 * `script` gets the started app before the page opens, so a reply set there already answers the
 * first request. Without a script no reply for the movements is set here, and the server's own
 * data is shown.
 */
async function open(query = 'productcode=P8001-1', script?: (app: TestApp) => void): Promise<TestApp> {
  const server = createScriptedServer()
  server.reply('QueryTopBulletin', ok({}))
  const app = await startApp({ server, storage: { token: server.signIn('TV1002'), MemberProfiles: { membercode: 'TV1002', nickname: '明德服务中心', headimgurl: '' } } })
  script?.(app)
  await app.open(`/${PAGE}${query ? `?${query}` : ''}`)
  await app.settled()
  return app
}

const rows = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-movement]')]
/**
 * Gives null for a missing element but '' for an empty one, so a row whose time is blank can be
 * told from a row without a time cell.
 */
const cell = (row: HTMLElement | undefined, cls: string) => row?.querySelector(`.inv-row__${cls}`)?.textContent ?? null
/**
 * Refused requests count too, so the length and order of this list show retries as well as
 * successful pages.
 */
const asked = (app: TestApp) => app.server.requests('QueryProductBillList').map((r) => JSON.parse(r.body) as Record<string, unknown>)

async function bottom(app: TestApp): Promise<void> {
  app.container.reachBottom()
  await app.settled()
}

/**
 * Opens another page on top and goes back, so the movements page is shown a second time rather
 * than opened anew. The route is awaited first, as rows read earlier could belong to the page
 * being left.
 */
async function reshow(app: TestApp): Promise<void> {
  await app.open('/pagesMember/pages/aboutUs/aboutUs')
  await app.container.navigateBack()
  await app.waitFor(() => app.route() === PAGE, 'the movements again')
  await app.settled()
}

describe('stock movements', () => {
  it("pages the world's movements of the product from its query, ending on a short page", async () => {
    const app = await open()
    expect(app.has('库存明细')).toBe(true)
    expect(asked(app)).toEqual([{ productcode: 'P8001-1', pagesize: 10, currentpageindex: 1 }])
    expect(rows(app)).toHaveLength(10)
    expect(app.has('上拉加载更多')).toBe(true)
    await bottom(app)
    expect(rows(app).length).toBeGreaterThan(10)
    expect(app.has('没有更多了')).toBe(true)
    // Page 2 came back short of 10 rows, which ended the list, so this scroll must send nothing
    // and the pages stay 1 and 2.
    await bottom(app)
    expect(asked(app).map((b) => b.currentpageindex)).toEqual([1, 2])
  })

  it('splits the time at its first run of blanks and colours the quantity', async () => {
    const app = await open('productcode=X', (a) =>
      a.server.reply(
        'QueryProductBillList',
        ok({
          productbills: [
            bill({ creationtime: '2026-12-03   14:05:09', amount: '5', productbilltypename: '进货入库' }),
            bill({ creationtime: '2026-12-02', amount: '0' }),
            bill({ amount: '-3' }),
            bill({ amount: 'abc' }),
          ],
        }),
      ),
    )
    // Three blanks count as one break, and a time without blanks leaves the clock part ''. Of the
    // four amounts only '5' is toned 'in'; '0', '-3' and the non-numeric 'abc' are all 'out', and
    // 'abc' is still shown as it came.
    expect(rows(app).map((r) => [cell(r, 'day'), cell(r, 'time'), cell(r, 'amount'), r.querySelector('[data-tone]')?.getAttribute('data-tone'), cell(r, 'kind')])).toEqual([
      ['2026-12-03', '14:05:09', '5', 'in', '进货入库'],
      ['2026-12-02', '', '0', 'out', '提货出库'],
      ['2026-12-01', '09:30:00', '-3', 'out', '提货出库'],
      ['2026-12-01', '09:30:00', 'abc', 'out', '提货出库'],
    ])
  })

  it.each([
    ['a page without "productbills"', ok({})],
    ['an empty page', ok({ productbills: [] })],
  ])('%s ends the list: "暂无记录"', async (_case, reply) => {
    const app = await open('productcode=X', (a) => a.server.reply('QueryProductBillList', reply))
    expect(app.has('暂无记录')).toBe(true)
    // An answer without rows has ended the list, so scrolling leaves the count at the one request
    // made on opening.
    await bottom(app)
    expect(asked(app)).toHaveLength(1)
  })

  it('an exact page asks one more, which ends the list', async () => {
    const app = await open('productcode=X', (a) => {
      a.server.replyOnce('QueryProductBillList', ok({ productbills: page(10) }))
      a.server.reply('QueryProductBillList', ok({ productbills: [] }))
    })
    // Ten rows equal the page size, so page 1 can't tell whether more follow. Page 2 comes back
    // empty and ends the list, but "暂无记录" stays away because ten rows are already shown.
    await bottom(app)
    expect(rows(app)).toHaveLength(10)
    expect(app.has('没有更多了')).toBe(true)
    expect(app.has('暂无记录')).toBe(false)
    expect(asked(app).map((b) => b.currentpageindex)).toEqual([1, 2])
  })

  it('a refused page keeps the rows, shows nothing and is asked again', async () => {
    const app = await open('productcode=X', (a) => a.server.replyOnce('QueryProductBillList', ok({ productbills: page(10) })))
    // Set after opening, when page 1 has used up its own single reply, so the refusal meets page
    // 2.
    app.server.replyOnce('QueryProductBillList', refused)
    await bottom(app)
    expect(rows(app)).toHaveLength(10)
    expect(app.toasts()).not.toContain('系统繁忙')
    app.server.reply('QueryProductBillList', ok({ productbills: page(3) }))
    await bottom(app)
    expect(rows(app)).toHaveLength(13)
    // The page number moves on only after a success: page 2 is refused, asked again, and its 3
    // rows join the first 10.
    expect(asked(app).map((b) => b.currentpageindex)).toEqual([1, 2, 2])
  })

  it('a refused first page: no rows, no "暂无记录", no spinner left', async () => {
    const app = await open('productcode=X', (a) => a.server.replyOnce('QueryProductBillList', refused))
    expect(rows(app)).toHaveLength(0)
    // A refusal says nothing about whether movements exist, so it must not be shown as an empty
    // list.
    expect(app.has('暂无记录')).toBe(false)
    expect(app.has('加载中...')).toBe(false)
    expect(app.toasts()).toEqual([])
  })

  it('every show starts again at page 1', async () => {
    const app = await open()
    await bottom(app)
    // Counted before leaving, since the reload on return drops the rows back to the first 10.
    const shown = rows(app).length
    await reshow(app)
    expect(rows(app)).toHaveLength(10)
    expect(shown).toBeGreaterThan(10)
    expect(asked(app).map((b) => [b.productcode, b.currentpageindex])).toEqual([
      ['P8001-1', 1],
      ['P8001-1', 2],
      ['P8001-1', 1],
    ])
  })

  it('a row lacking fields shows without them', async () => {
    const app = await open('productcode=X', (a) => a.server.reply('QueryProductBillList', ok({ productbills: [{}] })))
    expect(rows(app)).toHaveLength(1)
    expect(app.text()).not.toMatch(/undefined|NaN|null/)
  })
})
