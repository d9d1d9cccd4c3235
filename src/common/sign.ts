// The signed upload form: the signing string, the digest and the device number. Pure, so the
// demo server checks signatures with the very same code. The app loads this module only where it
// signs a form (the MD5 library is no part of the first screen); the rest lives in ./sign-fields.
import SparkMD5 from 'spark-md5'
import { sort_ascii, type UploadFormFields } from './sign-fields'

export { makeDeviceNumber, sort_ascii, type SignValue, type UploadFormFields } from './sign-fields'

/** Upper-case hex MD5 of the text's UTF-8 bytes. */
export function md5Upper(text: string): string {
  return SparkMD5.hash(text).toUpperCase()
}

export type SignedUploadForm = UploadFormFields & { sign: string }

/** The fields with `sign` appended: MD5 of the device number followed by the signing string. */
export function signUploadForm(fields: UploadFormFields): SignedUploadForm {
  const signed: Record<string, string> = { devicenumber: fields.devicenumber, versioncode: fields.versioncode }
  if (fields.platform !== undefined) signed.platform = fields.platform
  signed.time = fields.time
  signed.token = fields.token
  return { ...(signed as unknown as UploadFormFields), sign: md5Upper(fields.devicenumber + sort_ascii(signed)) }
}
