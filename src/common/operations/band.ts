// Band change requests: the band types and the bands of each, filing a request for a member of the
// caller's team, and the requests filed so far. All pass (true).
import { operation, type NoFields } from '../operation'
import type {
  saveupgraderequest,
  upgradebandcontent,
  upgradebandrequest,
  upgradebandtypecontent,
  upgrademembercontent,
  upgrademembersrequest,
} from '../types/band'
import type { KeyedOperation } from './order'

/** A request interface as the flat record `operation` takes. */
type Flat<T> = { [K in keyof T]: T[K] }

export const GetMemberBandType = operation<NoFields, Partial<upgradebandtypecontent>>('GetMemberBandType', [], [true])

export const GetUpgradeMemberBand = operation<Flat<upgradebandrequest>, Partial<upgradebandcontent>>(
  'GetUpgradeMemberBand',
  ['memberbandtype'],
  [true],
)

/**
 * Files a request. Always with the form's submit key: a repeated key answers the first answer, so
 * a retry after a lost reply files one request.
 */
export const SaveUpgradeMember: KeyedOperation<saveupgraderequest, Record<string, never>> = operation<
  Flat<saveupgraderequest>,
  Record<string, never>
>('SaveUpgradeMember', ['membercode', 'newmemberband', 'memberbandtype', 'remark'], [true])

/** One page of the caller's requests, newest first. */
export const QueryUpgradeMemberList = operation<Flat<upgrademembersrequest>, Partial<upgrademembercontent>>(
  'QueryUpgradeMemberList',
  ['pagesize', 'currentpageindex'],
  [true],
)
