// The entry page's steps run in place of its view: the view renders only when they leave it open.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createTestPlatform } from '../../test/platform/test-platform'
import AppShell from './AppShell.vue'
import { buildContainer, type Container } from './create-container'
import { onLoad } from './hooks'
import { TEST_CONFIG, TEST_ROUTES } from './test-fixture'
import type { Navigator } from './types'

const ENTRY = 'pages/welcome/welcome'
const HOME = 'pages/tabBar/home/home'

/**
 * Kept outside the tests so afterEach can unmount the shell even when an expect has thrown. The
 * shell is attached to document.body, where a leftover one would be found by the next test's
 * layer() lookup.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Mounts the shell and starts the container with the given steps. The returned arrays keep filling
 * as the container works, so a test flushes promises before it reads them.
 */
function boot(entrySteps: (navigator: Navigator) => Promise<void>) {
  const seen: string[] = []
  const logs: string[] = []
  const loaded: string[] = []
  const page = (name: string) =>
    defineComponent({
      setup() {
        onLoad(() => seen.push(`${name} load`))
        return () => h('div', { class: name }, name)
      },
    })
  // Notes the route when the loader is called, not when the page renders, so `loaded` shows which
  // pages were even asked for.
  const pageOf = (route: string, name: string) => () => {
    loaded.push(route)
    return Promise.resolve(page(name) as Component)
  }
  const container: Container = buildContainer({
    platform: createTestPlatform(),
    routes: TEST_ROUTES,
    config: TEST_CONFIG,
    pages: { [ENTRY]: pageOf(ENTRY, 'welcome'), [HOME]: pageOf(HOME, 'home') },
    fallbackPage: page('fallback') as Component,
    log: (level, _source, ...values) => logs.push(`${level} ${values.map(String).join(' ')}`),
    entrySteps,
  })
  const pagesSeen: string[] = []
  wrapper = mount(AppShell, { global: { plugins: [{ install: (app) => container.install(app) }] }, attachTo: document.body })
  // Each batch of DOM changes rescans the whole document, so one route can be pushed several
  // times. That is why the test compares sets.
  const observer = new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-page]')) pagesSeen.push(el.getAttribute('data-page') ?? '')
  })
  // Observing must begin before start(), or a layer shown early and then removed could be missed.
  observer.observe(document.body, { childList: true, subtree: true })
  container.start()
  return { container, seen, logs, loaded, pagesSeen, stop: () => observer.disconnect() }
}

const layer = (route: string) => document.querySelector(`[data-page="${route}"]`)

describe('entry steps', () => {
  it('run for the entry page, whose view never renders once they hand over', async () => {
    // Starts as undefined while querySelector gives null for no match, so toBeNull below also
    // fails if the steps did not run.
    let during: Element | null | undefined
    const app = boot(async (navigator) => {
      // Gives the shell time to render the entry page, if it were going to, before the lookup.
      await flushPromises()
      during = layer(ENTRY)
      // relative to the entry page's folder
      await navigator.switchTab('../tabBar/home/home')
    })
    await flushPromises()
    app.stop()
    expect(during).toBeNull()
    expect(app.container.getCurrentPages().map((p) => p.route)).toEqual([HOME])
    expect(app.seen).toEqual(['home load'])
    expect(app.loaded).toEqual([HOME])
    expect(new Set(app.pagesSeen)).toEqual(new Set([HOME]))
  })

  it.each([
    ['end without handing over', () => Promise.resolve(), []],
    ['fail', () => Promise.reject(new Error('version check broke')), ['error entry page "steps" failed: Error: version check broke']],
    [
      'throw at once',
      () => {
        // Throws before any promise exists, so handling only a rejected promise would miss it.
        throw new Error('no steps')
      },
      ['error entry page "steps" failed: Error: no steps'],
    ],
  ])('that %s leave the entry page open, and it shows', async (_what, steps, errors) => {
    const app = boot(steps)
    await flushPromises()
    app.stop()
    expect(layer(ENTRY)?.textContent).toBe('welcome')
    expect(app.seen).toEqual(['welcome load'])
    expect(app.logs.filter((l) => l.startsWith('error'))).toEqual(errors)
  })
})
