// Server HTML (articles, bulletins, product descriptions) is shown only after this pass: what
// survives is plain formatting, links that leave the app safely and images, never anything that
// runs code, loads frames or draws over the app.
import DOMPurify from 'dompurify'
import { isServerPath } from '@/common/picture-address'

const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'header', 'footer', 'blockquote', 'pre', 'code',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'font', 'center',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'figure', 'figcaption', 'img', 'a',
]

// No id, name or class: they could clobber the page's own elements or borrow the app's styles.
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'align', 'valign', 'colspan', 'rowspan', 'color', 'size', 'face']

// Inline styles keep typography, colour, spacing and box sizes; positioning, stacking,
// transforms and anything that loads a resource are dropped.
const ALLOWED_STYLE = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'font-variant',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-indent', 'text-transform', 'line-height',
  'letter-spacing', 'word-spacing', 'white-space', 'word-break', 'word-wrap', 'overflow-wrap', 'vertical-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'width', 'height', 'max-width', 'min-width', 'max-height', 'min-height',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-style',
  'border-width', 'border-radius', 'border-collapse', 'border-spacing', 'list-style', 'list-style-type',
])
const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|javascript:|@import|\\|<|>/i

const HTTP_URL = /^https?:\/\//i
const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|bmp);/i

/** Scheme-relative addresses ("//cdn/x.png") are taken as https; anything else keeps its own scheme. */
function absolute(url: string): string {
  const u = url.trim()
  return u.startsWith('//') ? `https:${u}` : u
}

function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const at = decl.indexOf(':')
    if (at < 0) continue
    const prop = decl.slice(0, at).trim().toLowerCase()
    const value = decl.slice(at + 1).trim()
    if (!ALLOWED_STYLE.has(prop) || !value || UNSAFE_STYLE_VALUE.test(value)) continue
    kept.push(`${prop}: ${value}`)
  }
  return kept.join('; ')
}

const purify = DOMPurify()

purify.addHook('afterSanitizeAttributes', (node) => {
  const el = node as Element
  const tag = el.tagName.toLowerCase()
  if (tag === 'a') {
    const href = absolute(el.getAttribute('href') ?? '')
    if (HTTP_URL.test(href)) {
      el.setAttribute('href', href)
      // Opens outside the app's page stack and gives the target no handle back on the app.
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    } else {
      el.removeAttribute('href')
      el.removeAttribute('target')
    }
  } else if (tag === 'img') {
    const src = absolute(el.getAttribute('src') ?? '')
    // a path on the server's own host ("/pictures/a.png") is the server's own picture
    if (!HTTP_URL.test(src) && !DATA_IMAGE.test(src) && !isServerPath(src)) {
      el.remove()
      return
    }
    el.setAttribute('src', src)
  }
  const style = el.getAttribute('style')
  if (style !== null) {
    const cleaned = cleanStyle(style)
    if (cleaned) el.setAttribute('style', cleaned)
    else el.removeAttribute('style')
  }
})

const CONFIG = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  RETURN_TRUSTED_TYPE: false,
} as const

// A DOM that DOMPurify cannot walk makes it hand markup back unchecked; such an environment
// gets plain text instead, so a broken sanitiser fails closed.
// Removals before and after a kept node: a walk that stops at a removal leaves the rest unchecked.
const PROBE = '<script>x()</script><p title="t" onclick="x()">a</p><iframe></iframe><b onmouseover="x()">b</b>'
const PROBE_CLEAN = '<p title="t">a</p><b>b</b>'
let trusted: boolean | undefined

function asPlainText(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
}

/** The HTML that may be rendered; a value that is not text renders as nothing. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  trusted ??= purify.isSupported && purify.sanitize(PROBE, CONFIG) === PROBE_CLEAN
  return trusted ? purify.sanitize(html, CONFIG) : asPlainText(html)
}
