// Files a band change request for a member of the service centre's team; the request waits for a
// decision ("待审核"). The form's submit key (a header) files it once: a repeated key is answered
// with the first success. Only a success is remembered, so a refused form may be fixed and sent.
import { ok, refuse } from '../../envelope'
import { submitOnce } from '../../submit-once'
import { BAND_RULE_TEXTS, checkRequest } from './band-rules'

export const SaveUpgradeMember = submitOnce(
  (world) => world.bandBook.submitted,
  (ctx, body, member) => {
    const book = ctx.world.bandBook
    const checked = checkRequest(ctx.world, member, body)
    if (!checked.ok) return refuse(checked.message)
    book.requests.push({
      id: book.nextId++,
      filedBy: member.membercode,
      membercode: checked.target.membercode,
      kind: checked.kind,
      oldband: checked.oldband,
      newband: checked.newband,
      status: '待审核',
      createdAt: ctx.world.now(),
      remark: checked.remark,
    })
    return ok({}, BAND_RULE_TEXTS.filed)
  },
)
