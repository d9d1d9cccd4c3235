// The material operations: lists by type (and poster subtype), one material, the view count, poster
// subtypes and withdrawing one's own post. Lists and reads are open to signed-out visitors; a
// signed-in viewer's own posts carry `isown` "1".
import type { materialbyidcontent, materiallistcontent, materialsubtypecontent } from '../../../src/common/types/material'
import { ok, refuse } from '../../envelope'
import { requireMember, text, type Body, type HandlerContext, type JsonHandler } from '../../context'
import { memberForToken } from '../../sessions'
import { findMaterial, materialsOf, materialView, type MaterialRecord } from '../../materials'
import type { material } from '../../../src/common/types/material'
import { assetUrl } from '../../world'
import { linkBase } from '../content/QueryQRCode'
import { BAD_PAGING, pageField } from '../mall/QueryProducts'

export const NO_MATERIAL = '素材不存在'
export const NOT_OWN = '只能删除自己发布的内容'
export const BAD_TYPE = '素材类型无效'

const viewerOf = (ctx: HandlerContext): string => memberForToken(ctx.world, ctx.token)?.membercode ?? ''

/**
 * The material as this request gets it: pictures and videos under the public address when one is
 * set; a lesson's web page as a full address, since the in-app web page opens no bare path.
 */
function viewFor(ctx: HandlerContext, record: MaterialRecord, viewer: string): material {
  const v = materialView(record, viewer)
  const asset = (p: string) => assetUrl(ctx.world, p)
  return {
    ...v,
    image: asset(v.image),
    video: asset(v.video),
    authorheadimg: asset(v.authorheadimg),
    imageurls: v.imageurls.split(';').map(asset).join(';'),
    videos: asset(v.videos),
    h5url: asset(v.h5url),
    weburl: v.weburl.startsWith('/') ? `${linkBase(ctx)}${v.weburl}` : v.weburl,
  }
}

/** Codes are compared by value: "2" is 2 and an empty text is 0. */
function typeField(body: Body): number | null {
  const t = text(body, 'materialtype').trim()
  if (t === '') return 0
  return /^\d+$/.test(t) ? Number(t) : null
}

/** One page of a list; a page past the end answers an empty `content`, which ends the list. */
function listPage(ctx: HandlerContext, body: Body, subtyped: boolean): ReturnType<JsonHandler> {
  const materialtype = typeField(body)
  if (materialtype === null) return refuse(BAD_TYPE)
  const pagesize = pageField(body, 'pagesize', 10)
  const pageindex = pageField(body, 'currentpageindex', 1)
  if (pagesize === null || pageindex === null) return refuse(BAD_PAGING)
  const subtype = subtyped && Object.hasOwn(body, 'materialsubtype') ? text(body, 'materialsubtype').trim() : undefined
  const keyword = text(body, 'keyword').trim()
  const viewer = viewerOf(ctx)
  const rows = materialsOf(ctx.world.materials, materialtype, subtype === '' ? undefined : subtype).filter(
    (r) => keyword === '' || r.fields.title.includes(keyword),
  )
  const start = (pageindex - 1) * pagesize
  const page = rows.slice(start, start + pagesize)
  if (page.length === 0) return ok({})
  const content: materiallistcontent = { materials: page.map((r) => viewFor(ctx, r, viewer)) }
  return ok(content)
}

export const QueryMaterialList2: JsonHandler = (ctx, body) => listPage(ctx, body, false)

export const QueryMaterialList: JsonHandler = (ctx, body) => listPage(ctx, body, true)

export const GetMaterialByMaterialId: JsonHandler = (ctx, body) => {
  const found = findMaterial(ctx.world.materials, text(body, 'materialid'))
  if (!found) return refuse(NO_MATERIAL)
  const content: materialbyidcontent = { material: viewFor(ctx, found, viewerOf(ctx)) }
  return ok(content)
}

export const UpdateShareCountById: JsonHandler = (ctx, body) => {
  const found = findMaterial(ctx.world.materials, text(body, 'materialid'))
  if (!found) return refuse(NO_MATERIAL)
  const count = Number(found.fields.sharecount)
  found.fields.sharecount = String((Number.isSafeInteger(count) ? count : 0) + 1)
  return ok({})
}

export const QueryMaterialSubType: JsonHandler = (ctx, body) => {
  const materialtype = typeField(body)
  if (materialtype === null) return refuse(BAD_TYPE)
  const content: materialsubtypecontent = {
    materialsubtypes: (ctx.world.materials.subtypes.get(materialtype) ?? []).map((s) => ({ ...s })),
  }
  return ok(content)
}

export const InvalidMaterial: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const found = findMaterial(ctx.world.materials, text(body, 'materialid'))
  if (!found) return refuse(NO_MATERIAL)
  if (found.owner !== member.membercode) return refuse(NOT_OWN)
  found.valid = false
  return ok({}, '删除成功')
}
