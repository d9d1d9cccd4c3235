// The Meituan page: its four pictures, the activity poster and the list of the fetched activity.
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { createScriptedServer, type ScriptedServer } from '../../../../test/server/scripted-server'
import type { Envelope } from '@/common/types'

const MT = 'pagesCpsMt/pages/mthome/mthome'
/**
 * A result of '0' marks an accepted reply; `no` below uses '1' with the message of the refusal.
 */
const ok = (content: object): Envelope<object> => ({ result: '0', message: '', content })
const no = (message: string): Envelope<object> => ({ result: '1', message, content: {} })
const pic = (type: string) => `https://img.test/mt-${type}.png`
const ACTIVITY = {
  1: { minicode: 'https://img.test/code-1.png', pagepath: '/wm/index?a=1', deeplink: 'imeituan://wm?a=1', h5: 'https://mt.test/wm?a=1&b=2', qrcode: 'https://img.test/qr-1.png' },
  2: { minicode: 'https://img.test/code-2.png', pagepath: '/sg/index?a=2', deeplink: 'imeituan://sg?a=2', h5: 'https://mt.test/sg?a=2&b=3', qrcode: 'https://img.test/qr-2.png' },
} as const

/**
 * Answers by the advertisement type in the request. A listed type gets two pictures, so a test can
 * tell that the page took the first; any other type gets an accepted but empty list. Calling it
 * again with fewer types replaces the earlier script.
 */
function scriptAds(s: ScriptedServer, types: readonly string[] = ['6', '7', '8', '9']): void {
  s.reply('QueryAdvertisement', (call) => {
    const type = String((call.json as { advertisementtype?: unknown }).advertisementtype)
    return ok({ advertisements: types.includes(type) ? [{ adimage: pic(type) }, { adimage: pic(`${type}-second`) }] : [] })
  })
  s.reply('MTGetWMInfo', (call) => {
    const type = (call.json as { type?: unknown }).type
    // The comparison is strict, so the type must arrive as a number: the text "1" would get the
    // refusal.
    return type === 1 || type === 2 ? ok(ACTIVITY[type]) : no('活动类型无效')
  })
}

/**
 * The default replies are scripted first, so `script` can override or hold them. Pass settle as
 * false to look at the page while its opening replies are still held.
 */
async function openMt(script?: (s: ScriptedServer) => void, settle = true): Promise<TestApp> {
  const server = createScriptedServer()
  scriptAds(server)
  script?.(server)
  const app = await startApp({
    server,
    before: (p) => {
      // Pictures 7 and 9 and the two activity codes are registered as downloads because the poster
      // is drawn from them; 6 and 8 are the banners, shown as plain images.
      for (const url of [pic('7'), pic('9'), ACTIVITY[1].minicode, ACTIVITY[2].minicode]) p.registerDownload(url, new Blob(['png']))
    },
  })
  await app.container.navigateTo(`/${MT}`)
  await app.waitFor(() => app.route() === MT, 'the Meituan page')
  if (settle) await app.settled()
  return app
}

/**
 * Reads the attribute rather than the src property, which gives the address as written and not as
 * the browser resolves it.
 */
const banners = (app: TestApp) => [...app.root.querySelectorAll<HTMLImageElement>('.mt__img')].map((i) => i.getAttribute('src'))
const listButton = '[aria-label="记录"]'

describe('the Meituan page', () => {
  it('asks each picture once and shows the two banners, whatever order the replies come in', async () => {
    const app = await openMt((s) => s.hold('QueryAdvertisement'), false)
    expect(app.server.requests('QueryAdvertisement').map((r) => JSON.parse(r.body))).toEqual(
      ['6', '7', '8', '9'].map((advertisementtype) => ({ advertisementtype })),
    )
    // placeholders of the banners' size until their pictures come
    expect(app.root.querySelectorAll('.mt__ph--loading')).toHaveLength(2)
    // Releasing from the highest index down answers in the reverse of the asking order, and the
    // lower indexes stay valid as the held list shrinks.
    for (const i of [3, 2, 1, 0]) await app.server.release('QueryAdvertisement', i)
    await app.settled()
    // Banner 8 got its reply before banner 6, yet the order on the page follows the layout, and
    // each shows the first picture of its list.
    expect(banners(app)).toEqual([pic('6'), pic('8')])
    expect(app.has('美团')).toBe(true)
  })

  it.each<[string, (s: ScriptedServer) => void]>([
    ['an empty list', (s) => scriptAds(s, ['7', '9'])],
    ['a refusal', (s) => s.reply('QueryAdvertisement', no('广告不存在'))],
  ])('%s leaves the banner empty and says nothing', async (_what, script) => {
    const app = await openMt(script)
    expect(banners(app)).toEqual([])
    // Both placeholders stay but without a picture; the test above counts the loading variant,
    // this one counts the base class.
    expect(app.root.querySelectorAll('.mt__ph')).toHaveLength(2)
    expect(app.toasts()).toEqual([])
  })

  it('offers the list only once an activity was fetched; a double tap fetches it once, under the loading indicator', async () => {
    const app = await openMt((s) => s.hold('MTGetWMInfo'))
    expect(app.root.querySelector(listButton)).toBeNull()
    const banner = app.root.querySelector<HTMLButtonElement>('[aria-label="美团外卖红包"]')
    // The two clicks follow each other with no wait, so the second lands before any reply and must
    // not send another request.
    banner?.click()
    banner?.click()
    await app.settle()
    expect(app.platform.loadingVisible).toBe(true)
    // The raw body is compared, which also fixes the type as the number 1 and not a text.
    expect(app.server.requests('MTGetWMInfo').map((r) => r.body)).toEqual(['{"type":1}'])
    await app.server.releaseAll('MTGetWMInfo')
    await app.settled()
    expect(app.platform.loadingVisible).toBe(false)
    expect(app.root.querySelector(listButton)).not.toBeNull()
  })

  it.each<[string, (s: ScriptedServer) => void, boolean]>([
    ['a refusal', (s) => s.replyOnce('MTGetWMInfo', no('活动已结束')), false],
    ['a lost reply', (s) => s.noReply('MTGetWMInfo', { once: true }), true],
  ])('%s of the activity hides the indicator and opens nothing', async (_what, script, networkToast) => {
    const app = await openMt(script)
    await app.tapSelector('[aria-label="美团外卖红包"]')
    await app.settled()
    expect(app.platform.loadingVisible).toBe(false)
    expect(app.root.querySelector(listButton)).toBeNull()
    // The refusal's own message is not shown; only the lost reply leaves a toast.
    expect(app.toasts().length).toBe(networkToast ? 1 : 0)
  })

  it('the flash-shopping banner after the takeout one: the list uses the flash-shopping data', async () => {
    const app = await openMt()
    await app.tapSelector('[aria-label="美团外卖红包"]')
    await app.settled()
    await app.tapSelector('[aria-label="美团闪购红包"]')
    await app.settled()
    // The second banner fetches its own activity with type 2 instead of reusing the one already
    // loaded.
    expect(app.server.requests('MTGetWMInfo').map((r) => JSON.parse(r.body))).toEqual([{ type: 1 }, { type: 2 }])
    // the poster drew the flash-shopping background and code
    await app.waitFor(() => app.platform.downloads.includes(ACTIVITY[2].minicode), 'the poster pictures')
    // arrayContaining allows the takeout poster's pictures from the first tap to be in the list
    // too.
    expect(app.platform.downloads).toEqual(expect.arrayContaining([pic('9'), ACTIVITY[2].minicode]))
    expect(app.toasts()).toEqual([])

    await app.tapSelector(listButton)
    await app.tap('分享海报')
    await app.settled()
    // What is shared is the QR picture of activity 2, so data left over from the takeout activity
    // would fail here.
    expect(app.platform.shares.at(-1)).toMatchObject({ scene: 'session', type: 'image', imagePath: ACTIVITY[2].qrcode })

    await app.tapSelector(listButton)
    await app.tap('领取红包')
    // Either way of leaving the app ends the wait, so a wrong choice fails at the exact check
    // below rather than by running out of time.
    await app.waitFor(() => app.platform.browserOpens.length > 0 || app.platform.launches.length > 0, 'the launch')
    await app.settled()
    // Android: the Meituan takeout app, nothing copied
    expect(app.platform.launches).toEqual([expect.objectContaining({ pname: 'com.sankuai.meituan.takeoutnew' })])
    expect(app.platform.clipboardWrites).toEqual([])
  })
})
