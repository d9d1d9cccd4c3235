// Operations of the post editor. The video goes up through the signed form (`util.uploadSignedForm`
// to `UpdateVideo`), not through these.
import { operation } from '../operation'
import type { savematerialrequest, uploadmaterialimagescontent, uploadmaterialimagesrequest } from '../types/post'

type Flat<T> = { [K in keyof T]: T[K] }

/** One picture of a post, as Base64 text; answers its stored address. */
export const UploadMaterialImages = operation<Flat<uploadmaterialimagesrequest>, Partial<uploadmaterialimagescontent>>(
  'UploadMaterialImages',
  ['imagedata'],
  [false, false],
)

/** Publishes a post to the business-school feed; the reply carries `result` only. */
export const SaveMaterial = operation<Flat<savematerialrequest>>('SaveMaterial', ['videos', 'images', 'content'], [false, false])
