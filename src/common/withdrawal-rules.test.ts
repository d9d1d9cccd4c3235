/*
 * Runs the withdrawal rules against tables of inputs and expected results, one call and one
 * comparison per row, with no page or server. The rules cover reading a stored record (date,
 * colour, wallet, available text) and handling the typed amount. An amount passes through that
 * second group in steps: kept or rejected while typing, checked against limits and balance, then
 * trimmed for sending.
 */
import { describe, expect, it } from 'vitest'
import { amountEntry, amountToSend, recordTone, splitCreationTime, walletRow, withdrawableText, withdrawRefusal, type WithdrawForm } from './withdrawal-rules'

describe('splitCreationTime', () => {
  it.each([
    ['2026-12-03 14:05:09', '2026-12-03', '14:05:09'],
    ['2026-12-03    14:05:09', '2026-12-03', '14:05:09'],
    ['2026-12-03\t 14:05', '2026-12-03', '14:05'],
    ['2026-12-03', '2026-12-03', ''],
    ['', '', ''],
    [null, '', ''],
  ])('%j', (text, day, time) => {
    expect(splitCreationTime(text)).toEqual({ day, time })
  })
})

describe('recordTone', () => {
  // [amount, goods-payment page (0 is red), bonus page (0 is green)]
  it.each<[unknown, string, string]>([
    [120, 'red', 'red'],
    ['0.01', 'red', 'red'],
    [0, 'red', 'green'],
    ['0.00', 'red', 'green'],
    ['-0.00', 'red', 'green'],
    ['-100.00', 'green', 'green'],
    [-1, 'green', 'green'],
    ['abc', 'green', 'green'],
    ['', 'green', 'green'],
    [null, 'green', 'green'],
  ])('%j', (amount, goods, bonus) => {
    // The amount goes in twice with both zero colours, so the columns differ just for values equal
    // to zero. '-0.00' reads as -0, which equals 0, and takes the zero colour rather than the
    // green of negatives.
    expect(recordTone(amount, 'red')).toBe(goods)
    expect(recordTone(amount, 'green')).toBe(bonus)
  })
})

describe('walletRow', () => {
  const rows = [
    { wallettype: 4096, amount: '1.00' },
    { wallettype: 1, amount: '2.00' },
    { wallettype: '4096', amount: '3.00' },
  ]
  it.each<[unknown, string | undefined]>([
    ['4096', '3.00'],
    [4096, '3.00'],
    [1, '2.00'],
    [16, undefined],
    ['', undefined],
  ])('wallet %j: the last matching row', (code, amount) => {
    // Codes match across number and string, so 4096 hits the first and third rows and the later
    // one wins with '3.00'.
    expect(walletRow(rows, code)?.amount).toBe(amount)
  })
})

describe('withdrawableText', () => {
  it.each<[unknown, string]>([
    ['458.75', '可提现金额458.75元'],
    [12, '可提现金额12元'],
    ['0', '可提现金额0元'],
    ['0.00', '可提现金额0元'],
    ['-5', '可提现金额0元'],
    ['', '可提现金额0元'],
    ['abc', '可提现金额0元'],
    [undefined, '可提现金额0元'],
  ])('%j', (amount, text) => {
    expect(withdrawableText(amount)).toBe(text)
  })
})

describe('amountEntry keeps a well-formed amount as it is typed', () => {
  it.each([
    ['', '12', ''],
    ['1', '', '1'],
    ['12.', '12', '12.'],
    ['12.3', '12.', '12.3'],
    ['12.34', '12.3', '12.34'],
    ['0.05', '0.0', '0.05'],
    [' 100 ', '10', '100'],
    ['12.345', '12.34', '12.34'],
    ['1e', '1', '1'],
    ['1e3', '1', '1'],
    ['-1', '', ''],
    ['00', '0', '0'],
    ['01', '0', '0'],
    ['.5', '', ''],
    ['1,5', '1', '1'],
    ['１２', '', ''],
    ['1234567890', '123456789', '123456789'],
  ])('%j over %j gives %j', (typed, held, shown) => {
    // The third column equals the held text wherever the pattern rejects the typed one: '12.345'
    // has three decimals, so '12.34' stays. Blanks are trimmed before the test, and a tenth digit
    // is refused because the whole part holds nine at most.
    expect(amountEntry(typed, held)).toBe(shown)
  })
})

describe('withdrawRefusal, in the order the member meets the checks', () => {
  // This form passes every check: 10000 cents equal the least and stay below 45875 available. Each
  // row overrides just the fields it names, so changing a value here shifts the meaning of many
  // rows.
  const form: WithdrawForm = { hasCard: true, amount: '100', available: '458.75', minamount: '100.00', maxamount: '50000.00' }
  it.each<[string, Partial<WithdrawForm>, string | null]>([
    ['a good form', {}, null],
    ['no card', { hasCard: false, amount: '' }, '请选择银行卡'],
    ['empty', { amount: '' }, '请输入提现金额'],
    ['0', { amount: '0' }, '请输入提现金额'],
    ['0.00', { amount: '0.00' }, '请输入提现金额'],
    ['"0."', { amount: '0.' }, '请输入提现金额'],
    ['a cent below the least', { amount: '99.99' }, '单笔最低提现100元'],
    ['the least itself', { amount: '100.00' }, null],
    ['a least with cents', { amount: '100.40', minamount: '100.50' }, '单笔最低提现100.5元'],
    ['a cent above the most', { amount: '50000.01', available: '90000' }, '单笔最高提现50000元'],
    ['the most itself', { amount: '50000', available: '90000' }, null],
    ['the limits before the balance', { amount: '60000', available: '10' }, '单笔最高提现50000元'],
    ['a cent over what may be withdrawn', { amount: '458.76' }, '提现金额不能大于可提现金额'],
    ['all of it', { amount: '458.75' }, null],
    ['no balance read', { available: undefined }, '提现金额不能大于可提现金额'],
    ['a balance that is no amount', { available: 'abc' }, '提现金额不能大于可提现金额'],
    ['no limits read: only the balance holds', { amount: '0.01', minamount: undefined, maxamount: undefined }, null],
  ])('%s', (_name, change, message) => {
    // The order of checks decides the message: 60000 breaks both the most and a balance of 10, and
    // the limit speaks first. Rows about the most raise the balance to 90000 so it cannot refuse
    // instead.
    expect(withdrawRefusal({ ...form, ...change })).toBe(message)
  })
})

describe('amountToSend', () => {
  it.each([
    ['100', '100'],
    ['100.', '100'],
    ['100.5', '100.5'],
    ['0.05', '0.05'],
  ])('%j goes as %j', (entry, sent) => {
    expect(amountToSend(entry)).toBe(sent)
  })
})
