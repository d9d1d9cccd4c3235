import { describe, expect, it } from 'vitest'
import { NavigationError } from '@/container/types'
import { startApp } from '@test/harness'
import { buildRoute, COMING_SOON_TEXT, createToPages, withQuery } from './navigation'

describe('withQuery', () => {
  // null and undefined drop the parameter, while an empty string stays as "c=". The expected texts
  // also fix the order: parameters follow the object's own key order.
  it.each<[string, Record<string, string | number | boolean | null | undefined> | undefined, string]>([
    ['no query', undefined, '/p/a/a'],
    ['empty query', {}, '/p/a/a'],
    ['numbers as text', { ordertype: 8, productcode: 'P1' }, '/p/a/a?ordertype=8&productcode=P1'],
    ['absent values left out', { a: undefined, b: null, c: '' }, '/p/a/a?c='],
    ['a value cannot add parameters', { keyword: 'a&isAdmin=1' }, '/p/a/a?keyword=a%26isAdmin%3D1'],
    ['a value cannot change the path', { src: 'https://x/y?z=1#h' }, '/p/a/a?src=https%3A%2F%2Fx%2Fy%3Fz%3D1%23h'],
    ['Chinese text', { title: '消费区' }, '/p/a/a?title=%E6%B6%88%E8%B4%B9%E5%8C%BA'],
    ['booleans', { isReturnMember: true }, '/p/a/a?isReturnMember=true'],
  ])('%s', (_name, query, expected) => {
    expect(withQuery('/p/a/a', query)).toBe(expected)
  })

  // A "?" already in the path makes the joiner "&"; a second "?" would blur into the value of x.
  it('adds to a query already in the path', () => {
    expect(withQuery('/p/a/a?x=1', { y: 2 })).toBe('/p/a/a?x=1&y=2')
  })
})

describe('buildRoute', () => {
  it('encodes a route of the table like any address', () => {
    expect(buildRoute('/pagesMember/pages/webview/webview', { from: '7', title: '活动 &' })).toBe(
      '/pagesMember/pages/webview/webview?from=7&title=%E6%B4%BB%E5%8A%A8%20%26',
    )
  })

  // The refusal is a compile-time one: type checking reports the directive as unused if this path
  // ever becomes acceptable. At run time buildRoute looks nothing up and returns the path
  // unchanged.
  it('takes only routes of the table', () => {
    // @ts-expect-error not a route of the table
    expect(buildRoute('/pagesMember/pages/webview/webView')).toBe('/pagesMember/pages/webview/webView')
  })
})

/**
 * Gives each case fresh recorders. `signedIn` is what the guard answers, and `fail` makes
 * navigateTo reject without recording an opening.
 */
function setup(signedIn = true, fail?: Error) {
  const opened: string[] = []
  const toasts: string[] = []
  const guards: boolean[] = []
  const toPages = createToPages({
    navigator: {
      navigateTo: (url) => (fail ? Promise.reject(fail) : (opened.push(`push ${url}`), Promise.resolve({ eventChannel: {} as never }))),
      // The "tab" and "push" prefixes let a case tell which navigator method was chosen, not just
      // the address.
      switchTab: (url) => (opened.push(`tab ${url}`), Promise.resolve()),
    },
    checkToken: (openLogin) => (guards.push(openLogin), signedIn),
    showErrorToast: (t) => void toasts.push(t),
  })
  return { toPages, opened, toasts, guards }
}

describe('toPages', () => {
  // Blank text is trimmed to '' and non-strings count as '', so these four take the same early
  // exit, ahead of the guard and the route lookup.
  it.each(['', '  ', null, undefined])('shows "敬请期待" for the empty target %j', async (url) => {
    const { toPages, opened, toasts } = setup()
    await expect(toPages(url)).resolves.toBe(false)
    expect(toasts).toEqual([COMING_SOON_TEXT])
    expect(opened).toEqual([])
  })

  it('pushes an ordinary page with its query', async () => {
    const { toPages, opened, guards } = setup()
    await expect(toPages('/pagesMember/pages/profile/profile?x=1')).resolves.toBe(true)
    expect(opened).toEqual(['push /pagesMember/pages/profile/profile?x=1'])
    // Without needLogin the guard is not called at all, so no sign-in page can appear.
    expect(guards).toEqual([])
  })

  it('switches to a tab page', async () => {
    const { toPages, opened } = setup()
    await toPages('/pages/tabBar/memberCenter/memberCenter')
    expect(opened).toEqual(['tab /pages/tabBar/memberCenter/memberCenter'])
  })

  // The recorded true is the argument that asks checkToken to open the sign-in page. Its false
  // answer ends the call before any navigation.
  it('runs the guard first and stops when signed out', async () => {
    const { toPages, opened, guards } = setup(false)
    await expect(toPages('/pagesMember/pages/profile/profile', { needLogin: true })).resolves.toBe(false)
    expect(guards).toEqual([true])
    expect(opened).toEqual([])
  })

  it('opens the page after the guard when signed in', async () => {
    const { toPages, opened, guards } = setup(true)
    await toPages('/pagesMember/pages/profile/profile', { needLogin: true })
    expect(guards).toEqual([true])
    expect(opened).toHaveLength(1)
  })

  it('says "敬请期待" for an address outside the route table', async () => {
    const { toPages, opened, toasts } = setup()
    await expect(toPages('/pagesA/pages/member/commonFunctions/transactionList/transactionList')).resolves.toBe(false)
    expect(toasts).toEqual([COMING_SOON_TEXT])
    expect(opened).toEqual([])
  })

  // Only addresses starting with "/" are looked up in the route table; a relative one skips the
  // lookup and its toast and is pushed as it stands.
  it('hands a relative address to the container', async () => {
    const { toPages, opened } = setup()
    await toPages('../profile/profile')
    expect(opened).toEqual(['push ../profile/profile'])
  })

  it('answers a refused navigation with false instead of throwing', async () => {
    const { toPages, toasts } = setup(true, new NavigationError('navigateTo', '/x', 'page stack full'))
    await expect(toPages('/pagesMember/pages/profile/profile')).resolves.toBe(false)
    // A refusal differs from an unknown address: the answer is false in both, but here no toast is
    // shown.
    expect(toasts).toEqual([])
  })
})

describe('a refused navigation in the app', () => {
  it('is logged once, by the container, with its path only', async () => {
    const app = await startApp()
    const target = '/pagesMember/pages/aboutUs/aboutUs?code=S3CRET'
    await expect(app.services.toPages(target)).resolves.toBe(true)
    // the same page again at once: a double tap
    await expect(app.services.toPages(target)).resolves.toBe(false)
    const lines = app.platform.logs.filter((l) => l.text.includes('aboutUs'))
    expect(lines.map((l) => l.text)).toEqual(['navigateTo(/pagesMember/pages/aboutUs/aboutUs) opened nothing: already open'])
    // Searches the whole log, not just the filtered lines, so the query value may not turn up in
    // some other entry either.
    expect(app.platform.logs.some((l) => l.text.includes('S3CRET'))).toBe(false)
  })
})
