// Registration on behalf end to end: TV1002, a service centre, opens "代办注册" from "我的",
// places the new member under a 7-character code (its name shows), leaves both passwords empty,
// confirms, lands on the activation products for the new code, buys and pays one with the pay
// password, and then finds the member "已激活" in the list and first under "我的粉丝" → "推荐关系".
// Last, the new member signs in with the default password.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { waitForPage } from './browser'
import { CENTER, goTo, onPage, phonePerTest, signInAs, typePayPassword } from './member'

const FORM = 'pagesMember/pages/registerMember/registerMemberApply'
const LIST = 'pagesMember/pages/registerMember/registerMemberList'
const ACTIVATION = 'pagesProduct/pages/activationProduct/activationProductList'
const DETAIL = 'pagesProduct/pages/productDetail/productDetail'
const CONFIRM = 'pagesOrder/pages/confirmOrder/confirmOrder'
const PAY = 'pagesOrder/pages/payOrder/payOrder'
const RESULT = 'pagesOrder/pages/paySuccess/paySuccess'
const FANS = 'pagesMember/pages/Myfans/Myfans'
const DEFAULT_MEMBER_PASSWORD = '888888'

const phones = phonePerTest()

/** The member code the activation list was opened for, from the address. */
function codeInAddress(page: Page): string {
  const hash = new URL(page.url()).hash
  const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
  return query.get('membercode') ?? ''
}

describe('registration on behalf in the browser', () => {
  it('TV1002 registers a member, pays the activation order, and finds them activated and first among the recommendations', async () => {
    const session = await phones.signedIn('TV1002')
    const { page } = session
    const centre = onPage(page, CENTER)

    await centre.getByText('代办注册', { exact: true }).click()
    await waitForPage(page, FORM)
    const form = onPage(page, FORM)
    await form.locator('[data-recommender-name]').waitFor()
    await form.getByPlaceholder('请填写昵称').fill('小周')
    await form.getByPlaceholder('请填写手机号码').fill('13900005555')
    await form.getByPlaceholder('请填写安置人编号').fill('TV21010')
    await form.locator('[data-placement-name]', { hasText: '南风' }).waitFor()
    await form.getByRole('button', { name: '保存', exact: true }).click()
    const dialog = page.locator('.pw-confirm')
    await dialog.getByText('请确认信息').waitFor()
    expect(await dialog.innerText()).toContain('安置人编号：TV21010')
    await dialog.getByRole('button', { name: '确定', exact: true }).click()

    await waitForPage(page, ACTIVATION)
    const code = codeInAddress(page)
    expect(code).toMatch(/^TV\d{6}$/)
    const products = onPage(page, ACTIVATION)
    await products.getByText('代办注册产品列表').waitFor()
    await products.locator('[data-product]').first().click()
    await waitForPage(page, DETAIL)
    const detail = onPage(page, DETAIL)
    await detail.getByRole('button', { name: '立即购买' }).click()
    const groups = page.locator('.pw-spe__group')
    await page.locator('.pw-spe').waitFor()
    for (let g = 0; g < (await groups.count()); g++) {
      await groups.nth(g).locator('.pw-spe__chip:not(.pw-spe__chip--off)').first().click()
    }
    await page.locator('.pw-spe__ok').click()
    await waitForPage(page, CONFIRM)
    const confirm = onPage(page, CONFIRM)
    await confirm.getByText('合计：').waitFor()
    await confirm.getByRole('button', { name: '提交订单' }).click()
    await waitForPage(page, PAY)
    const pay = onPage(page, PAY)
    await pay.getByRole('button', { name: '确定支付' }).click()
    await typePayPassword(page)
    await waitForPage(page, RESULT)
    await onPage(page, RESULT).getByText('支付成功').waitFor()

    await goTo(page, LIST)
    const list = onPage(page, LIST)
    const row = list.locator('[data-registration-row]', { hasText: `会员编号：${code}` })
    await row.getByText('已激活').waitFor()
    expect(await row.getByText('去激活').count()).toBe(0)

    await goTo(page, CENTER)
    await centre.getByText('我的粉丝', { exact: true }).click()
    await waitForPage(page, FANS)
    const fans = onPage(page, FANS)
    await fans.getByRole('tab', { name: '推荐关系' }).click()
    await expect.poll(async () => (await fans.locator('[data-team-row]').first().innerText()).includes(code)).toBe(true)

    // the new member signs in with the default password
    await signInAs(page, code, DEFAULT_MEMBER_PASSWORD)
    await centre.getByText(code).first().waitFor()
    expect(session.errors).toEqual([])
  })
})
