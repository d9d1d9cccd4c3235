// A remittance receipt through the signed upload form (see `signed-upload.ts`); pictures only.
import { TEXTS, uploaded, uploadRefused } from '../../envelope'
import type { UploadHandler } from '../../context'
import { MAX_UPLOAD_BYTES, storeUpload } from '../../uploads'
import { isRefusal, signedUploader } from '../../signed-upload'
import { RECEIPT_OPERATION } from './SaveRemittingApply'

/**
 * Takes a receipt in a fixed order: the signed form names the member first, then the file must be
 * present, not empty, within the size limit and of a picture type.
 */
const PICTURE = /^image\/(?:jpeg|png|gif|webp)$/i

export const UploadRemittingImage: UploadHandler = ({ world }, form) => {
  const member = signedUploader(world, form)
  if (isRefusal(member)) return member
  if (!form.file || form.file.data.byteLength === 0) return uploadRefused('请选择要上传的图片')
  if (form.file.data.byteLength > MAX_UPLOAD_BYTES) return uploadRefused(TEXTS.tooLarge)
  if (form.file.type !== '' && !PICTURE.test(form.file.type)) return uploadRefused('请选择要上传的图片')
  // The owner and operation given here are what SaveRemittingApply compares before it accepts the
  // image.
  return uploaded(storeUpload(world, RECEIPT_OPERATION, 'remitting', member.membercode, form.file))
}
