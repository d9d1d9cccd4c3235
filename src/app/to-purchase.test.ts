/*
 * Runs the launch rule against fakes that write each copy, launch, log, page, browser and message
 * call into one list, so a test compares both what happened and in what order. The fake device
 * looks a launch target up among its installed names and throws when it is missing, which is what
 * drives the fallback to the browser. A table of caller, system and installed names covers the
 * main paths; the other tests cover rejected links, links passed on whole and a browser that
 * refuses too.
 */
import { describe, expect, it } from 'vitest'
import type { AppLaunchTarget, OsName } from '@/platform/types'
import { BROWSER_FALLBACK_LINE, NO_PURCHASE_LINK_TEXT, packageTable, toPurchase, type PurchaseDeps } from './to-purchase'

/**
 * Only these three entries come from settings; packageTable fixes the others, which is why the
 * rows below can spell out com.taobao.taobao.
 */
const table = packageTable({ dyPackage: 'com.demo.douyin', dySchemaUrl: 'demodouyin://', wphPackage: 'com.demo.vip' })
const LINK = 'https://shop.example.com/item?id=7&from=app#top'

interface Device {
  os: OsName
  /** package names and schemes that launch */
  installed: string[]
  /**
   * When left out, the browser takes the link and the outcome is 'browser'.
   */
  browserRefuses?: boolean
}

function fakeDeps(device: Device) {
  const seen: string[] = []
  const launches: AppLaunchTarget[] = []
  const deps: PurchaseDeps = {
    table,
    platform: {
      system: { info: () => ({ osName: device.os }) } as unknown as PurchaseDeps['platform']['system'],
      apps: {
        // Says no even for an installed app: toPurchase does not ask, it learns from a launch that
        // throws.
        isInstalled: () => false,
        async launch(target) {
          launches.push(target)
          // Android launches carry pname and iOS ones url, so one line shape serves both. It is
          // written before the check below, so a failed launch is recorded too.
          seen.push(`launch ${target.pname ?? target.url ?? ''}`)
          if (!device.installed.includes(target.pname ?? target.url ?? '')) throw new Error('apps: not installed')
        },
        async openInBrowser(url) {
          seen.push(`browser ${url}`)
          if (device.browserRefuses) throw new Error('apps: not a web address')
        },
      },
    },
    // Level and source are dropped. An Error passed as a value prints with its "Error: " prefix,
    // while the fallback line already holds the bare message, hence the two forms expected below.
    log: (_level, _source, ...values) => seen.push(`log ${values.map(String).join(' ')}`),
    openWebPage: async (link) => void seen.push(`web ${link}`),
    tell: (text) => seen.push(`tell ${text}`),
  }
  const page = { copyLink: async () => void seen.push('copy') }
  return { deps, page, seen, launches }
}

type Caller = 'tb' | 'dy' | 'jd' | 'pdd' | 'wph' | 'mt'
/**
 * Package name, then iOS target, in the argument order of toPurchase. The package table has no
 * Meituan scheme, so that address is written out here.
 */
const CALLERS: Record<Caller, [string, string]> = {
  tb: [table.tbPackage, table.tbSchemaUrl],
  dy: [table.dyPackage, table.dySchemaUrl],
  jd: [table.jdPackage, table.jdSchemaUrl],
  pdd: [table.pddPackage, table.pddSchemaUrl],
  wph: [table.wphPackage, ''],
  mt: [table.mtPackage, 'imeituan://www.meituan.com/takeout'],
}

describe('toPurchase', () => {
  // The copy comes before the system check: on the web 'tb' still yields ['copy'] though nothing
  // launches, while 'dy' yields an empty list. JD, PDD and Vipshop return at the web page,
  // whatever is installed.
  it.each<[Caller, OsName, string[], string[]]>([
    // caller, system, installed, what happens in order
    ['tb', 'android', ['com.taobao.taobao'], ['copy', 'launch com.taobao.taobao']],
    ['tb', 'android', [], ['copy', 'launch com.taobao.taobao', `log ${BROWSER_FALLBACK_LINE}apps: not installed`, `browser ${LINK}`]],
    ['tb', 'ios', ['taobao://'], ['copy', 'launch taobao://']],
    ['tb', 'ios', [], ['copy', 'launch taobao://', `log ${BROWSER_FALLBACK_LINE}apps: not installed`, `browser ${LINK}`]],
    ['tb', 'web', ['com.taobao.taobao'], ['copy']],
    ['dy', 'android', ['com.demo.douyin'], ['launch com.demo.douyin']],
    ['dy', 'ios', [], ['launch demodouyin://', `log ${BROWSER_FALLBACK_LINE}apps: not installed`, `browser ${LINK}`]],
    ['dy', 'web', [], []],
    ['mt', 'ios', ['imeituan://www.meituan.com/takeout'], ['copy', 'launch imeituan://www.meituan.com/takeout']],
    ['mt', 'web', [], ['copy']],
    ['jd', 'android', ['com.jingdong.app.mall'], [`web ${LINK}`]],
    ['jd', 'ios', [], [`web ${LINK}`]],
    ['pdd', 'android', [], [`web ${LINK}`]],
    ['pdd', 'web', [], [`web ${LINK}`]],
    ['wph', 'ios', ['com.demo.vip'], [`web ${LINK}`]],
  ])('%s on %s with %j installed', async (caller, os, installed, expected) => {
    const { deps, page, seen } = fakeDeps({ os, installed })
    const [pkg, ios] = CALLERS[caller]
    await toPurchase(deps, page, pkg, ios, LINK)
    expect(seen).toEqual(expected)
  })

  it.each<[string, string]>([
    ['empty', ''],
    ['blank', '   '],
    ['a script address', 'javascript:alert(1)'],
    ['another scheme', 'taobao://item?id=1'],
    ['no scheme', 'shop.example.com/item'],
  ])('opens nothing and copies nothing for a link that is %s', async (_what, link) => {
    // One caller for each branch: copy and launch, launch alone, web page. The Taobao and Douyin
    // apps are installed, so a link let through would show up as a launch.
    for (const caller of ['tb', 'dy', 'jd'] as const) {
      const { deps, page, seen } = fakeDeps({ os: 'android', installed: [table.tbPackage, table.dyPackage] })
      const [pkg, ios] = CALLERS[caller]
      expect(await toPurchase(deps, page, pkg, ios, link)).toBe('no-link')
      expect(seen).toEqual([`tell ${NO_PURCHASE_LINK_TEXT}`])
    }
  })

  it('hands a link with "&", "#" and "%" on whole', async () => {
    const link = 'https://u.demo.cn/c?a=1&b=%E4%B8%AD&c=x#frag'
    const { deps, page, seen } = fakeDeps({ os: 'ios', installed: [] })
    // PDD hands the link to the in-app page; Taobao, with nothing installed, falls through to the
    // browser. Both calls write to the same list, and the filter drops the copy, launch and log
    // lines.
    await toPurchase(deps, page, table.pddPackage, table.pddSchemaUrl, link)
    await toPurchase(deps, page, table.tbPackage, table.tbSchemaUrl, link)
    expect(seen.filter((s) => s.startsWith('web ') || s.startsWith('browser '))).toEqual([`web ${link}`, `browser ${link}`])
  })

  it('logs a browser that refuses too and starts nothing else', async () => {
    const { deps, page, seen } = fakeDeps({ os: 'android', installed: [], browserRefuses: true })
    expect(await toPurchase(deps, page, table.dyPackage, table.dySchemaUrl, LINK)).toBe('browser-failed')
    // The failed launch and its fallback line come earlier; checking the tail shows that nothing
    // follows the refusal.
    expect(seen.slice(-2)).toEqual([`browser ${LINK}`, 'log browser refused the link Error: apps: not a web address'])
  })
})
