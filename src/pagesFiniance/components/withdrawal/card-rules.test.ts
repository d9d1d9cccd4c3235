/*
 * Starts from one card that passes and changes a few fields per row, expecting the text of the
 * first check that fails: bank, card number, region, then branch.
 */
import { describe, expect, it } from 'vitest'
import { cardRefusal, type CardForm } from './card-rules'

describe('cardRefusal, in the order of the rows', () => {
  const form: CardForm = {
    bankname: '中国银行',
    bankaccountnumber: '6216610100001234',
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    bankbranchname: '文三路支行',
  }
  // The digit rows sit on both edges: 16 and 19 pass, 15 and 20 are refused. A branch of blanks
  // counts as empty.
  it.each<[string, Partial<CardForm>, string | null]>([
    ['a good card of 16 digits', {}, null],
    ['19 digits', { bankaccountnumber: '6216610100001234567' }, null],
    ['nothing filled', { bankname: '', bankaccountnumber: '', province: '', city: '', county: '', bankbranchname: '' }, '请选择开户银行'],
    ['a bank outside the list', { bankname: '某银行' }, '请选择开户银行'],
    ['15 digits', { bankaccountnumber: '621661010000123' }, '请输入正确的银行卡号'],
    ['20 digits', { bankaccountnumber: '62166101000012345678' }, '请输入正确的银行卡号'],
    ['no county', { county: '' }, '请选择开户地区'],
    ['no region before no branch', { province: '', bankbranchname: '' }, '请选择开户地区'],
    ['a branch of blanks', { bankbranchname: '   ' }, '请输入开户支行'],
  ])('%s', (_name, change, message) => {
    expect(cardRefusal({ ...form, ...change })).toBe(message)
  })
})
