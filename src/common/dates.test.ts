/*
 * Checks how date texts are written, read, counted down to, shifted by days and compared. Expected
 * values are built from local date parts, as the parser builds its own, so both sides share one
 * time zone. The countdown tests run on a frozen clock, set before each test and released
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addDate, compareDate, countDown, formatTime, onlyNumberDateFormat, parseDateText } from './dates'

describe('date texts', () => {
  // Months count from 0, so this is 5 January; every part but the year has one digit, which makes
  // the expected texts prove the zero padding.
  const d = new Date(2024, 0, 5, 7, 8, 9)

  it('formats the display text and the digits-only text', () => {
    expect(formatTime(d)).toBe('2024-01-05 07:08:09')
    expect(onlyNumberDateFormat(d)).toBe('20240105070809')
  })

  it('gives "" for an invalid date', () => {
    expect(formatTime(new Date(Number.NaN))).toBe('')
    expect(onlyNumberDateFormat(new Date('x'))).toBe('')
  })

  it.each([
    ['2024-05-01 10:20:30', new Date(2024, 4, 1, 10, 20, 30)],
    ['2024/05/01 10:20:30', new Date(2024, 4, 1, 10, 20, 30)],
    ['2024-5-1 8:05', new Date(2024, 4, 1, 8, 5, 0)],
    ['2024-05-01T10:20:30', new Date(2024, 4, 1, 10, 20, 30)],
    ['2024-05-01 10:20:30.123', new Date(2024, 4, 1, 10, 20, 30)],
    ['2024-05-01', new Date(2024, 4, 1)],
    ['1714530030000', new Date(1714530030000)],
    ['1714530030', new Date(1714530030000)],
  ])('reads %j as local time', (text, expected) => {
    expect(parseDateText(text)?.getTime()).toBe(expected.getTime())
  })

  // The pattern accepts 2024-02-30, but Date rolls it over to 1 March and the mismatch with the
  // parts read rejects it; 2024-13-01 likewise rolls into 2025. The text 01/05/2024 lacks the
  // leading four-digit year.
  it.each(['', 'soon', '2024-02-30', '2024-13-01', '01/05/2024'])('reads %j as no date', (text) => {
    expect(parseDateText(text)).toBeUndefined()
  })
})

describe('countDown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Runs while the table below is being collected, before beforeEach sets the clock, so it must
  // name 10:00:00 itself; Date.now() here would give the real time.
  const later = (ms: number) => new Date(2024, 4, 1, 10, 0, 0).getTime() + ms
  const s = 1000
  const day = 86400 * s

  // Part seconds are dropped: 1500 ms left shows as 01.
  it.each<[string, number | string, string[]]>([
    ['across days (timestamp)', later(2 * day + 3 * 3600 * s + 4 * 60 * s + 5 * s), ['02', '03', '04', '05']],
    ['one second left', later(1500), ['00', '00', '00', '01']],
    ['more than 99 days', later(123 * day), ['123', '00', '00', '00']],
    ['a date text', '2024-05-03 12:30:15', ['02', '02', '30', '15']],
    ['a date text with "/"', '2024/05/02 10:00:00', ['01', '00', '00', '00']],
    ['a timestamp in seconds', Math.floor(later(90 * s) / 1000), ['00', '00', '01', '30']],
    ['an all-digit text', String(later(65 * s)), ['00', '00', '01', '05']],
    ['exactly now', later(0), ['00', '00', '00', '00']],
    ['in the past', later(-5 * s), ['00', '00', '00', '00']],
    ['a past date text', '2024-04-30 10:00:00', ['00', '00', '00', '00']],
    ['no date', 'soon', ['00', '00', '00', '00']],
  ])('%s', (_name, end, expected) => {
    expect(countDown(end)).toEqual(expected)
  })

  // countDown reads the clock afresh on each call through its default argument, and advancing the
  // fake timers moves Date along.
  it('follows the clock, one second at a time', () => {
    const end = later(2 * s)
    expect(countDown(end)).toEqual(['00', '00', '00', '02'])
    vi.advanceTimersByTime(1000)
    expect(countDown(end)).toEqual(['00', '00', '00', '01'])
    vi.advanceTimersByTime(1000)
    expect(countDown(end)).toEqual(['00', '00', '00', '00'])
  })
})

describe('addDate', () => {
  it.each([
    ['2024-05-01 10:20:30', 30, '2024/05/31'],
    ['2024-05-01 10:20:30', 60, '2024/06/30'],
    ['2024/01/31', 1, '2024/02/01'],
    ['2024-02-28', 1, '2024/02/29'],
    ['2023-12-31 23:59:59', 1, '2024/01/01'],
    ['2024-03-09', 0, '2024/03/09'],
    ['soon', 30, ''],
  ])('%j + %i days → %j', (text, days, expected) => {
    expect(addDate(text, days)).toBe(expected)
  })

  it('gives a text the date type reads', () => {
    // Slash texts are read as local time, while new Date('2024-05-31') would mean UTC midnight and
    // give 30 west of Greenwich.
    expect(new Date(addDate('2024-05-01 10:20:30', 30)).getDate()).toBe(31)
  })
})

describe('compareDate', () => {
  // Equal times give false, since the comparison is strict.
  const now = new Date(2024, 4, 1, 10, 0, 0)
  it.each([
    ['2024-05-01 09:59:59', true],
    ['2024/04/30 10:00:00', true],
    ['2024-05-01 10:00:00', false],
    ['2024-05-01 10:00:01', false],
    ['not a date', false],
  ])('now is later than %j: %s', (text, expected) => {
    expect(compareDate(now, text)).toBe(expected)
  })
})
