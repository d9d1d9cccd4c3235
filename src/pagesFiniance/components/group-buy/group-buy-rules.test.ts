/*
 * Pins down the group-buying rules: the countdown texts, the once-a-second ticks that either
 * rewrite those texts or ask for a reload, the sale buttons and badges, and the check of a typed
 * amount. All times are built from one fixed local moment that is passed in as now. Statuses and
 * flags come as text or as numbers, and both forms must give the same answer.
 */
import { describe, expect, it } from 'vitest'
import { formatTime } from '@/common/dates'
import {
  countdownText,
  groupTick,
  groupTimes,
  joinCents,
  joinRefusal,
  saleAction,
  saleHasBadge,
  salePhase,
  saleTick,
  sheetTitle,
} from './group-buy-rules'

/**
 * Months count from 0, so 11 is December. The moment falls on a whole second, so texts made from
 * it lose no fraction.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0).getTime()
const S = 1000
const H = 60 * 60 * S
/** a local date-time text `ms` from now */
const at = (ms: number) => formatTime(new Date(NOW + ms))

describe('countdownText', () => {
  // Parts are not padded, and hours run on past 24 instead of turning into days: 27 h 5 min 9 s is
  // 97,509,000 ms and reads 27:5:9. Part seconds are dropped, so 999 ms still reads 0:0:0, and a
  // negative rest stops at zero.
  it.each([
    [0, '0:0:0'],
    [999, '0:0:0'],
    [S, '0:0:1'],
    [59 * S, '0:0:59'],
    [60 * S, '0:1:0'],
    [H - S, '0:59:59'],
    [27 * H + 5 * 60 * S + 9 * S, '27:5:9'],
    [100 * H, '100:0:0'],
    [-5 * S, '0:0:0'],
  ])('%i ms reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })
})

describe('group list tick', () => {
  it('writes each counting group its text and leaves finished ones blank', () => {
    const groups = [
      { groupstatus: '1', time: at(2 * 60 * S + 5 * S) },
      { groupstatus: 2, time: at(27 * H) },
      { groupstatus: '3', time: at(-H) },
    ]
    // Texts keep the position of their group. The third one is blank because of its status 3; its
    // time, an hour past, must not trigger a reload.
    expect(groupTick(groups, NOW)).toEqual({ reload: false, times: ['0:2:5', '27:0:0', ''] })
  })

  // The limit lies just after zero: a rest of 0 ms is still shown, while -1000 ms asks for the
  // list again. An unreadable time is treated like one that has run out.
  it.each([
    { name: 'exactly now still counts: 0:0:0', time: at(0), tick: { reload: false, times: ['0:0:0'] } },
    { name: 'a second past asks again', time: at(-S), tick: { reload: true } },
    { name: 'a time that is no date asks again', time: 'soon', tick: { reload: true } },
    { name: 'an empty time asks again', time: '', tick: { reload: true } },
  ])('a counting group: $name', ({ time, tick }) => {
    expect(groupTick([{ groupstatus: '2', time }], NOW)).toEqual(tick)
  })

  // A finished group with a past or empty time would otherwise empty the list every second.
  it.each([
    ['3', at(-H)],
    ['3', ''],
    ['0', 'never'],
    ['', at(-S)],
  ])('a group of status "%s" with time "%s" never asks again', (groupstatus, time) => {
    expect(groupTick([{ groupstatus, time }], NOW)).toEqual({ reload: false, times: [''] })
  })

  it('two groups running out in one tick ask once', () => {
    // The result is one flag for the whole list, without texts, so several expired groups still
    // lead to a single reload.
    expect(groupTick([{ groupstatus: '1', time: at(-S) }, { groupstatus: '2', time: at(-S) }], NOW)).toEqual({ reload: true })
  })

  it('rows as they arrive get their texts but decide no reload', () => {
    // Freshly loaded rows that are already past get a blank text; if they asked for a reload here,
    // a late server time would cause loading in a loop.
    expect(groupTimes([{ groupstatus: '1', time: at(-S) }, { groupstatus: '2', time: at(H) }], NOW)).toEqual(['', '1:0:0'])
  })
})

describe('sales page phase', () => {
  it.each([
    // before opening: the countdown to opening, whatever the status says
    { status: '1', open: H, close: 2 * H, phase: { text: '1:0:0' } },
    { status: '2', open: H, close: 2 * H, phase: { text: '1:0:0' } },
    // open: only "2" fits
    { status: '2', open: 0, close: 2 * H, phase: { text: '2:0:0' } },
    { status: '2', open: -H, close: S, phase: { text: '0:0:1' } },
    { status: '1', open: 0, close: 2 * H, phase: 'reload' },
    { status: '1', open: -H, close: H, phase: 'reload' },
    // closed: only "3" fits
    { status: '2', open: -2 * H, close: 0, phase: 'reload' },
    { status: '1', open: -2 * H, close: -H, phase: 'reload' },
    { status: '3', open: -2 * H, close: -H, phase: { text: '' } },
    // a closed sale is final, even when the server closed it before its time
    { status: '3', open: -2 * H, close: H, phase: { text: '' } },
  ])('status $status, opening $open ms, closing $close ms: $phase', ({ status, open, close, phase }) => {
    // The opening moment belongs to the open phase and the closing moment to the closed one. With
    // status 2, opening at 0 reads 2:0:0 to the close, while closing at 0 asks for a reload.
    expect(salePhase({ status, opentime: at(open), closetime: at(close) }, NOW)).toEqual(phase)
  })

  it.each([
    { status: '1', opentime: 'x', closetime: at(H), phase: 'reload' },
    { status: '2', opentime: at(-H), closetime: '', phase: 'reload' },
    { status: '2', opentime: '', closetime: at(H), phase: 'reload' },
    { status: '3', opentime: 'x', closetime: 'y', phase: { text: '' } },
  ])('unreadable times: status $status → $phase', ({ phase, ...sale }) => {
    // Status 3 is decided before the times are read, so unreadable ones do no harm there; for the
    // other statuses they ask for a reload.
    expect(salePhase(sale, NOW)).toEqual(phase)
  })

  it('one sale out of step reloads the page once; in step, every sale has its text', () => {
    const fine = { status: '2', opentime: at(-H), closetime: at(H) }
    const late = { status: '1', opentime: at(-S), closetime: at(H) }
    // `late` opened a second ago but still has status 1, so the page's data is behind the clock;
    // two such sales still give one reload and no texts.
    expect(saleTick([fine, late, late], NOW)).toEqual({ reload: true })
    expect(saleTick([fine, { status: '3', opentime: at(-2 * H), closetime: at(-H) }], NOW)).toEqual({ reload: false, times: ['1:0:0', ''] })
  })
})

describe('sale display', () => {
  // Having joined wins over the status, even for a closed sale. An empty isjoin counts as not
  // joined, and an unknown status such as 9 offers no button.
  it.each([
    { status: '1', isjoin: '0', action: { kind: 'button', text: '预约团购' } },
    { status: '2', isjoin: 0, action: { kind: 'button', text: '立即团购' } },
    { status: '3', isjoin: '', action: { kind: 'none' } },
    { status: '1', isjoin: '1', action: { kind: 'joined' } },
    { status: '2', isjoin: 1, action: { kind: 'joined' } },
    { status: '3', isjoin: '1', action: { kind: 'joined' } },
    { status: '9', isjoin: '0', action: { kind: 'none' } },
  ])('status $status, isjoin $isjoin', ({ status, isjoin, action }) => {
    expect(saleAction({ status, isjoin })).toEqual(action)
  })

  it.each([
    ['1', true],
    [2, true],
    ['3', true],
    ['0', false],
    ['', false],
  ])('status %s shows its badge: %s', (status, badge) => {
    expect(saleHasBadge({ status })).toBe(badge)
  })

  it.each([
    [{ status: '2' }, '立即团购'],
    [{ status: 2 }, '立即团购'],
    [{ status: '1' }, '预约团购'],
    [{}, '预约团购'],
  ])('the sheet for %j reads %s', (item, title) => {
    // Anything other than status 2, even a missing status, falls back to the reservation title.
    expect(sheetTitle(item)).toBe(title)
  })
})

describe('join amount', () => {
  // Amounts are whole cents, which keeps comparisons exact. Empty input is 0, while undefined
  // means unreadable. Forms that Number would accept, such as 1e3, 0x10 and Infinity, are refused,
  // and a third decimal is refused rather than rounded.
  it.each([
    ['', 0],
    ['  ', 0],
    ['100', 10000],
    ['100.5', 10050],
    ['100.05', 10005],
    ['0.01', 1],
    ['.5', 50],
    ['7.', 700],
    ['1e', undefined],
    ['1e3', undefined],
    ['1.005', undefined],
    ['-5', undefined],
    ['+5', undefined],
    ['1,5', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
  ])('"%s" is %s cents', (typed, cents) => {
    expect(joinCents(typed)).toBe(cents)
  })

  // One limit is text and the other a number, so both forms have to be understood.
  const sale = { minjoinamount: '100.00', maxjoinamount: 5000 }
  it.each([
    ['100', null],
    ['100.00', null],
    ['5000', null],
    ['5000.00', null],
    ['2500.50', null],
    ['99.99', '不可小于最低金额！'],
    ['5000.01', '不可大于最高金额！'],
    ['', '不可小于最低金额！'],
    ['1e', '请输入正确的金额'],
    ['1.005', '请输入正确的金额'],
    ['abc', '请输入正确的金额'],
  ])('"%s" against 100-5000: %s', (typed, refusal) => {
    // Both limits are allowed values. 99.99 is 9999 cents against 10000 and too low; 5000.01 is
    // 500001 against 500000 and too high. Empty input counts as 0 and so falls below the minimum,
    // while unreadable input gets its own message.
    expect(joinRefusal(typed, sale)).toBe(refusal)
  })

  it.each([
    ['', '请输入正确的金额'],
    ['0', '请输入正确的金额'],
    ['0.01', null],
  ])('with no minimum, "%s" still has to pay something: %s', (typed, refusal) => {
    // A minimum of 0 would let an amount of 0 through, so zero is refused separately; one cent is
    // the least that passes.
    expect(joinRefusal(typed, { minjoinamount: '0', maxjoinamount: '10' })).toBe(refusal)
  })
})
