/*
 * Opens the confirm popup of the ConfirmHost page in several ways and checks its texts and the
 * order of its answers. An answer runs the callback passed to showModal, if there is one, and then
 * raises the event; the page logs both in one line. Numbers in the log, such as success1, tell
 * which showModal a callback came from.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { stopApps, type TestApp } from '../harness'
import { gone, inPopup, openHost, tapMaskOf, textOf } from './host'
import ConfirmHost from './hosts/ConfirmHost.vue'

const log = (app: TestApp) => textOf(app, '.log')

describe('popupConfirm', () => {
  afterEach(stopApps)

  it('given only contentName shows the default title and captions', async () => {
    const app = await openHost(ConfirmHost)
    await app.tap('只给内容')
    expect(inPopup(app, '.pw-confirm__title')?.textContent).toBe('提示')
    // Waiting texts come from defaults: only the content was passed, while title and both captions
    // are filled in.
    expect(inPopup(app, '.pw-confirm__content')?.textContent).toBe('是否确认删除该账号')
    expect(inPopup(app, '.pw-confirm__btn--cancel')?.textContent).toBe('取消')
    expect(inPopup(app, '.pw-confirm__btn--ok')?.textContent).toBe('确定')
  })

  it('confirm closes and raises confirm also without a success', async () => {
    const app = await openHost(ConfirmHost)
    await app.tap('只给内容')
    await app.tap('确定')
    await gone(app, '是否确认删除该账号')
    // Without a success callback the event is still raised, so a caller may rely on either of the
    // two.
    expect(log(app)).toBe('事件:confirm')
  })

  it('shows the given texts, keeps the line break and calls success then confirm', async () => {
    const app = await openHost(ConfirmHost)
    await app.tap('全部文字')
    expect(app.has('核对推荐人信息')).toBe(true)
    const content = inPopup(app, '.pw-confirm__content')
    // The line break is a real newline in the text and must arrive unchanged.
    expect(content?.textContent).toBe('推荐人昵称：小林\n推荐人手机号码：138****0000')
    await app.tap('确认无误')
    await gone(app, '核对推荐人信息')
    expect(log(app)).toBe('事件:success1,confirm')
  })

  it('cancel closes and calls cancel, with no confirm', async () => {
    const app = await openHost(ConfirmHost)
    await app.tap('全部文字')
    await app.tap('返回修改')
    await gone(app, '核对推荐人信息')
    expect(log(app)).toBe('事件:cancel1,cancelEvent')
  })

  it('calls the success of the latest showModal only', async () => {
    const app = await openHost(ConfirmHost)
    await app.tap('全部文字')
    await app.tap('返回修改')
    await app.tap('第二次询问')
    await app.tap('确定')
    // The first question contributes its cancel entries and nothing more; the second confirmation
    // runs success2, not success1.
    expect(log(app)).toBe('事件:cancel1,cancelEvent,success2,confirm')
  })

  it('open() shows the property texts and runs none of an earlier showModal callbacks', async () => {
    const app = await openHost(ConfirmHost)
    await app.tap('全部文字')
    await app.tap('确认无误')
    await gone(app, '核对推荐人信息')
    await app.tap('按属性打开')
    expect(inPopup(app, '.pw-confirm__content')?.textContent).toBe('确定要发布吗？')
    expect(inPopup(app, '.pw-confirm__btn--ok')?.textContent).toBe('确定')
    await app.tap('确定')
    await app.tap('按属性打开')
    await app.tap('取消')
    // The first confirmation logs success1 and confirm. The two openings by property then add a
    // bare confirm and a bare cancelEvent, so callbacks of the finished showModal were cleared.
    expect(log(app)).toBe('事件:success1,confirm,confirm,cancelEvent')
  })

  it('a double tap on confirm answers once', async () => {
    const app = await openHost(ConfirmHost)
    await app.tap('全部文字')
    const ok = inPopup(app, '.pw-confirm__btn--ok')
    // Both clicks run in one go on the same element, before the popup can redraw or leave, so the
    // popup itself has to refuse the second.
    ok?.click()
    ok?.click()
    await app.settle()
    expect(log(app)).toBe('事件:success1,confirm')
  })

  it('the mask does not answer the question', async () => {
    const app = await openHost(ConfirmHost)
    await app.tap('全部文字')
    await tapMaskOf(app, '核对推荐人信息')
    expect(app.has('核对推荐人信息')).toBe(true)
    // The popup stays open and neither callback nor event has run: a tap on the mask counts as no
    // answer.
    expect(log(app)).toBe('事件:')
  })
})
