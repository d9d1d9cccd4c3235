// The playground end to end: TV1001 draws once on the lucky draw and finds the draw in "中奖记录",
// and grabs the day's red packet, which the server pays into the bonus wallet.
import { describe, expect, it } from 'vitest'
import { waitForPage } from './browser'
import { asMember, goTo, onPage, phonePerTest, walletOnServer } from './member'

const DRAW = 'pagesLuckyDraw/pages/luckyDraw/luckyDraw'
const RECORDS = 'pagesLuckyDraw/pages/luckdrawBillList/luckdrawBillList'
const PLAYGROUND = 'pagesSubarea/pages/playGround/playGround'
const BILLS = 'pagesFiniance/pages/walletBill/walletBill'
/**
 * walletOnServer compares this with === to each balance's wallettype, so it must stay a number.
 */
const BONUS = 4096

/**
 * Both tests use TV1001 and expect fixed figures, such as 3 draws left. The reset after each test
 * is what lets them run in any order.
 */
const phones = phonePerTest()

describe('lucky draw in the browser', () => {
  it('TV1001 draws once and finds the draw in "中奖记录"', async () => {
    const { page } = await phones.signedIn('TV1001')
    await goTo(page, DRAW)
    const draw = onPage(page, DRAW)
    await draw.getByText('剩余抽奖次数：3').waitFor()
    await draw.getByRole('button', { name: '立即抽奖' }).click()
    const done = page.getByRole('button', { name: '知道了' })
    // This button shows that the result is up, so the count and the dialog are read only after it
    // appears.
    await done.waitFor({ timeout: 15_000 })
    await draw.getByText('剩余抽奖次数：2').waitFor()

    const server = await asMember('TV1001')
    const records = ((await server('QueryLuckyDrawBillList', { pagesize: 10, currentpageindex: 1 })).content.luckydrawbills ?? []) as Array<{ prizename: string }>
    const newest = records[0]?.prizename ?? ''
    // A missing record has become "" by now. It must fail here, because the check for "恭喜获得" plus
    // an empty name would accept any win.
    expect(newest).not.toBe('')
    const dialog = page.locator('[data-draw-result]')
    // All whitespace goes, so line breaks in the dialog do not matter. The text ends with the
    // button's own label, which is why the no-win sentence includes 知道了.
    const said = (await dialog.innerText()).replace(/\s+/g, '')
    // Either outcome passes, but a win must name the prize that the server recorded.
    expect(said === '很遗憾，未中奖知道了' || said.includes(`恭喜获得${newest}`)).toBe(true)

    await done.click()
    await draw.getByRole('button', { name: '中奖记录' }).click()
    await waitForPage(page, RECORDS)
    const first = onPage(page, RECORDS).locator('[data-bill]').first()
    await first.waitFor()
    expect((await first.locator('[data-prize]').innerText()).trim()).toBe(newest)
  })

  it('TV1001 grabs the red packet: it opens on 8.88, the bonus wallet has it, "查看" opens its bills', async () => {
    const { page } = await phones.signedIn('TV1001')
    // A member without this wallet gives "", which Number turns into 0, so the sum below still
    // holds.
    const before = Number(await walletOnServer('TV1001', BONUS))
    await goTo(page, PLAYGROUND)
    await onPage(page, PLAYGROUND).getByRole('button', { name: '抢红包' }).click()
    await page.locator('[data-amount]').getByText('8.88').waitFor({ timeout: 10_000 })
    // Read once, without polling: the payment must be on the server by the time the amount shows.
    // Two decimals allow a difference below 0.005, which absorbs floating-point error in the sum.
    expect(Number(await walletOnServer('TV1001', BONUS))).toBeCloseTo(before + 8.88, 2)
    await page.getByRole('button', { name: '查看' }).click()
    await waitForPage(page, BILLS)
  })
})
