/*
 * Types on the payment keypad and the password keypad of the PayHost page and checks what the page
 * was told. The page writes the values it receives into text lines, and the tests compare those
 * lines whole, so missing, extra or reordered reports show up. The press helper turns a string
 * into single taps, and the dots in the boxes show how many digits the payment popup holds.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { stopApps, type TestApp } from '../harness'
import { gone, inPopup, openHost, textOf } from './host'
import PayHost from './hosts/PayHost.vue'

async function press(app: TestApp, keys: string): Promise<void> {
  for (const k of keys) {
    // In a key string < means the delete key, which is found by its label; digits are tapped by
    // their caption.
    if (k === '<') await app.tapSelector('.pw-popup-base [aria-label="删除"]')
    else await app.tap(k)
  }
}

const dots = (app: TestApp) => app.root.querySelectorAll('.pw-pay__dot').length

describe('popupBottomNumberPay', () => {
  afterEach(stopApps)

  it('shows its title, six boxes and a three-column keypad', async () => {
    const app = await openHost(PayHost)
    await app.tap('去支付')
    expect(app.has('请输入支付密码')).toBe(true)
    expect(app.root.querySelectorAll('.pw-pay__box')).toHaveLength(6)
    // A key without text is named by its label, and one with neither becomes an empty string. That
    // keeps the blank cell left of 0 in the list, so the three-column order is checked with it.
    const keys = [...(inPopup(app, '.pw-keys')?.children ?? [])].map((k) => k.textContent?.trim() || k.getAttribute('aria-label') || '')
    expect(keys).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', '删除'])
  })

  it('reports every key, shorter values included; the caller closes at six and pays once', async () => {
    const app = await openHost(PayHost)
    await app.tap('去支付')
    await press(app, '12')
    expect(dots(app)).toBe(2)
    await press(app, '<3456')
    // After 12, the keys <3456 give 1, 13, 134, 1345 and 13456. Five digits are not enough, so
    // nothing has been paid yet.
    expect(textOf(app, '.paid')).toBe('支付:')
    await press(app, '7')
    await gone(app, '请输入支付密码')
    expect(textOf(app, '.seen')).toBe('收到:1,12,1,13,134,1345,13456,134567')
    expect(textOf(app, '.paid')).toBe('支付:134567')
  })

  it('keys tapped while it closes change nothing, and a new showModal starts empty', async () => {
    const app = await openHost(PayHost)
    await app.tap('去支付')
    // The sixth zero makes the caller close the popup, which is still on screen while it leaves.
    await press(app, '000000')
    // the keypad is still sliding away: a late tap belongs to no entry
    inPopup(app, '.pw-keys__key')?.click()
    await gone(app, '请输入支付密码')
    expect(textOf(app, '.paid')).toBe('支付:000000')
    await app.tap('去支付')
    expect(dots(app)).toBe(0)
    await press(app, '9')
    // Six growing values and then a lone 9: the late tap added no report and left nothing behind
    // for the new entry.
    expect(textOf(app, '.seen')).toBe('收到:0,00,000,0000,00000,000000,9')
  })

  it('stops at six digits when the caller keeps it open', async () => {
    const app = await openHost(PayHost)
    await app.tap('去支付')
    await press(app, '1234')
    await press(app, '<<')
    expect(textOf(app, '.seen')).toBe('收到:1,12,123,1234,123,12')
    expect(dots(app)).toBe(2)
  })

  it('closing forgets the digits: no box keeps a dot of the closed entry', async () => {
    const app = await openHost(PayHost)
    await app.tap('去支付')
    await press(app, '12')
    await app.tapSelector('.pw-popup-base [aria-label="关闭"]')
    await gone(app, '请输入支付密码')
    expect(dots(app)).toBe(0)
  })

  it('the close button closes it without a report', async () => {
    const app = await openHost(PayHost)
    await app.tap('去支付')
    await app.tapSelector('.pw-popup-base [aria-label="关闭"]')
    await gone(app, '请输入支付密码')
    expect(textOf(app, '.seen')).toBe('收到:')
  })
})

describe('popupBottomNumber', () => {
  afterEach(stopApps)

  it('hands the digits over on every key and ends at maxlength', async () => {
    const app = await openHost(PayHost)
    await app.tap('新密码')
    expect(textOf(app, '.password')).toBe('密码:')
    await press(app, '1234')
    expect(textOf(app, '.password')).toBe('密码:1234')
    await press(app, '5678')
    // Typing 5678 after 1234 fills up at 123456; the 7 and the 8 are dropped.
    expect(textOf(app, '.password')).toBe('密码:123456')
    await press(app, '<')
    // One delete gives 12345, which shows that the dropped digits were not kept in a hidden
    // buffer.
    expect(textOf(app, '.password')).toBe('密码:12345')
    await app.tap('完成')
    await gone(app, '数字密码')
    // The value was already handed over key by key, so 完成 merely closes and leaves it as it is.
    expect(textOf(app, '.password')).toBe('密码:12345')
  })

  it('a new opening starts a new entry', async () => {
    const app = await openHost(PayHost)
    await app.tap('新密码')
    await press(app, '12')
    await app.tap('完成')
    await gone(app, '数字密码')
    await app.tap('新密码')
    // The page's value is emptied by the opening itself, before a key is pressed, so an old 12
    // cannot be taken for the new entry.
    expect(textOf(app, '.password')).toBe('密码:')
    await press(app, '7')
    expect(textOf(app, '.password')).toBe('密码:7')
  })
})
