/*
 * Drives a text-input popup through a host page: a button opens it, typing or keypad presses fill
 * it, and the text the host was handed is read back from the page. The host writes that text in
 * brackets after a fixed prefix, so an empty text handed over and nothing handed over look
 * different. The URL query sets title, hint, masking, length limit, disabled state and member
 * lookup. A popup that was confirmed or cancelled has to be gone before the next opening, so the
 * tests wait for its title to vanish first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { stopApps, type TestApp } from '../harness'
import { gone, inPopup, openHost, textOf } from './host'
import InputHost from './hosts/InputHost.vue'

const got = (app: TestApp) => textOf(app, '.got')
const field = (app: TestApp) => inPopup<HTMLInputElement>(app, 'input')

describe('popupInput', () => {
  afterEach(stopApps)

  it('hands the entered text over with confirm and closes', async () => {
    const app = await openHost(InputHost)
    await app.tap('打开输入')
    expect(inPopup(app, '.pw-input__title')?.textContent).toBe('库存数量')
    await app.type('请输入库存数量', '25')
    await app.tap('确定')
    await gone(app, '库存数量')
    expect(got(app)).toBe('收到:[25]')
  })

  it('an empty field confirms the empty text; "取消" confirms nothing', async () => {
    const app = await openHost(InputHost)
    await app.tap('打开输入')
    await app.tap('确定')
    await gone(app, '库存数量')
    await app.tap('打开输入')
    await app.type('请输入库存数量', '9')
    await app.tap('取消')
    await gone(app, '库存数量')
    // The first round already wrote the empty brackets. Had the cancel handed over its text, the
    // page would show a 9 here.
    expect(got(app)).toBe('收到:[]')
  })

  it('each opening starts with an empty field', async () => {
    const app = await openHost(InputHost)
    await app.tap('打开输入')
    await app.type('请输入库存数量', '7')
    await app.tap('取消')
    await gone(app, '库存数量')
    await app.tap('打开输入')
    expect(field(app)?.value).toBe('')
  })

  it('masks a password and keeps at most maxlength characters', async () => {
    const app = await openHost(InputHost, { query: '?title=支付密码&hint=请输入支付密码&password=1&max=6' })
    await app.tap('打开输入')
    expect(field(app)?.type).toBe('password')
    await app.type('请输入支付密码', '12345678')
    await app.tap('确定')
    // Eight characters were typed against max=6, so the last two are cut and 123456 remains.
    expect(got(app)).toBe('收到:[123456]')
  })

  it('disabled: the field cannot be edited', async () => {
    const app = await openHost(InputHost, { query: '?disabled=1' })
    await app.tap('打开输入')
    expect(field(app)?.readOnly).toBe(true)
  })

  it('disabled: the keypad under the field types into it, up to maxlength; any close forgets it', async () => {
    const app = await openHost(InputHost, { query: '?disabled=1&password=1&max=6&title=支付密码&hint=请输入支付密码' })
    // Presses keypad keys one at a time, with "<" standing for the delete key, which is found by
    // its aria-label because it is matched by no caption. Each key is looked up anew and the app
    // settles after each click, so a press sees the result of the one before. A missing key
    // throws, so a press can't be skipped unnoticed.
    const press = async (keys: string) => {
      for (const k of keys) {
        const key = [...app.root.ownerDocument.querySelectorAll<HTMLElement>('.pw-input .pw-keys__key')].find((b) =>
          k === '<' ? b.getAttribute('aria-label') === '删除' : b.textContent?.trim() === k,
        )
        if (!key) throw new Error(`no key ${k}`)
        key.click()
        await app.settle()
      }
    }
    await app.tap('打开输入')
    expect(field(app)?.getAttribute('inputmode')).toBe('none')
    await press('1234<5678')
    // 1234 loses its 4 to the delete key, then 5, 6 and 7 make 123567. That is six characters, so
    // the 8 is dropped.
    expect(field(app)?.value).toBe('123567')
    await app.tap('取消')
    await gone(app, '支付密码')
    // closed without confirming: nothing was handed over, and the popup kept nothing
    expect(got(app)).toBe('收到:')
    // Passes whether the popup's input has left the document or stays in it empty; what must not
    // remain is 123567.
    expect(app.root.ownerDocument.querySelector<HTMLInputElement>('.pw-input input')?.value ?? '').toBe('')
    await app.tap('打开输入')
    await press('135790')
    await app.tap('确定')
    await gone(app, '支付密码')
    expect(got(app)).toBe('收到:[135790]')
    expect(app.root.ownerDocument.querySelector<HTMLInputElement>('.pw-input input')?.value ?? '').toBe('')
  })

  it('isgetmembername looks the member code up and shows the name', async () => {
    const app = await openHost(InputHost, { query: '?member=1&hint=请输入会员编号' })
    // The answer is worked out per request: TV2002 gets a name, and other codes are refused with a
    // message.
    app.server.reply('QeuryRecommendInfo', (call) => {
      const code = (call.json as { recommendcode?: string } | undefined)?.recommendcode
      return code === 'TV2002'
        ? { result: '0', message: '', content: { membername: '王小明', mobilephone: '', headimg: '', membercode: 'TV2002', memberbandname: '', honourbandname: '' } }
        : { result: '1', message: '会员不存在', content: {} }
    })
    await app.tap('打开输入')
    await app.type('请输入会员编号', 'TV2002')
    expect(app.server.lastBody('QeuryRecommendInfo')).toEqual({ recommendcode: 'TV2002' })
    expect(app.has('会员姓名：王小明')).toBe(true)
    await app.type('请输入会员编号', 'TV9999')
    expect(app.has('会员不存在')).toBe(true)
    // The refused second code must also clear the name found for the first one, or the popup would
    // pair TV9999 with the wrong member.
    expect(app.has('王小明')).toBe(false)
    await app.tap('确定')
    // A failed lookup doesn't block confirming; the code is handed over as typed.
    expect(got(app)).toBe('收到:[TV9999]')
  })

  it('never sends a masked field to the member lookup', async () => {
    const app = await openHost(InputHost, { query: '?member=1&password=1&hint=请输入支付密码' })
    await app.tap('打开输入')
    await app.type('请输入支付密码', '123456')
    expect(app.server.requests('QeuryRecommendInfo')).toHaveLength(0)
  })
})
