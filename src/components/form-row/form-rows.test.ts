// The form rows name their fields: each text field of the edit pages sits in the <label> of its row,
// so a screen reader (and a tap on the label) reaches it by the label's words.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApps } from '../../../test/harness'
import { createScriptedServer } from '../../../test/server/scripted-server'

afterEach(() => stopApps())

const PASSWORD_FIELDS = { 请输入新密码: '新密码', 确认新密码: '确认密码', 请输入验证码: '验证码' }

describe('form rows', () => {
  it.each([
    ['pagesMember/pages/profile/updateNickName', { 请输入昵称: '昵称' }],
    ['pagesMember/pages/profile/updateRecommender', { 请输入推荐人编号: '推荐人' }],
    ['pagesMember/pages/profile/setLoginPassword', PASSWORD_FIELDS],
    ['pagesLogin/pages/security/findLoginPassword/findLoginPassword?username=TV1004', PASSWORD_FIELDS],
  ])('%s: each field is named by its row', async (route, fields: Record<string, string>) => {
    const server = createScriptedServer()
    const token = server.signIn('TV1001')
    const app = await startApp({ server, storage: { token, MemberProfiles: { membercode: 'TV1001', mobilephone: '13800001001' } } })
    await app.open(`/${route}`)
    await app.settled()
    const named = Object.fromEntries(
      [...app.pageEl().querySelectorAll<HTMLInputElement>('input[placeholder]')].map((input) => [
        input.placeholder,
        (input.closest('label')?.querySelector('.form-row__label')?.textContent ?? '').trim(),
      ]),
    )
    expect(named).toEqual(fields)
  })
})
