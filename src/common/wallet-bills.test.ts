import { describe, expect, it } from 'vitest'
import { billDate, billListMonth, billTone, incomeTotal, monthChoices, queryWalletCode, summaryFigure } from './wallet-bills'

describe('billDate', () => {
  it.each([
    ['2026-12-03 14:05:09', { day: '2026-12-03', time: '14:05:09', month: '12', dayOfMonth: '03' }],
    ['2026-1-5    08:00', { day: '2026-1-5', time: '08:00', month: '1', dayOfMonth: '5' }],
    ['  2026-12-03\t09:00:00 ', { day: '2026-12-03', time: '09:00:00', month: '12', dayOfMonth: '03' }],
    ['2026-12-03', { day: '2026-12-03', time: '', month: '12', dayOfMonth: '03' }],
    ['', { day: '', time: '', month: '', dayOfMonth: '' }],
    [undefined, { day: '', time: '', month: '', dayOfMonth: '' }],
  ])('splits %j', (text, pieces) => {
    expect(billDate(text)).toEqual(pieces)
  })
})

describe('billTone', () => {
  it.each([
    ['12.50', 'out', 'in'],
    ['-0.01', 'in', 'out'],
    ['0.00', 'out', 'out'],
    ['0.00', 'in', 'in'],
    ['-0', 'in', 'in'],
    ['abc', 'out', 'out'],
    [3, 'out', 'in'],
  ] as const)('%j with zero as %s is %s', (amount, zero, tone) => {
    expect(billTone(amount, zero)).toBe(tone)
  })
})

describe('incomeTotal', () => {
  it.each([
    ['0.10', '0.20', '0.30'],
    ['4813.15', '1041.20', '5854.35'],
    [19.9, '0', '19.90'],
    ['0', '0', '0.00'],
    ['-5.5', '1', '-4.50'],
  ])('%j + %j is %j', (income, expend, total) => {
    expect(incomeTotal(income, expend)).toBe(total)
  })

  it.each([
    ['abc', '1.00'],
    ['1.00', ''],
    [undefined, '1.00'],
    ['1.00', null],
    [Number.NaN, '1.00'],
  ])('%j with %j is no total', (income, expend) => {
    expect(incomeTotal(income, expend)).toBeUndefined()
  })
})

describe('summaryFigure', () => {
  it.each([
    ['12.30', '0.00', '12.30'],
    ['', '5.00', '5.00'],
    [undefined, '5.00', '5.00'],
    ['x', '5.00', '5.00'],
  ])('%j over %j shows %j', (value, before, shown) => {
    expect(summaryFigure(value, before)).toBe(shown)
  })
})

describe('monthChoices', () => {
  it('counts back across the new year', () => {
    expect(monthChoices(new Date(2026, 1, 15), 4)).toEqual(['2026-02', '2026-01', '2025-12', '2025-11'])
  })
})

describe('billListMonth', () => {
  it.each([
    ['2026-12', '2026-12-01 00:00:00'],
    ['', undefined],
    ['全部', undefined],
    ['2026-1', undefined],
  ])('%j asks %j', (month, range) => {
    expect(billListMonth(month)).toBe(range)
  })
})

describe('queryWalletCode', () => {
  it.each([
    ['8', 8],
    [' 4096 ', 4096],
    ['', ''],
    [undefined, undefined],
    ['abc', 'abc'],
    [16, 16],
  ])('%j goes as %j', (value, code) => {
    expect(queryWalletCode(value)).toBe(code)
  })
})
