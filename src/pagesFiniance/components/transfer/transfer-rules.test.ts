/*
 * Tables pin the transfer form's rules, from typed text to the code a save sends. Wallet pairs are
 * built once from the app's enums and shared read-only by the balance cases, where a transfer type
 * is first mapped to its wallet and the wallet then to a row. The form's state is reduced to a few
 * fixed choices, which the amount check, the save check and the sent type all reuse, so their
 * differing treatment of the same choice shows up side by side.
 */
import { describe, expect, it } from 'vitest'
import { createEnums } from '@/common/enums'
import type { walletbalance, walletexchangetype } from '@/common/types'
import {
  amountEntry,
  balanceOf,
  checkAmountEntry,
  exchangeTypeToSend,
  receiverCode,
  saveRefusal,
  typeOfCode,
  walletOfType,
  walletPairs,
  type FormChoice,
} from './transfer-rules'

const enums = createEnums()
const pairs = walletPairs(enums.$walletTypeEnum, enums.$walletexChangeTypeEnum)

/**
 * These five choices are the combinations tested; SCANNED_PICKED exists because a scanned receiver
 * and a picked type can both be set, and the rules differ on which one counts.
 */
const NONE: FormChoice = { routeWallet: false, picked: false, scanned: false }
const PICKED: FormChoice = { routeWallet: false, picked: true, scanned: false }
const ROUTE: FormChoice = { routeWallet: true, picked: false, scanned: false }
const SCANNED: FormChoice = { routeWallet: false, picked: false, scanned: true }
const SCANNED_PICKED: FormChoice = { routeWallet: false, picked: true, scanned: true }

describe('amountEntry', () => {
  // Text is cut at the first character that does not fit, not refused: "1.2.3" keeps "1.2". A lone
  // "." gains a zero and stays "0.", since leading zeros go only when a digit follows; that is
  // also why "0" and "0.05" survive.
  it.each([
    ['100.50', '100.50'],
    ['12.345', '12.34'],
    ['1e3', '1'],
    ['-5', ''],
    ['.', '0.'],
    ['.5', '0.5'],
    ['1.2.3', '1.2'],
    ['007', '7'],
    ['0.05', '0.05'],
    ['0', '0'],
    ['abc', ''],
    [' 8 ', '8'],
    ['１２', ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(amountEntry(typed)).toBe(kept)
  })
})

describe('receiverCode', () => {
  it.each([
    ['TV20001', 'TV20001'],
    [' TV 200 01 ', 'TV20001'],
    ['TV\t300001\n', 'TV300001'],
    ['   ', ''],
  ])('%j → %j', (typed, code) => {
    expect(receiverCode(typed)).toBe(code)
  })
})

describe('the balance of a choice', () => {
  // Two rows share wallet 1 on purpose: the last one wins, so 99.90 is expected and not 1280.50.
  // The amount "x" stands for a row that is found but cannot be parsed.
  const balances: walletbalance[] = [
    { wallettype: 1, wallettypename: '消费钱包', amount: '1280.50' },
    { wallettype: 2, wallettypename: '奖金积分', amount: '320.00' },
    { wallettype: 4, wallettypename: '复消积分', amount: 'x' },
    { wallettype: 1, wallettypename: '消费钱包', amount: '99.90' },
  ]

  it.each([
    ['deposit type: the last deposit row', 1, { text: '99.90', cents: 9990 }],
    ['bonus PV type', 2, { text: '320.00', cents: 32000 }],
    ['a figure that is no amount is unknown', 4, { text: '--', cents: undefined }],
    ['a type without a paired wallet', 3, { text: '--', cents: undefined }],
    ['the scanned type has no pair of its own', 5, { text: '--', cents: undefined }],
  ])('%s', (_name, exchange, shown) => {
    // Goes through both steps, type to wallet to row. A type without a pair yields undefined,
    // which reads as an unknown balance, not as zero.
    expect(balanceOf(balances, walletOfType(pairs, exchange))).toEqual(shown)
  })

  it.each([
    ['a route wallet read by value from its query text', '2', '320.00'],
    ['a route wallet the member does not hold', '4096', '--'],
    ['no wallet', '', '--'],
  ])('%s', (_name, wallet, text) => {
    expect(balanceOf(balances, wallet).text).toBe(text)
  })

  it('no balances yet: unknown', () => {
    expect(balanceOf([], 1)).toEqual({ text: '--', cents: undefined })
  })
})

describe('checkAmountEntry', () => {
  // The limit is inclusive: 100.00 is 10000 cents and passes against 10000, while 100.01 is 10001
  // and fails. An undefined balance skips the comparison. The empty entry is accepted even with no
  // type chosen, because it returns before the type check; otherwise the field could not be
  // cleared.
  it.each([
    ['no type picked', '5', NONE, 100000, { ok: false, message: '请选择转账类型' }],
    ['a scanned receiver still needs a type', '5', SCANNED, 100000, { ok: false, message: '请选择转账类型' }],
    ['above the balance', '100.01', PICKED, 10000, { ok: false, message: '不能大于可用余额' }],
    ['equal to the balance', '100.00', PICKED, 10000, { ok: true, amount: '100.00' }],
    ['cents compared whole (0.1 + 0.2 drift)', '0.3', PICKED, 30, { ok: true, amount: '0.3' }],
    ['below it, route wallet', '1', ROUTE, 10000, { ok: true, amount: '1' }],
    ['unknown balance: the server decides', '49999', PICKED, undefined, { ok: true, amount: '49999' }],
    ['a scanned receiver with a type', '2', SCANNED_PICKED, 500, { ok: true, amount: '2' }],
    ['an empty entry empties the amount', '', NONE, 0, { ok: true, amount: '' }],
  ])('%s', (_name, entry, choice, balance, outcome) => {
    expect(checkAmountEntry(entry, choice, balance)).toEqual(outcome)
  })
})

describe('saveRefusal: the checks of "确定", first failure wins', () => {
  // Each row fails one check later than the choice and fields before it allow. Here a scanned
  // receiver does pass the type check, unlike in the amount check, so that row gets as far as the
  // missing amount.
  it.each([
    ['no type', NONE, '', '', '请选择转账类型'],
    ['no receiver', PICKED, '', '', '请输入接收方编号'],
    ['no amount', ROUTE, 'TV20001', '', '请输入转账金额'],
    ['zero', PICKED, 'TV20001', '0', '请输入正确的转账金额'],
    ['zero with decimals', PICKED, 'TV20001', '0.00', '请输入正确的转账金额'],
    ['a bare point', PICKED, 'TV20001', '0.', '请输入正确的转账金额'],
    ['a scanned receiver needs no picked type here', SCANNED, 'TV20001', '', '请输入转账金额'],
    ['all there', PICKED, 'TV20001', '0.01', null],
    ['route wallet, all there', ROUTE, 'TV300001', '100.50', null],
  ])('%s', (_name, choice, receiver, amount, refusal) => {
    expect(saveRefusal(choice, receiver, amount)).toBe(refusal)
  })
})

describe('the transfer type a save sends', () => {
  const types: walletexchangetype[] = [
    { walletexchangetype: 1, walletexchangetypename: '消费钱包互转', tip: '' },
    { walletexchangetype: 2, walletexchangetypename: '奖金积分互转', tip: '' },
  ]
  // The code is given as text while the list holds numbers; both must match.
  const bonus = typeOfCode(types, '2')

  // The scanned flag is tested first and beats a picked type. A route wallet sends only the code
  // handed in, so undefined stays undefined.
  it.each([
    ['a picked type', PICKED, undefined, bonus, 2],
    ['the deposit route wallet', ROUTE, 1, undefined, 1],
    ['another route wallet sends none', ROUTE, undefined, undefined, undefined],
    ['a scanned receiver: 5 whatever was picked', SCANNED_PICKED, undefined, bonus, 5],
    ['a scanned receiver without a pick', SCANNED, undefined, undefined, 5],
  ])('%s', (_name, choice, routeExchange, picked, sent) => {
    expect(exchangeTypeToSend(choice, routeExchange, picked)).toBe(sent)
  })

  it('a route type is named by the last type of its code', () => {
    const twice = [...types, { walletexchangetype: 1, walletexchangetypename: '消费钱包转账', tip: '' }]
    expect(typeOfCode(twice, 1)?.walletexchangetypename).toBe('消费钱包转账')
    expect(typeOfCode(twice, 4096)).toBeUndefined()
  })
})
