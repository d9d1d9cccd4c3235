/*
 * Runs the address list in its two modes: management, where a card can be made the default, edited
 * or deleted, and selection (`isSelected=true`), where a tap hands the address back to the opener.
 * `addressBook` answers the list query with real searching and paging over fixed rows, and
 * `openList` opens the page without waiting for it. Tests therefore call `settledList` with the
 * total number of list requests expected so far. As saving a default or deleting leaves the served
 * rows alone, a reload shows as one more list request, not as changed cards.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedCall } from '@test/server/scripted-server'
import type { deliveryaddress } from '@/common/types'

const LIST = 'pagesMember/pages/address/addressList'
const EDIT = 'pagesMember/pages/address/editAddress'
const HOME = 'pages/tabBar/home/home'

/**
 * The number decides the details: even ones are named 王, odd ones 林, the phone is padded to 11
 * digits (7 gives 13800000007), and only number 1 is the default. Searches and marks can so be
 * worked out from the numbers alone.
 */
const address = (n: number, extra: Partial<deliveryaddress> = {}): deliveryaddress => ({
  addressid: `A${n}`,
  consignee: n % 2 === 0 ? `王${n}` : `林${n}`,
  mobilephone: `1380000${String(n).padStart(4, '0')}`,
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  town: '文新街道',
  address: `文一西路${n}号`,
  isdefault: n === 1 ? '1' : '0',
  ...extra,
})

interface Query {
  keyword: string
  pagesize: number
  currentpageindex: number
}

/** A member server holding these addresses: the search matches a name or a phone, pages of `pagesize`. */
function addressBook(rows: deliveryaddress[]) {
  const book = { rows: [...rows] }
  const list = (call: ScriptedCall) => {
    const q = call.json as Query
    // An empty keyword matches every row; otherwise a part of the name or of the phone is enough.
    // Filtering comes before paging, so page numbers count within the hits.
    const hits = book.rows.filter((r) => q.keyword === '' || r.consignee.includes(q.keyword) || r.mobilephone.includes(q.keyword))
    const from = (q.currentpageindex - 1) * q.pagesize
    // A slice past the end is empty: with 10 rows, page 2 asks for slice(10, 20) and gets none.
    return { result: '0', message: '', content: { addresss: hits.slice(from, from + q.pagesize) } }
  }
  return { book, list }
}

/**
 * Returns as soon as the page is open, so the first rows may still be on their way. `script` runs
 * after the standing replies and can replace them before the first request.
 */
async function openList(rows: deliveryaddress[], query = '', script?: (app: TestApp) => void): Promise<TestApp> {
  const server = createScriptedServer()
  const app = await startApp({ server, storage: { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001', nickname: '小林', headimgurl: '' } } })
  const { list } = addressBook(rows)
  server.reply('QueryAddressList', list)
  server.reply('SetDefaultAddress', { result: '0', message: '', content: {} })
  server.reply('DeleteAddress', { result: '0', message: '删除成功', content: {} })
  script?.(app)
  await app.open(`/${LIST}${query ? `?${query}` : ''}`)
  return app
}

const asked = (app: TestApp) => app.server.requests('QueryAddressList').map((r) => JSON.parse(r.body) as Query)
const cards = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-address]')]
const cardTexts = (app: TestApp) => cards(app).map((c) => c.querySelector('.ac__line')?.textContent ?? '')
const radios = (app: TestApp) => cards(app).map((c) => c.querySelector('.ac__radio')?.textContent?.trim() ?? '')
/**
 * `n` counts list requests since the start, not since the last step, which is why the numbers rise
 * through a test. No reply may be held back either, so this can't be used while list replies are
 * on hold.
 */
const settledList = (app: TestApp, n: number) => app.waitFor(() => asked(app).length >= n && app.server.held('QueryAddressList') === 0, `${n} pages`)

async function bottom(app: TestApp): Promise<void> {
  app.container.reachBottom()
  await app.settle()
}

async function tapIn(app: TestApp, card: number, text: string): Promise<void> {
  // Looks for the exact text inside one card, as "删除" or "设为默认" stands on several. `card` counts
  // from 0, so card 1 is address(2). A missing text throws, since a click that silently did
  // nothing would let the "nothing was sent" checks pass.
  const el = [...(cards(app)[card]?.querySelectorAll<HTMLElement>('span, p, b') ?? [])].find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no "${text}" on card ${card}`)
  el.click()
  await app.settle()
}

const many = (n: number) => Array.from({ length: n }, (_, i) => address(i + 1))

describe('address list: management', () => {
  it('lists page 1 with the default marked, each full line shown whole', async () => {
    const app = await openList([address(1), address(2, { town: undefined }), address(3)])
    await settledList(app, 1)
    expect(app.server.requests('QueryAddressList')[0]?.body).toBe(JSON.stringify({ keyword: '', pagesize: 10, currentpageindex: 1 }))
    expect(app.server.requests('QueryAddressList')[0]?.headers['X-Tovira-Flags']).toBe('1,-')
    expect(radios(app)).toEqual(['默认地址', '设为默认', '设为默认'])
    // Address 2 has no town, so its line runs from the district straight to the street, with
    // neither a gap nor "undefined".
    expect(cardTexts(app)[1]).toBe('浙江省杭州市西湖区文一西路2号')
    expect(app.text()).not.toContain('undefined')
    // management mode shows no load-more line
    expect(app.has('没有更多了')).toBe(false)
    expect(app.has('新增')).toBe(true)
  })

  it.each<[string, number, number[]]>([
    ['no addresses: no cards and nothing more asked', 0, [1]],
    ['a short page ends the list', 7, [1]],
    ['a full page, then a short one', 13, [1, 2]],
    ['a full page, then an empty one', 10, [1, 2]],
  ])('%s', async (_what, count, pages) => {
    const app = await openList(many(count))
    await settledList(app, 1)
    // Three scrolls are more than any case needs: 13 rows are complete after page 2, so the spare
    // scrolls show that an ended list asks nothing more.
    for (let i = 0; i < 3; i++) await bottom(app)
    await app.settled()
    expect(asked(app).map((q) => q.currentpageindex)).toEqual(pages)
    expect(cards(app)).toHaveLength(count)
    expect(app.has('暂无收货地址')).toBe(count === 0)
  })

  it.each<[string, (app: TestApp) => void]>([
    ['refused', (app) => app.server.replyOnce('QueryAddressList', { result: '1', message: '系统繁忙', content: {} })],
    ['lost', (app) => app.server.failNetwork('QueryAddressList', { once: true })],
  ])('a %s page keeps the rows and is asked again', async (_what, fail) => {
    const app = await openList(many(14))
    await settledList(app, 1)
    // Set once page 1 is in, so it strikes page 2; the page after that gets the standing reply
    // again.
    fail(app)
    await bottom(app)
    await settledList(app, 2)
    expect(cards(app)).toHaveLength(10)
    expect(app.platform.loadingVisible).toBe(false)
    await bottom(app)
    await settledList(app, 3)
    // Page 2 is asked a second time after failing, and its 4 rows bring the list to 14.
    expect(asked(app).map((q) => q.currentpageindex)).toEqual([1, 2, 2])
    expect(cards(app)).toHaveLength(14)
  })

  it('searches by the text typed; an emptied search shows every address again', async () => {
    const app = await openList(many(5))
    await settledList(app, 1)
    await app.type('请输入手机号码或收货人', '王')
    // Typing alone sends nothing; the search waits for the button or for the form's submit.
    expect(asked(app)).toHaveLength(1)
    await app.tap('搜索')
    await settledList(app, 2)
    expect(asked(app)[1]).toEqual({ keyword: '王', pagesize: 10, currentpageindex: 1 })
    // The keyword restarts at page 1, and of the numbers 1 to 5 the even ones are named 王.
    expect(cards(app).map((c) => c.querySelector('.ac__name')?.textContent)).toEqual(['王2', '王4'])
    await app.type('请输入手机号码或收货人', '赵')
    // the keyboard's search key
    app.pageEl().querySelector('form')?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await settledList(app, 3)
    // None of the names contains 赵, so the earlier hits must disappear instead of staying under
    // the new keyword.
    expect(cards(app)).toHaveLength(0)
    await app.type('请输入手机号码或收货人', '')
    await app.tap('搜索')
    await settledList(app, 4)
    expect(cards(app)).toHaveLength(5)
  })

  it('a search answered after a newer one is dropped', async () => {
    const app = await openList(many(5))
    await settledList(app, 1)
    app.server.hold('QueryAddressList')
    await app.type('请输入手机号码或收货人', '林')
    await app.tap('搜索')
    await app.type('请输入手机号码或收货人', '王')
    await app.tap('搜索')
    // Index 1 is the newer search (王) and is answered first; the older one (林) follows. If replies
    // were applied as they arrive, the cards would end up showing 林 under the keyword 王.
    await app.server.release('QueryAddressList', 1)
    await app.settle()
    await app.server.release('QueryAddressList', 0)
    await app.settled()
    expect(cards(app).map((c) => c.querySelector('.ac__name')?.textContent)).toEqual(['王2', '王4'])
  })

  it('makes an address the default once, and reloads whatever the answer', async () => {
    const app = await openList(many(3))
    await settledList(app, 1)
    // Card 0 is the default already, so tapping its mark must send nothing.
    await tapIn(app, 0, '默认地址')
    expect(app.server.requests('SetDefaultAddress')).toHaveLength(0)
    // While the answer is held, the second tap falls into the time the first request is running,
    // and only one request for A3 may go out.
    app.server.hold('SetDefaultAddress')
    await tapIn(app, 2, '设为默认')
    await tapIn(app, 2, '设为默认')
    await app.server.releaseAll('SetDefaultAddress')
    await settledList(app, 2)
    expect(app.server.requests('SetDefaultAddress').map((r) => r.body)).toEqual([JSON.stringify({ addressid: 'A3' })])
    // Lifts the hold so that the next request is answered at once, this time with a refusal.
    app.server.unhold('SetDefaultAddress')
    app.server.replyOnce('SetDefaultAddress', { result: '1', message: '设置失败', content: {} })
    await tapIn(app, 1, '设为默认')
    await settledList(app, 3)
    expect(app.toasts()).not.toContain('设置失败')
    // Both the accepted and the refused change led to a fresh page 1, so the marks shown come from
    // the server and not from the tap.
    expect(asked(app).map((q) => q.currentpageindex)).toEqual([1, 1, 1])
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('deletes after "确定删除该收货地址吗"; a refusal shows its words and keeps the list', async () => {
    const app = await openList(many(3))
    await settledList(app, 1)
    await tapIn(app, 1, '删除')
    expect(app.has('确定删除该收货地址吗')).toBe(true)
    await app.tap('取消')
    await app.settled()
    // Cancelling must send nothing, which also leaves the refusal set next for the confirmed
    // delete.
    expect(app.server.requests('DeleteAddress')).toHaveLength(0)

    app.server.replyOnce('DeleteAddress', { result: '1', message: '该地址正在使用', content: {} })
    await tapIn(app, 1, '删除')
    await app.tap('确定')
    await app.settled()
    expect(app.toasts()).toContain('该地址正在使用')
    expect(cards(app)).toHaveLength(3)
    // A refused delete doesn't reload the list; only the successful one further down raises the
    // count to 2.
    expect(asked(app)).toHaveLength(1)

    await tapIn(app, 1, '删除')
    await app.tap('确定')
    await settledList(app, 2)
    expect(app.server.requests('DeleteAddress').map((r) => r.body)).toEqual([JSON.stringify({ addressid: 'A2' }), JSON.stringify({ addressid: 'A2' })])
    expect(app.route()).toBe(LIST)
  })

  it('a tap on a card chooses nothing in management mode', async () => {
    const app = await openList(many(2))
    await settledList(app, 1)
    const chosen: unknown[] = []
    // The opener would learn of a chosen address through this event, so listening to it shows
    // whether a tap chose one.
    app.container.events.on('selectedAddress', (a) => chosen.push(a))
    cards(app)[1]?.click()
    await app.settled()
    expect(chosen).toEqual([])
    expect(app.route()).toBe(LIST)
  })

  it('every show lists page 1 again, after paging and an edit', async () => {
    const app = await openList(many(14))
    await settledList(app, 1)
    await bottom(app)
    await settledList(app, 2)
    expect(cards(app)).toHaveLength(14)
    // Card 12 is the third row of page 2, so the edit starts from a list that has been scrolled
    // on.
    await tapIn(app, 12, '编辑')
    await app.waitFor(() => app.route() === EDIT, 'the edit page')
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === LIST, 'the list')
    await settledList(app, 3)
    expect(asked(app).map((q) => q.currentpageindex)).toEqual([1, 2, 1])
    // Returning starts over with 10 rows; the 4 of page 2 are gone until the next scroll.
    expect(cards(app)).toHaveLength(10)
  })

  it('"新增" opens the empty edit page', async () => {
    const app = await openList(many(2))
    await settledList(app, 1)
    await app.tap('新增')
    await app.waitFor(() => app.route() === EDIT, 'the edit page')
    expect(app.pageEl().querySelector<HTMLInputElement>('input[placeholder="请填写收货人姓名"]')?.value).toBe('')
    // the four-level region list waits for the picker to open
    await app.settled()
    expect(app.server.requests('pcas.json')).toHaveLength(0)
  })
})

describe('address list: selection', () => {
  // In selection mode the radio text tells which address is in use instead of which one is the
  // default. An empty id matches no card, so no card is marked as current.
  it.each([
    ['selectedAddressId=A2', ['设为收货地址', '当前收货地址', '设为收货地址']],
    ['selectedAddressId=', ['设为收货地址', '设为收货地址', '设为收货地址']],
  ])('marks the address in use (%s)', async (id, texts) => {
    const app = await openList(many(3), `isSelected=true&${id}`)
    await settledList(app, 1)
    expect(radios(app)).toEqual(texts)
    expect(app.has('没有更多了')).toBe(true)
  })

  it('a selected id without selection mode is not read', async () => {
    const app = await openList(many(2), 'selectedAddressId=A2')
    await settledList(app, 1)
    // Without `isSelected=true` the id is ignored and A2 gets the management text, not the mark of
    // the address in use.
    expect(radios(app)).toEqual(['默认地址', '设为默认'])
  })

  it('a tap on a card hands that address back once and goes back', async () => {
    const app = await openList(many(3), 'isSelected=true&selectedAddressId=A1')
    await settledList(app, 1)
    const chosen: unknown[] = []
    // Collects the full argument list, so `[[address(3)]]` proves both that the event fired once
    // and that it carried nothing but the whole record.
    app.container.events.on('selectedAddress', (...args) => chosen.push(args))
    const card = cards(app)[2]
    // Both clicks come without a wait between them, so the second hits before the page has gone
    // back; it must neither send the address again nor go back twice.
    card?.click()
    card?.click()
    await app.waitFor(() => app.route() === HOME, 'the opener')
    await app.settled()
    expect(chosen).toEqual([[address(3)]])
  })

  it('its radio, "编辑" and "删除" do only their own action', async () => {
    const app = await openList(many(3), 'isSelected=true&selectedAddressId=A1')
    await settledList(app, 1)
    const chosen: unknown[] = []
    app.container.events.on('selectedAddress', (a) => chosen.push(a))
    // These controls lie inside the card, whose own tap would choose the address and leave.
    // Staying on the list with nothing chosen shows that their taps don't reach the card.
    await tapIn(app, 1, '设为收货地址')
    await tapIn(app, 1, '删除')
    await app.tap('取消')
    await app.settled()
    expect(app.server.requests('SetDefaultAddress')).toHaveLength(0)
    expect(app.route()).toBe(LIST)
    await tapIn(app, 1, '编辑')
    await app.waitFor(() => app.route() === EDIT, 'the edit page')
    // The editor opens on top of the list, which stays in the page stack to be returned to.
    expect(app.container.getCurrentPages().map((p) => p.route)).toContain(LIST)
    expect(chosen).toEqual([])
  })
})
