/*
 * Tables run the pure recharge rules on literal inputs and compare exact results, with no page or
 * server involved. Amount texts become cents first, and the form checks then build on that same
 * parsing. The remaining cases feed reply contents and status codes straight to the readers, so
 * every case stands alone.
 */
import { describe, expect, it } from 'vitest'
import { firstAccount, joinedBank, presetAmounts, remittanceRefusal, remittingTone, singleAccount, typedAmountCents } from './recharge-rules'

describe('typed amounts', () => {
  // A point needs digits on both sides, so ".5" and "1." are refused, and full-width digits do not
  // match. The fraction is padded to two places: "1.5" gives 1 * 100 + 50 = 150.
  it.each([
    ['100', 10000],
    ['0.01', 1],
    ['1.5', 150],
    [' 12.30 ', 1230],
    ['1000000', 100000000],
    ['1.005', undefined],
    ['1e3', undefined],
    ['-1', undefined],
    ['.5', undefined],
    ['1.', undefined],
    ['１００', undefined],
    ['', undefined],
  ])('%j is %j cents', (text, cents) => {
    expect(typedAmountCents(text)).toBe(cents)
  })
})

describe('the remittance checks, in order', () => {
  const form = { companybankaccountid: 'CBA001', amount: '100', image: 'upload/remitting/000001.jpg' }
  it.each([
    [{}, null],
    [{ companybankaccountid: '', amount: '' }, '未获取到收款账户，请返回重试'],
    [{ amount: '  ', image: '' }, '请输入汇款金额'],
    [{ amount: '0.00' }, '请输入正确的汇款金额'],
    [{ amount: '1000000.01' }, '请输入正确的汇款金额'],
    [{ amount: '1000000' }, null],
    [{ amount: 'abc', image: '' }, '请输入正确的汇款金额'],
    [{ image: '' }, '请上传付款凭证'],
  ])('%j → %j', (change, message) => {
    // A row with two bad fields proves the order: a blank amount is reported before the missing
    // image.
    expect(remittanceRefusal({ ...form, ...change })).toBe(message)
  })
})

describe('reply shapes', () => {
  const account = { companybankaccountid: 'A', bankaccountname: '户', bankaccountnumber: 123, bankname: '工行', bankbranchname: '西湖支行', tip: '注意' }
  it('each page reads its own shape only, numbers as text', () => {
    expect(firstAccount({ companybankaccounts: [account] })).toMatchObject({ bankaccountnumber: '123' })
    expect(firstAccount({ companybankaccount: account })).toBeNull()
    // A list whose first entry is no record counts as no account.
    expect(firstAccount({ companybankaccounts: ['x'] })).toBeNull()
    expect(singleAccount({ companybankaccount: account })?.tip).toBe('注意')
    expect(singleAccount({ companybankaccounts: [account] })).toBeNull()
    expect(joinedBank(firstAccount({ companybankaccounts: [account] }))).toBe('工行西湖支行')
    expect(joinedBank(null)).toBe('')
  })

  it('keeps preset amounts as they arrive and drops what is no amount', () => {
    expect(presetAmounts(['100', 200, '', null, { a: 1 }, Number.NaN])).toEqual(['100', 200])
    expect(presetAmounts('100')).toEqual([])
  })

  it.each([
    ['2', 'done'],
    [2, 'done'],
    ['3', 'refused'],
    ['1', 'waiting'],
    ['', 'waiting'],
  ])('a remittance of state %j is %s', (status, tone) => {
    expect(remittingTone(status)).toBe(tone)
  })
})
