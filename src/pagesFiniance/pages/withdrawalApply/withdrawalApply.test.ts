/*
 * These tests cover the withdrawal form from its first load to the list that replaces it after a
 * successful application. `start` builds a scripted server, lets a test change its replies, and
 * opens the form for a signed-in member. `applyFor` types an amount, taps the button and enters
 * the pay password, and the tests then compare the screen, the sent requests and the server's own
 * balances. Several tests are about the submit key in the request header, which must stay the same
 * on a retry and change with the amount.
 */
import { describe, expect, it } from 'vitest'
import { SUBMIT_KEY_HEADER } from '@/common/submit-key'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'

const FORM = 'pagesFiniance/pages/withdrawalApply/withdrawalApply'
const LIST = 'pagesFiniance/pages/withdrawalApply/withdrawalApplyList'
const EDIT = 'pagesFiniance/pages/bankcard/editBankCard'
const PAY = '135790'
/**
 * The whole number of the first card, which the form shows as "6222 **** **** 2345". It serves
 * only to check that the full digits turn up nowhere.
 */
const FULL_CARD = '6222021001000012345'
/**
 * The wallet the form falls back on when the route names none.
 */
const BONUS = 4096

const ok = (content: object = {}, message = '') => ({ result: '0', message, content })
const no = (message: string) => ({ result: '1', message, content: {} })

interface Setup {
  query?: string
  member?: string
  /** the stored profile's pay-password flag (default 1) */
  payPassword?: number
  /**
   * Runs after sign-in and before the app starts, so the replies it sets answer the form's first
   * requests.
   */
  server?: (server: ScriptedServer) => void
}

async function start(s: Setup = {}): Promise<TestApp> {
  const server = createScriptedServer()
  const member = s.member ?? 'TV1001'
  const token = server.signIn(member)
  s.server?.(server)
  const app = await startApp({
    server,
    storage: { token, MemberProfiles: { membercode: member, nickname: member, fullname: '林晓', issetpaymentpassword: s.payPassword ?? 1 } },
  })
  await app.open(`/${FORM}${s.query ?? ''}`)
  await app.settled()
  return app
}

/**
 * Runs of whitespace become one space, so line breaks in the markup do not matter. A missing
 * element reads as an empty string.
 */
const el = (app: TestApp, selector: string) => app.pageEl().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const cardLines = (app: TestApp) => [...app.pageEl().querySelectorAll('[data-card-line]')].map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
/**
 * Throws when the field is missing, so a test stops with a clear message and not on a null value.
 */
const amountField = (app: TestApp) => {
  const f = app.pageEl().querySelector<HTMLInputElement>('input[placeholder="请输入金额"]')
  if (!f) throw new Error('no amount field')
  return f
}
const keypadOpen = (app: TestApp) => app.has('请输入支付密码')
/**
 * Reads the balance from the server's state, not from the screen, and so tells whether money was
 * really taken.
 */
const bonus = (app: TestApp, code = 'TV1001') => app.server.world.members.get(code)?.balances.find((b) => b.wallettype === BONUS)?.amount
const saves = (app: TestApp) => app.server.requests('SaveApplyCash')

/**
 * The key is looked up anew for each digit, and the page may settle before the next click. A
 * missing key throws at once, so a test cannot go on with a shorter password than it meant to
 * enter.
 */
async function keys(app: TestApp, digits: string): Promise<void> {
  for (const d of digits) {
    const key = [...app.root.ownerDocument.querySelectorAll<HTMLButtonElement>('.pw-keys__key')].find((k) => k.textContent?.trim() === d)
    if (!key) throw new Error(`no key ${d}`)
    key.click()
    await app.settle()
  }
}

/**
 * This keypad has no confirm step: the sixth digit sends the application. The helper does not wait
 * for the list, because it also serves refused, lost and held applications, after which the form
 * stays.
 */
async function applyFor(app: TestApp, amount: string, digits = PAY): Promise<void> {
  await app.type('请输入金额', amount)
  await app.tap('申请提现')
  await app.waitFor(() => keypadOpen(app), 'the keypad')
  await keys(app, digits)
  await app.settled()
}

describe('withdrawal form: what it shows', () => {
  it('no query: the bonus wallet by its row\'s name, its balance, the first card and the rule\'s tip', async () => {
    const app = await start()
    expect(app.server.lastBody('GetApplyCashRule')).toEqual({ wallettype: BONUS })
    expect(el(app, '[data-wallet-name]')).toBe('奖金钱包')
    expect(el(app, '[data-available]')).toBe('可提现金额458.75元')
    expect(el(app, '[data-bank-row]')).toContain('修改')
    expect(cardLines(app)).toEqual(['开户银行中国工商银行', '账户名林晓', '卡号6222 **** **** 2345'])
    expect(el(app, '[data-tip]')).toContain('单笔提现100元至50000元')
  })

  it('the route\'s wallet and name', async () => {
    const app = await start({ member: 'TV1002', query: '?wallettype=16&wallettypename=货款' })
    expect(app.server.lastBody('GetApplyCashRule')).toEqual({ wallettype: 16 })
    expect(el(app, '[data-wallet-name]')).toBe('货款')
    expect(el(app, '[data-available]')).toBe('可提现金额9800.00元')
  })

  it.each([
    ['0', '可提现金额0元'],
    ['', '可提现金额0元'],
    ['abc', '可提现金额0元'],
  ])('an available amount of %j shows "可提现金额0元"', async (amount, text) => {
    // Zero, empty and unreadable amounts must all read as a plain 0, not as "0.00", blank or NaN.
    const app = await start({ server: (s) => s.reply('GetWalletBalance', ok({ balances: [{ wallettype: BONUS, wallettypename: '奖金钱包', amount }] })) })
    expect(el(app, '[data-available]')).toBe(text)
  })

  it('the last matching balance row counts', async () => {
    // Both rows stand for the same wallet, the second with its type as the string '4096'. It must
    // match the number as well, and being last it supplies both the amount, 300.00, and the name.
    const balances = [
      { wallettype: BONUS, wallettypename: '奖金钱包', amount: '1.00' },
      { wallettype: '4096', wallettypename: '奖金', amount: '300.00' },
    ]
    const app = await start({ server: (s) => s.reply('GetWalletBalance', ok({ balances })) })
    expect(el(app, '[data-available]')).toBe('可提现金额300.00元')
    expect(el(app, '[data-wallet-name]')).toBe('奖金')
  })

  it('no card: the bank row reads "去选择", no card lines, and a tap opens the editor', async () => {
    const app = await start({ server: (s) => s.reply('QueryBankCardList', ok({ bankcards: [] })) })
    expect(el(app, '[data-bank-row]')).toContain('去选择')
    expect(cardLines(app)).toEqual([])
    await app.tapSelector('[data-bank-row]')
    await app.waitFor(() => app.route() === EDIT, 'the card editor')
  })
})

describe('withdrawal form: the card picker', () => {
  it('lists the cards and "添加银行卡"; a pick shows that card; the last entry opens the editor', async () => {
    const app = await start()
    await app.tapSelector('[data-bank-row]')
    await app.waitFor(() => app.has('添加银行卡'), 'the picker')
    expect(app.has('中国工商银行 (尾号2345)')).toBe(true)
    await app.tap('招商银行 (尾号6789)')
    await app.settled()
    expect(cardLines(app)).toEqual(['开户银行招商银行', '账户名林晓', '卡号6225 **** **** 6789'])
    await app.tapSelector('[data-bank-row]')
    await app.waitFor(() => app.has('添加银行卡'), 'the picker')
    await app.tap('添加银行卡')
    await app.waitFor(() => app.route() === EDIT, 'the card editor')
    // back on the form the chosen card stays, the cards asked again
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === FORM, 'the form')
    await app.settled()
    expect(app.server.requests('QueryBankCardList')).toHaveLength(2)
    expect(cardLines(app)[0]).toBe('开户银行招商银行')
  })

  it('a chosen card that is gone gives way to the first', async () => {
    const app = await start()
    await app.tapSelector('[data-bank-row]')
    await app.waitFor(() => app.has('添加银行卡'), 'the picker')
    await app.tap('招商银行 (尾号6789)')
    await app.settled()
    // The card picked above is taken away on the server. The form learns of this when it is shown
    // again and asks for the cards, hence the trip to another page and back.
    app.server.world.withdrawal.cards = app.server.world.withdrawal.cards.filter((c) => c.bankcardid !== 2)
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === FORM, 'the form')
    await app.settled()
    expect(cardLines(app)[0]).toBe('开户银行中国工商银行')
  })
})

describe('withdrawal form: the amount and the checks', () => {
  // typing goes key by key: the field held the first text, the member's key made the second
  it.each([
    ['12.34', '12.345', '12.34'],
    ['1', '1e', '1'],
    ['1.00', '1.005', '1.00'],
    ['12', '12.', '12.'],
    ['', '-', ''],
    ['', '.', ''],
    ['0', '00', '0'],
    ['0', '0.', '0.'],
    ['123456789', '1234567890', '123456789'],
  ])('%j, then %j, shows %j', async (held, typed, shown) => {
    // A text that fits the pattern replaces the held one; any other leaves the held one in place.
    // At most two decimals and nine whole digits fit, so '12.345' falls back to '12.34' and a
    // tenth digit is refused. A last point after a digit is let through, since the decimals are
    // still to come, but a lone point is not.
    const app = await start()
    // Typing is skipped for an empty start, so that case begins with an untouched field.
    if (held !== '') await app.type('请输入金额', held)
    expect(amountField(app).value).toBe(held)
    await app.type('请输入金额', typed)
    expect(amountField(app).value).toBe(shown)
  })

  it.each([
    ['no card', { cards: [] }, '100', '请选择银行卡'],
    ['empty', {}, '', '请输入提现金额'],
    ['0', {}, '0', '请输入提现金额'],
    ['0.00', {}, '0.00', '请输入提现金额'],
    ['a cent below the least', {}, '99.99', '单笔最低提现100元'],
    ['a cent above the most', { balance: '90000.00' }, '50000.01', '单笔最高提现50000元'],
    ['a cent over what may be withdrawn', {}, '458.76', '提现金额不能大于可提现金额'],
  ])('%s: the toast, no keypad, nothing sent, the amount kept', async (_name, s: { cards?: object[]; balance?: string }, amount, message) => {
    // Each case should break one rule only. An amount of 50000.01 would also exceed the usual
    // 458.75, so that case raises the balance to 90000.00 and leaves the upper limit as the one
    // thing wrong. The last case keeps the usual balance and passes it by a cent.
    const app = await start({
      server: (server) => {
        if (s.cards) server.reply('QueryBankCardList', ok({ bankcards: s.cards }))
        if (s.balance) server.reply('GetWalletBalance', ok({ balances: [{ wallettype: BONUS, wallettypename: '奖金钱包', amount: s.balance }] }))
      },
    })
    if (amount !== '') await app.type('请输入金额', amount)
    await app.tap('申请提现')
    await app.settled()
    expect(app.toasts().at(-1)).toBe(message)
    expect(keypadOpen(app)).toBe(false)
    expect(saves(app)).toHaveLength(0)
    // A failed check must not clear or rewrite what the member typed.
    expect(amountField(app).value).toBe(amount)
  })

  it('a member without a pay password is asked to set one, and no keypad opens', async () => {
    const app = await start({ payPassword: 0 })
    // the check on load asks once; close it and try to save
    await app.waitFor(() => app.has('您还未设置支付密码，是否前往设置？'), 'the check on load')
    await app.tap('取消')
    await app.settled()
    await app.type('请输入金额', '100')
    await app.tap('申请提现')
    await app.settled()
    expect(app.has('您还未设置支付密码，是否前往设置？')).toBe(true)
    expect(keypadOpen(app)).toBe(false)
    expect(saves(app)).toHaveLength(0)
  })
})

describe('withdrawal form: the application', () => {
  it('six digits send one application with the key, then the list replaces the form and the wallet is lower', async () => {
    const app = await start()
    await applyFor(app, '100')
    await app.waitFor(() => app.route() === LIST, 'the list')
    const [sent] = saves(app)
    expect(JSON.parse(sent?.body ?? '')).toEqual({ wallettype: BONUS, bankcardid: 1, amount: '100', secondpassword: PAY })
    // The key is 32 lowercase hex digits and travels in a header, not in the body compared above.
    expect(sent?.headers[SUBMIT_KEY_HEADER]).toMatch(/^[0-9a-f]{32}$/)
    expect(app.toasts()).toContain('提现申请已提交，请等待审核')
    // 458.75 less the 100 applied for.
    expect(bonus(app)).toBe('358.75')
    // the form is gone from the stack: back does not return to it
    expect(app.container.getCurrentPages().map((p) => p.route)).not.toContain(FORM)
    await app.settled()
    expect(app.has('审核中')).toBe(true)
    // neither the pay password nor a whole card number is logged, stored or left on screen
    for (const secret of [PAY, FULL_CARD]) {
      // Storage is searched by key as well as by value, and the markup check below takes the whole
      // body, so popups outside the page element are included.
      expect(app.platform.logs.filter((l) => l.text.includes(secret))).toEqual([])
      expect([...app.platform.rawStorage.entries()].filter(([k, v]) => k.includes(secret) || v.includes(secret))).toEqual([])
      expect(app.root.ownerDocument.body.innerHTML.includes(secret)).toBe(false)
    }
  })

  it('an amount typed with a last point goes without it', async () => {
    const app = await start()
    // The field accepts a change only if the new text fits, so '100' goes in first and '100.'
    // follows as the next key. The point may stay in the field but must be gone from the request.
    await app.type('请输入金额', '100')
    await applyFor(app, '100.')
    await app.waitFor(() => app.route() === LIST, 'the list')
    expect(app.server.lastBody('SaveApplyCash')).toMatchObject({ amount: '100' })
  })

  it('five digits send nothing and the keypad stays', async () => {
    const app = await start()
    // One digit short of the length at which the keypad sends by itself.
    await applyFor(app, '100', PAY.slice(0, 5))
    expect(keypadOpen(app)).toBe(true)
    expect(saves(app)).toHaveLength(0)
  })

  it('a refusal keeps the form and its key; a change of amount makes a new key', async () => {
    const app = await start()
    await applyFor(app, '100', '000000')
    expect(app.toasts().at(-1)).toBe('支付密码错误')
    expect(app.route()).toBe(FORM)
    expect(amountField(app).value).toBe('100')
    expect(bonus(app)).toBe('458.75')
    // The retry is done step by step because `applyFor` would type the amount again, and this
    // attempt must leave the amount untouched.
    await app.tap('申请提现')
    await app.waitFor(() => keypadOpen(app), 'the keypad')
    await keys(app, '000000')
    await app.settled()
    // The third attempt changes 100 to 120, which makes it a different application and so calls
    // for a different key.
    await applyFor(app, '120', '000000')
    const keysSent = saves(app).map((r) => r.headers[SUBMIT_KEY_HEADER])
    expect(keysSent).toHaveLength(3)
    expect(keysSent[1]).toBe(keysSent[0])
    expect(keysSent[2]).not.toBe(keysSent[0])
  })

  it('a lost reply and a retry with the same key make one withdrawal', async () => {
    const app = await start()
    // Counted beforehand, so the check at the end does not depend on how many applications the
    // server starts with.
    const applications = app.server.world.withdrawal.applications.length
    // `call.serve()` lets the server carry out the application before the error cuts off the
    // reply. The money is taken, yet the form sees a failure and stays open.
    app.server.replyOnce('SaveApplyCash', async (call) => {
      await call.serve()
      throw new Error('connection reset')
    })
    await applyFor(app, '100')
    expect(app.route()).toBe(FORM)
    expect(bonus(app)).toBe('358.75')
    await app.tap('申请提现')
    await app.waitFor(() => keypadOpen(app), 'the keypad')
    await keys(app, PAY)
    await app.waitFor(() => app.route() === LIST, 'the list')
    const sent = saves(app)
    expect(sent).toHaveLength(2)
    expect(sent[1]?.headers[SUBMIT_KEY_HEADER]).toBe(sent[0]?.headers[SUBMIT_KEY_HEADER])
    // Still 358.75 after the second request. Without the repeated key the server would have no
    // sign that this is the same application, and a second 100 would leave 258.75.
    expect(bonus(app)).toBe('358.75')
    expect(app.server.world.withdrawal.applications.length).toBe(applications + 1)
  })

  it('while the application is out, "申请提现" does nothing', async () => {
    const app = await start()
    // The reply is held only after the form has loaded, so `applyFor` returns with the application
    // still unanswered and the next tap falls in that gap.
    app.server.hold('SaveApplyCash')
    await applyFor(app, '100')
    await app.tap('申请提现')
    await app.settle()
    expect(keypadOpen(app)).toBe(false)
    expect(saves(app)).toHaveLength(1)
    await app.server.releaseAll('SaveApplyCash')
    await app.waitFor(() => app.route() === LIST, 'the list')
    // Counted again after the release, in case the ignored tap had only been put off until the
    // reply came.
    expect(saves(app)).toHaveLength(1)
  })

  it('the server\'s refusal is shown as sent', async () => {
    // The text comes from the server alone, so the toast must repeat it word for word, and the
    // member stays on the form.
    const app = await start({ server: (s) => s.replyOnce('SaveApplyCash', no('可提现余额不足')) })
    await applyFor(app, '100')
    expect(app.toasts().at(-1)).toBe('可提现余额不足')
    expect(app.route()).toBe(FORM)
  })
})
