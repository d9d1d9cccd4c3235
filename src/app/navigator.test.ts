/*
 * Drives the typed navigator over a fake container navigator that records each call as text and
 * either resolves or rejects all of them. The cases cover the encoded URL that reaches the
 * container, how its promises turn into plain answers, and which routes the types let through.
 */
import { describe, expect, it } from 'vitest'
import type { EventChannel, Navigator } from '@/container/types'
import { typedNavigator } from './navigator'

function fakeNavigator(refuse: boolean) {
  const calls: string[] = []
  // The call is recorded before the answer is chosen, so a refused navigation is in `calls` too.
  const answer = <T>(op: string, url: string, value: T) => {
    calls.push(`${op} ${url}`)
    return refuse ? Promise.reject(new Error('refused')) : Promise.resolve(value)
  }
  // An empty object is enough, since the channel is compared by identity and never used.
  const channel = {} as EventChannel
  const nav = {
    navigateTo: (url: string) => answer('navigateTo', url, { eventChannel: channel }),
    redirectTo: (url: string) => answer('redirectTo', url, undefined),
    reLaunch: (url: string) => answer('reLaunch', url, undefined),
    switchTab: (url: string) => answer('switchTab', url, undefined),
    navigateBack: (delta?: number) => answer('navigateBack', String(delta ?? 1), undefined),
  } as unknown as Navigator
  return { nav, calls, channel }
}

describe('typedNavigator', () => {
  it('encodes each query value, so a value can never add a parameter', async () => {
    const { nav, calls } = fakeNavigator(false)
    const n = typedNavigator(nav)
    await n.navigateTo('/pagesLogin/pages/security/passwordLogin/passwordLogin', { username: 'TV1&IsBack=1', message: '密码 错误' })
    await n.reLaunch('/pagesLogin/pages/security/passwordLogin/passwordLogin', { isReturnMember: true })
    // Unencoded, the `&` in `TV1&IsBack=1` would end `username` at `TV1` and add an `IsBack`
    // parameter. As `%26` and `%3D` it stays one value. The boolean goes out as the text `true`.
    expect(calls).toEqual([
      'navigateTo /pagesLogin/pages/security/passwordLogin/passwordLogin?username=TV1%26IsBack%3D1&message=%E5%AF%86%E7%A0%81%20%E9%94%99%E8%AF%AF',
      'reLaunch /pagesLogin/pages/security/passwordLogin/passwordLogin?isReturnMember=true',
    ])
  })

  it.each([
    [false, true],
    [true, false],
  ])('answers a refusal with false instead of throwing (refused: %s)', async (refuse, ok) => {
    const { nav, channel } = fakeNavigator(refuse)
    const n = typedNavigator(nav)
    // `navigateTo` has a channel to hand back, so its refusal reads null where the other four read
    // false.
    expect(await n.navigateTo('/pages/tabBar/home/bulletinList')).toBe(ok ? channel : null)
    expect(await n.redirectTo('/pages/tabBar/home/bulletinList')).toBe(ok)
    expect(await n.reLaunch('/pages/tabBar/home/home')).toBe(ok)
    expect(await n.switchTab('/pages/tabBar/memberCenter/memberCenter')).toBe(ok)
    expect(await n.navigateBack()).toBe(ok)
  })

  it('takes only routes of the table, and only tab routes to switch to', () => {
    const { nav } = fakeNavigator(false)
    const n = typedNavigator(nav)
    // @ts-expect-error a route that differs by case is no route
    void n.navigateTo('/pagesLogin/pages/security/passwordLogin/passwordlogin')
    // @ts-expect-error only tab pages are switched to
    void n.switchTab('/pages/tabBar/home/bulletinList')
  })
})
