// The submit key: one per confirmation page, sent with every save of that page's order as the
// request header below. The server keeps what it answered a key the first time and answers a
// repeated key the same way, so a save whose reply was lost and is tried again makes one order.
// Pure: the demo server reads the header name and the key's form from here.

export const SUBMIT_KEY_HEADER = 'X-Tovira-Submit-Key'

const KEY_FORM = /^[A-Za-z0-9_-]{8,64}$/

/** Whether a text may go out (and be taken) as a submit key. */
export function isSubmitKey(key: unknown): key is string {
  return typeof key === 'string' && KEY_FORM.test(key)
}

/** 16 random bytes, as 32 hex digits; the platform's strong source where there is one. */
export function createSubmitKey(random: (bytes: Uint8Array) => Uint8Array = defaultRandom): string {
  const bytes = random(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function defaultRandom(bytes: Uint8Array): Uint8Array {
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto
  if (source?.getRandomValues) return source.getRandomValues(bytes)
  // Without a strong source a key needs only to differ from the member's other pages' keys.
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return bytes
}
