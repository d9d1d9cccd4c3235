/*
 * Drives the group list and the sales page through a test app, a scripted server and a clock that
 * moves when a test advances it. start() prepares server replies and a signed-in profile, aligns
 * the clock to a whole second, then opens a route. The countdown tests compare card texts and
 * request counts after whole-second steps. The joining tests chain openSheet, sheetPay and
 * keypadType, then look at the Joins requests, the toasts and the member's balance. Held replies
 * and lost replies stand in for slow or broken connections.
 */
import { describe, expect, it } from 'vitest'
import { formatTime } from '@/common/dates'
import { SUBMIT_KEY_HEADER } from '@/common/submit-key'
import NotBuilt from '@/components/not-built/NotBuilt.vue'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'

const LIST = 'pagesFiniance/pages/SpellCouponPool/SpellCouponPool'
const SALES = 'pagesFiniance/pages/SpellCouponPool/SpellCouponPoolDetails'
/** a quiet page to leave for */
const ELSEWHERE = 'pagesMember/pages/registry/registry'
/**
 * Six digits, because the join goes out on the sixth key. One test types five and then one to show
 * that.
 */
const PAY = '135790'
const S = 1000
const H = 60 * 60 * S

/**
 * The reply envelope: result '0' marks success and '1' a refusal, whose message is what a refused
 * join shows as a toast.
 */
const ok = (content: object = {}, message = '') => ({ result: '0', message, content })
const no = (message: string) => ({ result: '1', message, content: {} })

/**
 * Rows are built from a time rather than given as fixed data, so that opening and closing times
 * can be placed relative to the moment of the reply.
 */
type Rows = (now: number) => object[]

interface Setup {
  route?: string
  groups?: Rows
  sales?: Rows
  server?: (server: ScriptedServer) => void
  /** the stored profile's pay-password flag (default 1) */
  payPassword?: number
}

/** TV1001 on a group-buy page, on the manual clock set to a whole second. */
async function start(s: Setup = {}): Promise<TestApp> {
  const server = createScriptedServer()
  const token = server.signIn('TV1001')
  // The replies are registered before the app exists, yet must read its clock. They go through
  // this holder, which is filled once startApp returns; until then now() falls back to the real
  // time.
  const holder: { app?: TestApp } = {}
  const now = () => holder.app?.now() ?? Date.now()
  if (s.groups) {
    const rows = s.groups
    server.reply('QueryGroupLists', () => ok({ groups: rows(now()) }))
  }
  if (s.sales) {
    const rows = s.sales
    server.reply('QueryCommissionSaleHistoryList', () => ok({ commissionsalehistorys: rows(now()) }))
  }
  // Runs after the groups and sales replies are set and before the app starts, so a test's script
  // can change the server before the first request.
  s.server?.(server)
  const app = await startApp({
    server,
    clock: 'manual',
    pages: { [ELSEWHERE]: NotBuilt },
    storage: { token, MemberProfiles: { membercode: 'TV1001', nickname: '小林', issetpaymentpassword: s.payPassword ?? 1 } },
  })
  holder.app = app
  // Countdowns are compared to the second, so the clock must stand on a whole one before the page
  // opens. At 250 ms past a second this advances 750 ms; exactly on a second it advances a full
  // 1000.
  await app.advance(S - (app.now() % S))
  await app.open(`/${s.route ?? LIST}`)
  await app.settled()
  return app
}

/** A local date-time text `ms` from the page clock's now. */
const at = (now: number, ms: number) => formatTime(new Date(now + ms))

const group = (over: object = {}) => ({
  groupid: 7,
  image: 'https://img.example/g.png',
  groupname: '年货团',
  groupstatus: '1',
  groupstatusname: '未开始',
  minamount: '100.00',
  maxamount: '5000.00',
  tip: '距开团：',
  time: '',
  ...over,
})

const sale = (over: object = {}) => ({
  commissionsalehistoryid: 31,
  status: '2',
  statusname: '团购中',
  minjoinamount: '100.00',
  maxjoinamount: '5000.00',
  opentime: '',
  closetime: '',
  isjoin: '0',
  ...over,
})

/** the element's texts as a member reads them: each piece of text apart */
function words(el: Element | undefined): string {
  // A card without the element looked for reads as '', which lets callers compare whole lists with
  // gaps in them.
  if (!el) return ''
  const pieces: string[] = []
  const walk = (node: Node) => {
    // Node type 3 is a text node. Pieces from neighbouring elements get a space between them,
    // while text within one node stays together, as in '距开团：0:2:5'.
    if (node.nodeType === 3) pieces.push(node.textContent ?? '')
    else node.childNodes.forEach(walk)
  }
  walk(el)
  return pieces.join(' ').replace(/\s+/g, ' ').trim()
}
/**
 * Either page's cards match, so the same helpers serve the tests that run on both routes.
 */
const cards = (app: TestApp) => [...app.pageEl().querySelectorAll('[data-group-card], [data-sale-card]')]
/**
 * Keeps one entry per card, '' where no countdown is drawn, so positions in the result match
 * positions on the page.
 */
const countdowns = (app: TestApp) => cards(app).map((c) => words(c.querySelector('[data-countdown]') ?? undefined))
/**
 * Counts requests since the start of the test, including the one made on opening. That is why
 * expectations for reloads start from 1.
 */
const asked = (app: TestApp, op: string) => app.server.requests(op).length
const listOp = (route: string) => (route === LIST ? 'QueryGroupLists' : 'QueryCommissionSaleHistoryList')

/**
 * Opens another page over the list and navigates back, so the list is hidden and shown again.
 * whileAway runs while it is hidden, before the return.
 */
async function leaveAndComeBack(app: TestApp, whileAway?: () => Promise<void>): Promise<void> {
  await app.open(`/${ELSEWHERE}`)
  await whileAway?.()
  await app.settled()
  await app.container.navigateBack()
  await app.waitFor(() => app.route() !== ELSEWHERE, 'the way back')
  await app.settled()
}

describe('group list', () => {
  it('shows each group with its range, badge and an unpadded countdown that runs; a card opens its sales', async () => {
    const app = await start({
      // 2 minutes 5 seconds gives 0:2:5 and 27 h 5 min 9 s gives 27:5:9: parts are unpadded and
      // hours run past 24. The second group's status is a number, the others' are strings, and
      // both forms must work.
      groups: (now) => [
        group({ groupid: 7, time: at(now, 2 * 60 * S + 5 * S) }),
        group({ groupid: 8, groupname: '好酒团', groupstatus: 2, groupstatusname: '进行中', tip: '距结束：', time: at(now, 27 * H + 5 * 60 * S + 9 * S) }),
        group({ groupid: 9, groupname: '暖饮团', groupstatus: '3', groupstatusname: '已结束', tip: '已结束', time: at(now, -H) }),
      ],
    })
    expect(app.server.requests('QueryGroupLists')[0]?.body).toBe('{"pagesize":10,"currentpageindex":1}')
    // The finished group keeps its name and range but shows neither its badge nor its tip, so
    // there are two tones for three cards.
    expect(cards(app).map(words)).toEqual(['年货团 未开始 ￥100.00-￥5000.00 距开团：0:2:5', '好酒团 进行中 ￥100.00-￥5000.00 距结束：27:5:9', '暖饮团 ￥100.00-￥5000.00'])
    expect([...app.pageEl().querySelectorAll('[data-tone]')].map((b) => b.getAttribute('data-tone'))).toEqual(['soon', 'open'])
    await app.advance(S)
    expect(countdowns(app)).toEqual(['距开团：0:2:4', '距结束：27:5:8', ''])
    await app.tap('好酒团')
    await app.waitFor(() => app.route() === SALES, 'the sales page')
    // The id was a number in the reply and arrives as a string, since it travels in the route's
    // query.
    expect(app.container.current()?.query).toMatchObject({ groupid: '8' })
  })

  it('counts down to 0:0:0, and two groups running out in one tick ask for the list once', async () => {
    const app = await start({
      groups: (now) => [group({ groupid: 1, time: at(now, S) }), group({ groupid: 2, groupstatus: '2', time: at(now, S) })],
    })
    // One second ahead, one second passed: the countdown stands at zero, but the list is not asked
    // for yet. The tick after that asks.
    await app.advance(S)
    expect(countdowns(app)).toEqual(['距开团：0:0:0', '距开团：0:0:0'])
    expect(asked(app, 'QueryGroupLists')).toBe(1)
    // the server has moved on: the fresh groups lie ahead
    app.server.reply('QueryGroupLists', () => ok({ groups: [group({ time: at(app.now(), H) })] }))
    await app.advance(S)
    // Both groups expired in the same tick, yet the count rises by one, from 1 to 2.
    expect(asked(app, 'QueryGroupLists')).toBe(2)
    await app.advance(5 * S)
    expect(asked(app, 'QueryGroupLists')).toBe(2)
    // The fresh group was dated one hour after the reload; five ticks later 59 minutes 55 seconds
    // remain, and nothing more was asked.
    expect(countdowns(app)).toEqual(['距开团：0:59:55'])
  })

  it('never asks again for finished groups, whatever their times hold', async () => {
    const app = await start({
      groups: (now) => [
        group({ groupstatus: '3', time: at(now, -H) }),
        group({ groupstatus: '3', time: '' }),
        group({ groupstatus: '0', time: 'x' }),
        group({ groupstatus: '2', time: at(now, H) }),
      ],
    })
    // Covers a past time, an empty one and an unreadable one on groups that are not counting, next
    // to a counting group still an hour from its end. None of them may cause a reload.
    await app.advance(5 * S)
    expect(asked(app, 'QueryGroupLists')).toBe(1)
    expect(cards(app)).toHaveLength(4)
  })

  it('a counting group whose time is no date asks again on every tick, one request a tick', async () => {
    const app = await start({ groups: () => [group({ time: '明天' })] })
    // The first request came with the opening, so tick one brings the count to 2. Every answer
    // carries the same unreadable time, hence another request on the next tick.
    for (const n of [2, 3, 4]) {
      await app.advance(S)
      expect(asked(app, 'QueryGroupLists')).toBe(n)
    }
  })

  it('shows "暂无记录" for no groups, and for a refused page, which the bottom asks again', async () => {
    // The refusal is used up by the first request; the next one is answered from the server's own
    // groups.
    const app = await start({ server: (s) => s.replyOnce('QueryGroupLists', no('系统繁忙')) })
    expect(app.has('暂无记录')).toBe(true)
    expect(app.pageEl().querySelector('img[src="/static/zanwu.png"]')).not.toBeNull()
    expect(app.toasts()).toEqual([])
    // the seeded groups arrive when the page is asked again
    app.container.reachBottom()
    await app.settled()
    expect(cards(app).length).toBeGreaterThan(0)
    expect(app.has('暂无记录')).toBe(false)
    // The page index stays at 1 after a refusal. Moving on to 2 would skip the first ten groups.
    expect(app.server.requests('QueryGroupLists').map((r) => (JSON.parse(r.body) as { currentpageindex: number }).currentpageindex)).toEqual([1, 1])
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('adds the next page at the bottom and ends on a short page', async () => {
    const page = (n: number, count: number) =>
      Array.from({ length: count }, (_, i) => group({ groupname: `团${n}-${i}`, groupstatus: '3', time: '' }))
    const app = await start({
      server: (s) =>
        s.reply('QueryGroupLists', (call) => {
          // Page 1 is full with 10 rows, the page size the list asks for; page 2 has 3, which
          // marks the end. Together they make the 13 cards expected below.
          const index = (call.json as { currentpageindex: number }).currentpageindex
          return ok({ groups: page(index, index === 1 ? 10 : 3) })
        }),
    })
    app.container.reachBottom()
    await app.settled()
    expect(cards(app).map(words).at(-1)).toBe('团2-2 ￥100.00-￥5000.00')
    expect(cards(app)).toHaveLength(13)
    app.container.reachBottom()
    await app.settled()
    // The second reach of the bottom sends nothing, because the short page already ended the list.
    expect(app.server.requests('QueryGroupLists').map((r) => (JSON.parse(r.body) as { currentpageindex: number }).currentpageindex)).toEqual([1, 2])
  })
})

describe('both lists', () => {
  it.each([LIST, SALES])('%s: a reply of an earlier show is dropped', async (route) => {
    const op = listOp(route)
    const rowsOf = (name: string) =>
      op === 'QueryGroupLists' ? { groups: [group({ groupname: name, time: at(Date.now(), H) })] } : { commissionsalehistorys: [sale({ statusname: name })] }
    const app = await start({ route, server: (s) => s.reply(op, ok(rowsOf('最新'))) })
    // Set after the first load has been answered, so just the requests of the two returns are
    // held.
    app.server.hold(op)
    await leaveAndComeBack(app)
    // this show's request is out; the page shows again before it answers
    await leaveAndComeBack(app)
    // One request for each return to the page, both still unanswered.
    expect(app.server.held(op)).toBe(2)
    app.server.unhold(op)
    app.server.clear(op)
    app.server.replyOnce(op, ok(rowsOf('过期')))
    app.server.replyOnce(op, ok(rowsOf('最新')))
    await app.server.release(op, 1)
    await app.server.release(op, 0)
    await app.settled()
    expect(words(app.pageEl())).toContain('最新')
    expect(words(app.pageEl())).not.toContain('过期')
  })

  it.each([LIST, SALES])('%s: a refused first page shows nothing, starts no timer and is asked again at the bottom', async (route) => {
    const op = listOp(route)
    // An unreadable time on a counting row would cause a request on every tick. If a timer were
    // running after the refusal, the count below would rise above 1.
    const rows = op === 'QueryGroupLists' ? { groups: [group({ time: 'x' })] } : { commissionsalehistorys: [sale({ status: '1', opentime: 'x' })] }
    const app = await start({
      route,
      server: (s) => {
        s.reply(op, ok(rows))
        // The one-off refusal is served ahead of the standing reply, which then answers the
        // request from the bottom.
        s.replyOnce(op, no('系统繁忙'))
      },
    })
    expect(cards(app)).toHaveLength(0)
    await app.advance(3 * S)
    expect(asked(app, op)).toBe(1)
    expect(app.toasts()).toEqual([])
    app.container.reachBottom()
    await app.settled()
    expect(cards(app)).toHaveLength(1)
    expect(app.server.requests(op).map((r) => (JSON.parse(r.body) as { currentpageindex: number }).currentpageindex)).toEqual([1, 1])
    expect(app.platform.loadingVisible).toBe(false)
  })

  it.each([LIST, SALES])('%s: leaving during a reload and coming back leaves one timer', async (route) => {
    const op = listOp(route)
    // These rows ask for a reload on every tick, which turns the request count into a measure of
    // running timers.
    const stale = op === 'QueryGroupLists' ? { groups: [group({ time: 'x' })] } : { commissionsalehistorys: [sale({ status: '1', opentime: 'x' })] }
    const app = await start({ route, server: (s) => s.reply(op, ok(stale)) })
    app.server.hold(op)
    // The first tick sends the second request, and the hold keeps it unanswered while the page is
    // left.
    await app.advance(S)
    expect(app.server.held(op)).toBe(1)
    await leaveAndComeBack(app, async () => {
      app.server.unhold(op)
      await app.server.releaseAll(op)
      // hidden: the reply starts no timer
      await app.advance(3 * S)
      // Still the opening request and the held one: three seconds pass on the hidden page without
      // a tick asking again.
      expect(asked(app, op)).toBe(2)
    })
    // Taken after the return, so that a request made by showing the page does not count as a tick.
    // From here a single timer adds exactly one per second.
    const back = asked(app, op)
    for (const n of [1, 2, 3]) {
      await app.advance(S)
      expect(asked(app, op)).toBe(back + n)
    }
  })
})

describe('sales page', () => {
  it('asks with the group of the route and shows each sale by its phase', async () => {
    const app = await start({
      route: `${SALES}?groupid=102`,
      // Covers the phases in order: before opening, open, closed, joined and open by status with
      // its opening still ahead. The default row has status '2' and isjoin '0'.
      sales: (now) => [
        sale({ commissionsalehistoryid: 1, status: '1', statusname: '待开团', opentime: at(now, H), closetime: at(now, 2 * H) }),
        sale({ commissionsalehistoryid: 2, opentime: at(now, -H), closetime: at(now, 27 * H + 5 * 60 * S + 9 * S) }),
        sale({ commissionsalehistoryid: 3, status: '3', statusname: '已闭团', opentime: at(now, -2 * H), closetime: at(now, -H) }),
        sale({ commissionsalehistoryid: 4, isjoin: '1', opentime: at(now, -H), closetime: at(now, H) }),
        // open by its status, its opening still ahead: the countdown to opening
        sale({ commissionsalehistoryid: 5, opentime: at(now, 30 * 60 * S), closetime: at(now, H) }),
      ],
    })
    expect(app.server.requests('QueryCommissionSaleHistoryList')[0]?.body).toBe('{"pagesize":10,"currentpageindex":1,"groupid":"102"}')
    const shown = cards(app).map(words)
    // The dates depend on the clock, so the pattern checks that each has two parts and leaves
    // their values open. The rest of the text must match in full.
    expect(shown[0]).toMatch(/^待开团 100\.00 最低购物金额 5000\.00 最大购物金额 开始时间 \S+ \S+ 结束时间 \S+ \S+ 开团倒计时1:0:0 预约团购$/)
    expect(countdowns(app)).toEqual(['开团倒计时1:0:0', '闭团倒计时27:5:9', '', '闭团倒计时1:0:0', '闭团倒计时0:30:0'])
    // A closed sale has neither a button nor a joined mark and so gives ''. A joined one shows the
    // mark in place of its button.
    expect(cards(app).map((c) => words(c.querySelector('button, [data-joined]') ?? undefined))).toEqual(['预约团购', '立即团购', '', '已预约', '立即团购'])
    expect(shown[2]).toContain('已闭团')
    await app.advance(S)
    expect(countdowns(app)[0]).toBe('开团倒计时0:59:59')
    expect(asked(app, 'QueryCommissionSaleHistoryList')).toBe(1)
  })

  it('without a group in the route asks with an empty one, and says when there are no sales', async () => {
    const app = await start({ route: SALES })
    expect(app.server.lastBody('QueryCommissionSaleHistoryList')).toEqual({ pagesize: 10, currentpageindex: 1, groupid: '' })
    expect(app.has('暂无记录')).toBe(true)
    // The empty sales page has the words alone, whereas the empty group list also shows a picture.
    expect(app.pageEl().querySelector('img')).toBeNull()
  })

  it('asks again on every tick while a sale is still marked before opening after its opening, until the server says open', async () => {
    // The opening is set one second before every reply, so with status '1' each fresh answer is
    // already overdue and calls for the next reload.
    const marked = (status: string) => (now: number) => [sale({ status, opentime: at(now, -S), closetime: at(now, H) })]
    const app = await start({ route: SALES, sales: marked('1') })
    await app.advance(S)
    await app.advance(S)
    // The opening request plus one for each of the two ticks.
    expect(asked(app, 'QueryCommissionSaleHistoryList')).toBe(3)
    app.server.reply('QueryCommissionSaleHistoryList', () => ok({ commissionsalehistorys: marked('2')(app.now()) }))
    await app.advance(S)
    // The fourth request brought status '2' with an hour to closing. Three quiet seconds later the
    // countdown reads 0:59:57 and the count has stayed at 4.
    await app.advance(3 * S)
    expect(asked(app, 'QueryCommissionSaleHistoryList')).toBe(4)
    expect(countdowns(app)).toEqual(['闭团倒计时0:59:57'])
  })

  it.each([
    { name: 'an open sale past its closing', over: { status: '2' }, open: -2 * H, close: 0, reloads: true },
    { name: 'a closed sale', over: { status: '3' }, open: -2 * H, close: -H, reloads: false },
    { name: 'a sale the server closed early', over: { status: '3' }, open: -2 * H, close: H, reloads: false },
  ])('$name asks again: $reloads', async ({ over, open, close, reloads }) => {
    const app = await start({ route: SALES, sales: (now) => [sale({ ...over, opentime: at(now, open), closetime: at(now, close) })] })
    // An open sale closing at the moment of loading is past its closing on the first tick, so
    // three ticks make 1 + 3 = 4 requests. With status '3' the count stays at 1, even when the
    // closing time is an hour ahead.
    for (let i = 0; i < 3; i++) await app.advance(S)
    expect(asked(app, 'QueryCommissionSaleHistoryList')).toBe(reloads ? 4 : 1)
  })
})

// ---- joining, against the demo world's sales of group 102 (1021 open, 1024 before opening)

const sheetOpen = (app: TestApp) => app.root.ownerDocument.querySelector('[data-book-sheet]') !== null && isShown(app, '[data-book-sheet]')
const keypadOpen = (app: TestApp) => isShown(app, '.pw-pay')
/**
 * A popup's element may stay in the document while hidden, so finding it is not enough: its
 * .van-popup ancestor must exist and must not have display none.
 */
function isShown(app: TestApp, selector: string): boolean {
  const el = app.root.ownerDocument.querySelector(selector)
  const popup = el?.closest<HTMLElement>('.van-popup')
  return !!popup && popup.style.display !== 'none'
}
/**
 * Searched in the whole document and not in the page element, as are the other parts of the sheet
 * and the keypad.
 */
const amountField = (app: TestApp) => app.root.ownerDocument.querySelector<HTMLInputElement>('[data-book-sheet] input')
/**
 * Read from the server's world, so it tells what was really charged and not what the page shows.
 */
const deposit = (app: TestApp) => app.server.world.members.get('TV1001')?.balances.find((b) => b.wallettype === 1)?.amount

/**
 * Counts cards and not buttons, so nth stays the position of the sale. A card without a button
 * fails at once with a clear error instead of a timeout.
 */
async function openSheet(app: TestApp, nth: number): Promise<void> {
  const button = cards(app)[nth]?.querySelector<HTMLElement>('button')
  if (!button) throw new Error(`sale ${nth} has no button`)
  button.click()
  await app.waitFor(() => sheetOpen(app), 'the amount sheet')
}

/**
 * Without an amount the field is left as it stands, which is how the retries check that the old
 * amount was kept. An empty string is different: it is typed.
 */
async function sheetPay(app: TestApp, amount?: string): Promise<void> {
  if (amount !== undefined) await app.type('请输入金额', amount)
  app.root.ownerDocument.querySelector<HTMLElement>('.gb-sheet__btn')?.click()
  await app.settle()
}

/**
 * Keys are found by their caption, afresh for every digit, with the app settled in between. The
 * digits may be split over several calls as long as the keypad stays open.
 */
async function keypadType(app: TestApp, digits: string): Promise<void> {
  await app.waitFor(() => keypadOpen(app), 'the keypad')
  for (const d of digits) {
    const key = [...app.root.ownerDocument.querySelectorAll<HTMLElement>('.pw-pay .pw-keys__key')].find((k) => k.textContent?.trim() === d)
    if (!key) throw new Error(`no key ${d}`)
    key.click()
    await app.settle()
  }
  await app.settled()
}

/**
 * Sets no sales of its own, so joins run against the server's world and change real balances
 * there.
 */
const joinSales = () => start({ route: `${SALES}?groupid=102` })
/** the position of a seeded sale on the page */
const OPEN_SALE = 0
/**
 * Zero-based, so this is the last of the four cards.
 */
const BOOKABLE_SALE = 3

describe('joining a sale', () => {
  // The form of the text is checked before its range: 1.005 and -60 are both under the minimum,
  // yet get the format message. An empty field counts as too small and not as malformed.
  it.each([
    { amount: '99.99', toast: '不可小于最低金额！' },
    { amount: '', toast: '不可小于最低金额！' },
    { amount: '2000.01', toast: '不可大于最高金额！' },
    { amount: '1e', toast: '请输入正确的金额' },
    { amount: '1.005', toast: '请输入正确的金额' },
    { amount: '-60', toast: '请输入正确的金额' },
  ])('$amount shows $toast, opens no keypad and keeps the sheet', async ({ amount, toast }) => {
    const app = await start({ route: SALES, sales: () => [sale({ minjoinamount: '100.00', maxjoinamount: '2000.00' })] })
    await openSheet(app, 0)
    await sheetPay(app, amount)
    await app.settled()
    expect(app.toasts()).toEqual([toast])
    expect(keypadOpen(app)).toBe(false)
    expect(sheetOpen(app)).toBe(true)
    expect(amountField(app)?.value).toBe(amount)
    expect(asked(app, 'Joins')).toBe(0)
  })

  // Both bounds are included. '100' passes a minimum of '100.00', so the amounts are compared by
  // value and not as text.
  it.each(['100', '2000.00'])('"%s", at a bound, goes on to the keypad', async (amount) => {
    const app = await start({ route: SALES, sales: () => [sale({ minjoinamount: '100.00', maxjoinamount: '2000.00' })] })
    await openSheet(app, 0)
    await sheetPay(app, amount)
    await app.waitFor(() => keypadOpen(app), 'the keypad')
    expect(app.toasts()).toEqual([])
  })

  it('buys with the typed amount and six digits: one request, the wallet paid, the sheet closed, no reload', async () => {
    const app = await joinSales()
    expect(cards(app)).toHaveLength(4)
    await openSheet(app, OPEN_SALE)
    expect(words(app.root.ownerDocument.querySelector('[data-book-sheet]') ?? undefined)).toBe('立即团购 团购金额(50.00-2000.00) ￥ 立即团购')
    await sheetPay(app, '100.50')
    await keypadType(app, PAY.slice(0, 5))
    // Five digits must send nothing; the sixth completes the password and sends the join without a
    // further button.
    expect(asked(app, 'Joins')).toBe(0)
    await keypadType(app, PAY.slice(5))
    await app.waitFor(() => app.toasts().includes('团购成功'), 'the join')
    const [call] = app.server.requests('Joins')
    // Compared as raw text, which fixes the order of the fields and the amount exactly as typed:
    // turned into a number, 100.50 would lose its last zero.
    expect(call?.body).toBe(`{"commissionsalehistoryid":"1021","amount":"100.50","secondpassword":"${PAY}"}`)
    expect(call?.headers[SUBMIT_KEY_HEADER]).toMatch(/^[0-9a-f]{32}$/)
    expect(keypadOpen(app)).toBe(false)
    // Page timers run only when the clock is advanced, so the sheet is given its 300 ms before it
    // is expected to be gone.
    await app.advance(300)
    await app.settled()
    expect(sheetOpen(app)).toBe(false)
    // The seeded deposit of 1280.50 less the 100.50 paid.
    expect(deposit(app)).toBe('1180.00')
    expect(asked(app, 'QueryCommissionSaleHistoryList')).toBe(1)
    expect(app.platform.logs.filter((l) => l.text.includes(PAY))).toEqual([])
    // The pay password may show up neither in the logs nor in storage, as a key or as a value.
    expect([...app.platform.rawStorage.entries()].filter(([k, v]) => k.includes(PAY) || v.includes(PAY))).toEqual([])
  })

  it('a booking reloads the sales, which then show it booked', async () => {
    const app = await joinSales()
    await openSheet(app, BOOKABLE_SALE)
    expect(app.root.ownerDocument.querySelector('.gb-sheet__title')?.textContent).toBe('预约团购')
    await sheetPay(app, '100')
    await keypadType(app, PAY)
    await app.waitFor(() => app.toasts().includes('预约成功'), 'the booking')
    await app.settled()
    // The opening request and one reload. Buying into an open sale, by contrast, leaves the count
    // at 1.
    expect(asked(app, 'QueryCommissionSaleHistoryList')).toBe(2)
    expect(cards(app).map((c) => words(c.querySelector('button, [data-joined]') ?? undefined))[BOOKABLE_SALE]).toBe('已预约')
  })

  it('a refusal keeps the sheet and its amount; the corrected retry goes with the same key', async () => {
    const app = await joinSales()
    await openSheet(app, OPEN_SALE)
    await sheetPay(app, '100.50')
    await keypadType(app, '000000')
    await app.waitFor(() => app.toasts().includes('支付密码错误'), 'the refusal')
    // Gives a delayed closing the time to happen, so the sheet found open afterwards is there to
    // stay.
    await app.advance(300)
    expect(sheetOpen(app)).toBe(true)
    expect(amountField(app)?.value).toBe('100.50')
    await sheetPay(app)
    await keypadType(app, PAY)
    await app.waitFor(() => app.toasts().includes('团购成功'), 'the join')
    const [first, second] = app.server.requests('Joins')
    // The password differs between the two tries but the sale and amount do not, so the submit key
    // must stay the same. A new key would make the retry a separate join.
    expect(second?.headers[SUBMIT_KEY_HEADER]).toBe(first?.headers[SUBMIT_KEY_HEADER])
    expect(deposit(app)).toBe('1180.00')
  })

  it('a lost reply and a retry join once', async () => {
    const app = await start({
      route: `${SALES}?groupid=102`,
      server: (s) =>
        s.replyOnce('Joins', async (call) => {
          // The server carries out the join first and the reply is lost afterwards. The money is
          // already taken, though the page sees just a failed request.
          await call.serve()
          throw new Error('connection reset')
        }),
    })
    await openSheet(app, OPEN_SALE)
    await sheetPay(app, '100.50')
    await keypadType(app, PAY)
    await app.settled()
    expect(app.platform.loadingVisible).toBe(false)
    expect(sheetOpen(app)).toBe(true)
    await sheetPay(app)
    await keypadType(app, PAY)
    await app.waitFor(() => app.toasts().includes('团购成功'), 'the saved answer')
    const [first, second] = app.server.requests('Joins')
    expect(second?.headers[SUBMIT_KEY_HEADER]).toBe(first?.headers[SUBMIT_KEY_HEADER])
    expect(deposit(app)).toBe('1180.00')
    // Two requests reached the server, but the shared key leads to a single bill and a single
    // charge of 100.50.
    expect(app.server.world.ledger.bills.filter((b) => b.billtype === 256)).toHaveLength(1)
  })

  it('sends one join while one is out, and a new amount is a new join', async () => {
    const app = await start({ route: SALES, sales: () => [sale()], server: (s) => s.reply('Joins', no('余额不足')) })
    app.server.hold('Joins')
    await openSheet(app, 0)
    await sheetPay(app, '100')
    await keypadType(app, PAY)
    expect(app.server.held('Joins')).toBe(1)
    // Pressed while the first join is unanswered: no keypad may open, or a second join could be
    // sent beside it.
    await sheetPay(app)
    expect(keypadOpen(app)).toBe(false)
    app.server.unhold('Joins')
    await app.server.releaseAll('Joins')
    await app.settled()
    expect(app.toasts()).toEqual(['余额不足'])
    await sheetPay(app, '200')
    await keypadType(app, PAY)
    const keys = app.server.requests('Joins').map((r) => r.headers[SUBMIT_KEY_HEADER])
    expect(keys).toHaveLength(2)
    // The amount went from 100 to 200, so the second request needs its own key. With the old one
    // it would pass for a repeat of the refused join.
    expect(new Set(keys).size).toBe(2)
  })

  it('keeps the typed amount when the sheet opens again for another sale', async () => {
    const app = await start({ route: SALES, sales: () => [sale({ commissionsalehistoryid: 1 }), sale({ commissionsalehistoryid: 2, status: '1', maxjoinamount: '300.00' })] })
    await openSheet(app, 0)
    await app.type('请输入金额', '250')
    app.root.ownerDocument.querySelector<HTMLElement>('.gb-sheet__close')?.click()
    await app.advance(300)
    await app.settled()
    expect(sheetOpen(app)).toBe(false)
    await openSheet(app, 1)
    // The amount outlives the closing and the change of sale, while the range below is that of the
    // newly opened sale.
    expect(amountField(app)?.value).toBe('250')
    expect(words(app.root.ownerDocument.querySelector('.gb-sheet__range') ?? undefined)).toBe('团购金额(100.00-300.00)')
  })

  it('a close followed by an open within 300 ms keeps the sheet; the mask closes it', async () => {
    const app = await start({ route: SALES, sales: () => [sale({ commissionsalehistoryid: 1 }), sale({ commissionsalehistoryid: 2, status: '1' })] })
    await openSheet(app, 0)
    app.root.ownerDocument.querySelector<HTMLElement>('.gb-sheet__close')?.click()
    await app.advance(200)
    cards(app)[1]?.querySelector<HTMLElement>('button')?.click()
    // The closing began 200 ms earlier, so a 300 ms timer left over from it would fire 100 ms into
    // this step and hide the reopened sheet.
    await app.advance(300)
    await app.settled()
    expect(sheetOpen(app)).toBe(true)
    expect(app.root.ownerDocument.querySelector('.gb-sheet__title')?.textContent).toBe('预约团购')
    app.root.ownerDocument.querySelector<HTMLElement>('.pw-popup-base__mask')?.click()
    await app.settled()
    expect(sheetOpen(app)).toBe(false)
  })

  it('without a pay password invites the member to set one, and opens no keypad', async () => {
    const app = await start({ route: SALES, sales: () => [sale()], payPassword: 0 })
    expect(app.has('您还未设置支付密码，是否前往设置？')).toBe(true)
    // The question already appears when the page opens. It is dismissed here so that finding it
    // again below proves that paying asked for it.
    await app.tap('取消')
    await openSheet(app, 0)
    await sheetPay(app, '100')
    await app.settled()
    expect(keypadOpen(app)).toBe(false)
    expect(app.has('您还未设置支付密码，是否前往设置？')).toBe(true)
    expect(asked(app, 'Joins')).toBe(0)
  })
})
