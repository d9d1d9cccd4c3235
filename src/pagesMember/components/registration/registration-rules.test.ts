/*
 * Runs the registration rules as plain functions against tables of cases, with no app or server
 * started. Cases of the check copy one valid form and change only the fields they name, so a
 * result can be traced to that change. The other tables feed typed codes to the lookup rule and
 * member rows to the two functions that choose a row's buttons and its payment or product target.
 */
import { describe, expect, it } from 'vitest'
import { activationTarget, awaitsActivation, checkRegistration, looksUp, type RegistrationForm } from './registration-rules'

const DEFAULT = '888888'
/**
 * Passes as it stands: the four required fields are filled, and the two empty passwords take the
 * default. A case must therefore break something itself to fail.
 */
const FORM: RegistrationForm = {
  nickname: '小周',
  mobilephone: '13900001111',
  recommendermembercode: 'TV1002',
  placenumber: 'TV20001',
  password: '',
  twopassword: '',
  memberband: '1',
}

describe('checkRegistration', () => {
  // The first four rows break two rules at once, so the message also proves the order: with
  // nickname and phone both empty, the nickname is reported. In the last row the blanks trim to
  // '', which differs from 'abc123', and the default steps in only when both fields are empty
  // after trimming.
  it.each<[string, Partial<RegistrationForm>, string]>([
    ['no nickname', { nickname: '', mobilephone: '' }, '请填写昵称'],
    ['no phone', { mobilephone: '', recommendermembercode: '' }, '请填写手机号码'],
    ['no recommender', { recommendermembercode: '', placenumber: '' }, '请填写推荐人用户名或编号'],
    ['no placement', { placenumber: '', password: 'a', twopassword: 'b' }, '请填写安置人编号'],
    ['only the confirmation', { twopassword: 'abc123' }, '两次密码不一致'],
    ['only the password', { password: 'abc123' }, '两次密码不一致'],
    ['two different passwords', { password: 'abc123', twopassword: 'abc124' }, '两次密码不一致'],
    ['blanks against a password', { password: '   ', twopassword: 'abc123' }, '两次密码不一致'],
  ])('%s: the first failure in order', (_name, change, message) => {
    expect(checkRegistration({ ...FORM, ...change }, DEFAULT)).toEqual({ ok: false, message })
  })

  it.each<[string, string, string, string]>([
    ['both empty', '', '', DEFAULT],
    ['both blanks', '  ', ' ', DEFAULT],
    ['the same, blanks around one', ' abc123 ', 'abc123', 'abc123'],
    ['the same', 'Pa$$w0rd', 'Pa$$w0rd', 'Pa$$w0rd'],
  ])('passwords %s: both fields and the body hold what signs in', (_name, password, twopassword, sent) => {
    const checked = checkRegistration({ ...FORM, password, twopassword }, DEFAULT)
    expect(checked).toMatchObject({ ok: true, password: sent, confirm: sent, body: { password: sent } })
  })

  it('sends every field trimmed, a nickname of blanks as empty text (the server judges it)', () => {
    const checked = checkRegistration(
      { ...FORM, nickname: '   ', mobilephone: ' 13900001111', recommendermembercode: 'TV1002 ', placenumber: ' TV20001 ' },
      DEFAULT,
    )
    // The `checked.ok &&` narrows the union so that `body` can be read; a refused form would yield
    // false and fail the comparison.
    expect(checked.ok && checked.body).toEqual({
      nickname: '',
      mobilephone: '13900001111',
      recommendermembercode: 'TV1002',
      password: DEFAULT,
      memberband: '1',
      nodemembercode: 'TV20001',
    })
  })
})

describe('looksUp', () => {
  // The lengths run 6, 7, 8, 9 and 0, which puts a case on either side of the accepted 7 and 8.
  it.each([
    ['TV1002', false],
    ['TV20001', true],
    ['TV200012', true],
    ['TV2000123', false],
    ['', false],
  ])('%s: %s', (code, asked) => expect(looksUp(code)).toBe(asked))
})

describe('a registered member row', () => {
  // The buttons follow `activatedtime` and the target follows `ordercode`, independently: the
  // activated row shows no buttons yet still resolves to its order. The numeric orderid 20031
  // comes out as the text '20031'.
  it.each([
    ['not activated, no order', { activatedtime: '', ordercode: '', orderid: '', membercode: 'TV20009' }, true, { to: 'products', membercode: 'TV20009' }],
    ['not activated, an order', { activatedtime: '', ordercode: 'D2612280001', orderid: 20031, membercode: 'TV20009' }, true, { to: 'pay', orderid: '20031' }],
    ['activated', { activatedtime: '2026-12-01 10:00:00', ordercode: 'D2612010001', orderid: '20001' }, false, { to: 'pay', orderid: '20001' }],
    ['no activation field at all', { membercode: 'TV20009' }, true, { to: 'products', membercode: 'TV20009' }],
  ])('%s', (_name, row, buttons, target) => {
    expect(awaitsActivation(row)).toBe(buttons)
    expect(activationTarget(row)).toEqual(target)
  })
})
