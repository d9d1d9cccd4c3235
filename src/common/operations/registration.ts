// Registration on a member's behalf: the name behind a typed code, the placement positions, the
// registration, the arrangement of a guest-band member, the members registered so far and setting
// one invalid. All pass (true); the caller is the token's member, never a code in the body.
import { operation, type NoFields } from '../operation'
import type {
  arrangememberrequest,
  dbrecommendcontent,
  dbrecommendrequest,
  invalidmemberrequest,
  registermembercontent,
  registermemberrequest,
  registermemberscontent,
  registermembersrequest,
  usernodetypecontent,
} from '../types/registration'
import type { KeyedOperation } from './order'

/** A request interface as the flat record `operation` takes. */
type Flat<T> = { [K in keyof T]: T[K] }

/** The nickname of the member a recommender or placement code names. */
export const QueryDBRecommendProfile = operation<Flat<dbrecommendrequest>, Partial<dbrecommendcontent>>(
  'QueryDBRecommendProfile',
  ['recommendermembercode'],
  [true],
)

export const GetAllUserNodeType = operation<NoFields, Partial<usernodetypecontent>>('GetAllUserNodeType', [], [true])

/**
 * Registers a new member. Always with the form's submit key: a repeated key answers the first
 * answer, so a retry after a lost reply registers one member.
 */
export const RegisterMember: KeyedOperation<registermemberrequest, Partial<registermembercontent>> = operation<
  Flat<registermemberrequest>,
  Partial<registermembercontent>
>('RegisterMember', ['nickname', 'mobilephone', 'recommendermembercode', 'password', 'memberband', 'nodemembercode'], [true])

/** Places a member registered in the guest band without an activation order. */
export const ArrangeMember = operation<Flat<arrangememberrequest>, Record<string, never>>('ArrangeMember', ['membercode'], [true])

/** One page of the members the caller registered, newest first. */
export const QueryRegisterMemberList = operation<Flat<registermembersrequest>, Partial<registermemberscontent>>(
  'QueryRegisterMemberList',
  ['pagesize', 'currentpageindex'],
  [true],
)

/** Sets one of the caller's unactivated registrations invalid. */
export const InvalidMember = operation<Flat<invalidmemberrequest>, Record<string, never>>('InvalidMember', ['memberid'], [true])
