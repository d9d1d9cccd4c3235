import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApps, type TestApp } from '../harness'
import SelectAddressHost from './hosts/SelectAddressHost.vue'

const HOST = 'pagesMember/pages/aboutUs/aboutUs'

async function host(): Promise<TestApp> {
  const app = await startApp({ pages: { [HOST]: SelectAddressHost } })
  await app.open(`/${HOST}`)
  return app
}

const log = (app: TestApp) => app.pageEl().querySelector('.log')?.textContent ?? ''
const picker = (app: TestApp) => app.root.querySelector<HTMLElement>('#app-column .pw-area')
const columns = (app: TestApp) => picker(app)?.querySelectorAll('.van-picker-column') ?? []

/** Taps an option of the given column (0 province, 1 city, 2 county) by its name. */
async function choose(app: TestApp, column: number, name: string): Promise<void> {
  const options = [...(columns(app)[column]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])]
  const option = options.find((o) => o.textContent === name)
  if (!option) throw new Error(`no ${name} in column ${column}`)
  option.click()
  await app.settle()
}

const closed = (app: TestApp) => app.waitFor(() => picker(app)?.closest<HTMLElement>('.pw-popup-base')?.style.display === 'none', 'the picker to close')

describe('popupSelectAddress', () => {
  afterEach(stopApps)

  it('hands the chosen province, city and county by name', async () => {
    const app = await host()
    await app.tap('选三级')
    expect(columns(app)).toHaveLength(3)
    await choose(app, 0, '浙江省')
    await choose(app, 1, '宁波市')
    await choose(app, 2, '鄞州区')
    await app.tap('确认')
    await closed(app)
    expect(JSON.parse(log(app))).toEqual({ province: '浙江省', city: '宁波市', county: '鄞州区' })
  })

  it('confirming without a move gives the first region of the list', async () => {
    const app = await host()
    await app.tap('选三级')
    await app.tap('确认')
    await closed(app)
    expect(JSON.parse(log(app))).toEqual({ province: '北京市', city: '北京市', county: '东城区' })
  })

  it.each([
    ['选两级', 2, ['广东省', '深圳市'], { province: '广东省', city: '深圳市', county: '' }],
    ['选一级', 1, ['广东省'], { province: '广东省', city: '', county: '' }],
    // the region list ends at counties: four levels are served as three, without a town
    ['选四级', 3, ['广东省'], { province: '广东省', city: '广州市', county: '荔湾区' }],
  ])('%s shows %i columns and names only those levels', async (button, n, taps, region) => {
    const app = await host()
    await app.tap(button)
    expect(columns(app)).toHaveLength(n)
    for (const [column, name] of taps.entries()) await choose(app, column, name)
    await app.tap('确认')
    await closed(app)
    const got = JSON.parse(log(app)) as Record<string, string>
    expect(got).toEqual(region)
    expect('town' in got).toBe(false)
  })

  it('"取消" and the mask close it without an event', async () => {
    const app = await host()
    await app.tap('选三级')
    await choose(app, 0, '浙江省')
    await app.tap('取消')
    await closed(app)
    await app.tap('选三级')
    const mask = picker(app)?.closest('.pw-popup-base')?.previousElementSibling as HTMLElement
    mask.click()
    await closed(app)
    expect(app.pageEl().querySelector('.shown')?.textContent).toBe('0')
  })

  it('opens again on the region chosen last', async () => {
    const app = await host()
    await app.tap('选三级')
    await choose(app, 0, '四川省')
    await app.tap('确认')
    await closed(app)
    await app.tap('选三级')
    await app.tap('确认')
    await closed(app)
    expect(log(app)).toBe(`${JSON.stringify({ province: '四川省', city: '成都市', county: '锦江区' })}|${JSON.stringify({ province: '四川省', city: '成都市', county: '锦江区' })}`)
  })
})
