// A member applies to become a region's agent. One application waits at a time per member, and a
// region with an agent takes no more. The form's submit key (a header) files an application once:
// a repeated key answers the first success.
import { ok, refuse } from '../../envelope'
import { submitOnce } from '../../submit-once'
import { text } from '../../context'
import { regionKey } from './book'

export const AGENCY_TEXTS = {
  noRegion: '请选择代理区域',
  noName: '请输入姓名',
  longName: '姓名不能超过20个字',
  badPhone: '请输入正确的手机号码',
  pending: '您已提交代理申请，请等待审核',
  taken: '该区域已有代理',
  filed: '申请已提交，请等待审核',
} as const

const NAME_MAX = 20

export const ApplyShop = submitOnce(
  (world) => world.agency.submitted,
  (ctx, body, member) => {
    const book = ctx.world.agency
    const region = { province: text(body, 'province').trim(), city: text(body, 'city').trim(), county: text(body, 'county').trim() }
    if (region.province === '' || region.city === '' || region.county === '') return refuse(AGENCY_TEXTS.noRegion)
    const consignee = text(body, 'consignee').trim()
    if (consignee === '') return refuse(AGENCY_TEXTS.noName)
    if ([...consignee].length > NAME_MAX) return refuse(AGENCY_TEXTS.longName)
    const mobilephone = text(body, 'mobilephone').trim()
    if (!/^1\d{10}$/.test(mobilephone)) return refuse(AGENCY_TEXTS.badPhone)
    if (book.applications.some((a) => a.membercode === member.membercode && a.status === 'pending')) return refuse(AGENCY_TEXTS.pending)
    if (book.agents.has(regionKey(region))) return refuse(AGENCY_TEXTS.taken)
    book.applications.push({ ...region, membercode: member.membercode, consignee, mobilephone, status: 'pending', createdAt: ctx.world.now() })
    return ok({}, AGENCY_TEXTS.filed)
  },
)
