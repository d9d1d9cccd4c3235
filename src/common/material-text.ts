// Feed posts travel as Base64 of their UTF-8 text. A text that is not Base64, or whose bytes are
// not UTF-8, shows as nothing rather than as mojibake or a thrown error. Pure: runs under Node too.

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

/** The post's text, or '' when `encoded` is no Base64 of UTF-8. Line breaks inside the Base64 are allowed. */
export function decodeMaterialText(encoded: unknown): string {
  if (typeof encoded !== 'string') return ''
  const compact = encoded.replace(/[\r\n\t ]+/g, '')
  if (compact === '' || !BASE64.test(compact)) return ''
  const unpadded = compact.replace(/=+$/, '')
  // padding only ever fills the last quantum up to four characters
  if (unpadded.length % 4 === 1) return ''
  if (compact.length !== unpadded.length && compact.length % 4 !== 0) return ''
  let binary: string
  try {
    binary = atob(unpadded)
  } catch {
    return ''
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes)
  } catch {
    return ''
  }
}

/** Base64 of the text's UTF-8 bytes: how a post's text is sent and stored. */
export function encodeMaterialText(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}
