// The operations of the affiliate hub (the PDD authorisation), the Meituan page and the Taobao
// authorisation check. The reward task itself is `FinishTask` (operations/front).
import { operation, type NoFields } from '../operation'
import type { authorizeinfocontent, authorizestatuscontent, mtContent, mtwminforequest } from '../types/cps-auth'

type Flat<T> = { [K in keyof T]: T[K] }

/** Whether the member authorised PDD; (false, false) from the hub. */
export const PDDQueryAuthorizeStatus = operation<NoFields, Partial<authorizestatuscontent>>('PDDQueryAuthorizeStatus', [], [false, false])

/** The PDD authorisation page; (false, false). */
export const PDDQueyAuthorizeInfo = operation<NoFields, Partial<authorizeinfocontent>>('PDDQueyAuthorizeInfo', [], [false, false])

/** One Meituan activity's share data; (false). */
export const MTGetWMInfo = operation<Flat<mtwminforequest>, Partial<mtContent>>('MTGetWMInfo', ['type'], [false])

/** Whether the member authorised Taobao, asked on every show of the Taobao detail; (true). */
export const TaoBaoQueryAuthorizeStatus = operation<NoFields, Partial<authorizestatuscontent>>('TaoBaoQueryAuthorizeStatus', [], [true])

/**
 * The Taobao authorisation address, its callback on the member server and a one-time `state` issued
 * for the signed-in member; (true).
 */
export const TaoBaoQueryAuthorizeInfo = operation<NoFields, Partial<authorizeinfocontent>>('TaoBaoQueryAuthorizeInfo', [], [true])
