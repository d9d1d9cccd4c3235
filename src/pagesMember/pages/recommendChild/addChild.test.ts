/*
 * Checks the two fan lists, which behave alike in paging, band filter and search but ask with a
 * different type. openFans scripts the bands and the fans, lets a test alter that script before
 * the page opens, and waits for the requests to settle. Fans from serveFans carry the band and
 * keyword of their request in the nickname, so the first row tells which request filled the list.
 * Requests are compared as raw bodies where the presence of a key matters, and parsed where the
 * page or filter is enough.
 */
import { describe, expect, it } from 'vitest'
import type { teamchild } from '@/common/types'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedCall } from '@test/server/scripted-server'

const ADD = 'pagesMember/pages/recommendChild/addChild'
const ALL = 'pagesMember/pages/recommendChild/recommendChild'

/**
 * One band is a number and the other a string, so the tests can show that the chosen value is sent
 * back in the type it came in: 1 and '3'.
 */
const BANDS = { result: '0', message: '', content: { memberbands: [{ memberband: 1, memberbandname: '会员' }, { memberband: '3', memberbandname: '代理商' }] } }

interface FansRequest {
  iscansearch: string
  /**
   * Optional because a request for all bands leaves the key out altogether.
   */
  memberband?: string | number
  keyword: string
  pagesize: number
  currentpageindex: number
  type: number
}

/**
 * Even places get a phone and odd ones an empty string, so a page of rows covers both cases.
 */
function fan(tag: string, n: number): Partial<teamchild> {
  return { headimgurl: '', nickname: `${tag}${n}`, purchasepv: '99.00', mobilephone: n % 2 === 0 ? '13900000000' : '' }
}

/** `size` fans for any filter; the nickname names the band and keyword asked and the place. */
function serveFans(size: number, pvtotal: string | number = '1980.00') {
  return (call: ScriptedCall) => {
    const { memberband, keyword, pagesize, currentpageindex } = call.json as FansRequest
    // For band 1 and keyword 王 the first nickname is 1王号0; without a band 全 takes its place, as in
    // 全号0.
    const tag = `${memberband ?? '全'}${keyword}号`
    const from = (currentpageindex - 1) * pagesize
    // Cuts the page out of the total. With size 13 and pagesize 10, page 2 starts at 10 and gets
    // min(10, 3) = 3 fans; page 3 starts at 20, where -7 is raised to 0 and the list is empty.
    const childs = Array.from({ length: Math.max(0, Math.min(pagesize, size - from)) }, (_, i) => fan(tag, from + i))
    return { result: '0', message: '', content: { pvtotal, childs } }
  }
}

async function openFans(page = ADD, script?: (app: TestApp) => void, size = 13): Promise<TestApp> {
  const server = createScriptedServer()
  server.reply('GetAllMemberBand', BANDS)
  server.reply('QueryTopRecommendChild', serveFans(size))
  const app = await startApp({ server, storage: { token: server.signIn('TV1002'), MemberProfiles: { membercode: 'TV1002' } } })
  // Runs after the default replies are set and before the page opens, so a hold, a failure or
  // another reply already applies to the page's first request.
  script?.(app)
  await app.open(`/${page}`)
  await app.settled()
  return app
}

/**
 * The raw text keeps key order and shows whether a key was sent at all, which parsed objects
 * compared with toEqual would hide.
 */
const bodies = (app: TestApp) => app.server.requests('QueryTopRecommendChild').map((r) => r.body)
const asked = (app: TestApp) => app.server.requests('QueryTopRecommendChild').map((r) => JSON.parse(r.body) as FansRequest)
const rows = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-fan-row]')]
const header = (app: TestApp) => app.pageEl().querySelector('[data-header]')?.textContent?.trim()
const bandRow = (app: TestApp) => app.pageEl().querySelector('[data-band-row]')?.textContent?.trim()
const firstName = (app: TestApp) => rows(app)[0]?.querySelector('.nf-row__name')?.textContent

async function bottom(app: TestApp): Promise<void> {
  app.container.reachBottom()
  await app.settled()
}

/** the rows the band picker listed at each opening */
let pickerRows: string[][] = []

async function pickBand(app: TestApp, caption: string): Promise<void> {
  await app.tapSelector('[data-band-row]')
  await app.waitFor(() => app.root.querySelector('[role="listbox"]') !== null, 'the band picker')
  const options = [...app.root.querySelectorAll<HTMLElement>('[role="listbox"] [role="option"]')]
  // Recorded before the click, while the options are still on screen.
  pickerRows.push(options.map((el) => el.textContent?.trim() ?? ''))
  const option = options.find((el) => el.textContent?.trim() === caption)
  if (!option) throw new Error(`no picker row "${caption}"`)
  option.click()
  await app.settled()
}

async function search(app: TestApp, text: string): Promise<void> {
  const input = app.pageEl().querySelector<HTMLInputElement>('input[type="search"]')
  if (!input) throw new Error('no search field')
  input.value = text
  // Setting value fires no event of its own, so the input event is sent by hand, bubbling, for the
  // page to notice the text before the form is submitted.
  input.dispatchEvent(new Event('input', { bubbles: true }))
  input.form?.requestSubmit()
  await app.settled()
}

describe('new fans', () => {
  it('asks the bands first, then page 1 of the new fans with the first band', async () => {
    // Holding the bands freezes the page between its two requests, which makes the order visible:
    // no fans are asked until the release.
    const app = await openFans(ADD, (a) => a.server.hold('GetAllMemberBand'))
    expect(app.text()).toContain('新增粉丝')
    expect(header(app)).toBe('新增粉丝（0）')
    expect(app.server.requests('GetAllMemberBand').map((r) => r.body)).toEqual([JSON.stringify({ mobilephone: '', pagesize: 10, currentpageindex: 1 })])
    expect(bodies(app)).toEqual([])
    await app.server.release('GetAllMemberBand')
    await app.settled()
    expect(bodies(app)).toEqual([
      JSON.stringify({ iscansearch: '1', memberband: 1, keyword: '', pagesize: 10, currentpageindex: 1, type: 2 }),
    ])
    expect(header(app)).toBe('新增粉丝（1980.00）')
    expect(bandRow(app)).toBe('级别：会员')
    expect(rows(app)).toHaveLength(10)
    expect(firstName(app)).toBe('1号0')
    expect(rows(app)[0]?.textContent).toContain('99.00')
    expect(rows(app)[0]?.textContent).toContain('13900000000')
    // The served fans have an empty headimgurl, so the row falls back to the default picture.
    expect(rows(app)[0]?.querySelector('img')?.getAttribute('src')).toBe('/static/icon_head_default.png')
  })

  it.each<[string, (app: TestApp) => void]>([
    ['an empty band list', (a) => a.server.reply('GetAllMemberBand', { result: '0', message: '', content: { memberbands: [] } })],
    ['no band list in the reply', (a) => a.server.reply('GetAllMemberBand', { result: '0', message: '', content: {} })],
    ['a refused band list', (a) => a.server.reply('GetAllMemberBand', { result: '1', message: '系统繁忙', content: {} })],
    ['a lost band list', (a) => a.server.failNetwork('GetAllMemberBand')],
  ])('%s: the fans are asked without "memberband", under "全部级别"', async (_name, script) => {
    const app = await openFans(ADD, script)
    // An exact text match, so even a memberband of null would fail here: without a usable band
    // list the key must be missing.
    expect(bodies(app)).toEqual([JSON.stringify({ iscansearch: '1', keyword: '', pagesize: 10, currentpageindex: 1, type: 2 })])
    expect(bandRow(app)).toBe('级别：全部级别')
    expect(rows(app)).toHaveLength(10)
  })

  it('the band picker lists "全部级别" then the bands; each choice restarts at page 1', async () => {
    pickerRows = []
    const app = await openFans()
    // Loads page 2 first, so the later choices start from a list of 13 rows and a restart at page
    // 1 can be told from a continuation.
    await bottom(app)
    expect(rows(app)).toHaveLength(13)
    await pickBand(app, '代理商')
    expect(bandRow(app)).toBe('级别：代理商')
    expect(firstName(app)).toBe('3号0')
    await pickBand(app, '全部级别')
    expect(bandRow(app)).toBe('级别：全部级别')
    expect(firstName(app)).toBe('全号0')
    expect(rows(app)).toHaveLength(10)
    // A missing key reads as undefined, which is how the choice of 全部级别 shows up in the last pair.
    expect(asked(app).map((r) => [r.memberband, r.currentpageindex])).toEqual([
      [1, 1],
      [1, 2],
      ['3', 1],
      [undefined, 1],
    ])
    expect(pickerRows[0]).toEqual(['全部级别', '会员', '代理商'])
  })

  it('a confirmed search restarts at page 1 with the text as typed; typing alone asks nothing', async () => {
    const app = await openFans()
    const input = app.pageEl().querySelector<HTMLInputElement>('input[type="search"]')
    if (!input) throw new Error('no search field')
    input.value = '小'
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await app.settled()
    // The one request is the one from opening the page; typing has added none.
    expect(asked(app)).toHaveLength(1)
    await search(app, ' 小林')
    expect(asked(app).map((r) => [r.keyword, r.currentpageindex])).toEqual([
      ['', 1],
      [' 小林', 1],
    ])
    // Made up of band 1, the keyword with its leading space, 号 and place 0, so the space reached
    // the server untrimmed.
    expect(firstName(app)).toBe('1 小林号0')
    await bottom(app)
    expect(asked(app)[2]).toMatchObject({ keyword: ' 小林', memberband: 1, currentpageindex: 2 })
  })

  it('a search confirmed before the bands answer asks nothing until they do, then once with it', async () => {
    const app = await openFans(ADD, (a) => a.server.hold('GetAllMemberBand'))
    await search(app, '王')
    expect(asked(app)).toHaveLength(0)
    await app.server.release('GetAllMemberBand')
    await app.settled()
    expect(bodies(app)).toEqual([JSON.stringify({ iscansearch: '1', memberband: 1, keyword: '王', pagesize: 10, currentpageindex: 1, type: 2 })])
  })

  it('a reply of an earlier restart is dropped', async () => {
    const app = await openFans()
    app.server.hold('QueryTopRecommendChild')
    await pickBand(app, '代理商')
    await search(app, '王')
    // The search, sent second, is answered first and the band choice last. If the late reply were
    // taken, the first row would read 3号0 instead of 3王号0.
    await app.server.release('QueryTopRecommendChild', 1)
    await app.settle()
    await app.server.release('QueryTopRecommendChild', 0)
    await app.settled()
    expect(firstName(app)).toBe('3王号0')
    expect(rows(app)).toHaveLength(10)
  })

  // With 13 fans page 2 has 3 rows and ends the list. With 10 the first page is full, so only an
  // empty page 2 shows the end. In both cases the second scroll asks for nothing more.
  it.each<[string, number, number[], number]>([
    ['a short page ends the list', 13, [1, 2], 13],
    ['a full page then an empty one ends it', 10, [1, 2], 10],
  ])('%s', async (_name, size, pages, shown) => {
    const app = await openFans(ADD, undefined, size)
    await bottom(app)
    await bottom(app)
    expect(asked(app).map((r) => r.currentpageindex)).toEqual(pages)
    expect(rows(app)).toHaveLength(shown)
    expect(app.has('没有更多了')).toBe(true)
  })

  // A total of 0 is shown in brackets, while a missing total drops the brackets, so the header
  // never prints undefined.
  it.each<[string, object, string]>([
    ['no rows', { pvtotal: 0, childs: [] }, '新增粉丝（0）'],
    ['an empty content', {}, '新增粉丝'],
  ])('an answer with %s shows "暂无记录"', async (_name, content, head) => {
    const app = await openFans(ADD, (a) => a.server.reply('QueryTopRecommendChild', { result: '0', message: '', content }))
    expect(app.has('暂无记录')).toBe(true)
    expect(header(app)).toBe(head)
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })

  it.each<[string, (app: TestApp) => void]>([
    ['refused', (app) => app.server.replyOnce('QueryTopRecommendChild', { result: '1', message: '系统繁忙', content: {} })],
    ['lost', (app) => app.server.failNetwork('QueryTopRecommendChild', { once: true })],
  ])('a %s page keeps rows and total, leaves no spinner and is asked again', async (_what, fail) => {
    const app = await openFans()
    fail(app)
    await bottom(app)
    expect(rows(app)).toHaveLength(10)
    expect(header(app)).toBe('新增粉丝（1980.00）')
    expect(app.has('加载中')).toBe(false)
    expect(app.platform.loadingVisible).toBe(false)
    await bottom(app)
    // The failed page is not counted as loaded: the next scroll asks for page 2 again, not page 3,
    // and brings the remaining 3 rows.
    expect(asked(app).map((r) => r.currentpageindex)).toEqual([1, 2, 2])
    expect(rows(app)).toHaveLength(13)
  })

  it('"我的粉丝" lists every direct recommendation (type 1), all bands until one is chosen', async () => {
    const app = await openFans(ALL)
    expect(header(app)).toBe('我的粉丝（1980.00）')
    expect(bandRow(app)).toBe('级别：全部级别')
    // The same bands are served as for the new fans, yet the opening request has no memberband; it
    // appears only after a choice.
    expect(bodies(app)).toEqual([JSON.stringify({ iscansearch: '1', keyword: '', pagesize: 10, currentpageindex: 1, type: 1 })])
    await pickBand(app, '会员')
    expect(asked(app)[1]).toEqual({ iscansearch: '1', memberband: 1, keyword: '', pagesize: 10, currentpageindex: 1, type: 1 })
  })
})
