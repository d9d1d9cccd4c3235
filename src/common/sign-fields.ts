// The signing string, the device number and the upload form's fields: everything of the signed
// upload form but its digest, so the first screen's code needs none of the MD5 library (`./sign`
// adds the digest and is loaded where a form is signed). Pure, shared with the demo server.

export type SignValue = string | number

/**
 * key=value pairs in ascending key order (UTF-16 code unit by code unit), joined by "&", with
 * whole runs of "&" cut from both ends. Values are not escaped: the server signs the same text.
 */
export function sort_ascii(obj: Readonly<Record<string, SignValue | null | undefined>>): string {
  const keys = Object.keys(obj).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  let text = ''
  for (const key of keys) {
    const value = obj[key]
    text += `${key}=${value === null || value === undefined ? '' : String(value)}&`
  }
  return text.replace(/^&+/, '').replace(/&+$/, '')
}

const TEN_16 = 10n ** 16n
const TWO_53 = 2n ** 53n

/**
 * A random 17-digit device number: 10^16 + floor(10^16 × r), r in [0, 1). Computed in whole
 * numbers, since 10^16 × r in floating point is past 2^53 and would round.
 */
export function makeDeviceNumber(random: () => number = Math.random): string {
  let r = random()
  if (!Number.isFinite(r) || r < 0) r = 0
  // The integer numerator of r over 2^53 (exact for Math.random, whose results are k / 2^53).
  let k = BigInt(Math.floor(r * 2 ** 53))
  if (k >= TWO_53) k = TWO_53 - 1n
  return (TEN_16 + (k * TEN_16) / TWO_53).toString()
}

/** The five signed fields of the upload form, in the order the form sends them. */
export interface UploadFormFields {
  devicenumber: string
  versioncode: string
  /** "3" on iOS, "2" on Android; absent on any other system */
  platform?: string
  time: string
  token: string
}
