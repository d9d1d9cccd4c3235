// A service centre's small pages end to end: TV1002 files a band change for TV1001 (named when the
// code field is left) and finds it waiting first in the request list; sends a message and finds it
// on the feedback page; and renumbers the home shortcuts, which the home then shows in that order.
import { describe, expect, it } from 'vitest'
import { waitForPage } from './browser'
import { goTo, onPage, phonePerTest } from './member'

const FORM = 'pagesMember/pages/memberUpgrade/memberUpgrade'
const LIST = 'pagesMember/pages/memberUpgrade/memberUpgradeList'
const FEEDBACK = 'pagesMember/pages/feedback/feedback'
const SORT = 'pagesMember/pages/homeSort/homeSort'
const HOME = 'pages/tabBar/home/home'

const phones = phonePerTest()

describe('band change, feedback and shortcut order in the browser', () => {
  it('TV1002 files a band change for TV1001 and finds it waiting first in the list', async () => {
    const { page } = await phones.signedIn('TV1002')
    await goTo(page, FORM)
    const form = onPage(page, FORM)
    // The value sits in an input, where getByText would not find it, so it is polled before the
    // form is filled in.
    await expect.poll(() => form.getByPlaceholder('请选择', { exact: true }).inputValue()).toBe('会员级别')
    const code = form.getByPlaceholder('请填写会员编号')
    await code.fill('TV1001')
    // fill() leaves the focus in the field; without this blur the nickname waited for next would
    // not be looked up.
    await code.blur()
    await form.getByText('会员昵称：林晓').waitFor()
    await form.locator('[data-new-band]').click()
    // The choice is searched for on the whole page rather than inside the form, and last() takes
    // the final match if the same words also stand elsewhere.
    await page.getByText('服务中心', { exact: true }).last().click()
    await form.getByPlaceholder('请填写备注').fill('业绩达标')
    await form.getByRole('button', { name: '保存' }).click()
    await page.getByText('提交成功，请等待审核').waitFor()
    await waitForPage(page, LIST)
    const first = onPage(page, LIST).locator('[data-upgrade-row]').first()
    // The locator is resolved again on each poll, so rows may still be arriving. Once the first
    // row names TV1001, its status and remark are read without waiting.
    await expect.poll(() => first.textContent()).toContain('TV1001（会员级别）')
    expect(await first.textContent()).toContain('待审核')
    expect(await first.textContent()).toContain('业绩达标')
  })

  it('TV1002 sends a message, which shows first once sent', async () => {
    const { page } = await phones.signedIn('TV1002')
    await goTo(page, FEEDBACK)
    const feedback = onPage(page, FEEDBACK)
    // With no message there beforehand, the first one found after sending can only be the one just
    // sent.
    await feedback.getByText('暂无记录').waitFor()
    await feedback.getByPlaceholder('请描述您的问题').fill('<i>能开发票吗</i>')
    await feedback.getByRole('button', { name: '发送' }).click()
    await feedback.locator('[data-message-content]').first().waitFor()
    // The tags must come back as plain text: rendered as HTML, the i element would leave only
    // 能开发票吗 in textContent.
    expect(await feedback.locator('[data-message-content]').first().textContent()).toBe('<i>能开发票吗</i>')
    expect(await feedback.getByPlaceholder('请描述您的问题').inputValue()).toBe('')
  })

  it('TV1002 moves "升级专区" to the front of the home shortcuts', async () => {
    const { page } = await phones.signedIn('TV1002')
    await goTo(page, HOME)
    // A locator is queried anew at each use, so this one still works after the trip to the sort
    // page and back.
    const grid = onPage(page, HOME).locator('[data-subarea]')
    await expect.poll(() => grid.first().textContent()).toContain('签到')
    await goTo(page, SORT)
    const sort = onPage(page, SORT)
    // The lowest number comes first: 0 puts 升级专区 in front, and 99 sends 签到, which led before, to
    // the end.
    await sort.getByLabel('升级专区排序').fill('0')
    await sort.getByLabel('签到排序').fill('99')
    await sort.getByRole('button', { name: '保存' }).click()
    // The home is opened only after the save is confirmed, or it could still show the old order.
    await page.getByText('保存成功').waitFor()
    await goTo(page, HOME)
    await expect.poll(() => grid.first().textContent()).toContain('升级专区')
    expect(await grid.last().textContent()).toContain('签到')
  })
})
