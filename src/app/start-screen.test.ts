/*
 * Boots the whole app in a DOM over a hand-made start screen element, then watches when that
 * element gets its leaving class and when it is removed. The boot helper leaves the running app in
 * a shared variable: the tests read the current route from it and the after-each hook unmounts it.
 * Waiting is done by polling, since rendering, the route switch and the fade each finish in their
 * own time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { createTestPlatform } from '../../test/platform/test-platform'
import { createScriptedServer } from '../../test/server/scripted-server'
import { bootApp, type BootedApp, type PageModules } from './boot'
import { START_SCREEN_LEAVING } from './start-screen'

const HOME = 'pages/tabBar/home/home'
const pages = import.meta.glob('/src/pages*/**/*.vue') as PageModules

let booted: BootedApp | null = null
afterEach(() => {
  // Runs after a failed test too, so the next test does not poll on a faked setTimeout.
  vi.useRealTimers()
  booted?.vueApp.unmount()
  booted = null
  document.body.innerHTML = ''
})

/** What index.html paints, then the app booted under it; `override` replaces route modules. */
function boot(override: Record<string, () => Promise<unknown>> = {}): { screen: HTMLElement; root: HTMLElement } {
  const screen = document.createElement('div')
  screen.id = 'tv-start'
  screen.textContent = 'Tovira'
  const root = document.createElement('div')
  document.body.append(screen, root)
  const platform = createTestPlatform()
  const server = createScriptedServer()
  server.reply('QueryTopBulletin', { result: '0', message: '', content: {} })
  platform.setHttpHandler(server.handler)
  // The override is spread last, so its loader replaces the globbed one under the same path.
  booted = bootApp({ platform, pages: { ...pages, ...override }, env: {}, mountTo: root, startScreen: screen })
  return { screen, root }
}

/**
 * The second test fakes setTimeout but not Date, so running its timers 2000 ms ahead uses up none
 * of this 3000 ms limit.
 */
async function until(cond: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 5))
    await nextTick()
  }
}

/**
 * Needs an element inside the scroll area, so a home page frame that is still empty counts as not
 * rendered.
 */
const homeRendered = (root: HTMLElement) => root.querySelector(`[data-page="${HOME}"] .tv-page__scroll > *`) !== null

describe('the start screen', () => {
  it('stays over the app until the home tab has rendered, then fades out and goes', async () => {
    const { screen, root } = boot()
    let homeWhenLeaving: boolean | null = null
    new MutationObserver(() => {
      // Only the first sight of the class is recorded. If the class never appears the value stays
      // null, and the check for true fails as well.
      if (homeWhenLeaving === null && screen.classList.contains(START_SCREEN_LEAVING)) homeWhenLeaving = homeRendered(root)
    }).observe(screen, { attributes: true })
    expect(screen.isConnected).toBe(true)
    expect(screen.classList.contains(START_SCREEN_LEAVING)).toBe(false)
    await until(() => !screen.isConnected, 'the start screen to go')
    expect(homeWhenLeaving).toBe(true)
    expect(booted?.container.current()?.route).toBe(HOME)
  })

  it('outlasts the entry page while the home tab has not rendered', async () => {
    // timers run as usual, and can be run ahead at once
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    // Does nothing until the app calls the overridden loader; from then on it settles the promise
    // that holds the home tab back.
    let loadHome: (m: { default: Component }) => void = () => {}
    const { screen, root } = boot({ [`/src/${HOME}.vue`]: () => new Promise((resolve) => (loadHome = resolve)) })
    await until(() => booted?.container.current()?.route === HOME, 'the switch to the home tab')
    // the entry page has rendered and given way; the home tab's code is still on its way, for as
    // long as any entrance would take
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(screen.isConnected).toBe(true)
    expect(screen.classList.contains(START_SCREEN_LEAVING)).toBe(false)
    loadHome({ default: { render: () => 'home' } })
    await until(() => !screen.isConnected, 'the start screen to go')
    expect(homeRendered(root)).toBe(true)
  })
})
