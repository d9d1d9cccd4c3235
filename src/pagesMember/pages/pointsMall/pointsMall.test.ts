/*
 * Checks that the points mall page works from built-in content: opening it sends no request, and
 * choosing a category moves the highlight without changing the products. The link to the bills is
 * followed at the end, since it leaves the page.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '@test/harness'
import { createScriptedServer } from '@test/server/scripted-server'

const PAGE = 'pagesMember/pages/pointsMall/pointsMall'

describe('points mall', () => {
  it('shows its fixed content without asking the server; a category only highlights; the bills link opens the points bills', async () => {
    const server = createScriptedServer()
    const app = await startApp({ server, storage: { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001' } } })
    // Starting the app may send requests of its own, so the count is taken just before the page
    // opens.
    const before = server.requests().length
    await app.open(`/${PAGE}`)
    await app.settled()
    expect(server.requests().length).toBe(before)
    expect(app.pageEl().querySelector('[data-points]')?.textContent).toBe('3569')
    const products = () => [...app.pageEl().querySelectorAll('[data-product]')].map((p) => p.textContent)
    expect(products()).toHaveLength(5)
    for (const p of products()) expect(p).toMatch(/3000积分.*￥99\.9$/)
    const selected = () => [...app.pageEl().querySelectorAll('[role="tab"][aria-selected="true"]')].map((t) => t.textContent?.trim())
    expect(selected()).toEqual(['热兑推荐'])
    // Kept from before the tap, to compare with the products afterwards.
    const shown = products()
    await app.tap('数字会员')
    expect(selected()).toEqual(['数字会员'])
    expect(products()).toEqual(shown)
    await app.tap('积分账单>>')
    await app.waitFor(() => app.route() === 'pagesMember/pages/pointsMall/pointDetail', 'the points bills')
    // No wallet is passed on, so the detail page opens without a query.
    expect(app.container.current()?.query).toEqual({})
  })
})
