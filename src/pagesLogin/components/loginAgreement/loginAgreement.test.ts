/*
 * Checks the agreement line on four sign-in pages: its wording, the two places that tick it, and
 * the document each link opens. Every case starts its own app and opens one page. The helpers then
 * read the line and the tick from the page element, and the opened agreement from the document
 * around it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApps, type TestApp } from '@test/harness'

afterEach(() => stopApps())

const SECURITY = 'pagesLogin/pages/security'

/**
 * All whitespace is removed, so the text can be compared with the lead and the document names
 * simply joined. A missing line gives an empty string and fails the comparison.
 */
const line = (app: TestApp) => app.pageEl().querySelector('.lg-agree')?.textContent?.replace(/\s+/g, '') ?? ''
const ticked = (app: TestApp) => app.pageEl().querySelector('.lg-agree__radio')?.getAttribute('aria-checked')
const openAgreement = (app: TestApp) => {
  // The search covers the whole document, not just the page element, so it finds the agreement
  // wherever it is mounted.
  const frame = app.root.ownerDocument.querySelector<HTMLIFrameElement>('.pw-agree__frame')
  return { title: app.root.ownerDocument.querySelector('.pw-agree__title')?.textContent, src: frame?.getAttribute('src') ?? '' }
}

describe('the agreement line of the sign-in pages', () => {
  it.each<[string, string, string[]]>([
    ['passwordLogin/passwordLogin', '已阅读并同意', ['《用户协议》', '《隐私协议》']],
    ['phoneLogin/phoneLogin', '已阅读并同意', ['《Tovira用户协议》']],
    ['weixinLogin/weixinLogin', '已阅读并同意', ['《用户协议》', '《隐私协议》']],
    ['register/register', '我已阅读并同意', ['《用户协议》', '《隐私协议》']],
  ])('%s reads "%s" and its agreements; the box and the lead text both tick it', async (page, lead, docs) => {
    const app = await startApp()
    await app.open(`/${SECURITY}/${page}`)
    expect(line(app)).toBe(lead + docs.join(''))
    expect(ticked(app)).toBe('false')
    await app.tapSelector('.lg-agree__radio')
    expect(ticked(app)).toBe('true')
    // The box was ticked just before, so a tap on the lead text has to untick it: both work on one
    // state.
    await app.tap(lead)
    expect(ticked(app)).toBe('false')
  })

  it.each<[string, string, string, string]>([
    ['passwordLogin/passwordLogin', '《用户协议》', '用户协议', '/ShowMemberTerms.aspx'],
    ['passwordLogin/passwordLogin', '《隐私协议》', '隐私协议', '/ShowPolicyTerms.aspx'],
    ['phoneLogin/phoneLogin', '《Tovira用户协议》', '用户协议', '/ShowMemberTerms.aspx'],
    ['register/register', '《隐私协议》', '隐私协议', '/ShowPolicyTerms.aspx'],
  ])('on %s, %s opens its own text under the title %s', async (page, doc, title, file) => {
    const app = await startApp()
    await app.open(`/${SECURITY}/${page}`)
    await app.tap(doc)
    const shown = openAgreement(app)
    expect(shown.title).toBe(title)
    // The expected address is built from the app's own settings, so the case holds whichever API
    // root is configured.
    expect(shown.src).toBe(`${app.services.settings.ApiRootUrl}${file}`)
    // reading an agreement does not tick the box
    expect(ticked(app)).toBe('false')
  })
})
