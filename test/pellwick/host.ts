// Starting the app with one host page in place of a plain route, for the shared components' tests.
import type { Component } from 'vue'
import { startApp, type StartOptions, type TestApp } from '../harness'
import { createScriptedServer } from '../server/scripted-server'

export const HOST_ROUTE = 'pagesMember/pages/aboutUs/aboutUs'

/**
 * Boots the app and opens the host page. The home tab's own notice is kept quiet (an empty top
 * bulletin), so only the popups of the host page can show.
 */
export async function openHost(page: Component, opts: Omit<StartOptions, 'pages'> & { query?: string } = {}): Promise<TestApp> {
  const server = opts.server ?? createScriptedServer()
  server.reply('QueryTopBulletin', { result: '0', message: '', content: {} })
  const app = await startApp({ ...opts, server, pages: { [HOST_ROUTE]: page } })
  await app.open(`/${HOST_ROUTE}${opts.query ?? ''}`)
  return app
}

/** The text of the host page's element with that class. */
export function textOf(app: TestApp, selector: string): string {
  return (app.pageEl().querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/** Waits until no open popup shows the text any more (popups leave in 0.2 s). */
export async function gone(app: TestApp, text: string): Promise<void> {
  await app.waitFor(() => !app.has(text), `"${text}" to leave the screen`)
}

/** The mask of the popup whose panel shows `panelText`. */
export function maskOf(app: TestApp, panelText: string): HTMLElement {
  const panel = [...app.root.querySelectorAll<HTMLElement>('.pw-popup-base')].find((p) => p.textContent?.includes(panelText))
  const mask = panel?.previousElementSibling
  if (!(mask instanceof HTMLElement) || !mask.classList.contains('pw-popup-base__mask')) throw new Error(`no mask beside "${panelText}"`)
  return mask
}

/** Taps the mask of the popup whose panel shows `panelText`. */
export async function tapMaskOf(app: TestApp, panelText: string): Promise<void> {
  maskOf(app, panelText).click()
  await app.settle()
}

/** The element of an open popup matching a selector. */
export function inPopup<E extends Element = HTMLElement>(app: TestApp, selector: string): E | null {
  for (const panel of app.root.querySelectorAll<HTMLElement>('.pw-popup-base')) {
    if (panel.style.display === 'none') continue
    const el = panel.querySelector<E>(selector)
    if (el) return el
  }
  return null
}
