// The rules for web addresses: which text is an address the app may show or open, the member
// server's own documents, and how a frame treats an outside page. Pure and free of imports, so
// every layer uses the same rule (the platform's browser opener, the poster downloads, the web
// page, the agreement popup).

/** The web page's kinds, by the opener's `from`. */
export const WEBVIEW_FROM = {
  memberTerms: '1',
  policyTerms: '2',
  rules: '3',
  makerContract: '4',
  authorisation: '5',
  download: '6',
  named: '7',
} as const

/** Titles of the kinds that carry their own. */
export const WEBVIEW_TITLES: Readonly<Record<string, string>> = {
  '1': '用户协议',
  '2': '隐私协议',
  '3': '规则说明',
  '4': '创客中心合同',
  '5': '授权',
  '6': '下载APP',
}

/** Documents of the member server, by the agreement popup's `termtype`. */
const DOCUMENT_PATHS: Readonly<Record<string, string>> = {
  '1': 'ShowMemberTerms.aspx',
  '2': 'ShowPolicyTerms.aspx',
}
export const DOWNLOAD_PATH = 'downloads/default.html'

export type RefusalReason = 'empty' | 'scheme' | 'invalid' | 'foreign-code'

export interface CheckedAddress {
  /** the address as the browser will load it */
  url: string
  /** on the member server's own host */
  memberServer: boolean
}
export type AddressCheck = CheckedAddress | { refused: RefusalReason }

/** The server root and a path joined by exactly one "/". */
export function joinServerPath(root: string, path: string): string {
  return `${root.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** The user agreement ("1") or the privacy policy ("2"); null for any other type. */
export function documentUrl(apiRootUrl: string, termtype: string | number): string | null {
  const path = DOCUMENT_PATHS[String(termtype).trim()]
  return path === undefined ? null : joinServerPath(apiRootUrl, path)
}

/** The app's download page on the member server. */
export function downloadUrl(apiRootUrl: string): string {
  return joinServerPath(apiRootUrl, DOWNLOAD_PATH)
}

function parseAbsolute(text: string): URL | null {
  try {
    return new URL(text)
  } catch {
    return null
  }
}

export const CLEAR_SCHEME = /^[a-z][a-z0-9+.-]*:/i
/** written out in full: a browser reads "http:host" or "http:\\host" as an address too */
const WEB_PREFIX = /^https?:\/\//i

/** Whether the address lies on the member server's host (host and port, as URLs normalise them). */
export function isMemberServerAddress(address: string, apiRootUrl: string): boolean {
  const url = parseAbsolute(address)
  const root = parseAbsolute(apiRootUrl)
  if (!url || !root || url.host === '') return false
  // a code meant for https never travels in clear
  if (root.protocol === 'https:' && url.protocol !== 'https:') return false
  return url.host === root.host
}

/**
 * The one rule for a web address: an absolute http or https address written with its "//", with
 * a host and without credentials in it ("https://shop.example.com@evil.example.com/" leads to
 * evil.example.com). Surrounding spaces are ignored. Anything else — a script or data address, a
 * path, a bare host — is no web address and is never loaded, downloaded or opened.
 */
export function checkWebAddress(text: string, apiRootUrl: string): AddressCheck {
  const value = text.trim()
  if (value === '') return { refused: 'empty' }
  const url = parseAbsolute(value)
  if (!url) return { refused: CLEAR_SCHEME.test(value) && !/^https?:/i.test(value) ? 'scheme' : 'invalid' }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { refused: 'scheme' }
  if (!WEB_PREFIX.test(value) || url.hostname === '' || url.username !== '' || url.password !== '') return { refused: 'invalid' }
  return { url: url.href, memberServer: isMemberServerAddress(url.href, apiRootUrl) }
}

/** Whether the text is a web address by the rule of `checkWebAddress`. */
export function isWebAddress(text: string): boolean {
  return !('refused' in checkWebAddress(text, ''))
}

export interface FramePolicy {
  sandbox: string
  referrerPolicy: 'no-referrer' | 'strict-origin-when-cross-origin'
}

/**
 * Outside pages run scripts in an opaque origin and learn nothing of where they were opened;
 * the member server's own documents keep their origin (their cookies and their own calls).
 */
export function framePolicy(memberServer: boolean): FramePolicy {
  return memberServer
    ? { sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups', referrerPolicy: 'strict-origin-when-cross-origin' }
    : { sandbox: 'allow-scripts allow-forms allow-popups', referrerPolicy: 'no-referrer' }
}

/** What of an address may go to the log: its origin and path, never its query or fragment. */
export function addressForLog(target: { url: string } | { refused: string }): string {
  if ('refused' in target) return `refused: ${target.refused}`
  const url = new URL(target.url)
  return `${url.origin}${url.pathname}`
}
