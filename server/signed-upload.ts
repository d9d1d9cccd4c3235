// The signed upload form: "file" and `requestJson`, whose `sign` is the upper-case MD5 of the
// device number followed by the signing string of the other fields. The signature carries no
// secret, so it only proves the form arrived whole; the token inside it must still be live.
import { TEXTS, uploadRefused, type uploadresult } from './envelope'
import type { UploadForm } from './context'
import { md5Upper, sort_ascii } from '../src/common/sign'
import { memberForToken } from './sessions'
import type { MemberRecord, World } from './world'

type Signed = Record<string, string | number>

function parseSigned(json: string | undefined): Signed | null {
  if (json === undefined) return null
  let value: unknown
  try {
    value = JSON.parse(json)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const out: Signed = {}
  for (const [k, v] of Object.entries(value)) {
    if (typeof v !== 'string' && typeof v !== 'number') return null
    out[k] = v
  }
  return out
}

/** The member who signed the form, or the refusal to answer: a malformed or wrongly signed form, or a dead token. */
export function signedUploader(world: World, form: UploadForm): MemberRecord | uploadresult {
  const signed = parseSigned(form.fields.requestJson)
  if (!signed) return uploadRefused(TEXTS.badRequest)
  const { sign, ...fields } = signed
  const devicenumber = fields.devicenumber
  if (typeof sign !== 'string' || devicenumber === undefined || String(devicenumber) === '') {
    return uploadRefused('签名错误')
  }
  if (md5Upper(String(devicenumber) + sort_ascii(fields)) !== sign) return uploadRefused('签名错误')
  return memberForToken(world, String(fields.token ?? '')) ?? uploadRefused(TEXTS.signedOut)
}

export function isRefusal(value: MemberRecord | uploadresult): value is uploadresult {
  return !('membercode' in value)
}
