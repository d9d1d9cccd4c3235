/*
 * Tests the wallet transfer form from opening to receipt: a type, a receiver and an amount are
 * entered, the pay password confirms them, and one save moves the money. `start` opens the form,
 * `pick` and `fill` complete it, and `confirmWith` taps the button and enters the password on the
 * keypad. Scripted replies stand for refusals and lost answers, while the server's world carries
 * out the transfers, so balances and bills read there show whether money moved once. A submit key
 * identifies a transfer: a retry of the same form keeps it, an edit or a success leads to a new
 * one.
 */
import { describe, expect, it } from 'vitest'
import { SUBMIT_KEY_HEADER } from '@/common/submit-key'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'
import { since } from '@test/since'

const FORM = 'pagesFiniance/pages/transferAccountsApply/transferAccountsApply'
const RECEIPT = 'pagesFiniance/pages/Successful/Successful'
const HOME = 'pages/tabBar/home/home'
const PAY = '135790'
const NETWORK = '网络异常，请稍后重试'

/**
 * A `result` of '0' marks a success and '1' a refusal; the form shows the message in both cases.
 */
const ok = (content: object = {}, message = '') => ({ result: '0', message, content })
const no = (message: string) => ({ result: '1', message, content: {} })

interface Setup {
  query?: string
  /** the stored profile's pay-password flag (default 1) */
  payPassword?: number | null
  server?: (server: ScriptedServer) => void
}

/** TV1001 on the transfer form over the home tab, every load answered. */
async function start(s: Setup = {}): Promise<TestApp> {
  const server = createScriptedServer()
  const token = server.signIn('TV1001')
  // Scripted before the app starts, so the form's first reads of types and balances can be held or
  // refused as well.
  s.server?.(server)
  const profile: Record<string, unknown> = { membercode: 'TV1001', nickname: '小林' }
  // Null leaves the flag out of the profile, and a missing option gives 1. `??` lets an explicit 0
  // through, which the test without a pay password needs.
  if (s.payPassword !== null) profile.issetpaymentpassword = s.payPassword ?? 1
  const app = await startApp({ server, storage: { token, MemberProfiles: profile } })
  await app.open(`/${FORM}${s.query ?? ''}`)
  await app.settled()
  return app
}

const field = (app: TestApp, placeholder: string): HTMLInputElement => {
  const el = app.pageEl().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  // Throws instead of giving null, so a changed placeholder fails with its name and not as a
  // puzzling comparison.
  if (!el) throw new Error(`no field ${placeholder}`)
  return el
}
const typeField = (app: TestApp) => app.pageEl().querySelector<HTMLInputElement>('[data-transfer-type] input')
/**
 * Undefined when the page has no balance element; an unknown balance is shown as '--', which is a
 * text of its own.
 */
const balance = (app: TestApp) => app.pageEl().querySelector('[data-balance]')?.textContent?.trim()
const receiverName = (app: TestApp) => app.pageEl().querySelector('[data-receiver-name]')?.textContent?.trim() ?? ''
/**
 * Looks through the whole document, not the page element. A popup that is present but hidden does
 * not count, and the title tells this popup from others, such as a list of types.
 */
const passwordOpen = (app: TestApp) =>
  [...app.root.ownerDocument.querySelectorAll<HTMLElement>('.van-popup')].some(
    (p) => p.style.display !== 'none' && p.querySelector('.pw-input__title')?.textContent === '支付密码',
  )

async function pick(app: TestApp, name: string): Promise<void> {
  await app.tapSelector('[data-transfer-type]')
  // The list may open a moment after the tap, so the name must be there before it is tapped.
  await app.waitFor(() => app.has(name), 'the type list')
  await app.tap(name)
  await app.settled()
}

/** The pay password on the popup's keypad, then its "确定". */
async function enterPassword(app: TestApp, digits: string): Promise<void> {
  await app.waitFor(() => passwordOpen(app), 'the pay-password popup')
  // Pressed one key at a time with a settle after each, so every digit is taken in before the
  // next. An empty string presses nothing and goes straight to the confirm button.
  for (const d of digits) {
    const key = [...app.root.ownerDocument.querySelectorAll<HTMLElement>('.pw-input .pw-keys__key')].find((k) => k.textContent?.trim() === d)
    if (!key) throw new Error(`no key ${d}`)
    key.click()
    await app.settle()
  }
  const confirm = app.root.ownerDocument.querySelector<HTMLElement>('.pw-input__btn--ok')
  if (!confirm) throw new Error('no confirm button')
  confirm.click()
  await app.settle()
}

/**
 * A field left out is not touched, so a later call can edit one field and keep the others. The
 * receiver is typed before the amount, and the remark comes last.
 */
async function fill(app: TestApp, f: { receiver?: string; amount?: string; remark?: string }): Promise<void> {
  if (f.receiver !== undefined) await app.type('请输入接收方编号', f.receiver)
  if (f.amount !== undefined) await app.type('请输入转账金额', f.amount)
  if (f.remark !== undefined) await app.type('请输入备注', f.remark)
  await app.settled()
}

/**
 * Returns once the popup's button has been handled, which may be before the save is answered;
 * callers go on with `settled` or wait for a route.
 */
async function confirmWith(app: TestApp, digits = PAY): Promise<void> {
  await app.tap('确定')
  await enterPassword(app, digits)
}

/**
 * Balance of wallet type 1 as the server holds it, not as the page shows it, so it tells whether
 * money moved.
 */
const deposit = (app: TestApp, code = 'TV1001') => app.server.world.members.get(code)?.balances.find((b) => b.wallettype === 1)?.amount

describe('transfer form: openings', () => {
  // Each case opens the form with its own query and pins the exact body it sends. In the bodies
  // the type is a number and the amount a string. Where the wallet has no type of its own, the
  // `walletexchangetype` key is missing altogether. In the scanned case the balance shown follows
  // the picked type, 320.00, while the type sent is 5.
  it.each([
    {
      name: 'no query: a type is picked',
      query: '',
      pickName: '消费钱包互转',
      typeShown: '消费钱包互转',
      balanceShown: '1280.50',
      title: '转账',
      body: `{"walletexchangetype":1,"amount":"10","tomembercode":"TV20001","secondpassword":"${PAY}","remark":"午饭"}`,
      answer: '转账成功',
    },
    {
      name: 'the deposit wallet: its type is fixed',
      query: '?wallettype=1&wallettypename=消费钱包',
      typeShown: '消费钱包互转',
      balanceShown: '1280.50',
      title: '消费钱包转账',
      body: `{"walletexchangetype":1,"amount":"10","tomembercode":"TV20001","secondpassword":"${PAY}","remark":"午饭"}`,
      answer: '转账成功',
    },
    {
      name: 'the bonus wallet: no type of its own, so the server refuses it',
      query: '?wallettype=4096&wallettypename=奖金钱包',
      typeShown: '',
      balanceShown: '458.75',
      title: '奖金钱包转账',
      body: `{"amount":"10","tomembercode":"TV20001","secondpassword":"${PAY}","remark":"午饭"}`,
      answer: '该钱包暂不支持转账',
    },
    {
      name: 'a scanned receiver: fixed, unnamed, sent as type 5 whatever was picked',
      query: '?qrcodeMemberCode=TV20001',
      pickName: '奖金积分互转',
      typeShown: '奖金积分互转',
      balanceShown: '320.00',
      title: '转账',
      scanned: true,
      body: `{"walletexchangetype":5,"amount":"10","tomembercode":"TV20001","secondpassword":"${PAY}","remark":"午饭"}`,
      answer: '转账成功',
    },
  ])('$name', async (c) => {
    const app = await start({ query: c.query })
    // Read before a type is picked, so the title depends on the query alone.
    expect(app.has(c.title)).toBe(true)
    if (c.pickName) await pick(app, c.pickName)
    expect(typeField(app)?.value).toBe(c.typeShown)
    expect(balance(app)).toBe(c.balanceShown)
    if (c.scanned) {
      expect(field(app, '请输入接收方编号').readOnly).toBe(true)
      expect(field(app, '请输入接收方编号').value).toBe('TV20001')
      expect(receiverName(app)).toBe('')
      await fill(app, { amount: '10', remark: '午饭' })
      // A scanned code is not looked up, which is why no name is shown beside it.
      expect(app.server.requests('QeuryRecommendInfo')).toHaveLength(0)
    } else {
      await fill(app, { receiver: 'TV20001', amount: '10', remark: '午饭' })
    }
    // Marks the present point, so that `mark.requests` leaves out what the opening and filling
    // sent.
    const mark = since(app)
    await confirmWith(app)
    await app.settled()
    const sent = mark.requests('SaveWalletExchange')
    // A comparison of text, so a changed key order or an added key fails it too.
    expect(sent.map((r) => r.body)).toEqual([c.body])
    expect(sent[0]?.headers[SUBMIT_KEY_HEADER]).toMatch(/^[0-9a-f]{32}$/)
    expect(app.toasts().at(-1)).toBe(c.answer)
    // A refusal leaves the member on the form; the receipt opens after a success alone.
    expect(app.route()).toBe(c.answer === '转账成功' ? RECEIPT : FORM)
  })

  it('the type field of a route wallet is not tappable', async () => {
    const app = await start({ query: '?wallettype=1&wallettypename=消费钱包' })
    await app.tapSelector('[data-transfer-type]')
    // Another type's name would be on screen if the tap had opened the list.
    expect(app.has('奖金积分互转')).toBe(false)
  })

  it('shows the picked type\'s tip in red, and none for a type without one', async () => {
    const app = await start()
    await pick(app, '复消积分互转')
    expect(app.pageEl().querySelector('[data-tip]')?.textContent).toBe('复消积分仅可用于复消区购物，转入后不能提现')
    expect(balance(app)).toBe('96.40')
    await pick(app, '消费钱包互转')
    // For a type without a tip the element is gone, not left empty.
    expect(app.pageEl().querySelector('[data-tip]')).toBeNull()
  })
})

describe('transfer form: the balance belongs to the picked type', () => {
  it('a type without a paired wallet shows "--" and leaves the maximum to the server', async () => {
    const app = await start({
      // Type 3 is offered by the server, but the form knows no wallet to go with it.
      server: (s) =>
        s.reply('GetWalletExchangeType', ok({ walletexchangetypes: [
          { walletexchangetype: 1, walletexchangetypename: '消费钱包互转', tip: '' },
          { walletexchangetype: 3, walletexchangetypename: '其他互转', tip: '' },
        ] })),
    })
    await pick(app, '消费钱包互转')
    expect(balance(app)).toBe('1280.50')
    await pick(app, '其他互转')
    // The 1280.50 of the type picked before must not stay on screen for this one.
    expect(balance(app)).toBe('--')
    // With no balance known there is nothing to compare with, so even 99999 is kept and no toast
    // comes.
    await fill(app, { amount: '99999' })
    expect(field(app, '请输入转账金额').value).toBe('99999')
    expect(app.toasts()).toEqual([])
  })

  it('balances arriving after a pick apply to it', async () => {
    // The types load while the balances are held, so a type can be picked before its balance is
    // known.
    const app = await start({ server: (s) => s.hold('GetWalletBalance') })
    await pick(app, '奖金积分互转')
    expect(balance(app)).toBe('--')
    // The late reply must be matched with the type picked in the meantime, without another pick.
    await app.server.releaseAll('GetWalletBalance')
    await app.settled()
    expect(balance(app)).toBe('320.00')
  })

  it('a failed balance read leaves "--" and the maximum to the server', async () => {
    // The refusal is quiet: no toast for it, and the amount can still be typed.
    const app = await start({ query: '?wallettype=1&wallettypename=消费钱包', server: (s) => s.reply('GetWalletBalance', no('系统繁忙')) })
    expect(balance(app)).toBe('--')
    await fill(app, { amount: '5' })
    expect(field(app, '请输入转账金额').value).toBe('5')
    expect(app.toasts()).toEqual([])
  })
})

describe('transfer form: typing the amount', () => {
  // The columns are the query, what is typed, what the field keeps and the toast. The balance is
  // 1280.50, so 1280.51 empties the field while 1280.50 stays. Input is cut at the first character
  // that does not fit: '12.345' becomes '12.34' without rounding, '1e3' becomes '1', and '-5'
  // leaves nothing. A bare point gains a leading zero.
  it.each([
    ['no type picked', '', '5', '', '请选择转账类型'],
    ['above the balance', '?wallettype=1', '1280.51', '', '不能大于可用余额'],
    ['equal to the balance', '?wallettype=1', '1280.50', '1280.50', undefined],
    ['a third decimal is not taken', '?wallettype=1', '12.345', '12.34', undefined],
    ['no exponent', '?wallettype=1', '1e3', '1', undefined],
    ['no sign', '?wallettype=1', '-5', '', undefined],
    ['a bare point', '?wallettype=1', '.', '0.', undefined],
  ])('%s', async (_name, query, typed, kept, toast) => {
    const app = await start({ query })
    const mark = since(app)
    await fill(app, { amount: typed })
    expect(field(app, '请输入转账金额').value).toBe(kept)
    expect(app.toasts()).toEqual(toast ? [toast] : [])
    expect(mark.requests('SaveWalletExchange')).toHaveLength(0)
  })

  it('a refused entry empties what was accepted before', async () => {
    const app = await start({ query: '?wallettype=1' })
    await fill(app, { amount: '100' })
    // 2000 is above the balance of 1280.50. The whole field is emptied; it does not go back to the
    // accepted 100.
    await fill(app, { amount: '2000' })
    expect(field(app, '请输入转账金额').value).toBe('')
    await fill(app, { receiver: 'TV20001' })
    await app.tap('确定')
    // The emptied field counts as no amount, so the 100 entered earlier cannot be sent unnoticed.
    expect(app.toasts().at(-1)).toBe('请输入转账金额')
  })
})

describe('transfer form: the checks of "确定", in order', () => {
  // The checks run type, receiver, amount present, amount valid, and the first that fails gives
  // the one toast. The empty form misses all of them and names the type. A lone '.' is kept as
  // '0.', so it is present but not valid. A scanned receiver needs no picked type and goes on to
  // the amount.
  it.each([
    ['no type', '', {}, '请选择转账类型'],
    ['no receiver', '?wallettype=1', { amount: '5' }, '请输入接收方编号'],
    ['no amount', '?wallettype=1', { receiver: 'TV20001' }, '请输入转账金额'],
    ['a zero amount', '?wallettype=1', { receiver: 'TV20001', amount: '0' }, '请输入正确的转账金额'],
    ['a bare point', '?wallettype=1', { receiver: 'TV20001', amount: '.' }, '请输入正确的转账金额'],
    ['a scanned receiver still needs an amount', '?qrcodeMemberCode=TV20001', {}, '请输入转账金额'],
  ])('%s', async (_name, query, f, toast) => {
    const app = await start({ query })
    // Filling causes no toast in these cases, so the single toast below comes from the button.
    await fill(app, f)
    const mark = since(app)
    await app.tap('确定')
    await app.settled()
    expect(app.toasts()).toEqual([toast])
    expect(passwordOpen(app)).toBe(false)
    expect(mark.requests('SaveWalletExchange')).toHaveLength(0)
  })

  it('an empty pay password is refused without a request', async () => {
    const app = await start({ query: '?wallettype=1' })
    await fill(app, { receiver: 'TV20001', amount: '5' })
    // Opens the popup and confirms it with no digit pressed.
    await confirmWith(app, '')
    await app.settled()
    expect(app.toasts()).toEqual(['请输入支付密码'])
    expect(app.server.requests('SaveWalletExchange')).toHaveLength(0)
  })

  it('without a pay password the guard offers to set one instead', async () => {
    const app = await start({ query: '?wallettype=1', payPassword: 0 })
    // the guard asks once when the form opens
    expect(app.has('您还未设置支付密码，是否前往设置？')).toBe(true)
    // Closes the question asked on opening, so the one found below was raised by the button.
    await app.tap('取消')
    await fill(app, { receiver: 'TV20001', amount: '5' })
    await app.tap('确定')
    await app.settled()
    expect(app.has('您还未设置支付密码，是否前往设置？')).toBe(true)
    // The offer takes the place of the popup; the two are not shown together.
    expect(passwordOpen(app)).toBe(false)
    expect(app.server.requests('SaveWalletExchange')).toHaveLength(0)
  })
})

describe('transfer form: the receiver\'s name', () => {
  it('is looked up at 7 or 8 characters only, spaces dropped', async () => {
    const app = await start()
    const mark = since(app)
    // Typed text, name shown, and the codes asked so far, which add up from step to step. 'TV2000'
    // has 6 characters and 'TV3000011' has 9, so neither adds a code. 'TV 300001' loses its space
    // and is asked with 8.
    const steps: Array<[string, string, string[]]> = [
      ['TV2000', '', []],
      ['TV20001', '赵雪', ['TV20001']],
      ['TV 300001', '孙立', ['TV20001', 'TV300001']],
      ['TV3000011', '', ['TV20001', 'TV300001']],
      ['TV999999', '', ['TV20001', 'TV300001', 'TV999999']],
    ]
    for (const [typed, name, asked] of steps) {
      await app.type('请输入接收方编号', typed)
      await app.settled()
      // The typed text is passed as the message, so a failure names the step it came from.
      expect(receiverName(app), typed).toBe(name)
      expect(mark.bodies<{ recommendcode: string }>('QeuryRecommendInfo').map((b) => b.recommendcode), typed).toEqual(asked)
    }
    // The last code was asked for and found nobody, yet it stays in the field.
    expect(field(app, '请输入接收方编号').value).toBe('TV999999')
    // an unknown member names nobody and shows no toast
    expect(app.toasts()).toEqual([])
  })

  it.each([
    ['a newer code', 'TV300001', '孙立'],
    ['a code too short to look up', 'TV2000', ''],
  ])('a lookup overtaken by %s names nobody when its reply comes late', async (_name, next, shown) => {
    const app = await start({ server: (s) => s.hold('QeuryRecommendInfo') })
    await app.type('请输入接收方编号', 'TV20001')
    // Replaces the code while the first lookup is still held, so its reply will belong to a text
    // no longer in the field.
    await app.type('请输入接收方编号', next)
    await app.server.release('QeuryRecommendInfo', 0)
    await app.settle()
    // The reply for TV20001 has arrived by now and is dropped, because the field holds something
    // else.
    expect(receiverName(app)).toBe('')
    // For the newer code this brings its own reply and the name; for the short code no lookup was
    // sent, so the name stays empty.
    await app.server.releaseAll('QeuryRecommendInfo')
    await app.settled()
    expect(receiverName(app)).toBe(shown)
  })
})

describe('transfer form: the server\'s answer', () => {
  // The texts are scripted, so the form must pass each one on as it is. Some of them match the
  // form's own messages, but here they come back from a save that was sent.
  it.each([
    '该钱包暂不支持转账',
    '转账金额无效',
    '单笔转账金额不能超过50000元',
    '请输入接收方编号',
    '会员不存在',
    '不能给自己转账',
    '备注不能超过50个字',
    '请先设置支付密码',
    '支付密码错误',
    '余额不足',
  ])('a refusal "%s" is shown; the form stays filled; no receipt', async (message) => {
    const app = await start({ query: '?wallettype=1&wallettypename=消费钱包', server: (s) => s.reply('SaveWalletExchange', no(message)) })
    await fill(app, { receiver: 'TV20001', amount: '10', remark: '午饭' })
    await confirmWith(app)
    await app.settled()
    expect(app.toasts()).toEqual([message])
    expect(app.route()).toBe(FORM)
    // All three fields keep their text, so the member can correct one and confirm again.
    expect([field(app, '请输入接收方编号').value, field(app, '请输入转账金额').value, field(app, '请输入备注').value]).toEqual(['TV20001', '10', '午饭'])
    expect(app.platform.loadingVisible).toBe(false)
    expect(deposit(app)).toBe('1280.50')
  })

  it('a success opens the receipt with what was sent; "返回" goes back past the form', async () => {
    const app = await start()
    await pick(app, '消费钱包互转')
    // The remark holds characters with a meaning in URLs and a '%' that starts no valid escape; it
    // must reach the receipt unchanged.
    await fill(app, { receiver: 'TV20001', amount: '100.50', remark: 'a&b=c#d%e 50%' })
    await confirmWith(app)
    await app.waitFor(() => app.route() === RECEIPT, 'the receipt')
    expect(app.toasts()).toEqual(['转账成功'])
    const shown = Object.fromEntries(
      [...app.pageEl().querySelectorAll('[data-receipt]')].map((el) => [el.getAttribute('data-receipt'), el.textContent?.trim()]),
    )
    expect(shown).toMatchObject({ type: '消费钱包互转', receiver: 'TV20001', amount: '100.50', remark: 'a&b=c#d%e 50%' })
    expect(shown.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(app.has('转账成功')).toBe(true)
    // 1280.50 less 100.50; the receiver goes from 300.00 to 400.50 by the same amount.
    expect(deposit(app)).toBe('1180.00')
    expect(deposit(app, 'TV20001')).toBe('400.50')
    await app.tap('返回')
    await app.waitFor(() => app.route() === HOME, 'the page under the form')
    // One tap removes two pages, the receipt and the form under it, so the filled form is not met
    // again on the way back.
    expect(app.container.getCurrentPages().map((p) => p.route)).toEqual([HOME])
  })

  it('an empty remark leaves the receipt without the "备注:" row', async () => {
    const app = await start({ query: '?wallettype=1&wallettypename=消费钱包' })
    await fill(app, { receiver: 'TV20001', amount: '1' })
    await confirmWith(app)
    await app.waitFor(() => app.route() === RECEIPT, 'the receipt')
    expect(app.has('备注:')).toBe(false)
    // An empty remark is left out of the body as well, not sent as an empty text.
    expect(app.server.lastBody('SaveWalletExchange')).not.toHaveProperty('remark')
  })
})

describe('transfer form: money moves once', () => {
  it('while the save is out, "确定" and the popup do nothing; one body goes', async () => {
    const app = await start({ query: '?wallettype=1&wallettypename=消费钱包', server: (s) => s.hold('SaveWalletExchange') })
    await fill(app, { receiver: 'TV20001', amount: '10' })
    await confirmWith(app)
    // The request must have left before the extra taps, or they would not fall within the save.
    await app.server.waitForRequest('SaveWalletExchange')
    await app.settled()
    expect(app.platform.loadingVisible).toBe(true)
    await app.tap('确定')
    await app.tap('确定')
    // The taps do not open the popup again, so no second password can be entered while the first
    // save is unanswered.
    expect(passwordOpen(app)).toBe(false)
    expect(app.server.requests('SaveWalletExchange')).toHaveLength(1)
    await app.server.releaseAll('SaveWalletExchange')
    await app.waitFor(() => app.route() === RECEIPT, 'the receipt')
    expect(app.platform.loadingVisible).toBe(false)
    expect(app.server.requests('SaveWalletExchange')).toHaveLength(1)
    // 1280.50 less a single 10.
    expect(deposit(app)).toBe('1270.50')
  })

  it('a double tap on the popup\'s "确定" sends one request', async () => {
    const app = await start({ query: '?wallettype=1', server: (s) => s.hold('SaveWalletExchange') })
    await fill(app, { receiver: 'TV20001', amount: '10' })
    await app.tap('确定')
    await app.waitFor(() => passwordOpen(app), 'the pay-password popup')
    for (const d of PAY) {
      const key = [...app.root.ownerDocument.querySelectorAll<HTMLElement>('.pw-input .pw-keys__key')].find((k) => k.textContent?.trim() === d)
      key?.click()
    }
    const ok = app.root.ownerDocument.querySelector<HTMLElement>('.pw-input__btn--ok')
    // Two clicks with no wait between them, so the second comes before the page has had time to
    // close the popup.
    ok?.click()
    ok?.click()
    await app.settle()
    await app.server.releaseAll('SaveWalletExchange')
    await app.settled()
    expect(app.server.requests('SaveWalletExchange')).toHaveLength(1)
  })

  it('a lost reply and a retry make one transfer and one pair of bills', async () => {
    const app = await start({
      query: '?wallettype=1&wallettypename=消费钱包',
      // the server moves the money, then the reply is lost on the way
      server: (s) =>
        s.replyOnce('SaveWalletExchange', async (call) => {
          // The transfer is carried out before the throw, so the retry meets money that has
          // already moved.
          await call.serve()
          throw new Error('connection reset')
        }),
    })
    await fill(app, { receiver: 'TV20001', amount: '10', remark: '午饭' })
    await confirmWith(app)
    await app.settled()
    expect(app.toasts()).toEqual([NETWORK])
    expect(app.platform.loadingVisible).toBe(false)
    expect(app.route()).toBe(FORM)
    // The form stays filled after a lost reply, and that same form is what the retry sends.
    expect(field(app, '请输入转账金额').value).toBe('10')
    await confirmWith(app)
    await app.waitFor(() => app.route() === RECEIPT, 'the receipt')
    const [first, second] = app.server.requests('SaveWalletExchange')
    // The shared key lets the server know the second request as the first one again.
    expect(second?.headers[SUBMIT_KEY_HEADER]).toBe(first?.headers[SUBMIT_KEY_HEADER])
    // 10 taken once from 1280.50, and given once to the receiver's 300.00.
    expect(deposit(app)).toBe('1270.50')
    expect(deposit(app, 'TV20001')).toBe('310.00')
    const code = app.server.world.ledger.bills.at(-1)?.otherbillcode
    // A transfer writes two bills with a common `otherbillcode`, the sender's first and the
    // receiver's second. A repeated transfer would not add to this pair but show in the balances
    // above.
    expect(app.server.world.ledger.bills.filter((b) => b.otherbillcode === code).map((b) => b.membercode)).toEqual(['TV1001', 'TV20001'])
  })

  it.each([
    ['the type', async (app: TestApp) => pick(app, '奖金积分互转')],
    ['the receiver', async (app: TestApp) => fill(app, { receiver: 'TV300001' })],
    ['the amount', async (app: TestApp) => fill(app, { amount: '11' })],
    ['the remark', async (app: TestApp) => fill(app, { remark: '晚饭' })],
  ])('editing %s makes a new transfer with a new key', async (_name, edit) => {
    const app = await start({ server: (s) => s.replyOnce('SaveWalletExchange', no('支付密码错误')) })
    await pick(app, '消费钱包互转')
    await fill(app, { receiver: 'TV20001', amount: '10', remark: '午饭' })
    // The first answer is the scripted refusal, which leaves the form filled with the values the
    // edits below start from.
    await confirmWith(app, '000000')
    await app.settled()
    // a refusal keeps the key: the same form sent again is the same transfer
    await confirmWith(app, '000000')
    await app.settled()
    // One field changes and the rest stay, so the new key can come from that field alone.
    await edit(app)
    await confirmWith(app, '000000')
    await app.settled()
    const keys = app.server.requests('SaveWalletExchange').map((r) => r.headers[SUBMIT_KEY_HEADER])
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).not.toBe(keys[0])
  })

  it('back on the form after a success: fresh balances, and the next "确定" is a new transfer', async () => {
    const app = await start({ query: '?wallettype=1&wallettypename=消费钱包' })
    await fill(app, { receiver: 'TV20001', amount: '10' })
    await confirmWith(app)
    await app.waitFor(() => app.route() === RECEIPT, 'the receipt')
    const mark = since(app)
    // Goes back one page, to the form under the receipt, unlike the receipt's own button, which
    // leaves both.
    await app.container.navigateBack(1)
    await app.waitFor(() => app.route() === FORM, 'the form')
    await app.settled()
    expect(mark.requests('GetWalletBalance')).toHaveLength(1)
    expect(balance(app)).toBe('1270.50')
    // The fields still hold the earlier transfer, so the same values are confirmed again. Since
    // the first one succeeded, this is a second transfer and not a retry.
    await confirmWith(app)
    await app.waitFor(() => app.route() === RECEIPT, 'the second receipt')
    const keys = app.server.requests('SaveWalletExchange').map((r) => r.headers[SUBMIT_KEY_HEADER])
    expect(new Set(keys).size).toBe(2)
    // Two transfers of 10 from 1280.50; with the first key reused, the second might have moved
    // nothing.
    expect(deposit(app)).toBe('1260.50')
  })

  it('the pay password is in no log line and no stored key', async () => {
    const app = await start({ query: '?wallettype=1&wallettypename=消费钱包' })
    await fill(app, { receiver: 'TV20001', amount: '10' })
    await confirmWith(app)
    await app.waitFor(() => app.route() === RECEIPT, 'the receipt')
    // Shows first that the password was entered and sent, since the searches below would also find
    // nothing if it had never been typed.
    expect(app.server.lastBody('SaveWalletExchange')).toMatchObject({ secondpassword: PAY })
    expect(app.platform.logs.filter((l) => l.text.includes(PAY))).toEqual([])
    // Searches both the names and the values of the stored entries.
    expect([...app.platform.rawStorage.entries()].filter(([k, v]) => k.includes(PAY) || v.includes(PAY))).toEqual([])
    // The keypad shows single digits, so the whole sequence would appear in the page's markup only
    // if the entered text were written there.
    expect(app.root.ownerDocument.body.innerHTML.includes(PAY)).toBe(false)
  })
})
