// Opening a web address in a new tab, with the address rule it needs: loaded on first use, so the
// rule's code stays out of the first screen's download.
import { isWebAddress } from '@/common/web-address'

export function openInBrowser(win: Window, url: string): void {
  // only web addresses open in a new tab: a script address or another scheme never runs from here
  if (!isWebAddress(url)) throw new Error(`apps: not a web address: ${url}`)
  win.open(url, '_blank', 'noopener')
}
