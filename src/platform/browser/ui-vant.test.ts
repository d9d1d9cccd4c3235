// The modal against the real Vant dialog: how a tap and the member's back settle it.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { createUiService, loadOverlays } from './ui'

// Replaces the style modules with empty ones; the dialog and toast code itself stays real.
vi.mock('vant/es/toast/style/index', () => ({}))
vi.mock('vant/es/dialog/style/index', () => ({}))

// the ui service loads Vant's toast and dialog on first use
beforeAll(async () => {
  await loadOverlays()
})

/**
 * Vue renders in microtasks and Vant's opening and closing may take several turns, so this
 * alternates a Vue tick with a timer turn five times.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/**
 * Throws when no button matches, so a dialog that never opened fails here with a clear message and
 * not on a later click.
 */
function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) =>
    b.textContent?.includes(text),
  )
  if (!found) throw new Error(`no button ${text}`)
  return found
}

describe('modal on the Vant dialog', () => {
  afterEach(async () => {
    // Closes and settles before the body is emptied, so Vue is not left patching nodes that are
    // already gone.
    closeDialog()
    await settle()
    document.body.innerHTML = ''
  })

  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('a tap on %s settles it', async (text, expected) => {
    const column = document.createElement('div')
    // The id the service looks for by default; the dialog must then render inside this element,
    // not straight under the body.
    column.id = 'app-column'
    document.body.appendChild(column)
    const answer = createUiService(document).modal({ title: '提示', content: '确定要退出当前账号吗' })
    await settle()
    expect(column.querySelector('.van-dialog')?.textContent).toContain('确定要退出当前账号吗')
    button(text).click()
    expect(await answer).toEqual(expected)
  })

  it('the member’s back closes it as cancel', async () => {
    const answer = createUiService(document).modal({ content: '确定吗' })
    await settle()
    // Stands in for the browser's back. No button was pressed, so the answer has to come from the
    // dialog closing.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(await answer).toEqual({ confirm: false, cancel: true })
  })
})

describe('loading on the Vant toast', () => {
  afterEach(async () => {
    // With true, Vant closes every open toast, not just the latest, so none carries over into
    // another test.
    closeToast(true)
    await settle()
    document.body.innerHTML = ''
  })

  it('leaves every tap free while it shows, the back arrows among them', async () => {
    const ui = createUiService(document)
    // The second argument asks for a mask; the class check below shows that the request is not
    // followed.
    ui.showLoading('加载中...', true)
    await settle()
    expect(document.querySelector('.van-toast')?.textContent).toContain('加载中...')
    // Vant locks taps with a class on the body whose rule turns every pointer event off.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    ui.hideLoading()
  })
})
