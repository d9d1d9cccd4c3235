import type { ClipboardService } from '../types'

/** execCommand('copy') through a hidden text area: the way for browsers without the async clipboard. */
function copyByCommand(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '0'
  area.style.left = '0'
  area.style.opacity = '0'
  doc.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return typeof doc.execCommand === 'function' && doc.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createClipboardService(doc: Document, nav: Navigator): ClipboardService {
  return {
    async setText(text) {
      try {
        if (nav.clipboard?.writeText) {
          await nav.clipboard.writeText(text)
          return
        }
      } catch {
        // Refused (no permission, not a secure context): the text area way may still work.
      }
      if (!copyByCommand(doc, text)) throw new Error('clipboard: copy failed')
    },
    async getText() {
      if (!nav.clipboard?.readText) throw new Error('clipboard: read not available')
      return nav.clipboard.readText()
    },
  }
}
