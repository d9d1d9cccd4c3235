// The one log call of the app. Every line goes through the platform's log service, and nothing
// secret leaves: tokens, passwords and authorisation codes are masked wherever they appear (object
// keys at any depth, key=value and key: value pairs in texts and addresses, quoted or not, JSON
// texts, Bearer headers).
import type { LogLevel, LogService } from '@/platform/types'

export type Logger = (level: LogLevel, source: string, ...values: unknown[]) => void

export const MASK = '***'

// Keys whose values are secrets. Member and product codes (`membercode`, `productcode`) are not:
// only exact names match, compared without case.
const SECRET_KEY_NAMES = [
  'token',
  'access_token',
  'accesstoken',
  'refresh_token',
  'password',
  'secondpassword',
  'oldpassword',
  'newpassword',
  'loginpassword',
  'paypassword',
  'code',
  'authcode',
  'auth_code',
  'phonecode',
  'smscode',
  'requestjson',
  'authorization',
  // a full card number; the server sends masked ones back, but a typed one must not leak
  'bankaccountnumber',
]
const SECRET_KEYS = new Set(SECRET_KEY_NAMES)

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase()
  return SECRET_KEYS.has(k) || k.endsWith('password')
}

const KEY_ALT = `(?:${SECRET_KEY_NAMES.join('|')}|[A-Za-z_]*password)`
// "token":"…" and "token":123 in JSON texts
const JSON_TEXT_PAIR = new RegExp(`"(${KEY_ALT})"(\\s*):(\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi')
const JSON_NUMBER_PAIR = new RegExp(`"(${KEY_ALT})"(\\s*):(\\s*)-?\\d[\\d.eE+-]*`, 'gi')
// \"token\":\"…\" in a JSON text carried inside another JSON text
const ESCAPED_JSON_PAIR = new RegExp(`\\\\"(${KEY_ALT})\\\\"(\\s*):(\\s*)\\\\"(?:(?!\\\\").)*\\\\"`, 'gi')
// token="…", token='…', 'token':'…', token: '…' (quoted values after = or :, the key bare or quoted)
const QUOTED_PAIR = new RegExp(`(^|[^A-Za-z0-9_])(["']?)(${KEY_ALT})\\2(\\s*[=:]\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|'(?:[^'\\\\]|\\\\.)*')`, 'gi')
// token: abc, 'token':123 (a bare value after a colon); a Bearer value is left to BEARER
const COLON_PAIR = new RegExp(`(^|[^A-Za-z0-9_])(["']?)(${KEY_ALT})\\2(\\s*:\\s*)(?!Bearer\\s)[^\\s&"',;{}\\[\\]]+`, 'gi')
// token=… in queries, form bodies and plain texts; stops at the next separator
const QUERY_PAIR = new RegExp(`(^|[^A-Za-z0-9_])(${KEY_ALT})=(?!["'])([^&\\s"'#,;]*)`, 'gi')
const BEARER = /(Bearer\s+)[^\s"',;]+/gi

/** Masks secrets inside a text. */
export function redactText(text: string): string {
  return text
    .replace(ESCAPED_JSON_PAIR, (_m, key: string, s1: string, s2: string) => `\\"${key}\\"${s1}:${s2}\\"${MASK}\\"`)
    .replace(JSON_TEXT_PAIR, (_m, key: string, s1: string, s2: string) => `"${key}"${s1}:${s2}"${MASK}"`)
    .replace(JSON_NUMBER_PAIR, (_m, key: string, s1: string, s2: string) => `"${key}"${s1}:${s2}"${MASK}"`)
    .replace(QUOTED_PAIR, (m: string, lead: string, q: string, key: string, sep: string) => {
      const quote = m.endsWith("'") ? "'" : '"'
      return `${lead}${q}${key}${q}${sep}${quote}${MASK}${quote}`
    })
    .replace(COLON_PAIR, (_m, lead: string, q: string, key: string, sep: string) => `${lead}${q}${key}${q}${sep}${MASK}`)
    .replace(QUERY_PAIR, (_m, lead: string, key: string) => `${lead}${key}=${MASK}`)
    .replace(BEARER, (_m, head: string) => `${head}${MASK}`)
}

/** A copy of the value fit for the log: secret keys masked at any depth, texts redacted. */
export function redactValue(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value)
  if (typeof value !== 'object' || value === null) return value
  if (value instanceof Error) {
    return { name: value.name, message: redactText(value.message) }
  }
  if (seen.has(value)) return '[Circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => redactValue(v, seen))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? MASK : redactValue(v, seen)
  return out
}

function render(value: unknown): string {
  if (value === undefined) return 'undefined'
  if (typeof value === 'string') return redactText(value)
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`)
  if (typeof value === 'function') return `[function ${value.name || 'anonymous'}]`
  if (typeof value === 'bigint') return `${value.toString()}n`
  if (typeof value === 'symbol') return value.toString()
  try {
    const json = JSON.stringify(redactValue(value))
    return json === undefined ? String(value) : json
  } catch {
    return '[unprintable]'
  }
}

/** The values of one log line as one text, each value rendered and redacted, separated by spaces. */
export function renderLogValues(values: readonly unknown[]): string {
  return values.map(render).join(' ')
}

/** A logger writing to a log service, or to the log service of a platform. */
export function createLogger(target: LogService | { readonly log: LogService }): Logger {
  const sink: LogService = 'write' in target ? target : target.log
  return (level, source, ...values) => {
    try {
      sink.write(level, source, renderLogValues(values))
    } catch {
      // a failing log never breaks the caller
    }
  }
}
