/*
 * Mounts the placeholder page against a mocked container and checks its title bar, message and
 * back arrow. One shared `page` object stands for what the container provides: `show` rewrites it
 * and then mounts, so route, window and stack position are set before the component reads them.
 * Going back is a mock that resolves unless a test makes it reject.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { NavigationError } from '@/container/types'
import { findRoute, resolvedWindow, type ResolvedWindow } from '@/container/routes'

// the window as the container hands it to the page: the route's own, resolved
const windowOf = (route: string): ResolvedWindow => {
  const record = findRoute(`/${route}`)
  // An unknown route stops the test here by name instead of surfacing later as a wrong title.
  if (!record) throw new Error(`no route ${route}`)
  return resolvedWindow(record)
}
const page = { route: '', query: {}, isFirst: false, window: windowOf('pages/welcome/welcome') }
const navigateBack = vi.fn<() => Promise<void>>()

// Vitest hoists this call above the imports; the hooks touch `page` and `navigateBack` only when
// called, after both are set.
vi.mock('@/container', () => ({
  usePage: () => page,
  useNavigator: () => ({ navigateBack }),
}))

const { NotBuilt } = await import('./index')

function show(route: string, isFirst = false, window: ResolvedWindow = windowOf(route)) {
  // Changed in place because the mocked `usePage` hands out this very object.
  Object.assign(page, { route, isFirst, window })
  return mount(NotBuilt)
}

describe('NotBuilt', () => {
  beforeEach(() => {
    // The reset drops counted calls and a rejection set by an earlier test, but also the resolved
    // value, which is therefore set again.
    navigateBack.mockReset()
    navigateBack.mockResolvedValue()
  })

  it.each([
    // own bar, no title of its own
    ['pagesOrder/pages/logistics/logistics', 'Tovira'],
    // own bar with the route's title
    ['pagesProduct/pages/shoppingCartActivation/shoppingCartActivation', '购物车'],
  ])('draws its own bar on %s titled "%s"', (route, title) => {
    const w = show(route)
    expect(w.find('header h1').text()).toBe(title)
    expect(w.text()).toContain('该页面尚未开放，敬请期待')
  })

  it.each(['pagesCps/pages/tbAuthorization/tbAuthorization', 'pagesMember/pages/webview/webview'])(
    'leaves the bar to the container on %s',
    (route) => {
      const w = show(route)
      expect(w.find('header').exists()).toBe(false)
      expect(w.text()).toBe('该页面尚未开放，敬请期待')
    },
  )

  it("follows the window the page was given, not a second look-up of its route", () => {
    // This route's own window draws no header, as the case above shows, so a header here can come
    // only from the window handed in.
    const given = { ...windowOf('pagesMember/pages/webview/webview'), navigationStyle: 'custom' as const, navigationBarTitleText: '活动' }
    const w = show('pagesMember/pages/webview/webview', false, given)
    expect(w.find('header h1').text()).toBe('活动')
  })

  it('goes back one page from the back arrow', async () => {
    const w = show('pagesOrder/pages/logistics/logistics')
    await w.find('button').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('keeps the page when going back is refused', async () => {
    navigateBack.mockRejectedValue(new NavigationError('navigateBack', '', 'no page to go back to'))
    const w = show('pagesOrder/pages/logistics/logistics')
    await w.find('button').trigger('click')
    // Lets the rejected promise settle before the page is looked at.
    await flushPromises()
    expect(w.text()).toContain('该页面尚未开放，敬请期待')
  })

  it('shows no back arrow on the first page of the stack', () => {
    const w = show('pagesOrder/pages/logistics/logistics', true)
    expect(w.find('header').exists()).toBe(true)
    expect(w.find('button').exists()).toBe(false)
  })
})
