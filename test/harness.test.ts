// The harness's own promises: apps are cleaned up after each test, `settled` waits for what is
// still coming (and only that), and page timers follow the manual clock.
import { describe, expect, it } from 'vitest'
import { Transition, defineComponent, h, ref } from 'vue'
import { usePage } from '@/container'
import { useTovira } from '@/app/context'
import { startApp, type StartOptions, type TestApp } from './harness'

/**
 * An existing page's route, so Host opens through the app's ordinary navigation in place of that
 * page's own module.
 */
const HOST = 'pagesMember/pages/aboutUs/aboutUs'

/**
 * Offers each kind of work that settled waits for: a timeout, a request and a leaving layer. The
 * interval is the exception, since waiting for something that repeats would never end.
 */
const Host = defineComponent({
  setup() {
    const page = usePage()
    const { util, api } = useTovira()
    const state = ref('等待')
    const ticks = ref(0)
    const layer = ref(true)
    // Set through page.timers, because a plain setTimeout would not follow the clock given to
    // startApp.
    const later = () => page.timers.timeout(() => (state.value = '时间到'), 300)
    const ask = () => util.request(api.GetMemberProfile, '{}', 'POST', false).then(() => (state.value = '已答复'))
    const count = () => page.timers.interval(() => ticks.value++, 1000)
    return () =>
      h('div', [
        h('p', { class: 'state' }, state.value),
        h('p', `跳动${ticks.value}次`),
        h('button', { onClick: later }, '稍后'),
        h('button', { onClick: ask }, '请求'),
        h('button', { onClick: count }, '计时'),
        h('button', { onClick: () => (layer.value = false) }, '收起'),
        h(Transition, { name: 'layer', duration: 200 }, () => (layer.value ? h('p', '浮层') : null)),
      ])
  },
})

async function host(opts: StartOptions = {}): Promise<TestApp> {
  const app = await startApp({ ...opts, pages: { [HOST]: Host } })
  await app.open(`/${HOST}`)
  return app
}

describe('clean-up', () => {
  it('leaves an app mounted at the end of a test', async () => {
    await host()
    expect(document.querySelectorAll('[data-page]').length).toBeGreaterThan(0)
  })

  // Depends on the test before it, which leaves its app mounted; the harness's afterEach must have
  // removed it by now.
  it('finds none of the last test\u2019s apps in the next one', () => {
    expect(document.querySelectorAll('[data-page]')).toHaveLength(0)
  })
})

describe('settled', () => {
  it('waits for a page timeout that is still to run', async () => {
    const app = await host()
    await app.tap('稍后')
    expect(app.has('时间到')).toBe(false)
    await app.settled()
    expect(app.has('时间到')).toBe(true)
  })

  it('waits for a reply on its way, and not for one the test holds', async () => {
    const app = await host()
    let answer: () => void = () => undefined
    const gate = new Promise<void>((resolve) => (answer = resolve))
    // This reply waits inside its handler, so it counts as on its way but not as held, and settled
    // has to wait for it.
    app.server.replyOnce('GetMemberProfile', async () => {
      await gate
      return { result: '0', message: '', content: {} }
    })
    await app.tap('请求')
    let done = false
    // Not awaited yet, as it can only finish once answer() is called below.
    const waiting = app.settled().then(() => (done = true))
    await app.settle()
    expect(done).toBe(false)
    answer()
    await waiting
    expect(app.has('已答复')).toBe(true)

    app.server.hold('GetMemberProfile')
    await app.tap('请求')
    await app.settled()
    // One reply on its way is not more than one held, so settled returned without it.
    expect(app.server.held('GetMemberProfile')).toBe(1)
  })

  it('waits for a layer still leaving', async () => {
    const app = await host()
    await app.tap('收起')
    expect(app.pageEl().querySelector('.layer-leave-active')).not.toBeNull()
    await app.settled()
    expect(app.has('浮层')).toBe(false)
  })
})

describe('the manual clock', () => {
  it('runs page timers only when the test moves it', async () => {
    const app = await host({ clock: 'manual' })
    await app.tap('稍后')
    await app.tap('计时')
    // Returns with both timers pending, since settled ignores page timers on the manual clock.
    await app.settled()
    expect(app.has('等待')).toBe(true)
    await app.advance(299)
    expect(app.has('等待')).toBe(true)
    await app.advance(1)
    expect(app.has('时间到')).toBe(true)
    // 299 + 1 + 2700 makes 3000 ms since the tap, so the 1000 ms interval has run three times.
    await app.advance(2700)
    expect(app.has('跳动3次')).toBe(true)
  })

  it('is refused on the real clock', async () => {
    const app = await host()
    // advance is async, so its error arrives as a rejection, not a throw.
    await expect(app.advance(1)).rejects.toThrow(/manual clock/)
  })
})
