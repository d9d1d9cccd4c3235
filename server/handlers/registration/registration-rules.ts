// What registration on behalf shares: its texts, how a registered member is named in a list row
// (with the id the list hands out), the checks of a registration, and the keyed answers.
import type { registermember } from '../../../src/common/types/registration'
import { sameCode } from '../../../src/common/codes'
import { refuse, type Envelope } from '../../envelope'
import { text, type Body } from '../../context'
import { dateText, STATUS, type OrderRecord } from '../../order-book'
import { BAND } from '../../fixtures'
import { bandName, isInPlacementTree, MEMBER_BANDS, networkNode, placementChildren, POSITIONS, type NetworkNode } from '../../network'
import { findMember, isClosed, type MemberRecord, type World } from '../../world'

export const REGISTRATION_TEXTS = {
  notServiceCentre: '仅服务中心可代办注册',
  noNickname: '请填写昵称',
  longNickname: '昵称不能超过16个字',
  badPhone: '请输入正确的手机号码',
  noRecommender: '推荐人不存在',
  noPlacement: '安置人不存在',
  placementOutside: '安置人不在您的团队中',
  placementFull: '该安置人已无空余位置',
  badPassword: '密码长度须为6到16位',
  badBand: '会员级别无效',
  registered: '注册成功',
  notInvalidable: '该会员不可设为无效',
  invalidated: '已设为无效',
  notArrangeable: '该会员不可安置',
  arranged: '安置成功',
  unknownMember: '会员不存在',
} as const

export const NICKNAME_MAX = 16
export const PHONE_PATTERN = /^1\d{10}$/

/** A member the registration roads may name: known, not closed, not set invalid. */
export function liveMember(world: World, code: string): MemberRecord | undefined {
  const m = findMember(world, code)
  if (!m || isClosed(world, m.membercode) || networkNode(world, m.membercode)?.invalid) return undefined
  return m
}

export const isServiceCentre = (m: MemberRecord): boolean => sameCode(m.isservicecenter, 1)

/**
 * The id a list row hands out for a member: their place in the network's registration order,
 * from 10001. Stable for the life of the world (members set invalid keep their place).
 */
export function memberIdOf(world: World, code: string): number | undefined {
  let i = 0
  for (const c of world.network.nodes.keys()) {
    i++
    if (c === code) return 10000 + i
  }
  return undefined
}

export function nodeOfMemberId(world: World, memberid: string): NetworkNode | undefined {
  const n = /^\d+$/.test(memberid.trim()) ? Number(memberid.trim()) - 10000 : NaN
  if (!Number.isSafeInteger(n) || n < 1) return undefined
  let i = 0
  for (const node of world.network.nodes.values()) if (++i === n) return node
  return undefined
}

/** The member's activation order: the registrant's latest order for them that is not cancelled. */
export function activationOrder(world: World, node: NetworkNode): OrderRecord | undefined {
  const orders = world.orderBook.orders.filter(
    (o) => o.membercode === node.membercode && o.payermembercode === node.registrant && o.status !== STATUS.Cancelled,
  )
  return orders.sort((a, b) => b.createdAt - a.createdAt)[0]
}

export function rowOf(world: World, node: NetworkNode): registermember {
  const m = findMember(world, node.membercode)
  const order = activationOrder(world, node)
  return {
    memberid: memberIdOf(world, node.membercode) ?? 0,
    membercode: node.membercode,
    username: node.membercode,
    nickname: m?.nickname ?? '',
    mobilephone: m?.mobilephone ?? '',
    memberbandname: m ? m.memberbandname || bandName(Number(m.memberband)) : '',
    recommendermembercode: node.recommender,
    nodemembercode: node.placement,
    creationtime: dateText(node.registeredAt),
    status: node.activatedAt === null ? '未激活' : '已激活',
    ordercode: order?.ordercode ?? '',
    orderid: order?.orderid ?? '',
    activatedtime: node.activatedAt === null ? '' : dateText(node.activatedAt),
  }
}

export interface CheckedRegistration {
  nickname: string
  mobilephone: string
  recommender: MemberRecord
  placement: MemberRecord
  password: string
  band: number
}

const refusal = (message: string): { refusal: Envelope<object> } => ({ refusal: refuse(message) })

/**
 * The checks of a registration, in the order the member meets them. Every field is read trimmed,
 * the password too: the sign-in sends a password trimmed, so a registered one always signs in.
 */
export function checkRegistration(world: World, caller: MemberRecord, body: Body): { ok: CheckedRegistration } | { refusal: Envelope<object> } {
  if (!isServiceCentre(caller)) return refusal(REGISTRATION_TEXTS.notServiceCentre)
  const nickname = text(body, 'nickname').trim()
  if (nickname === '') return refusal(REGISTRATION_TEXTS.noNickname)
  if ([...nickname].length > NICKNAME_MAX) return refusal(REGISTRATION_TEXTS.longNickname)
  const mobilephone = text(body, 'mobilephone').trim()
  if (!PHONE_PATTERN.test(mobilephone)) return refusal(REGISTRATION_TEXTS.badPhone)
  const recommender = liveMember(world, text(body, 'recommendermembercode'))
  if (!recommender) return refusal(REGISTRATION_TEXTS.noRecommender)
  const placement = liveMember(world, text(body, 'nodemembercode'))
  if (!placement) return refusal(REGISTRATION_TEXTS.noPlacement)
  if (!isInPlacementTree(world, placement.membercode, caller.membercode)) return refusal(REGISTRATION_TEXTS.placementOutside)
  if (placementChildren(world, placement.membercode).length >= POSITIONS.length) return refusal(REGISTRATION_TEXTS.placementFull)
  const password = text(body, 'password').trim()
  const length = [...password].length
  if (length < 6 || length > 16) return refusal(REGISTRATION_TEXTS.badPassword)
  const bandText = text(body, 'memberband').trim()
  const band = bandText === '' ? BAND.Member : Number(bandText)
  const known = band === BAND.Guest || MEMBER_BANDS.some((b) => b.memberband === band)
  if (!/^\d*$/.test(bandText) || !known) return refusal(REGISTRATION_TEXTS.badBand)
  return { ok: { nickname, mobilephone, recommender, placement, password, band } }
}
