/*
 * Covers recharging by bank remittance: two pages showing the company's account, the application
 * with its receipt upload, and the lists and detail of what was filed. `start` opens a page as
 * TV1001, with scripted replies in place before the app starts. The card page hands the holder's
 * name and the account id to the application in the query; the application uploads the receipt,
 * saves, and goes on to the list. The remittance and recharge lists run through one shared set of
 * paging tests.
 */
import { describe, expect, it } from 'vitest'
import { SUBMIT_KEY_HEADER } from '@/common/submit-key'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'

const CARD = 'pagesFiniance/pages/recharge/remittingBankCard'
const BANK = 'pagesFiniance/pages/recharge/rechargeBank'
const APPLY = 'pagesFiniance/pages/recharge/remittingApply'
const LIST = 'pagesFiniance/pages/recharge/remittingList'
const DETAIL = 'pagesFiniance/pages/recharge/remittingDetail'
const NETWORK = '网络异常，请稍后重试'

/**
 * A `result` of '0' marks a success and '1' a refusal; the content and message go where the real
 * replies have them.
 */
const ok = (content: object = {}, message = '') => ({ result: '0', message, content })
const no = (message: string) => ({ result: '1', message, content: {} })

async function start(url: string, script?: (server: ScriptedServer) => void): Promise<TestApp> {
  const server = createScriptedServer()
  const token = server.signIn('TV1001')
  script?.(server)
  const app = await startApp({ server, storage: { token, MemberProfiles: { membercode: 'TV1001', nickname: '小林' } } })
  await app.open(`/${url}`)
  await app.settled()
  return app
}

/**
 * Each row becomes its span texts, the label first and the value second, so `r[1]` in the tests is
 * the value.
 */
const accountRows = (app: TestApp) =>
  [...app.pageEl().querySelectorAll('[data-account-row]')].map((r) => [...r.querySelectorAll('span')].map((s) => s.textContent?.trim() ?? ''))
/**
 * Gives null when no input has the placeholder; `?.value` is then undefined and the comparison
 * with a text fails.
 */
const field = (app: TestApp, placeholder: string) => app.pageEl().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)

async function copyRow(app: TestApp, index: number): Promise<void> {
  const buttons = [...app.pageEl().querySelectorAll<HTMLButtonElement>('[data-account-row] button')]
  // An index past the last row would click nothing, which the clipboard assertion would then show.
  buttons[index]?.click()
  await app.settled()
}

describe('remittance page', () => {
  it('shows the first account of the list, the bank joined with its branch, and copies each line', async () => {
    const app = await start(CARD)
    // The last value is two parts of the account run together: 中国工商银行 and 杭州西湖支行.
    expect(accountRows(app)).toEqual([
      ['收款方户名', '杭州托维拉酒业有限公司'],
      ['收款方账号', '3301040160000123456'],
      ['收款方银行', '中国工商银行杭州西湖支行'],
    ])
    // Row 2 goes before row 1, so the order of the clipboard writes shows that each button copies
    // its own line.
    await copyRow(app, 2)
    await copyRow(app, 1)
    expect(app.platform.clipboardWrites).toEqual(['中国工商银行杭州西湖支行', '3301040160000123456'])
    expect(app.toasts()).toEqual(['复制成功', '复制成功'])
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('an empty name opens nothing; a name opens the application with the holder and the account', async () => {
    const app = await start(CARD)
    await app.tap('我已付款成功')
    await app.settled()
    expect(app.toasts()).toEqual(['请输入卡主姓名'])
    expect(app.route()).toBe(CARD)
    await app.type('请输入卡主姓名', '林小明')
    await app.tap('我已付款成功')
    await app.waitFor(() => app.route() === APPLY, 'the application')
    // The id is that of the account shown, so the application is filed against the account the
    // member paid into.
    expect(app.container.current()?.query).toEqual({ fullname: '林小明', companybankaccountid: 'CBA001' })
  })

  // This page reads the list `companybankaccounts`. A reply with the single record
  // `companybankaccount` counts as no account, and neither that nor an empty list gives a toast.
  it.each([
    ['a refused read toasts its message', no('系统繁忙'), ['系统繁忙']],
    ['an empty list leaves the account empty', ok({ companybankaccounts: [] }), []],
    ['a reply with the record alone shows nothing', ok({ companybankaccount: { bankaccountname: '某公司' } }), []],
  ])('%s; the application then gets no account', async (_, reply, toasts) => {
    const app = await start(CARD, (s) => s.reply('QueryCompanyBankAccount', reply))
    expect(app.toasts()).toEqual(toasts)
    // The three rows stay in place with empty values.
    expect(accountRows(app).map((r) => r[1])).toEqual(['', '', ''])
    await app.type('请输入卡主姓名', '林小明')
    await app.tap('我已付款成功')
    await app.waitFor(() => app.route() === APPLY, 'the application')
    // The empty id travels on and does not stop this page; the application refuses it on submit
    // with its own text.
    expect(app.container.current()?.query).toEqual({ fullname: '林小明', companybankaccountid: '' })
  })

  it('the list icon opens the remittance list with the time of opening', async () => {
    const app = await start(CARD)
    await app.tapSelector('[aria-label="记录"]')
    await app.waitFor(() => app.route() === LIST, 'the list')
    expect(app.container.current()?.query.t).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

describe('company account page', () => {
  it('shows the branch alone and the notice, reads the record quietly, and copies with a word', async () => {
    const app = await start(BANK)
    // For the same account the card page shows bank and branch together; here the branch stands
    // alone.
    expect(accountRows(app).map((r) => r[1])).toEqual(['杭州托维拉酒业有限公司', '3301040160000123456', '杭州西湖支行'])
    expect(app.pageEl().querySelector('[data-tip]')?.textContent).toContain('会员编号')
    await copyRow(app, 0)
    expect(app.platform.clipboardWrites).toEqual(['杭州托维拉酒业有限公司'])
    expect(app.toasts()).toEqual(['复制成功'])
  })

  it('a refused read, or one with the list alone, changes nothing and says nothing', async () => {
    // The reverse of the card page: here the single record is read, and a reply with the list
    // alone is ignored.
    for (const reply of [no('系统繁忙'), ok({ companybankaccounts: [{ bankaccountname: '某公司' }] })]) {
      const app = await start(BANK, (s) => s.reply('QueryCompanyBankAccount', reply))
      expect(accountRows(app).map((r) => r[1])).toEqual(['', '', ''])
      expect(app.toasts()).toEqual([])
      // Ends this app before the next pass of the loop starts another.
      app.unmount()
    }
  })
})

describe('remittance application', () => {
  const QUERY = `${APPLY}?fullname=林小明&companybankaccountid=CBA001`

  async function pickReceipt(app: TestApp): Promise<string> {
    // The blob gets a path on the test platform, and the queue hands that path to the next picture
    // choice. Both must be ready before the album entry is tapped, since that tap asks for the
    // picture.
    const path = app.platform.addFile(new Blob(['jpeg'], { type: 'image/jpeg' }), 'jpg')
    app.platform.queueImages([path])
    await app.tapSelector('[data-receipt]')
    await app.tap('从相册选择')
    await app.settled()
    return path
  }

  it('uploads the receipt through the signed form and files the application once, then shows the list', async () => {
    const app = await start(QUERY)
    expect(app.pageEl().querySelector('[data-holder]')?.textContent).toBe('林小明')
    await app.type('请输入汇款金额', '1500.50')
    await app.type('请输入备注', '工行转账')
    await pickReceipt(app)
    const upload = app.server.requests('UploadRemittingImage')[0]
    // Sorted, so the check is on the set of fields in the form's JSON and not on their order; a
    // missing or extra field fails it.
    expect(Object.keys(JSON.parse(upload?.upload?.fields.requestJson ?? '{}') as object).sort()).toEqual(['devicenumber', 'platform', 'sign', 'time', 'token', 'versioncode'])
    await app.tap('提交')
    await app.waitFor(() => app.route() === LIST, 'the list')
    await app.settled()
    const [save] = app.server.requests('SaveRemittingApply')
    // The picture's name as filed on the server, which the saved body below must carry.
    const filename = app.server.world.recharge.remittings.at(-1)?.image
    // Compared as text, which also fixes the order of the keys and the amount as the string
    // '1500.50'.
    expect(save?.body).toBe(JSON.stringify({ companybankaccountid: 'CBA001', fullname: '林小明', amount: '1500.50', image: filename, remark: '工行转账' }))
    expect(save?.headers[SUBMIT_KEY_HEADER]).toMatch(/^[0-9a-f]{32}$/)
    expect(app.toasts()).toEqual(['提交成功，请等待审核'])
    const first = app.pageEl().querySelector('[data-remitting-row]')
    expect(first?.textContent).toContain('1500.50')
    expect(first?.querySelector('[data-state]')?.textContent).toBe('审核中')
  })

  // The limit itself is allowed: '1000000' passes the amount check and fails for the missing
  // receipt, while '1000000.01' fails as an amount. The last case is wrong in both and shows the
  // amount's text, so the amount is checked first.
  it.each([
    ['no account', { account: '', amount: '100', receipt: true }, '未获取到收款账户，请返回重试'],
    ['no amount', { amount: '', receipt: true }, '请输入汇款金额'],
    ['0', { amount: '0', receipt: true }, '请输入正确的汇款金额'],
    ['three decimals', { amount: '1.005', receipt: true }, '请输入正确的汇款金额'],
    ['an exponent', { amount: '1e3', receipt: true }, '请输入正确的汇款金额'],
    ['more than 1000000', { amount: '1000000.01', receipt: true }, '请输入正确的汇款金额'],
    ['no receipt', { amount: '1000000', receipt: false }, '请上传付款凭证'],
    ['the amount checked before the receipt', { amount: 'abc', receipt: false }, '请输入正确的汇款金额'],
  ])('%s: its text, nothing sent, the typed amount kept', async (_, form, message) => {
    // A case without the `account` key gets a valid id. The test is for the key, because an empty
    // account is a case of its own and must not fall back to the default.
    const account = 'account' in form ? form.account : 'CBA001'
    const app = await start(`${APPLY}?fullname=林小明&companybankaccountid=${account}`)
    if (form.amount !== '') await app.type('请输入汇款金额', form.amount)
    if (form.receipt) await pickReceipt(app)
    await app.tap('提交')
    await app.settled()
    expect(app.toasts()).toEqual([message])
    expect(app.server.requests('SaveRemittingApply')).toHaveLength(0)
    expect(field(app, '请输入汇款金额')?.value).toBe(form.amount)
  })

  it('a failed upload keeps the form and its earlier receipt', async () => {
    const app = await start(QUERY)
    await app.type('请输入汇款金额', '200')
    await app.type('请输入备注', '工行')
    await pickReceipt(app)
    // Remembered before the second upload, to show below that its failure leaves the picture as it
    // was.
    const shown = app.pageEl().querySelector('[data-receipt] img')?.getAttribute('src')
    app.server.replyOnce('UploadRemittingImage', { result: '1', message: '签名错误', filename: '' })
    await pickReceipt(app)
    expect(app.toasts()).toEqual(['凭证上传失败，请重试'])
    expect(field(app, '请输入汇款金额')?.value).toBe('200')
    expect(field(app, '请输入备注')?.value).toBe('工行')
    expect(app.pageEl().querySelector('[data-receipt] img')?.getAttribute('src')).toBe(shown)
    // The earlier receipt still counts, so the form goes through without another upload.
    await app.tap('提交')
    await app.waitFor(() => app.route() === LIST, 'the list')
  })

  it('a lost reply and a retry file one application; an edit after a refusal is a new one', async () => {
    const app = await start(QUERY, (s) => {
      // One-shot replies are used up in the order given: the first submit is refused, the second
      // is filed but its answer is lost, and the third gets the server's own reply.
      s.replyOnce('SaveRemittingApply', no('系统繁忙'))
      s.replyOnce('SaveRemittingApply', async (call) => {
        await call.serve()
        throw new Error('connection reset')
      })
    })
    await app.type('请输入汇款金额', '300')
    await pickReceipt(app)
    await app.tap('提交')
    await app.settled()
    // refused: the same form is the same application
    await app.tap('提交')
    await app.settled()
    expect(app.toasts()).toEqual(['系统繁忙', NETWORK])
    expect(app.route()).toBe(APPLY)
    // The same sum in different text: going from '300' to '300.00' counts as an edit, so the next
    // submit carries a new key.
    await app.type('请输入汇款金额', '300.00')
    await app.tap('提交')
    await app.waitFor(() => app.route() === LIST, 'the list')
    const keys = app.server.requests('SaveRemittingApply').map((r) => r.headers[SUBMIT_KEY_HEADER])
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).not.toBe(keys[1])
    // the lost one was filed; the edited form is another
    expect(app.server.world.recharge.remittings.filter((r) => r.cents === 300_00)).toHaveLength(2)
  })

  it('a double tap files one application', async () => {
    // The held save keeps the first application unanswered while the second tap comes in.
    const app = await start(QUERY, (s) => s.hold('SaveRemittingApply'))
    await app.type('请输入汇款金额', '300')
    await pickReceipt(app)
    await app.tap('提交')
    await app.tap('提交')
    await app.server.releaseAll('SaveRemittingApply')
    await app.waitFor(() => app.route() === LIST, 'the list')
    expect(app.server.requests('SaveRemittingApply')).toHaveLength(1)
  })
})

describe('remittance list and detail', () => {
  // The state is read from the class name, as the part after '--': a class ending in '--refused'
  // gives 'refused'.
  const rowsOf = (app: TestApp) =>
    [...app.pageEl().querySelectorAll('[data-remitting-row]')].map((r) => [r.querySelector('.ml-row__amount')?.textContent?.trim(), r.querySelector('[data-state]')?.className.split('--')[1]])

  it('lists remittances in every state, newest first, coloured by state; a row opens its detail', async () => {
    const app = await start(LIST)
    expect(rowsOf(app)).toEqual([
      ['￥1500.00', 'waiting'],
      ['￥800.00', 'refused'],
      ['￥3000.00', 'done'],
    ])
    await app.tap('￥800.00')
    // Waits for the state text as well as the route, because the assertions below read what the
    // detail has drawn.
    await app.waitFor(() => app.route() === DETAIL && app.has('已驳回'), 'the detail')
    expect(app.has('凭证不清晰，请重新提交')).toBe(true)
    expect(app.pageEl().querySelector('.md-receipt img')?.getAttribute('src')).toBe('/demo-images/category-long.png')
  })

  it('a detail opened with no row says so and reads nothing', async () => {
    const app = await start(DETAIL)
    expect(app.has('暂无记录')).toBe(true)
    // `QueryTopBulletin` is left out of the comparison; apart from it the app must have asked for
    // nothing.
    expect(app.server.requests().filter((r) => r.op !== 'QueryTopBulletin')).toEqual([])
  })
})

/**
 * Title, route, operation, the key of the rows in the reply, and the row selector: what the shared
 * tests need to know of each list.
 */
const LISTS = [
  ['the remittance list', LIST, 'QueryRemittingList', 'remittings', '[data-remitting-row]'],
  ['the recharge list', 'pagesFiniance/pages/recharge/rechargeList', 'QueryPayOrderList', 'payorders', '[data-payorder-row]'],
] as const

describe.each(LISTS)('%s', (_, route, op, key, rowSelector) => {
  // Carries both id names, so one row fits either list.
  const row = (amount: string) => ({ remittingid: amount, payorderid: amount, amount, status: '1', statusname: '审核中', creationtime: '', remark: '', imageurl: '' })
  // Takes the number after the ￥ sign, so '￥99.00' gives '99.00'; a row without one gives
  // undefined.
  const amounts = (app: TestApp) => [...app.pageEl().querySelectorAll(rowSelector)].map((r) => /￥([\d.]+)/.exec(r.textContent ?? '')?.[1])

  // Covers the list with another page and comes back, which makes it load again. It does not wait
  // for that load, so two calls in a row can leave two reads out together.
  async function showAgain(app: TestApp): Promise<void> {
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    await app.container.navigateBack()
  }

  it('"暂无记录" only after an answer without rows; a refused page is asked again on the next show', async () => {
    const app = await start(route, (s) => {
      // The one-shot refusal meets the first read; the standing empty reply answers those after
      // it.
      s.replyOnce(op, no('系统繁忙'))
      s.reply(op, ok({ [key]: [] }))
    })
    expect(app.has('暂无记录')).toBe(false)
    expect(app.toasts()).toEqual([])
    await showAgain(app)
    await app.settled()
    // Page 1 both times: a refused page does not move the index on.
    expect(app.server.requests(op).map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { pagesize: 10, currentpageindex: 1 },
      { pagesize: 10, currentpageindex: 1 },
    ])
    expect(app.has('暂无记录')).toBe(true)
    expect(app.pageEl().querySelector('.van-loading')).toBeNull()
  })

  it('a full page asks the next at the bottom; a page of an earlier show, arriving last, is dropped', async () => {
    const app = await start(route, (s) =>
      s.reply(op, (call) => {
        const { currentpageindex } = call.json as { currentpageindex: number }
        // Counts the requests so far, this one included, and puts the number into the amounts: the
        // first load draws 1.00, 1.10 and so on to 1.90.
        const n = s.requests(op).length
        return ok({ [key]: currentpageindex === 1 ? Array.from({ length: 10 }, (_x, i) => row(`${n}.${i}0`)) : [row('99.00')] })
      }),
    )
    expect(amounts(app)).toHaveLength(10)
    app.server.hold(op)
    await showAgain(app)
    await showAgain(app)
    // Index 1 is the read of the newer show. It is answered first, so the older show's reply comes
    // last and must not replace its rows.
    await app.server.release(op, 1)
    await app.server.release(op, 0)
    await app.settled()
    // The read of page 2 below is to be answered without a release.
    app.server.unhold(op)
    expect(amounts(app)[0]).toBe('3.00')
    app.container.reachBottom()
    await app.settled()
    // Ten rows of page 1 and the single row of page 2, which is fewer than the page size of 10 and
    // so ends the list.
    expect(amounts(app)).toHaveLength(11)
    expect(amounts(app).at(-1)).toBe('99.00')
    expect(app.has('没有更多了')).toBe(true)
    expect(app.pageEl().querySelector('.van-loading')).toBeNull()
  })
})

describe('recharge list', () => {
  it('lists the recharges newest first, unpaid and paid, and ends on a short page', async () => {
    const app = await start('pagesFiniance/pages/recharge/rechargeList')
    const states = [...app.pageEl().querySelectorAll('[data-payorder-row] [data-state]')].map((s) => s.textContent)
    // Two rows are fewer than a page of 10, so the end text shows without a second page being
    // needed.
    expect(states).toEqual(['待支付', '已到账'])
    expect(app.has('没有更多了')).toBe(true)
    expect(app.has('暂无记录')).toBe(false)
  })
})
