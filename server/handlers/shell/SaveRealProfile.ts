// A real-name submission: name, ID number and the two ID photos this member uploaded through
// UploadRecordFile. It waits for review; a refused one may be sent again.
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { REAL_PROFILE_STATUS } from '../../fixtures'
import type { World } from '../../world'

export const ID_CARD_PATTERN = /^\d{17}[\dX]$/
export const FULLNAME_MAX = 30

/** Only a picture this member uploaded for the record counts as an ID photo. */
function ownUpload(world: World, membercode: string, filename: string): boolean {
  const file = world.uploads.get(filename)
  return !!file && file.operation === 'UploadRecordFile' && file.owner === membercode
}

export const SaveRealProfile: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const { world } = ctx
  const current = world.realProfiles.get(member.membercode)
  if (current?.Status === REAL_PROFILE_STATUS.Pending) return refuse('实名认证审核中，请勿重复提交')
  if (current?.Status === REAL_PROFILE_STATUS.Approved) return refuse('您已完成实名认证')
  const fullname = text(body, 'fullname').trim()
  const idcard = text(body, 'idcard').trim().toUpperCase()
  const front = text(body, 'IDCardImage').trim()
  const back = text(body, 'IDCardBackImage').trim()
  if (fullname === '') return refuse('请输入姓名')
  if ([...fullname].length > FULLNAME_MAX) return refuse(`姓名不能超过${FULLNAME_MAX}个字`)
  if (idcard === '') return refuse('请输入身份证号码')
  if (!ID_CARD_PATTERN.test(idcard)) return refuse('身份证号码格式不正确')
  if (!ownUpload(world, member.membercode, front) || !ownUpload(world, member.membercode, back)) {
    return refuse('请上传身份证照片')
  }
  world.realProfiles.set(member.membercode, {
    Status: REAL_PROFILE_STATUS.Pending,
    reply: '',
    IDCardImage: front,
    IDCardBackImage: back,
    fullname,
    idcard,
  })
  return ok({}, '提交成功，请等待审核')
}
