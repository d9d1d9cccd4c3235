// The checks a band change request passes before it is filed, in the order they run.
import { text, type Body } from '../../context'
import { findMember, type MemberRecord, type World } from '../../world'
import { isInTeam, isInvalidMember } from '../../network'
import { bandsOfKind, type BandKind } from './book'

/**
 * Turns the body of a band change request into either checked values ready to file or the message
 * of the first rule it breaks. checkRequest only reads the world; its caller must push the request
 * in the same synchronous run, or the pending check may no longer hold.
 */
export const BAND_RULE_TEXTS = {
  notCentre: '仅服务中心可申请优惠定级',
  noMember: '请填写会员编号',
  unknown: '会员不存在',
  notInTeam: '该会员不在您的团队中',
  badKind: '请选择级别类型',
  badBand: '新级别无效',
  sameBand: '新级别不能与当前级别相同',
  pending: '该会员已有待审核的申请',
  longRemark: '备注不能超过100个字',
  filed: '提交成功，请等待审核',
} as const

export const REMARK_MAX = 100

/** The kind a body names ("1", 1, "2" or 2), else null. */
export function kindOf(body: Body): BandKind | null {
  // Compared as whole text after trimming, so "01" or "1.0" names no kind.
  const t = text(body, 'memberbandtype').trim()
  return t === '1' ? 1 : t === '2' ? 2 : null
}

/**
 * Test ok first: only the true branch has the target and the bands, only the false one a message.
 */
export type CheckedRequest =
  | { ok: true; target: MemberRecord; kind: BandKind; oldband: number; newband: number; remark: string }
  | { ok: false; message: string }

export function checkRequest(world: World, caller: MemberRecord, body: Body): CheckedRequest {
  const refuse = (message: string): CheckedRequest => ({ ok: false, message })
  if (String(caller.isservicecenter) !== '1') return refuse(BAND_RULE_TEXTS.notCentre)
  const code = text(body, 'membercode').trim()
  if (code === '') return refuse(BAND_RULE_TEXTS.noMember)
  const target = findMember(world, code)
  // An invalidated member is answered exactly like an unknown code.
  if (!target || isInvalidMember(world, target.membercode)) return refuse(BAND_RULE_TEXTS.unknown)
  if (!isInTeam(world, target.membercode, caller.membercode)) return refuse(BAND_RULE_TEXTS.notInTeam)
  const kind = kindOf(body)
  if (kind === null) return refuse(BAND_RULE_TEXTS.badKind)
  const bandText = text(body, 'newmemberband').trim()
  // The digits test must stay: Number('') is 0, so an empty field would match a band coded 0. "02"
  // still reads as 2.
  const band = bandsOfKind(kind).find((b) => /^\d+$/.test(bandText) && b.memberband === Number(bandText))
  if (!band) return refuse(BAND_RULE_TEXTS.badBand)
  const oldband = kind === 1 ? target.memberband : target.honourband
  if (band.memberband === oldband) return refuse(BAND_RULE_TEXTS.sameBand)
  // Blocks on the same member and kind, whoever filed it; the other kind stays open.
  const pending = world.bandBook.requests.some((r) => r.membercode === target.membercode && r.kind === kind && r.status === '待审核')
  if (pending) return refuse(BAND_RULE_TEXTS.pending)
  const remark = text(body, 'remark').trim()
  // Spreading counts code points, so an emoji that .length counts as 2 counts as 1.
  if ([...remark].length > REMARK_MAX) return refuse(BAND_RULE_TEXTS.longRemark)
  return { ok: true, target, kind, oldband, newband: band.memberband, remark }
}
