/*
 * Checks when a member is invited to set a payment password, using the profile placed in storage
 * before the app opens. A flag of 0, as number or text, or a profile without the flag brings up
 * the prompt; a flag of 1 or no profile at all brings up nothing. Accepting leads to the setting
 * page, and cancelling stays on the host page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { stopApps } from '../harness'
import { gone, HOST_ROUTE, inPopup, openHost } from './host'
import GuardHost from './hosts/GuardHost.vue'

const PROMPT = '您还未设置支付密码，是否前往设置？'
const SET_PAY_PASSWORD = 'pagesMember/pages/profile/setPayPassword'

/**
 * The given fields are spread last, so a case can add the flag; an empty profile leaves it out
 * altogether.
 */
function signedIn(profile: Record<string, unknown>): Record<string, unknown> {
  return { token: 'token-of-tv1001', MemberProfiles: { membercode: 'TV1001', nickname: '小林', ...profile } }
}

describe('popupIsSetPayPassword', () => {
  afterEach(stopApps)

  it.each([
    ['0', { issetpaymentpassword: 0 }],
    ['the text "0"', { issetpaymentpassword: '0' }],
    ['no flag at all', {}],
  ])('with %s invites the member to set one, and "去设置" opens the pay-password page', async (_, profile) => {
    const app = await openHost(GuardHost, { storage: signedIn(profile) })
    await app.tap('检查支付密码')
    expect(inPopup(app, '.pw-confirm__title')?.textContent).toBe('提示')
    expect(app.has(PROMPT)).toBe(true)
    await app.tap('去设置')
    await app.waitFor(() => app.route() === SET_PAY_PASSWORD, 'the pay-password page')
  })

  it('"取消" leaves the member on the page', async () => {
    const app = await openHost(GuardHost, { storage: signedIn({ issetpaymentpassword: 0 }) })
    await app.tap('检查支付密码')
    await app.tap('取消')
    await gone(app, PROMPT)
    expect(app.route()).toBe(HOST_ROUTE)
  })

  // The last case stores nothing, unlike the "no flag at all" case above, whose profile exists and
  // does bring up the prompt.
  it.each([
    ['a pay password (1)', signedIn({ issetpaymentpassword: 1 })],
    ['a pay password (the text "1")', signedIn({ issetpaymentpassword: '1' })],
    ['no stored profile', {}],
  ])('says nothing to a member with %s', async (_, storage) => {
    const app = await openHost(GuardHost, { storage })
    await app.tap('检查支付密码')
    expect(app.has(PROMPT)).toBe(false)
  })
})
