/*
 * Checks the band form's rules as plain function calls, with no app or server. The tables follow a
 * save: the type's code picks a band list, the choice is checked in the form's order, and the
 * band's code is sent. The rest covers how a request row and its status read.
 */
import { describe, expect, it } from 'vitest'
import { newBandToSend, saveRefusal, slotOfType, statusTone, upgradeRowView } from './band-rules'

const type = (memberbandtype: string | number) => ({ memberbandtype, memberbandtypename: '级别' })
const band = { memberband: 2, memberbandname: '服务中心' }

describe('band change rules', () => {
  it.each([
    [1, 'member'],
    ['1', 'member'],
    ['2', 'honour'],
    [2, 'honour'],
    ['3', null],
    ['', null],
    [0, null],
  ])('a type coded %j fills the %s list', (code, slot) => {
    expect(slotOfType(code)).toBe(slot)
  })

  // The band is the same in all three rows, so the type's kind alone decides between sending its
  // code 2 and ''.
  it.each([
    ['a member band', type('1'), 2],
    ['an honour band', type(2), 2],
    ['a type of another kind', type('3'), ''],
  ])('sends the chosen band for %s', (_case, t, sent) => {
    expect(newBandToSend({ membercode: 'TV1001', type: t, band })).toBe(sent)
  })

  it.each([
    [{ membercode: '', type: undefined, band: undefined }, '请填写会员编号'],
    [{ membercode: 'TV1001', type: undefined, band }, '请选择级别类型'],
    [{ membercode: 'TV1001', type: type(1), band: undefined }, '请选择新级别'],
    [{ membercode: 'TV1001', type: type(1), band }, null],
  ])('checks %j in order: %s', (choice, refusal) => {
    expect(saveRefusal(choice)).toBe(refusal)
  })

  it('shows a row lacking fields without them', () => {
    // A remark of blanks alone reads as empty, and without a type name the head has no brackets.
    expect(upgradeRowView({ membercode: 'TV1001', remark: '  ' })).toEqual({ head: 'TV1001', status: '', newBand: '', oldBand: '', time: '', remark: '' })
    expect(upgradeRowView({ membercode: 'TV1001', memberbandtypename: '荣誉级别' }).head).toBe('TV1001（荣誉级别）')
  })

  it.each([
    ['待审核', 'pending'],
    ['已通过', 'passed'],
    ['已驳回', 'refused'],
    ['处理中', 'plain'],
  ])('a status %s shows as %s', (status, tone) => {
    expect(statusTone(status)).toBe(tone)
  })
})
