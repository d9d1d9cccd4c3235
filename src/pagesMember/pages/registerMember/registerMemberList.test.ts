/*
 * Checks the list of registered members: its paging, its empty state, what a row shows, and the
 * activate and invalidate actions. `start` scripts the server, marks the requests and opens the
 * list, which loads page 1 at once; `bottom` triggers the loading of further pages. Most
 * expectations compare the page indexes asked for, in order, with the rows on screen. Replies come
 * from the server's own data unless a test scripts them with `ok` or `no`.
 */
import { describe, expect, it } from 'vitest'
import type { registermember } from '@/common/types/registration'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'
import { since, type Since } from '@test/since'

const LIST = 'pagesMember/pages/registerMember/registerMemberList'
const ACTIVATION = 'pagesProduct/pages/activationProduct/activationProductList'
const PAY = 'pagesOrder/pages/payOrder/payOrder'

/**
 * In these replies `result` '0' means success and '1' a refusal, whose `message` is meant for the
 * user.
 */
const ok = (content: object) => ({ result: '0', message: '', content })
const no = (message: string) => ({ result: '1', message, content: {} })

async function start(script?: (server: ScriptedServer) => void): Promise<{ app: TestApp; mark: Since }> {
  const server = createScriptedServer()
  const token = server.signIn('TV1002')
  script?.(server)
  const app = await startApp({ server, storage: { token, MemberProfiles: { membercode: 'TV1002', isservicecenter: '1' } } })
  // Marked before the list opens, so the first page request is part of what `pages` returns.
  const mark = since(app)
  await app.open(`/${LIST}`)
  await app.settled()
  return { app, mark }
}

const rows = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-registration-row]')]
/**
 * Line breaks and runs of blanks from the markup become single blanks, so the expected texts don't
 * depend on layout.
 */
const rowText = (el: HTMLElement | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
const pages = (mark: Since) => mark.bodies<{ currentpageindex: number }>('QueryRegisterMemberList').map((b) => b.currentpageindex)

async function bottom(app: TestApp): Promise<void> {
  app.container.reachBottom()
  await app.settled()
}

/**
 * Describes a member not yet activated and without an order: `ordercode`, `orderid` and
 * `activatedtime` are empty. `over` is spread last, so its fields win.
 */
const row = (over: Partial<registermember>): Partial<registermember> => ({
  memberid: 1,
  membercode: 'TV20009',
  username: 'TV20009',
  nickname: '小周',
  mobilephone: '13900005555',
  memberbandname: '会员',
  recommendermembercode: 'TV1002',
  nodemembercode: 'TV21010',
  creationtime: '2026-12-20 10:00:00',
  status: '未激活',
  ordercode: '',
  orderid: '',
  activatedtime: '',
  ...over,
})

describe('registered members: the list', () => {
  it('shows TV1002’s registrations over two pages, newest first, and ends on the short page', async () => {
    const { app, mark } = await start()
    expect(rows(app)).toHaveLength(10)
    expect(rowText(rows(app)[0])).toContain('会员编号：TV21010')
    await bottom(app)
    expect(rows(app)).toHaveLength(12)
    // The second page brought 2 rows, fewer than the 10 of a full one, so the list has ended and
    // this third trigger asks for nothing.
    await bottom(app)
    expect(pages(mark)).toEqual([1, 2])
    expect(app.has('暂无记录')).toBe(false)
  })

  it('a full last page asks one more, which comes back empty and ends the list', async () => {
    // Ten rows with distinct ids and codes, from TV20000 to TV20009. A full page can't reveal that
    // it is the last.
    const full = Array.from({ length: 10 }, (_, i) => row({ memberid: i + 1, membercode: `TV2${String(i).padStart(4, '0')}` }))
    const { app, mark } = await start((s) => {
      s.replyOnce('QueryRegisterMemberList', ok({ registermembers: full }))
      s.replyOnce('QueryRegisterMemberList', ok({ registermembers: [] }))
    })
    await bottom(app)
    // The empty second page has closed the list, so the indexes stay at 1 and 2.
    await bottom(app)
    expect(pages(mark)).toEqual([1, 2])
    expect(rows(app)).toHaveLength(10)
  })

  it.each<[string, object]>([
    ['no rows', ok({ registermembers: [] })],
    ['a content without the list', ok({})],
  ])('"暂无记录" after an answer with %s, never before it', async (_name, reply) => {
    const { app } = await start((s) => {
      // Holding the reply keeps the list in its loading state long enough to see that the empty
      // text isn't shown too early.
      s.hold('QueryRegisterMemberList')
      s.reply('QueryRegisterMemberList', reply as never)
    })
    expect(app.has('暂无记录')).toBe(false)
    await app.server.releaseAll('QueryRegisterMemberList')
    await app.waitFor(() => app.has('暂无记录'), 'the empty state')
  })

  it('a refused page shows nothing, leaves the list open and is asked again', async () => {
    const { app, mark } = await start((s) => s.replyOnce('QueryRegisterMemberList', no('系统繁忙')))
    expect(app.has('暂无记录')).toBe(false)
    expect(app.toasts()).toEqual([])
    await bottom(app)
    // The refusal doesn't advance the page number: page 1 is asked again. The scripted refusal was
    // good for one reply, so this time ten rows arrive.
    expect(pages(mark)).toEqual([1, 1])
    expect(rows(app)).toHaveLength(10)
  })

  it('every show lists afresh from page 1; a reply of an earlier show is dropped', async () => {
    const { app, mark } = await start()
    await bottom(app)
    app.server.hold('QueryRegisterMemberList')
    app.server.replyOnce('QueryRegisterMemberList', ok({ registermembers: [row({ membercode: 'TV29999' })] }))
    // Leaves and returns twice with replies held, so two page 1 requests are outstanding together.
    // Waiting for the held count to reach `show` makes sure this round's request is out before the
    // next one starts.
    for (let show = 1; show <= 2; show++) {
      await app.open('/pagesMember/pages/aboutUs/aboutUs')
      await app.container.navigateBack()
      await app.waitFor(() => app.route() === LIST && app.server.held('QueryRegisterMemberList') === show, `show ${show}`)
      // Old rows are cleared as soon as the page shows again, before any reply.
      expect(rows(app)).toHaveLength(0)
    }
    // the later show's page comes first, the earlier one's after it
    await app.server.release('QueryRegisterMemberList', 1)
    await app.server.releaseAll('QueryRegisterMemberList')
    await app.settled()
    expect(pages(mark)).toEqual([1, 2, 1, 1])
    // Taking in the earlier show's single TV29999 row would leave 1 row if it replaced the list,
    // or 11 if it were added.
    expect(rows(app)).toHaveLength(10)
    expect(rowText(rows(app)[0])).toContain('TV21010')
  })
})

describe('registered members: a row', () => {
  // The buttons and the order line vary independently: activation removes both buttons, while the
  // order number shows whenever there is one, activated or not.
  it.each<[string, Partial<registermember>, { buttons: boolean; order: boolean }]>([
    ['not activated, no order', row({}), { buttons: true, order: false }],
    ['not activated, an order', row({ ordercode: 'D2612200001', orderid: '20031' }), { buttons: true, order: true }],
    ['activated', row({ ordercode: 'D2612200001', orderid: '20031', activatedtime: '2026-12-21 09:00:00', status: '已激活' }), { buttons: false, order: true }],
  ])('%s', async (_name, r, shown) => {
    const { app } = await start((s) => s.reply('QueryRegisterMemberList', ok({ registermembers: [r] })))
    const text = rowText(rows(app)[0])
    expect(text).toContain('用户名：TV20009')
    expect(text).toContain(String(r.status))
    expect(text).toContain('级别：会员')
    expect(text).toContain('安置人：TV21010')
    // Comparing `includes` with the expected flag tests absence as strictly as presence.
    expect(text.includes('订单编号：D2612200001')).toBe(shown.order)
    expect(text.includes('去激活')).toBe(shown.buttons)
    expect(text.includes('设为无效')).toBe(shown.buttons)
  })

  it('a row lacking fields shows without them, never "undefined"', async () => {
    const { app } = await start((s) => s.reply('QueryRegisterMemberList', ok({ registermembers: [{ memberid: 3, membercode: 'TV20003', nickname: '<b>阿</b>' }] })))
    const text = rowText(rows(app)[0])
    expect(text).not.toMatch(/undefined|null|NaN/)
    expect(text).not.toContain('手机号：')
    // The tags must be readable as text. Rendered as markup, they would be missing from
    // `textContent` and leave just '阿'.
    expect(text).toContain('昵称：<b>阿</b>')
    // Without a status or an activation time the row counts as not activated, so the button stays
    // available.
    expect(text).toContain('去激活')
  })

  // An existing order decides the target. Payment is opened by `orderid` '20031', not by the
  // visible order number 'D2612200001'.
  it.each<[string, Partial<registermember>, string, Record<string, string>]>([
    ['no order: the activation products for the member', row({}), ACTIVATION, { type: '8', membercode: 'TV20009', isRewriteGoBack: '1' }],
    ['an order: its payment', row({ ordercode: 'D2612200001', orderid: '20031' }), PAY, { orderid: '20031' }],
  ])('"去激活", %s', async (_name, r, route, query) => {
    const { app } = await start((s) => s.reply('QueryRegisterMemberList', ok({ registermembers: [r] })))
    await app.tap('去激活')
    await app.waitFor(() => app.route() === route, route)
    expect(app.container.current()?.query).toEqual(query)
  })

  it('copies the member code', async () => {
    const { app } = await start()
    await app.tapSelector('[data-registration-row] .rml-row__copy')
    expect(app.platform.clipboardWrites).toEqual(['TV21010'])
  })

  it('"设为无效": "取消" sends nothing; "确定" sends the row’s id once and lists from page 1 without the member', async () => {
    const { app, mark } = await start()
    await app.tap('设为无效')
    await app.waitFor(() => app.has('是否确定设为无效'), 'the question')
    await app.tap('取消')
    await app.settled()
    expect(mark.requests('InvalidMember')).toHaveLength(0)
    await app.tap('设为无效')
    await app.waitFor(() => app.has('是否确定设为无效'), 'the question')
    const ok1 = app.root.ownerDocument.querySelector<HTMLElement>('.pw-confirm__btn--ok')
    // Two clicks without a pause must still make one request.
    ok1?.click()
    ok1?.click()
    await app.settled()
    expect(mark.requests('InvalidMember')).toHaveLength(1)
    // One load on opening and one after the success; no other page is asked for.
    expect(pages(mark)).toEqual([1, 1])
    // TV21010 headed the list before, so TV21008 in its place shows the invalidated member is
    // gone.
    expect(rowText(rows(app)[0])).toContain('会员编号：TV21008')
  })

  // A refusal shows the server's own message. A reply that fails with an error has none to show,
  // so a general network text appears.
  it.each<[string, (s: ScriptedServer) => void, string]>([
    ['refused', (s) => s.reply('InvalidMember', no('该会员不可设为无效')), '该会员不可设为无效'],
    [
      'lost',
      (s) =>
        s.replyOnce('InvalidMember', () => {
          throw new Error('connection reset')
        }),
      '网络异常，请稍后重试',
    ],
  ])('a %s "设为无效" shows its text once and keeps the list', async (_name, script, text) => {
    const { app, mark } = await start(script)
    await app.tap('设为无效')
    await app.waitFor(() => app.has('是否确定设为无效'), 'the question')
    await app.tap('确定')
    await app.settled()
    expect(app.toasts()).toEqual([text])
    expect(app.platform.loadingVisible).toBe(false)
    // A failure doesn't reload: the single request is the one from opening, and its ten rows
    // remain.
    expect(pages(mark)).toEqual([1])
    expect(rows(app)).toHaveLength(10)
  })
})
