// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../../../src/common/types'
import type { walletbill } from '../../../src/common/types/wallet'
import { SUBMIT_KEY_HEADER } from '../../../src/common/submit-key'
import { TEXTS } from '../../envelope'
import { dispatch } from '../../dispatch'
import { billsOf } from '../../ledger'
import { findMember, type World } from '../../world'
import { testWorld, PAY_PASSWORD } from '../shell/world-calls'

/**
 * What each test works with: a world plus two ways to call it. `as` sends any operation with just
 * the headers it is told to send, while `send` is the shortcut for a save that should carry a
 * usable submit key.
 */
interface T {
  world: World
  /**
   * An empty `code` sends no authorization header at all, and leaving out `key` sends no submit
   * key header.
   */
  as(code: string, op: string, body?: object, key?: string): Promise<Envelope<object>>
  /** SaveWalletExchange as the member, with this submit key (a fresh one by default) */
  send(code: string, body: object, key?: string): Promise<Envelope<object>>
}

/**
 * Counts across the whole module, so two default keys never match, even within one test. A reused
 * key would replay the first success instead of making a second transfer.
 */
let keys = 0

async function transferWorld(): Promise<T> {
  const t = testWorld()
  // Signing in happens before a test takes its snapshot or closes a member, so the tokens are
  // already live by then.
  const tokens: Record<string, string> = {}
  for (const code of ['TV1001', 'TV1002', 'TV1004', 'TV20001', 'TV300001']) tokens[code] = await t.signIn(code)
  // The header name is lowercased because dispatch gets a plain object here, where a lookup is
  // case-sensitive. The key is tested against undefined rather than for truth, so an empty key
  // still goes out as a header.
  const as: T['as'] = (code, op, body = {}, key) =>
    dispatch(t.world, op, JSON.stringify(body), {
      ...(code ? { authorization: `Bearer ${tokens[code] ?? ''}` } : {}),
      ...(key !== undefined ? { [SUBMIT_KEY_HEADER.toLowerCase()]: key } : {}),
    })
  // The default key is worked out anew at each call. Passing undefined would trigger it too, so a
  // save without a key has to go through `as`.
  return { world: t.world, as, send: (code, body, key = `transfer-key-${++keys}`) => as(code, 'SaveWalletExchange', body, key) }
}

/** Every wallet of the members and every bill, to show a refusal moved nothing. */
const snapshot = (world: World): string =>
  JSON.stringify([[...world.members.values()].map((m) => [m.membercode, m.balances]), world.ledger.bills])

/**
 * Gives undefined when the member or the wallet row is missing, which is not the same as a wallet
 * that holds '0.00'.
 */
const balance = (world: World, code: string, wallet: number): string | undefined =>
  findMember(world, code)?.balances.find((b) => b.wallettype === wallet)?.amount

/**
 * A body that succeeds as it stands for TV1001: 1280.50 less 100.50 leaves 1180.00. The tests
 * spread it first and their own fields after it, so each case differs from a working transfer only
 * by what it names.
 */
const DEPOSIT_TO_TV20001 = { walletexchangetype: 1, amount: '100.50', tomembercode: 'TV20001', secondpassword: PAY_PASSWORD, remark: '货款' }

describe('GetWalletExchangeType', () => {
  it('lists the three types in picker order, the renewal one with its tip', async () => {
    const t = await transferWorld()
    const r = await t.as('TV1001', 'GetWalletExchangeType')
    expect(r.result).toBe('0')
    const types = (r.content as { walletexchangetypes: Array<{ walletexchangetype: number; walletexchangetypename: string; tip: string }> }).walletexchangetypes
    // The third item is whether the tip has text, so the wording of the tip can change without
    // failing here.
    expect(types.map((x) => [x.walletexchangetype, x.walletexchangetypename, x.tip !== ''])).toEqual([
      [1, '消费钱包互转', false],
      [2, '奖金积分互转', false],
      [4, '复消积分互转', true],
    ])
  })

  // The body and key would do for a real transfer, so the missing token is the one thing left to
  // refuse.
  it.each(['GetWalletExchangeType', 'SaveWalletExchange'])('%s needs a live token', async (op) => {
    const t = await transferWorld()
    const before = snapshot(t.world)
    expect(await t.as('', op, DEPOSIT_TO_TV20001, 'transfer-key-signed-out')).toEqual({ result: '1', message: TEXTS.signedOut, content: {} })
    expect(snapshot(t.world)).toBe(before)
  })
})

describe('SaveWalletExchange refusals, in the order the member meets them', () => {
  const long = '备'.repeat(51)
  // Rows that break two rules pin the order of the checks: type, amount, payee, remark, pay
  // password, balance. For example '50000.00' with a wrong password must answer about the
  // password, although the balance is short as well. Moving a check in the handler changes which
  // message these rows get.
  it.each<[string, string, object, string]>([
    ['no type', 'TV1001', { walletexchangetype: undefined }, '该钱包暂不支持转账'],
    ['an unknown type', 'TV1001', { walletexchangetype: 3 }, '该钱包暂不支持转账'],
    ['type 0', 'TV1001', { walletexchangetype: 0 }, '该钱包暂不支持转账'],
    ['a type that is no code', 'TV1001', { walletexchangetype: '1a' }, '该钱包暂不支持转账'],
    ['the type before the amount', 'TV1001', { walletexchangetype: 9, amount: '-5' }, '该钱包暂不支持转账'],
    ['no amount', 'TV1001', { amount: '' }, '转账金额无效'],
    ['zero', 'TV1001', { amount: '0.00' }, '转账金额无效'],
    ['negative', 'TV1001', { amount: '-5' }, '转账金额无效'],
    ['three decimals', 'TV1001', { amount: '12.345' }, '转账金额无效'],
    ['an exponent', 'TV1001', { amount: '1e3' }, '转账金额无效'],
    ['a bare point', 'TV1001', { amount: '.' }, '转账金额无效'],
    ['above one transfer\'s most', 'TV1001', { amount: '50000.01' }, '单笔转账金额不能超过50000元'],
    ['the amount before the payee', 'TV1001', { amount: 'x', tomembercode: '' }, '转账金额无效'],
    ['no payee', 'TV1001', { tomembercode: '' }, '请输入接收方编号'],
    ['a payee of spaces', 'TV1001', { tomembercode: '   ' }, '请输入接收方编号'],
    ['an unknown payee', 'TV1001', { tomembercode: 'TV9999' }, '会员不存在'],
    ['a phone number names nobody', 'TV1001', { tomembercode: '13800002001' }, '会员不存在'],
    ['oneself, in other letters', 'TV1001', { tomembercode: ' tv1001 ' }, '不能给自己转账'],
    ['a remark of 51 characters', 'TV1001', { remark: long }, '备注不能超过50个字'],
    ['the remark before the pay password', 'TV1001', { remark: long, secondpassword: '000000' }, '备注不能超过50个字'],
    ['no pay password set', 'TV1004', {}, '请先设置支付密码'],
    ['no pay password sent', 'TV1001', { secondpassword: '' }, '请输入支付密码'],
    ['a wrong pay password', 'TV1001', { secondpassword: '000000' }, '支付密码错误'],
    ['the pay password before the balance', 'TV1001', { amount: '50000.00', secondpassword: '000000' }, '支付密码错误'],
    ['more than the balance', 'TV1001', { amount: '1280.51' }, '余额不足'],
    ['a closed payee', 'TV1001', { tomembercode: 'TV1002', closed: 'TV1002' }, '会员不存在'],
  ])('%s', async (_name, payer, change, message) => {
    const t = await transferWorld()
    // `closed` steers the test and is taken out before the body is sent. A field set to undefined,
    // as in 'no type', disappears in JSON.stringify, so that request really lacks it.
    const { closed, ...fields } = change as { closed?: string }
    if (closed) t.world.closed.add(closed)
    const before = snapshot(t.world)
    expect(await t.send(payer, { ...DEPOSIT_TO_TV20001, ...fields })).toEqual({ result: '1', message, content: {} })
    expect(snapshot(t.world)).toBe(before)
    // A refused save must not use up its key, or the member could not correct the form and send it
    // again.
    expect(t.world.ledger.submitted.size).toBe(0)
  })

  it('a payer whose wallet holds 0.00 is short by a cent', async () => {
    const t = await transferWorld()
    const before = snapshot(t.world)
    // TV20001 starts with 0.00 in wallet 2, so one cent is the smallest amount that can fail on
    // balance.
    expect(await t.send('TV20001', { ...DEPOSIT_TO_TV20001, walletexchangetype: 2, tomembercode: 'TV1001', amount: '0.01' })).toEqual({
      result: '1',
      message: '余额不足',
      content: {},
    })
    expect(snapshot(t.world)).toBe(before)
  })
})

describe('SaveWalletExchange moves both balances in one step', () => {
  // The columns are the change to the body, the wallet that moves, then before and after for payer
  // and payee. An empty payee 'before' means that wallet does not exist yet; an empty payer
  // 'after' marks the row that expects a refusal.
  it.each<[string, object, number, [string, string], [string, string]]>([
    ['deposit to TV20001', {}, 1, ['1280.50', '1180.00'], ['300.00', '400.50']],
    ['a scanned receiver goes as a deposit transfer', { walletexchangetype: 5 }, 1, ['1280.50', '1180.00'], ['300.00', '400.50']],
    ['bonus PV', { walletexchangetype: 2, amount: '20' }, 2, ['320.00', '300.00'], ['0.00', '20.00']],
    ['renewal PV, to a payee who opens that wallet', { walletexchangetype: 4, amount: '0.40', tomembercode: 'TV300001' }, 4, ['96.40', '96.00'], ['', '0.40']],
    ['the whole balance, sent as a number', { amount: 1280.5 }, 1, ['1280.50', '0.00'], ['300.00', '1580.50']],
    ['one transfer\'s most is allowed', { amount: '50000.00', tomembercode: 'TV300001' }, 1, ['1280.50', ''], ['0.00', '']],
    ['the payee as typed, spaces and letter case aside', { tomembercode: ' tv 20001 ', amount: '.5' }, 1, ['1280.50', '1280.00'], ['300.00', '300.50']],
  ])('%s', async (_name, change, wallet, [payerBefore, payerAfter], [payeeBefore, payeeAfter]) => {
    const t = await transferWorld()
    const body = { ...DEPOSIT_TO_TV20001, ...change }
    // Strips the spaces as the handler is expected to, so ' tv 20001 ' is looked up as 'tv20001'
    // and gives back the stored 'TV20001', the form the bills carry.
    const payee = findMember(t.world, String((body as { tomembercode: string }).tomembercode).replace(/\s+/g, ''))?.membercode ?? ''
    expect(balance(t.world, 'TV1001', wallet)).toBe(payerBefore)
    expect(balance(t.world, payee, wallet) ?? '').toBe(payeeBefore)
    // New bills are appended, so slicing from this length later leaves just those of this
    // transfer.
    const billsBefore = t.world.ledger.bills.length
    const r = await t.send('TV1001', body)
    if (payerAfter === '') {
      // 50000.00 is within one transfer's most but beyond TV1001's deposit
      expect(r).toEqual({ result: '1', message: '余额不足', content: {} })
      return
    }
    expect(r.result).toBe('0')
    expect(r.message).toBe('转账成功')
    expect(balance(t.world, 'TV1001', wallet)).toBe(payerAfter)
    expect(balance(t.world, payee, wallet)).toBe(payeeAfter)
    const written = t.world.ledger.bills.slice(billsBefore)
    // Two bills in this order: the payer's with type 16, then the payee's with type 32, both on
    // the same wallet.
    expect(written.map((b) => [b.membercode, b.wallettype, b.billtype])).toEqual([
      ['TV1001', wallet, 16],
      [payee, wallet, 32],
    ])
    const code = (r.content as { exchangecode: string }).exchangecode
    expect(code).toMatch(/^TR\d{12}$/)
    // `every` would pass on an empty list; the comparison above has already fixed the count at
    // two.
    expect(written.every((b) => b.otherbillcode === code && b.remark === '货款')).toBe(true)
  })

  it('each side reads its own bill; a third member sees neither; a member code in the body is ignored', async () => {
    const t = await transferWorld()
    // The payer comes from the token, so naming TV1002 here must not charge TV1002. The remark's
    // `&`, `=`, `#` and `%` must come back unchanged.
    const r = await t.send('TV1001', { ...DEPOSIT_TO_TV20001, membercode: 'TV1002', remark: 'a&b=c#d%e' })
    const code = (r.content as { exchangecode: string }).exchangecode
    // Sends TV1001's code whoever asks, so the reads by TV20001 and TV1002 also show that the list
    // ignores it.
    const page = async (who: string, body: object = {}) =>
      ((await t.as(who, 'QueryWalletBillList', { membercode: 'TV1001', pagesize: 50, currentpageindex: 1, ...body })).content as { walletbills: walletbill[] })
        .walletbills
    expect((await page('TV1001', { wallettype: 1 }))[0]).toMatchObject({ billtypename: '转账转出', amount: '-100.50', otherbillcode: code, remark: 'a&b=c#d%e' })
    expect((await page('TV20001'))[0]).toMatchObject({ billtypename: '转账转入', amount: '100.50', currentbalance: '400.50', otherbillcode: code })
    expect((await page('TV1002')).some((b) => b.otherbillcode === code)).toBe(false)
    expect(balance(t.world, 'TV1002', 1)).toBe('86500.00')
    // Looks in the ledger itself, since the page above shows at most 50 bills.
    expect(billsOf(t.world, 'TV1002').some((b) => b.otherbillcode === code)).toBe(false)
  })
})

describe('SaveWalletExchange and its submit key', () => {
  it('refuses a save without a well-formed key and moves nothing', async () => {
    const t = await transferWorld()
    const before = snapshot(t.world)
    // Uses `as`, because `send` would replace undefined with a good key.
    for (const key of [undefined, '', 'short', 'bad key with spaces']) {
      expect((await t.as('TV1001', 'SaveWalletExchange', DEPOSIT_TO_TV20001, key)).result).toBe('1')
    }
    expect(snapshot(t.world)).toBe(before)
  })

  it('answers a repeated key with the first success and moves nothing more', async () => {
    const t = await transferWorld()
    const first = await t.send('TV1001', DEPOSIT_TO_TV20001, 'lost-reply-key')
    const after = snapshot(t.world)
    // the retry of a lost reply, even one whose body differs, changes nothing
    const again = await t.send('TV1001', { ...DEPOSIT_TO_TV20001, amount: '1' }, 'lost-reply-key')
    // Equal as a whole, so the retry gets the same exchangecode. Had the second body been carried
    // out, the balance would be 1179.00 rather than 1180.00.
    expect(again).toEqual(first)
    expect(snapshot(t.world)).toBe(after)
    expect(balance(t.world, 'TV1001', 1)).toBe('1180.00')
    expect(t.world.ledger.bills.filter((b) => b.otherbillcode === (first.content as { exchangecode: string }).exchangecode)).toHaveLength(2)
  })

  it('remembers only a success: a refused save may be sent again with the same key', async () => {
    const t = await transferWorld()
    // The first try fails on the password; the second differs only in that field and keeps the
    // key.
    expect((await t.send('TV1001', { ...DEPOSIT_TO_TV20001, secondpassword: '000000' }, 'fix-and-retry')).message).toBe('支付密码错误')
    expect((await t.send('TV1001', DEPOSIT_TO_TV20001, 'fix-and-retry')).message).toBe('转账成功')
    expect(balance(t.world, 'TV1001', 1)).toBe('1180.00')
  })

  it('keys are the member\'s own: another member\'s same key is a transfer of theirs', async () => {
    const t = await transferWorld()
    await t.send('TV1001', DEPOSIT_TO_TV20001, 'shared-key-text')
    // The key is remembered per member: TV1002 goes from 86500.00 to 86399.50, and TV20001
    // receives 100.50 twice, 300.00 to 501.00.
    const other = await t.send('TV1002', DEPOSIT_TO_TV20001, 'shared-key-text')
    expect(other.result).toBe('0')
    expect(balance(t.world, 'TV1002', 1)).toBe('86399.50')
    expect(balance(t.world, 'TV20001', 1)).toBe('501.00')
  })

  it('two keys are two transfers', async () => {
    const t = await transferWorld()
    await t.send('TV1001', DEPOSIT_TO_TV20001)
    await t.send('TV1001', DEPOSIT_TO_TV20001)
    // Same body twice under two default keys: 1280.50 less 201.00.
    expect(balance(t.world, 'TV1001', 1)).toBe('1079.50')
  })
})
