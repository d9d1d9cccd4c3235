// Multipart form bodies, read with the platform's own form-data parser (the body size is
// limited before this is reached).
import type { UploadForm } from './context'

export function isMultipart(contentType: string): boolean {
  return /^multipart\/form-data\s*;/i.test(contentType)
}

/** The text fields and the "file" field of a multipart body, or null when the body is not one. */
export async function parseMultipart(body: Uint8Array, contentType: string): Promise<UploadForm | null> {
  if (!isMultipart(contentType)) return null
  let data: FormData
  try {
    data = await new Request('http://upload.local/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Blob([new Uint8Array(body)]),
    }).formData()
  } catch {
    return null
  }
  const form: UploadForm = { fields: {}, file: null }
  for (const [key, value] of data.entries()) {
    if (typeof value === 'string') {
      if (!Object.hasOwn(form.fields, key)) form.fields[key] = value
    } else if (key === 'file' && !form.file) {
      form.file = { name: value.name, type: value.type, data: new Uint8Array(await value.arrayBuffer()) }
    }
  }
  return form
}
