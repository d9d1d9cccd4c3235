// Every address the in-app web page may show, built and checked in one place. Pure: no Vue, no DOM.
//
// How `src` is decoded: the container has already decoded each query value once, so an address
// that arrives with its scheme in clear ("https://…") is used exactly as it is — its own "%"
// escapes belong to it and are never decoded again. Only a value whose scheme separator is still
// encoded ("https%3A%2F%2F…", an opener that encoded the address and then had the route encoded
// again) is decoded, once more and never twice.
import { decodeQueryValue } from '@/container/path'

/** The page's kinds, by the opener's `from`. */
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

export type WebviewTarget = (CheckedAddress & { title: string }) | { refused: RefusalReason; title: string }

export interface AddressSettings {
  /** the member server's root, e.g. "https://member.example.com" or ".../member/" */
  readonly ApiRootUrl: string
}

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

const CLEAR_SCHEME = /^[a-z][a-z0-9+.-]*:/i
const ENCODED_WEB_SCHEME = /^https?%3A/i

/** The `src` as an address: decoded once more only when even its scheme is still encoded. */
export function decodeSrcOnce(src: string): string {
  const text = src.trim()
  if (CLEAR_SCHEME.test(text) || !ENCODED_WEB_SCHEME.test(text)) return text
  return decodeQueryValue(text).trim()
}

/** Whether the address lies on the member server's host (host and port, as URLs normalise them). */
export function isMemberServerAddress(address: string, apiRootUrl: string): boolean {
  const url = parseAbsolute(address)
  const root = parseAbsolute(apiRootUrl)
  if (!url || !root || url.host === '') return false
  // a code meant for https never travels in clear
  if (root.protocol === 'https:' && url.protocol !== 'https:') return false
  return url.host === root.host
}

/** Only absolute http and https addresses, without credentials in them, are shown. */
export function checkWebAddress(text: string, apiRootUrl: string): AddressCheck {
  const value = text.trim()
  if (value === '') return { refused: 'empty' }
  const url = parseAbsolute(value)
  if (!url) return { refused: CLEAR_SCHEME.test(value) && !/^https?:/i.test(value) ? 'scheme' : 'invalid' }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { refused: 'scheme' }
  if (url.hostname === '' || url.username !== '' || url.password !== '') return { refused: 'invalid' }
  return { url: url.href, memberServer: isMemberServerAddress(url.href, apiRootUrl) }
}

type Query = Readonly<Record<string, string | undefined>>

const OWN_KEYS = new Set(['src', 'from', 'title'])

/**
 * Openers join a link to the route without encoding it, so the link's own "&" parameters arrive
 * as separate keys. Put them back onto the link they were cut from.
 */
function rejoinCutParameters(src: string, query: Query): string {
  if (!CLEAR_SCHEME.test(src.trim()) || !src.includes('?')) return src
  const cut = Object.keys(query).filter((k) => !OWN_KEYS.has(k))
  if (cut.length === 0) return src
  const tail = cut.map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(query[k] ?? '')}`).join('&')
  return `${src}${src.endsWith('?') || src.endsWith('&') ? '' : '&'}${tail}`
}

/** What the page shows for its query: the address with its title, or why nothing is loaded. */
export function resolveWebviewTarget(query: Query, settings: AddressSettings): WebviewTarget {
  const from = (query.from ?? '').trim()
  const root = settings.ApiRootUrl
  const title = from === WEBVIEW_FROM.named ? (query.title ?? '') : (WEBVIEW_TITLES[from] ?? '')

  let address: string
  if (from === WEBVIEW_FROM.memberTerms || from === WEBVIEW_FROM.policyTerms) {
    address = documentUrl(root, from) ?? ''
  } else if (from === WEBVIEW_FROM.download) {
    address = downloadUrl(root)
  } else {
    address = decodeSrcOnce(rejoinCutParameters(query.src ?? '', query))
  }

  const checked = checkWebAddress(address, root)
  if ('refused' in checked) return { refused: checked.refused, title }
  // an authorisation callback carries the member's code: it goes to the member server or nowhere
  if (from === WEBVIEW_FROM.authorisation && !checked.memberServer && new URL(checked.url).searchParams.has('code')) {
    return { refused: 'foreign-code', title }
  }
  return { ...checked, title }
}

/**
 * The Taobao authorisation callback: the part of the authorisation address after its first
 * "redirect_uri=", decoded, with the code appended. Null unless that callback lies on the member
 * server's host, so the code never reaches anyone else.
 */
export function taobaoCallbackUrl(authorizeUrl: string, code: string, apiRootUrl: string): string | null {
  const at = authorizeUrl.indexOf('redirect_uri=')
  if (at < 0 || code === '') return null
  const callback = decodeQueryValue(authorizeUrl.slice(at + 'redirect_uri='.length)).trim()
  const checked = checkWebAddress(callback, apiRootUrl)
  if ('refused' in checked || !checked.memberServer) return null
  const hashAt = callback.indexOf('#')
  const body = hashAt < 0 ? callback : callback.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : callback.slice(hashAt)
  const joiner = body.includes('?') ? (body.endsWith('?') || body.endsWith('&') ? '' : '&') : '?'
  return `${body}${joiner}code=${encodeURIComponent(code)}${hash}`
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
export function addressForLog(target: WebviewTarget | AddressCheck): string {
  if ('refused' in target) return `refused: ${target.refused}`
  const url = new URL(target.url)
  return `${url.origin}${url.pathname}`
}

/** The texts a member sees when nothing is loaded. */
export const REFUSAL_TEXT = '无法打开该链接'
export const REFUSAL_DETAILS: Readonly<Record<RefusalReason, string>> = {
  empty: '没有可以打开的网页地址',
  scheme: '仅支持打开以 http:// 或 https:// 开头的网页',
  invalid: '网页地址格式有误',
  'foreign-code': '该授权地址不属于本平台，已为您停止打开',
}
