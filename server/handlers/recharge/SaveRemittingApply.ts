// A remittance application: the company account remitted to, the card holder, the amount and a
// receipt this member uploaded. It waits for review; nothing is credited here. The form's submit
// key makes it once.
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { COMPANY_ACCOUNT, newRemitting, REMITTING_MAX_CENTS } from './book'
import { keyed, RECHARGE_TEXTS, typedCents } from './recharge-rules'

export const RECEIPT_OPERATION = 'UploadRemittingImage'

export const SaveRemittingApply: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const key = keyed(ctx, 'SaveRemittingApply', member.membercode)
  if ('refusal' in key) return key.refusal
  if ('earlier' in key) return key.earlier
  if (text(body, 'companybankaccountid').trim() !== COMPANY_ACCOUNT.companybankaccountid) return refuse(RECHARGE_TEXTS.noAccount)
  const fullname = text(body, 'fullname').trim()
  if (fullname === '') return refuse(RECHARGE_TEXTS.noName)
  const cents = typedCents(body.amount)
  if (cents === undefined || cents <= 0 || cents > REMITTING_MAX_CENTS) return refuse(RECHARGE_TEXTS.remitAmount)
  const image = text(body, 'image').trim()
  const file = ctx.world.uploads.get(image)
  if (!file || file.owner !== member.membercode || file.operation !== RECEIPT_OPERATION) return refuse(RECHARGE_TEXTS.noReceipt)
  const remark = [...text(body, 'remark').trim()].slice(0, 100).join('')
  const record = newRemitting(ctx.world, { membercode: member.membercode, companybankaccountid: COMPANY_ACCOUNT.companybankaccountid, fullname, cents, image, remark })
  return key.remember(ok({ remittingid: record.remittingid }, RECHARGE_TEXTS.remitted))
}
