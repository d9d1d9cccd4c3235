/*
 * Checks the popup that others build on, through the BaseHost page: where it is placed, what
 * closes it, which events it raises and how its mask is coloured. The host offers buttons that
 * open differently configured panels and keeps a log of events in order. Masks carry no text, so
 * they are reached through the panel they belong to.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { stopApps, type TestApp } from '../harness'
import { openHost } from './host'
import BaseHost from './hosts/BaseHost.vue'

const host = (query = ''): Promise<TestApp> => openHost(BaseHost, { query })

/** The mask of the open popup whose panel holds `panelText`. */
function maskOf(app: TestApp, panelText: string): HTMLElement {
  const panel = [...app.root.querySelectorAll<HTMLElement>('.pw-popup-base')].find((p) => p.textContent?.includes(panelText))
  // The mask is rendered directly before its panel as a sibling, so the element in front of the
  // panel is the one to take.
  const mask = panel?.previousElementSibling
  // Throws in place of returning null, so a changed structure fails with a clear message and not
  // as a tap that did nothing. The instanceof test also covers a panel that was not found.
  if (!(mask instanceof HTMLElement) || !mask.classList.contains('pw-popup-base__mask')) throw new Error('no mask beside the panel')
  return mask
}

describe('popupBase', () => {
  afterEach(stopApps)

  it('stays hidden until opened and teleports into the phone column', async () => {
    const app = await host()
    expect(app.has('普通面板')).toBe(false)
    await app.tap('打开普通')
    expect(app.has('普通面板')).toBe(true)
    expect(app.root.querySelector('#app-column > .pw-popup-base')).not.toBeNull()
    // The panel must not be inside the page element, only in the column around it.
    expect(app.pageEl().querySelector('.pw-popup-base')).toBeNull()
  })

  it('closes on a mask tap and says so with baseClose', async () => {
    const app = await host()
    await app.tap('打开普通')
    maskOf(app, '普通面板').click()
    await app.waitFor(() => !app.has('普通面板'), 'the panel to leave')
    // The order matters: close comes first, and baseClose is added because the user tapped the
    // mask. Closing by close() leaves baseClose out.
    expect(app.pageEl().querySelector('.log')?.textContent).toBe('事件:open,close,baseClose')
  })

  it('a tap inside the panel does not close it', async () => {
    const app = await host()
    await app.tap('打开普通')
    await app.tap('普通面板', { exact: false, nth: 0 })
    expect(app.has('普通面板')).toBe(true)
    expect(app.pageEl().querySelector('.log')?.textContent).toBe('事件:open')
  })

  it('close() raises close but no baseClose', async () => {
    const app = await host()
    await app.tap('打开普通')
    await app.tap('关闭普通')
    await app.waitFor(() => !app.has('普通面板'), 'the panel to leave')
    expect(app.pageEl().querySelector('.log')?.textContent).toBe('事件:open,close')
  })

  it('with mask-click false a mask tap keeps it open; without the dim the mask is clear', async () => {
    const app = await host()
    await app.tap('打开锁定')
    const mask = maskOf(app, '锁定面板')
    expect(mask.style.background).toBe('transparent')
    mask.click()
    // Gives a wrongly started closing the time to take effect before the panel is checked.
    await app.settle()
    expect(app.has('锁定面板')).toBe(true)
    expect(app.pageEl().querySelector('.log')?.textContent).toBe('事件:')
  })

  it('dims with black at 40 % and reports isOpen', async () => {
    const app = await host()
    await app.tap('读状态')
    // Read before any opening, so the change to open below is shown to come from the tap and to
    // touch just that one popup.
    expect(app.has('plain:shut locked:shut')).toBe(true)
    await app.tap('打开普通')
    expect(maskOf(app, '普通面板').style.background).toBe('rgba(0, 0, 0, 0.4)')
    await app.tap('读状态')
    expect(app.has('plain:open locked:shut')).toBe(true)
  })

  it.each([
    ['a darker mask', '?opacity=0.7', 'rgba(0, 0, 0, 0.7)'],
    ['no more than black', '?opacity=1.5', 'rgba(0, 0, 0, 1)'],
    ['no less than clear', '?opacity=-1', 'rgba(0, 0, 0, 0)'],
    ['the usual 40 % for a value that is no number', '?opacity=abc', 'rgba(0, 0, 0, 0.4)'],
    ['a clear mask whatever the opacity when it is not dimmed', '?opacity=0.7&dim=0', 'transparent'],
  ])('maskOpacity: %s', async (_name, query, background) => {
    const app = await host(query)
    await app.tap('打开深色')
    // The opacity is held between 0 and 1: 1.5 becomes 1 and -1 becomes 0, while abc falls back to
    // 0.4. With dim=0 the colour is transparent even though 0.7 was given.
    expect(maskOf(app, '深色面板').style.background).toBe(background)
  })
})
