// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../../../src/common/types'
import type { applycash, bankcard } from '../../../src/common/types/withdrawal'
import { SUBMIT_KEY_HEADER } from '../../../src/common/submit-key'
import { TEXTS } from '../../envelope'
import { dispatch } from '../../dispatch'
import { billsOf } from '../../ledger'
import { findMember, type World } from '../../world'
import { testWorld, PAY_PASSWORD } from '../shell/world-calls'

/**
 * Runs the withdrawal operations through `dispatch` itself, so a test passes the same token check,
 * submit-key step and handler as a real call. Each test builds its own world with `start`, signs
 * the seeded members in and then calls operations by member code, so nothing a test changes
 * reaches the next. Refusals are proved twice: by the exact envelope, and by a text snapshot of
 * balances, bills, cards and records that must stay the same. The expected ids, balances and page
 * sizes come from the seeded book, so a change to the seeds shows up here.
 */
const BONUS = 4096
const REMITTING = 16

/**
 * `as` sends just the submit key it is given, while `apply` fills in a new one, so tests about the
 * key itself choose between the two.
 */
interface T {
  world: World
  as(code: string, op: string, body?: object, key?: string): Promise<Envelope<object>>
  apply(code: string, body: object, key?: string): Promise<Envelope<object>>
}

/**
 * Shared by the whole module and never reset, so two `apply` calls without a key of their own
 * cannot collide. With a repeated key the second would be answered with the first success and move
 * nothing.
 */
let keys = 0

/**
 * Signs the members in one after another before handing out `as`, which looks the token up by
 * member code.
 */
async function start(): Promise<T> {
  const t = testWorld()
  const tokens: Record<string, string> = {}
  for (const code of ['TV1001', 'TV1002', 'TV1003', 'TV1004']) tokens[code] = await t.signIn(code)
  // An empty code sends no authorization header at all. `JSON.stringify` drops fields that are
  // undefined, so `{ wallettype: undefined }` arrives as a body without that field. The key's
  // header name is lower-cased here because no HTTP layer does it on this path.
  const as: T['as'] = (code, op, body = {}, key) =>
    dispatch(t.world, op, JSON.stringify(body), {
      ...(code ? { authorization: `Bearer ${tokens[code] ?? ''}` } : {}),
      ...(key !== undefined ? { [SUBMIT_KEY_HEADER.toLowerCase()]: key } : {}),
    })
  // The default also replaces an explicit undefined, so a save without a key has to go through
  // `as`.
  return { world: t.world, as, apply: (code, body, key = `withdraw-key-${++keys}`) => as(code, 'SaveApplyCash', body, key) }
}

/**
 * Compared as text, so a changed value, an added record or a different order all show. The
 * remembered submit answers are not part of it, and tests that care check `submitted` separately.
 */
const snapshot = (world: World): string =>
  JSON.stringify([[...world.members.values()].map((m) => [m.membercode, m.balances]), world.ledger.bills, world.withdrawal.cards, world.withdrawal.applications])

/**
 * Gives the amount as the wallet's text, such as '458.75', or undefined when the member has no
 * such wallet.
 */
const balance = (world: World, code: string, wallet: number) => findMember(world, code)?.balances.find((b) => b.wallettype === wallet)?.amount

/**
 * Reads the content without looking at the result, so it suits calls that are expected to succeed.
 */
const cards = async (t: T, code: string) => ((await t.as(code, 'QueryBankCardList')).content as { bankcards: bankcard[] }).bankcards

const records = async (t: T, code: string, body: object) =>
  ((await t.as(code, 'QueryApplyCashList', body)).content as { applycashs: applycash[] }).applycashs

/**
 * The valid application that other cases spread and alter. Card 1 is TV1001's first seeded card,
 * and 100 yuan is 10,000 cents, exactly the least the rule allows.
 */
const BONUS_100 = { wallettype: BONUS, bankcardid: 1, amount: '100', secondpassword: PAY_PASSWORD }

/**
 * Passes each card check for a member with an approved real name; its 19-digit number is in no
 * seeded card.
 */
const NEW_CARD = {
  bankname: '中国银行',
  bankaccountnumber: '6216610100001234567',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  bankbranchname: '文三路支行',
}

describe('every withdrawal operation needs a live token', () => {
  it.each(['QueryBankCardList', 'SaveBankCard', 'DeleteBankCard', 'GetApplyCashRule', 'SaveApplyCash', 'QueryApplyCashList'])('%s', async (op) => {
    const t = await start()
    const before = snapshot(t.world)
    // The body holds the fields of both a card and an application, and a key goes along, so the
    // missing token is what gets refused.
    expect(await t.as('', op, { ...BONUS_100, ...NEW_CARD }, 'withdraw-key-signed-out')).toEqual({ result: '1', message: TEXTS.signedOut, content: {} })
    expect(snapshot(t.world)).toBe(before)
  })
})

describe('bank cards', () => {
  it('lists only the member\'s own cards, numbers masked', async () => {
    const t = await start()
    const mine = await cards(t, 'TV1001')
    expect(mine.map((c) => [c.bankcardid, c.bankname, c.bankaccountname, c.bankaccountnumber])).toEqual([
      [1, '中国工商银行', '林晓', '6222 **** **** 2345'],
      [2, '招商银行', '林晓', '6225 **** **** 6789'],
    ])
    // Searches the whole reply as text, so the full number would be found in any field, not just
    // in the masked one.
    expect(JSON.stringify(await t.as('TV1001', 'QueryBankCardList'))).not.toContain('6222021001000012345')
    // A member without cards gets an empty list, not a refusal.
    expect(await cards(t, 'TV1004')).toEqual([])
  })

  // Each row alters one field of a valid card, or the member. The 15 and 20 digit rows lie just
  // outside the accepted lengths, while 16 and 19 digits pass elsewhere in these tests. The last
  // row writes a seeded number with spaces, which are removed before the duplicate check.
  it.each<[string, string, object, string]>([
    ['no approved real name (none sent)', 'TV1004', {}, '请先完成实名认证'],
    ['no approved real name (refused)', 'TV1003', {}, '请先完成实名认证'],
    ['no bank', 'TV1001', { bankname: '' }, '请选择开户银行'],
    ['a bank outside the list', 'TV1001', { bankname: '火星银行' }, '请选择开户银行'],
    ['15 digits', 'TV1001', { bankaccountnumber: '621661010000123' }, '请输入正确的银行卡号'],
    ['20 digits', 'TV1001', { bankaccountnumber: '62166101000012345678' }, '请输入正确的银行卡号'],
    ['a letter among the digits', 'TV1001', { bankaccountnumber: '621661010000123A' }, '请输入正确的银行卡号'],
    ['no county', 'TV1001', { county: '' }, '请选择开户地区'],
    ['no province', 'TV1001', { province: ' ' }, '请选择开户地区'],
    ['no branch', 'TV1001', { bankbranchname: '  ' }, '请输入开户支行'],
    ['a card the member holds already', 'TV1001', { bankaccountnumber: '6222 0210 0100 0012 345' }, '该银行卡已绑定'],
  ])('SaveBankCard refuses %s', async (_name, code, change, message) => {
    const t = await start()
    const before = snapshot(t.world)
    expect(await t.as(code, 'SaveBankCard', { ...NEW_CARD, ...change })).toEqual({ result: '1', message, content: {} })
    expect(snapshot(t.world)).toBe(before)
  })

  it('adds a card in the real name, whatever holder the body names, and deletes only the member\'s own', async () => {
    const t = await start()
    // The holder comes from the approved profile and the body's `bankaccountname` is never read.
    // The number is stored without its spaces, as 16 digits.
    const saved = await t.as('TV1001', 'SaveBankCard', { ...NEW_CARD, bankaccountname: '别人', bankaccountnumber: '6216 6101 0000 1234' })
    expect(saved).toEqual({ result: '0', message: '银行卡添加成功', content: {} })
    // Cards are listed in the order they were added, so the new one is last.
    const added = (await cards(t, 'TV1001')).at(-1)
    expect(added).toMatchObject({ bankname: '中国银行', bankbranchname: '文三路支行', bankaccountname: '林晓', bankaccountnumber: '6216 **** **** 1234' })

    // TV1002's card 3 is unknown to TV1001
    expect(await t.as('TV1001', 'DeleteBankCard', { bankcardid: 3 })).toEqual({ result: '1', message: '银行卡不存在', content: {} })
    // Looks at the owner's list too, since a refusal message alone would not show that the card is
    // still there.
    expect((await cards(t, 'TV1002')).map((c) => c.bankcardid)).toEqual([3])
    // The id goes out as text this time; `walletCode` reads '4' and 4 alike.
    expect((await t.as('TV1001', 'DeleteBankCard', { bankcardid: String(added?.bankcardid) })).message).toBe('删除成功')
    expect((await cards(t, 'TV1001')).map((c) => c.bankcardid)).toEqual([1, 2])
  })
})

describe('GetApplyCashRule', () => {
  // Null limits mark a refusal. Wallet 1 is a well-formed code without a rule, and the empty text
  // is no code at all; both get the same message.
  it.each<[unknown, string, Partial<Record<'minamount' | 'maxamount', string>> | null]>([
    [BONUS, '0', { minamount: '100.00', maxamount: '50000.00' }],
    [String(REMITTING), '0', { minamount: '100.00', maxamount: '50000.00' }],
    [1, '1', null],
    ['', '1', null],
  ])('wallet %j', async (wallettype, result, limits) => {
    const t = await start()
    const r = await t.as('TV1001', 'GetApplyCashRule', { wallettype })
    expect(r.result).toBe(result)
    if (limits) {
      expect(r.content).toMatchObject(limits)
      expect((r.content as { tip: string }).tip).toContain('手续费1%')
    } else expect(r.message).toBe('该钱包不支持提现')
  })
})

describe('SaveApplyCash refusals, in the order the member meets them', () => {
  // Rows with two faults fix the order of the checks: 99 yuan with a wrong pay password must name
  // the limit. The amounts sit one cent past each edge: 99.99 is 9,999 cents against 10,000,
  // 50000.01 is 5,000,001 against 5,000,000, and 458.76 is one cent over the balance of 458.75.
  it.each<[string, string, object, string]>([
    ['the deposit wallet', 'TV1001', { wallettype: 1 }, '该钱包不支持提现'],
    ['no wallet', 'TV1001', { wallettype: undefined }, '该钱包不支持提现'],
    ['the wallet before the card', 'TV1001', { wallettype: 1, bankcardid: 99 }, '该钱包不支持提现'],
    ['no card', 'TV1001', { bankcardid: undefined }, '请选择银行卡'],
    ['another member\'s card', 'TV1001', { bankcardid: 3 }, '请选择银行卡'],
    ['a card that never was', 'TV1001', { bankcardid: 99 }, '请选择银行卡'],
    ['no amount', 'TV1001', { amount: '' }, '请输入正确的提现金额'],
    ['zero', 'TV1001', { amount: '0' }, '请输入正确的提现金额'],
    ['negative', 'TV1001', { amount: '-100' }, '请输入正确的提现金额'],
    ['three decimals', 'TV1001', { amount: '100.005' }, '请输入正确的提现金额'],
    ['an exponent', 'TV1001', { amount: '1e3' }, '请输入正确的提现金额'],
    ['a cent below the least', 'TV1001', { amount: '99.99' }, '单笔最低提现100元'],
    ['a cent above the most', 'TV1002', { bankcardid: 3, amount: '50000.01' }, '单笔最高提现50000元'],
    ['the limits before the pay password', 'TV1001', { amount: '99', secondpassword: '000000' }, '单笔最低提现100元'],
    ['another member naming this card', 'TV1004', { bankcardid: 1 }, '请选择银行卡'],
    ['no pay password sent', 'TV1001', { secondpassword: '' }, '请输入支付密码'],
    ['a wrong pay password', 'TV1001', { secondpassword: '000000' }, '支付密码错误'],
    ['the pay password before the balance', 'TV1001', { amount: '500', secondpassword: '000000' }, '支付密码错误'],
    ['a cent more than the balance', 'TV1001', { amount: '458.76' }, '可提现余额不足'],
    ['a wallet the member does not hold', 'TV1001', { wallettype: REMITTING }, '可提现余额不足'],
  ])('%s', async (_name, code, change, message) => {
    const t = await start()
    const before = snapshot(t.world)
    expect(await t.apply(code, { ...BONUS_100, ...change })).toEqual({ result: '1', message, content: {} })
    expect(snapshot(t.world)).toBe(before)
    // A remembered refusal would block the member's corrected form, and the snapshot does not
    // cover this map.
    expect(t.world.withdrawal.submitted.size).toBe(0)
  })

  it('a member without a pay password is told to set one', async () => {
    const t = await start()
    const card = t.world.withdrawal.cards[0]
    // Put straight into the book, because TV1004 has no approved real name and could not add a
    // card. Without one the application would stop at the card check, before the pay password.
    if (card) t.world.withdrawal.cards.push({ ...card, bankcardid: 50, membercode: 'TV1004' })
    expect((await t.apply('TV1004', { ...BONUS_100, bankcardid: 50 })).message).toBe('请先设置支付密码')
  })
})

describe('SaveApplyCash lowers the wallet at once, with its bill and its record', () => {
  // After the wallet come its balance before and after, then the amount the record shows. The
  // second row empties the wallet exactly, 45,875 cents out of 45,875, and sends the amount as a
  // number and the card id as text.
  it.each<[string, string, object, number, [string, string], string]>([
    ['100 of the bonus wallet', 'TV1001', {}, BONUS, ['458.75', '358.75'], '-100.00'],
    ['the whole balance, as a number', 'TV1001', { amount: 458.75, bankcardid: '2' }, BONUS, ['458.75', '0.00'], '-458.75'],
    ['the goods-payment wallet', 'TV1002', { wallettype: REMITTING, bankcardid: 3, amount: '9800.00' }, REMITTING, ['9800.00', '0.00'], '-9800.00'],
  ])('%s', async (_name, code, change, wallet, [before, after], out) => {
    const t = await start()
    expect(balance(t.world, code, wallet)).toBe(before)
    const bills = billsOf(t.world, code).length
    const r = await t.apply(code, { ...BONUS_100, ...change })
    expect(r.result).toBe('0')
    expect(r.message).toBe('提现申请已提交，请等待审核')
    expect(balance(t.world, code, wallet)).toBe(after)
    const written = billsOf(t.world, code)
    expect(written).toHaveLength(bills + 1)
    expect(written[0]).toMatchObject({ wallettype: wallet, billtype: 64 })
    // The seeded records are days old, so the new one sorts first on page one.
    const [newest] = await records(t, code, { wallettype: wallet, pagesize: 10, currentpageindex: 1 })
    // the record shows what left the wallet, as its bill does
    expect(newest).toMatchObject({ status: '审核中', amount: out })
    // Rounding removes any binary fraction left by the multiplication: '-458.75' must give exactly
    // -45875.
    expect(written[0]?.cents).toBe(Math.round(Number(out) * 100))
  })

  it('answers a repeated key with the first success and lowers the wallet once', async () => {
    const t = await start()
    const first = await t.apply('TV1001', BONUS_100, 'lost-reply-key')
    const after = snapshot(t.world)
    // The amount differs on purpose: the key alone decides, so the 200 is ignored and the balance
    // stays at 358.75.
    const again = await t.apply('TV1001', { ...BONUS_100, amount: '200' }, 'lost-reply-key')
    expect(again).toEqual(first)
    expect(snapshot(t.world)).toBe(after)
    expect(balance(t.world, 'TV1001', BONUS)).toBe('358.75')
  })

  it('remembers only a success: a refused key may be sent again', async () => {
    const t = await start()
    expect((await t.apply('TV1001', { ...BONUS_100, secondpassword: '000000' }, 'fix-and-retry')).message).toBe('支付密码错误')
    // Same key as the refused try, now with the right password; it must run as a first
    // application.
    expect((await t.apply('TV1001', BONUS_100, 'fix-and-retry')).result).toBe('0')
    expect(balance(t.world, 'TV1001', BONUS)).toBe('358.75')
  })

  it('refuses a save without a well-formed key', async () => {
    const t = await start()
    const before = snapshot(t.world)
    // Goes through `as`, since `apply` would replace the undefined key with a valid one.
    for (const key of [undefined, '', 'short']) expect((await t.as('TV1001', 'SaveApplyCash', BONUS_100, key)).result).toBe('1')
    expect(snapshot(t.world)).toBe(before)
  })
})

describe('QueryApplyCashList', () => {
  it('pages the member\'s own records newest first, a wallet or all of them, ending on a short page', async () => {
    const t = await start()
    // Leaving the wallet out drops it from the JSON, which asks for the records of every wallet.
    const page = (n: number, wallettype?: number) => records(t, 'TV1001', { wallettype, pagesize: 10, currentpageindex: n })
    const pages = [await page(1, BONUS), await page(2, BONUS), await page(3, BONUS)]
    // TV1001 has 23 seeded bonus records, so the slices start at 0, 10 and 20 and the third holds
    // the remaining 3.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3])
    const all = pages.flat()
    const times = all.map((r) => r.creationtime)
    // Compares the dates as text, so it relies on the text sorting in time order.
    expect([...times].sort().reverse()).toEqual(times)
    const amounts = all.map((r) => Number(r.amount))
    expect(amounts.some((a) => a === 0)).toBe(true)
    expect(amounts.some((a) => a < 0)).toBe(true)
    expect(all.every((r) => /^\d{4} \*{4} \*{4} \d{4}$/.test(r.bankaccountnumber) && r.bankaccountname === '林晓')).toBe(true)
    // no wallet: every wallet's; TV1001 has no goods-payment records, TV1002 only those
    expect((await page(1)).length).toBe(10)
    // A valid wallet without records gives an empty page, not a refusal.
    expect(await page(1, REMITTING)).toEqual([])
    expect((await records(t, 'TV1002', { pagesize: 10, currentpageindex: 1 })).every((r) => r.wallettype === REMITTING)).toBe(true)
  })

  // Each row spoils one field of a valid request. A wallet that is not a number is refused and not
  // taken as "every wallet".
  it.each([{ pagesize: 0 }, { currentpageindex: 'x' }, { wallettype: 'bonus' }])('refuses %j', async (bad) => {
    const t = await start()
    expect((await t.as('TV1001', 'QueryApplyCashList', { pagesize: 10, currentpageindex: 1, ...bad })).result).toBe('1')
  })
})
