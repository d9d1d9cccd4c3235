// The team lists end to end: TV1003, an agent, opens "我的粉丝" from "我的", pages down the
// placement tree and switches to the recommendation tree; then "下属订单", the direct
// recommendations' orders and the whole team's. What the pages show is checked against what the
// demo server answers for the same member, so a page that mixes the trees or the tabs fails here.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { waitForPage } from './browser'
import { CENTER, asMember, onPage, phonePerTest } from './member'

const FANS = 'pagesMember/pages/Myfans/Myfans'
const ORDERS = 'pagesMember/pages/subordinateOrder/subordinateOrder'

const phones = phonePerTest()

/** Every row of a list as the demo server answers the member, page by page. */
async function serverRows<R>(code: string, op: string, body: object, field: string): Promise<R[]> {
  const call = await asMember(code)
  const out: R[] = []
  for (let page = 1; page < 10; page++) {
    const rows = ((await call(op, { ...body, pagesize: 10, currentpageindex: page })).content[field] ?? []) as R[]
    out.push(...rows)
    if (rows.length < 10) break
  }
  return out
}

const codesShown = async (page: Page, selector: string, pattern: RegExp): Promise<string[]> =>
  (await page.locator(selector).allInnerTexts()).map((t) => pattern.exec(t)?.[1] ?? '')

describe('team lists in the browser', () => {
  it('TV1003: both trees of "我的粉丝", then the orders of "下属订单" by tab', async () => {
    const session = await phones.signedIn('TV1003')
    const { page } = session
    const centre = onPage(page, CENTER)

    await centre.getByText('我的粉丝', { exact: true }).click()
    await waitForPage(page, FANS)
    const fans = onPage(page, FANS)
    const placement = await serverRows<{ membercode: string }>('TV1003', 'QueryNodeChild', {}, 'childs')
    const recommend = await serverRows<{ membercode: string }>('TV1003', 'QueryRecommendChild', {}, 'childs')
    expect(placement.length).toBeGreaterThan(0)
    await fans.locator('[data-team-row]').first().waitFor()
    const rowCode = /\((TV\d+)\)/
    await expect.poll(() => codesShown(page, `[data-page="${FANS}"] [data-team-row]`, rowCode)).toEqual(placement.map((r) => r.membercode))
    await fans.getByRole('tab', { name: '推荐关系' }).click()
    await expect.poll(() => codesShown(page, `[data-page="${FANS}"] [data-team-row]`, rowCode)).toEqual(recommend.map((r) => r.membercode))
    expect(await fans.locator('[data-total]').innerText()).toMatch(/^总业绩：\d+\.\d{2}$/)

    await page.goBack()
    await waitForPage(page, CENTER)
    await centre.getByText('下属订单', { exact: true }).click()
    await waitForPage(page, ORDERS)
    const orders = onPage(page, ORDERS)
    const codeOf = /：(MO\d+)/
    for (const [tab, scope] of [
      ['直推订单', 1],
      ['团队订单', 2],
    ] as const) {
      const expected = (await serverRows<{ ordercode: string }>('TV1003', 'QuerySubordinateOrderList', { scope }, 'orders')).map((o) => o.ordercode)
      expect(expected.length).toBeGreaterThan(0)
      await orders.getByRole('tab', { name: tab }).click()
      await expect.poll(() => codesShown(page, `[data-page="${ORDERS}"] [data-subordinate-order]`, codeOf)).toEqual(expected)
    }
    expect(session.errors).toEqual([])
  })
})
