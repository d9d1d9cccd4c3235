// Who a text-message sign-in names: the phone field takes a member code or a phone number.
import type { MemberRecord, World } from '../../world'
import { findMember, membersByPhone } from '../../world'

export const PHONE_PATTERN = /^1\d{10}$/

export interface PhoneTarget {
  /** the phone the code goes to ('' when the text names neither a member nor a phone) */
  phone: string
  /** the members the text names */
  members: MemberRecord[]
}

/** A member code names that member and its phone; otherwise the text is a phone number. */
export function phoneTarget(world: World, typed: string): PhoneTarget {
  const t = typed.trim()
  if (t === '') return { phone: '', members: [] }
  const byCode = findMember(world, t)
  if (byCode) return { phone: byCode.mobilephone, members: [byCode] }
  if (!PHONE_PATTERN.test(t)) return { phone: '', members: [] }
  return { phone: t, members: membersByPhone(world, t) }
}

/** The phone with its middle four digits hidden, as a message may show it. */
export function maskedPhone(phone: string): string {
  return PHONE_PATTERN.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}
