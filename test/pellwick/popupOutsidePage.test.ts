/*
 * Mounts the confirm popup directly, without the app harness, and checks that its promise and its
 * confirm event give one answer although the button is clicked twice. The column element it
 * renders into and the console spy are both set up before mounting, so warnings raised during
 * setup are caught too.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { PopupConfirm, type PopupConfirmInstance } from '@/components/pellwick/popup/popupConfirm'

// Alone in its file: no container has been built here, so a page hook called outside a page
// would warn on the console.
describe('a popup outside a page', () => {
  it('mounted on its own it follows no page, warns of nothing and still answers once', async () => {
    const column = document.createElement('div')
    column.id = 'app-column'
    document.body.append(column)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const confirmed = vi.fn()
    const wrapper = mount(PopupConfirm, { attachTo: document.body, props: { contentName: '确定要发布吗？' }, attrs: { onConfirm: confirmed } })
    try {
      const handle = wrapper.vm as unknown as PopupConfirmInstance
      const answer = handle.ask()
      await flushPromises()
      expect(handle.isOpen).toBe(true)
      const ok = column.querySelector<HTMLElement>('.pw-confirm__btn--ok')
      // Both clicks run before the popup can re-render, so the button is still there for the
      // second one.
      ok?.click()
      ok?.click()
      await expect(answer).resolves.toBe(true)
      expect(confirmed).toHaveBeenCalledTimes(1)
      expect(handle.isOpen).toBe(false)
      expect(warn).not.toHaveBeenCalled()
    } finally {
      // Runs even when an assertion fails, so no element or silenced console is left behind.
      wrapper.unmount()
      column.remove()
      warn.mockRestore()
    }
  })
})
