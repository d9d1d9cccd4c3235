/*
 * Holds the popups to one shared contract: the same open, close and isOpen, closing together with
 * their page, and one answer for each opening. Most tests run on ContractHost, which has an open
 * and a close button per popup name, a state line written from isOpen and a log of answers. The
 * helpers openIt and shut compare that state with what is on screen, so a handle and its panel
 * cannot disagree unnoticed. The ask tests add that its promise settles once, whichever way the
 * popup ends.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { stopApps, type TestApp } from '../harness'
import { HOST_ROUTE, inPopup, openHost, textOf } from './host'
import ContractHost from './hosts/ContractHost.vue'
import TipsHost from './hosts/TipsHost.vue'
import InviteHost from './hosts/InviteHost.vue'
import { answers } from './hosts/answers'
import type { PopupBaseInstance, PopupHandle } from '@/components/pellwick/popup/popupBase'
import type { PopupConfirmAskOptions, PopupConfirmInstance, PopupConfirmOptions } from '@/components/pellwick/popup/popupConfirm'
import type { PopupInputInstance } from '@/components/pellwick/popup/popupInput'
import type { PopupTipsRichTextInstance } from '@/components/pellwick/popup/popupTipsRichText'
import type { PopupTipsAgreementInstance, PopupTipsAgreementOptions } from '@/components/pellwick/popup/popupTipsAgreement'
import type { PopupTipsKefuInstance } from '@/components/pellwick/popup/popupTipsKefu'
import type { PopupSelectBottomInstance } from '@/components/pellwick/popup/popupSelectBottom'
import type { PopupSelectBottomListInstance, PopupSelectBottomListOptions } from '@/components/pellwick/popup/popupSelectBottomList'
import type { PopupSelectAddressInstance } from '@/components/pellwick/popup/popupSelectAddress'
import type { PopupSelectBottomPhotographInstance } from '@/components/pellwick/popup/popupSelectBottomPhotograph'
import type { PopupBottomNumberInstance } from '@/components/pellwick/popup/popupBottomNumber'
import type { PopupBottomNumberPayInstance, PopupBottomNumberPayOptions } from '@/components/pellwick/popup/popupBottomNumberPay'
import type { PopupSelectAccountInstance, SelectAccountOptions } from '@/components/pellwick/popup/popupSelectAccount'
import type { PopupSelectAccountNumberInstance } from '@/components/pellwick/popup/popupSelectAccountNumber'
import type { PopupSheetInstance } from '@/components/pellwick/popup/popupSheet'
import type { PopupUpgradeInstance } from '@/components/pellwick/popup/popupUpgrade'
import type { PopupShareInstance } from '@/components/pellwick/PopupShare'
import type { ShareBottomInstance } from '@/components/pellwick/shareBottom'
import type { ProductShareImgInstance } from '@/components/pellwick/productShareImg'
import type { InviteShareImgInstance } from '@/components/pellwick/inviteShareImg'

const OTHER_PAGE = '/pagesOrder/pages/logistics/logistics'

/**
 * The stored account gives the remembered popup a row to pick; the double-tap test looks for
 * TV1001.
 */
const host = (): Promise<TestApp> => openHost(ContractHost, { storage: { loginAccount: [{ membercode: 'TV1001' }] } })
const log = (app: TestApp) => textOf(app, '.log')
/**
 * Reads one entry such as share:open out of the state line. The name must start the line or follow
 * a space and must end at the colon, so share does not match shareBottom. An absent name gives
 * undefined, which equals neither open nor shut.
 */
const stateOf = (app: TestApp, name: string) => (textOf(app, '.state').match(new RegExp(`(?:^| )${name}:(\\w+)`)) ?? [])[1]
/** Whether any popup panel is on screen. */
const anyShown = (app: TestApp) => [...app.root.querySelectorAll<HTMLElement>('.pw-popup-base')].some((p) => p.style.display !== 'none')

async function openIt(app: TestApp, name: string): Promise<void> {
  await app.tap(`开:${name}`)
  // Both the handle and the screen have to agree, as the state may change before the panel is
  // shown.
  await app.waitFor(() => stateOf(app, name) === 'open' && anyShown(app), `${name} to open`)
}
/**
 * Complete only when no panel at all is displayed, which includes the end of the closing
 * animation. A second popup left open would keep this waiting.
 */
const shut = (app: TestApp, name: string) => app.waitFor(() => stateOf(app, name) === 'shut' && !anyShown(app), `${name} to close`)

/**
 * Each name is used in the button captions and in the state line, so it has to be spelled as
 * ContractHost spells it.
 */
const POPUPS = ['confirm', 'input', 'notice', 'agreement', 'kefu', 'types', 'list', 'region', 'photo', 'numpad', 'pay', 'account', 'remembered', 'share', 'shareBottom']

describe('the popup handle', () => {
  afterEach(stopApps)

  // These expectations are resolved by the type checker and do nothing at run time; a broken
  // handle shows up when the tests are type-checked.
  it('every popup, its sheets and posters offer open, close and isOpen', () => {
    expectTypeOf<PopupBaseInstance>().toMatchTypeOf<PopupHandle>()
    expectTypeOf<PopupSheetInstance>().toMatchTypeOf<PopupHandle>()
    expectTypeOf<PopupConfirmInstance>().toMatchTypeOf<PopupHandle>()
    // showModal and ask are compared exactly, while the handle checks allow an instance to offer
    // more than the handle.
    expectTypeOf<PopupConfirmInstance['showModal']>().toEqualTypeOf<(options?: PopupConfirmOptions) => void>()
    expectTypeOf<PopupConfirmInstance['ask']>().toEqualTypeOf<(options?: PopupConfirmAskOptions) => Promise<boolean>>()
    expectTypeOf<PopupInputInstance>().toMatchTypeOf<PopupHandle>()
    // The tuple gives the arguments of open, so a popup that needs input to open still fits the
    // common handle.
    expectTypeOf<PopupTipsRichTextInstance>().toMatchTypeOf<PopupHandle<[text?: string]>>()
    expectTypeOf<PopupTipsAgreementInstance>().toMatchTypeOf<PopupHandle<[options: PopupTipsAgreementOptions]>>()
    expectTypeOf<PopupTipsKefuInstance>().toMatchTypeOf<PopupHandle>()
    expectTypeOf<PopupSelectBottomInstance>().toMatchTypeOf<PopupHandle>()
    expectTypeOf<PopupSelectBottomListInstance>().toMatchTypeOf<PopupHandle<[options: PopupSelectBottomListOptions]>>()
    expectTypeOf<PopupSelectAddressInstance>().toMatchTypeOf<PopupHandle>()
    expectTypeOf<PopupSelectBottomPhotographInstance>().toMatchTypeOf<PopupHandle>()
    expectTypeOf<PopupBottomNumberInstance>().toMatchTypeOf<PopupHandle>()
    expectTypeOf<PopupBottomNumberPayInstance>().toMatchTypeOf<PopupHandle<[options?: PopupBottomNumberPayOptions]>>()
    expectTypeOf<PopupSelectAccountInstance>().toMatchTypeOf<PopupHandle<[options?: SelectAccountOptions]>>()
    expectTypeOf<PopupSelectAccountNumberInstance>().toMatchTypeOf<PopupHandle>()
    expectTypeOf<PopupUpgradeInstance>().toMatchTypeOf<PopupHandle>()
    expectTypeOf<PopupShareInstance>().toMatchTypeOf<PopupHandle<[image: string]>>()
    expectTypeOf<ShareBottomInstance>().toMatchTypeOf<PopupHandle>()
    expectTypeOf<ProductShareImgInstance>().toMatchTypeOf<PopupHandle>()
    expectTypeOf<InviteShareImgInstance>().toMatchTypeOf<PopupHandle>()
  })

  it.each(POPUPS)('%s: open() shows it and isOpen says so; close() hides it', async (name) => {
    const app = await host()
    // Starting shut rules out a popup that is open from the beginning and would pass the next step
    // by itself.
    expect(stateOf(app, name)).toBe('shut')
    await openIt(app, name)
    await app.tap(`关:${name}`)
    await shut(app, name)
  })
})

describe('a popup follows its page', () => {
  afterEach(stopApps)

  it.each(POPUPS)('%s closes when another page covers its page, and is still closed back on it', async (name) => {
    const app = await host()
    await openIt(app, name)
    await app.open(OTHER_PAGE)
    // Watches the screen and not the state line here; the state is read once the host page is back
    // in front.
    await app.waitFor(() => !anyShown(app), 'the popup to leave with its page')
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === HOST_ROUTE, 'the host page')
    // Returning to the page must not bring the popup back, neither in its handle nor on screen.
    expect(stateOf(app, name)).toBe('shut')
    expect(anyShown(app)).toBe(false)
  })

  it.each(['confirm', 'list', 'pay', 'account'])('%s closes when the app goes to the background', async (name) => {
    const app = await host()
    await openIt(app, name)
    app.platform.goBackground()
    await shut(app, name)
    app.platform.goForeground()
    // Lets the return to the foreground play out, so a popup that opened itself again would be
    // seen.
    await app.settle()
    expect(stateOf(app, name)).toBe('shut')
  })

  it('leaves the screen with its page when the page closes', async () => {
    const app = await host()
    await openIt(app, 'confirm')
    await app.container.navigateBack()
    await app.waitFor(() => app.route() !== HOST_ROUTE, 'the page under the host')
    expect(anyShown(app)).toBe(false)
    // The page is gone for good, so its popup must have left the document and not merely be
    // hidden.
    expect(app.root.querySelector('.pw-confirm')).toBeNull()
  })

  it('a poster still drawing when its page hides is dropped: no share sheet opens over the next page or back on it', async () => {
    const app = await openHost(InviteHost)
    const BG = 'https://img.example/bg1.png'
    app.platform.registerDownload(BG, new Blob(['bg1'], { type: 'image/png' }))
    app.platform.registerDownload('https://img.example/qr1.png', new Blob(['qr1'], { type: 'image/png' }))
    let release: (() => void) | undefined
    const real = app.platform.http.download.bind(app.platform.http)
    // Holds the background download until release is called, so the drawing is caught halfway when
    // the page is covered.
    vi.spyOn(app.platform.http, 'download').mockImplementation((url, t) =>
      url === BG ? new Promise<string>((resolve) => (release = () => resolve(real(url, t)))) : real(url, t),
    )
    await app.tap('邀请海报')
    // The resolver exists only once the download has been asked for. Leaving the page earlier
    // would make the release below a call on undefined that does nothing, and the test would prove
    // nothing.
    await app.waitFor(() => release !== undefined, 'the background download')
    await app.open(OTHER_PAGE)
    // The picture arrives while another page is in front; the drawing must end here without an
    // export.
    release?.()
    await app.settled()
    expect(app.has('朋友圈')).toBe(false)
    expect(app.platform.canvasExports).toHaveLength(0)
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === HOST_ROUTE, 'the host page')
    // A second wait after coming back catches a sheet that was merely postponed until its page is
    // shown.
    await app.settled()
    expect(app.has('朋友圈')).toBe(false)
    expect(anyShown(app)).toBe(false)
  })

  it('an update offer closed by its page going to the back is offered again on the next show', async () => {
    const app = await openHost(TipsHost)
    app.platform.setUpdate('ready')
    await app.tap('检查更新')
    await app.waitFor(() => app.has('新版本已准备就绪'), 'the update offer')
    // The offer is closed by the app leaving the screen and not by an answer, so it must not count
    // as dealt with.
    app.platform.goBackground()
    await app.waitFor(() => !app.has('新版本已准备就绪'), 'the offer to close')
    app.platform.goForeground()
    await app.tap('检查更新')
    await app.waitFor(() => app.has('新版本已准备就绪'), 'the offer again')
  })
})

/** Taps the element twice in one go, as a fast double tap lands. */
function doubleTap(el: Element | null | undefined, what: string): void {
  // A missing element is an error, because optional clicks on nothing would let the test pass
  // without a tap.
  if (!(el instanceof HTMLElement)) throw new Error(`no ${what}`)
  el.click()
  el.click()
}
/**
 * Closed popups may leave their rows in the document, so a row counts only if its popup is not
 * hidden. A row outside any popup has no display value to compare and counts as visible.
 */
const rowOf = (app: TestApp, selector: string, text: string) =>
  [...app.root.querySelectorAll<HTMLElement>(selector)].find((r) => r.textContent?.includes(text) && r.closest<HTMLElement>('.pw-popup-base')?.style.display !== 'none')

describe('one answer per opening', () => {
  afterEach(stopApps)

  it.each<[string, (app: TestApp) => void, string]>([
    ['confirm', (app) => doubleTap(inPopup(app, '.pw-confirm__btn--ok'), '确定'), 'confirm'],
    ['confirm', (app) => doubleTap(inPopup(app, '.pw-confirm__btn--cancel'), '取消'), 'cancel'],
    ['input', (app) => doubleTap(inPopup(app, '.pw-input__btn--ok'), '确定'), 'input:'],
    ['types', (app) => doubleTap(rowOf(app, '.pw-sheet__row', '消费互转'), 'a row'), 'types:1'],
    ['list', (app) => doubleTap(rowOf(app, '.pw-sheet__row', '代理'), 'a row'), 'list'],
    ['region', (app) => doubleTap(rowOf(app, '.pw-area button', '确认'), '确认'), 'region:北京市'],
    ['account', (app) => doubleTap(rowOf(app, '.pw-select-account__btn', '选择'), '选择'), 'account'],
    ['remembered', (app) => doubleTap(rowOf(app, '.pw-accounts__row', 'TV1001'), 'a row'), 'remembered:TV1001'],
  ])('%s: a double tap answers once; opened again, it answers again', async (name, answerTwice, entry) => {
    const app = await host()
    await openIt(app, name)
    // The callback looks its element up anew on each run, so the second opening is answered on
    // what is on screen then.
    answerTwice(app)
    await shut(app, name)
    expect(log(app)).toBe(entry)
    await openIt(app, name)
    answerTwice(app)
    await shut(app, name)
    // Exactly two entries: a counted second tap would add more, and a guard that was not reset on
    // opening would leave just one.
    expect(log(app)).toBe(`${entry},${entry}`)
  })

  it('a new question on the open confirm may be answered, by its own callbacks', async () => {
    const app = await host()
    await app.tap('问一')
    await app.tap('问二')
    // The second question replaces the texts at once, without a closing in between.
    expect(inPopup(app, '.pw-confirm__content')?.textContent).toBe('问题二')
    doubleTap(inPopup(app, '.pw-confirm__btn--ok'), '确定')
    await shut(app, 'confirm')
    // Question one was replaced unanswered, so its success does not run; the double tap answers
    // question two once.
    expect(log(app)).toBe('success:问题二,confirm')
  })

  it('a tap once the popup has closed answers nothing', async () => {
    const app = await host()
    await openIt(app, 'confirm')
    // The button is fetched while the popup is open, because the tap is to land on it after
    // closing has begun.
    const ok = inPopup(app, '.pw-confirm__btn--ok')
    await app.tap('关:confirm')
    ok?.click()
    await shut(app, 'confirm')
    expect(log(app)).toBe('')
  })
})

describe('popupConfirm ask', () => {
  afterEach(stopApps)

  // Each case ends the same question by another road. A button raises its event before the promise
  // resolves; the other roads resolve false and raise no event.
  it.each<[string, (app: TestApp) => Promise<void>, string]>([
    ['confirm', (app) => app.tap('确定'), 'confirm,ask:问题三:true'],
    ['a double tap on confirm', async (app) => doubleTap(inPopup(app, '.pw-confirm__btn--ok'), '确定'), 'confirm,ask:问题三:true'],
    ['cancel', (app) => app.tap('取消'), 'cancel,ask:问题三:false'],
    ['close() by its owner', (app) => app.tap('关:confirm'), 'ask:问题三:false'],
    ['its page hiding', (app) => app.open(OTHER_PAGE), 'ask:问题三:false'],
    ['the app going to the background', async (app) => app.platform.goBackground(), 'ask:问题三:false'],
    ['a newer question', (app) => app.tap('问一'), 'ask:问题三:false'],
  ])('resolves once on %s', async (_road, end, entries) => {
    const app = await host()
    await app.tap('问三')
    expect(app.has('问题三')).toBe(true)
    await end(app)
    // Waits beyond the first answer, so a second resolution would still reach the log.
    await app.settled()
    // The log belongs to the host page, so the case that covered it has to go back before reading.
    // The other cases are already there.
    if (app.route() !== HOST_ROUTE) await app.container.navigateBack()
    await app.waitFor(() => app.route() === HOST_ROUTE, 'the host page')
    expect(log(app)).toBe(entries)
  })

  it('resolves false when its page closes', async () => {
    // The array is shared by the tests of this file and outlives the app. Emptied first, it cannot
    // end the wait below with an entry from an earlier test.
    answers.length = 0
    const app = await host()
    await app.tap('问三')
    await app.container.navigateBack()
    await app.waitFor(() => answers.length > 0, 'the answer')
    await app.settled()
    // The host page and its log are gone by now, so the answer is read from the shared array.
    expect(answers).toEqual(['问题三:false'])
  })

  it('an answered ask opened again answers the new question alone', async () => {
    const app = await host()
    await app.tap('问三')
    await app.tap('确定')
    await shut(app, 'confirm')
    await app.tap('问四')
    await app.tap('取消')
    await shut(app, 'confirm')
    // Each question is followed by its own result, true and then false; the first promise is not
    // settled again by the second answer.
    expect(log(app)).toBe('confirm,ask:问题三:true,cancel,ask:问题四:false')
  })

  it('shows the texts it is given and the default captions', async () => {
    const app = await host()
    await app.tap('问三')
    expect(inPopup(app, '.pw-confirm__title')?.textContent).toBe('提示')
    expect(inPopup(app, '.pw-confirm__btn--cancel')?.textContent).toBe('取消')
    expect(inPopup(app, '.pw-confirm__btn--ok')?.textContent).toBe('确定')
  })
})
