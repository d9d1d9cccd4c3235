// Which picture or video addresses from the server a page may load: web addresses, and paths on
// the server's own host. Script, data and file addresses, protocol-relative and bare host names
// load nothing. Pure; the one rule for every page that shows the server's media.
import { isWebAddress } from '@/common/web-address'

/** A path on the host that served the app ("/pictures/a.png"): not "//host", no "\" or spaces. */
export function isServerPath(text: string): boolean {
  return /^\/(?![/\\])[^\\\s]*$/.test(text)
}

/** The address to load, trimmed, or '' when it must load nothing. */
export function shownPicture(address: unknown): string {
  if (typeof address !== 'string') return ''
  const text = address.trim()
  if (text === '') return ''
  if (isWebAddress(text)) return text
  return isServerPath(text) ? text : ''
}
