/*
 * Opens the sample withdrawal page as a signed-in member and checks that its content is fixed.
 * Tapping a tab moves the selection without changing the list or sending a request, and two cells
 * lead to other pages with no query.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '@test/harness'
import { createScriptedServer } from '@test/server/scripted-server'

const PAGE = 'pagesMember/pages/ApplyForcashwithDrawal/ApplyForcashwithDrawal'

async function start() {
  const server = createScriptedServer()
  const app = await startApp({ server, storage: { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001', nickname: '小林' } } })
  await app.open(`/${PAGE}`)
  await app.settled()
  return app
}

/**
 * Returns the captions of all selected tabs, so comparing with a one-element list also proves that
 * no second tab stays marked.
 */
const selected = (app: Awaited<ReturnType<typeof start>>) =>
  [...app.pageEl().querySelectorAll('[role="tab"]')].filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent?.trim())

describe('sample withdrawal page', () => {
  it('shows its fixed content, asks the server nothing, and a tab only marks itself', async () => {
    const app = await start()
    // Starting the app may send requests of its own, so the count after opening is the baseline
    // rather than zero.
    const asked = app.server.requests().length
    expect(app.has('可用余额')).toBe(true)
    expect(app.has('0.06')).toBe(true)
    expect(app.has('+800')).toBe(true)
    expect(selected(app)).toEqual(['货款明细'])
    await app.tap('提现记录')
    expect(selected(app)).toEqual(['提现记录'])
    expect(app.has('+800')).toBe(true)
    expect(app.server.requests().length).toBe(asked)
  })

  it.each([
    ['银行卡', 'pagesFiniance/pages/bankcard/bankCardList', {}],
    ['申请提现', 'pagesFiniance/pages/withdrawalApply/withdrawalApply', {}],
  ])('"%s" opens %s without a query', async (cell, route, query) => {
    const app = await start()
    await app.tap(cell)
    await app.waitFor(() => app.route() === route, route)
    expect(app.container.current()?.query).toEqual(query)
  })
})
