// What the in-app web page shows for its query, and the Taobao authorisation callback: the
// address rules of `web-address.ts` applied to what openers and the server hand over.
//
// How `src` is decoded: the container has already decoded each query value once, so an address
// that arrives with its scheme in clear ("https://…") is used exactly as it is — its own "%"
// escapes belong to it and are never decoded again. Only a value whose scheme separator is still
// encoded ("https%3A%2F%2F…", an opener that encoded the address and then had the route encoded
// again) is decoded, once more and never twice.
import { decodeQueryValue } from '@/container/path'
import {
  CLEAR_SCHEME,
  WEBVIEW_FROM,
  WEBVIEW_TITLES,
  checkWebAddress,
  documentUrl,
  downloadUrl,
  type CheckedAddress,
  type RefusalReason,
} from './web-address'

export type WebviewTarget = (CheckedAddress & { title: string }) | { refused: RefusalReason; title: string }

export interface AddressSettings {
  /** the member server's root, e.g. "https://member.example.com" or ".../member/" */
  readonly ApiRootUrl: string
}

const ENCODED_WEB_SCHEME = /^https?%3A/i

/** The `src` as an address: decoded once more only when even its scheme is still encoded. */
export function decodeSrcOnce(src: string): string {
  const text = src.trim()
  if (CLEAR_SCHEME.test(text) || !ENCODED_WEB_SCHEME.test(text)) return text
  return decodeQueryValue(text).trim()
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

/** The texts a member sees when nothing is loaded. */
export const REFUSAL_TEXT = '无法打开该链接'
export const REFUSAL_DETAILS: Readonly<Record<RefusalReason, string>> = {
  empty: '没有可以打开的网页地址',
  scheme: '仅支持打开以 http:// 或 https:// 开头的网页',
  invalid: '网页地址格式有误',
  'foreign-code': '该授权地址不属于本平台，已为您停止打开',
}
