// Withdrawal to a bank card: the member's cards, a wallet's limits, the application and the
// records. The application moves money, so it goes only with the form's submit key: a repeated key
// answers the first success and the wallet drops once.
import { operation, type NoFields } from '../operation'
import type {
  applycashlistcontent,
  applycashlistrequest,
  applycashrule,
  applycashrulerequest,
  bankcardidrequest,
  bankcardlistcontent,
  saveapplycashcontent,
  saveapplycashrequest,
  savebankcardrequest,
} from '../types/withdrawal'
import type { KeyedOperation } from './order'

type Flat<T> = { [K in keyof T]: T[K] }

/** One page of withdrawal records, newest first; read quietly (false). */
export const QueryApplyCashList = operation<Flat<applycashlistrequest>, Partial<applycashlistcontent>>(
  'QueryApplyCashList',
  ['wallettype', 'pagesize', 'currentpageindex'],
  [false],
)

export const QueryBankCardList = operation<NoFields, Partial<bankcardlistcontent>>('QueryBankCardList', [], [true])

export const SaveBankCard = operation<Flat<savebankcardrequest>, Record<string, never>>(
  'SaveBankCard',
  ['bankname', 'bankaccountnumber', 'province', 'city', 'county', 'bankbranchname'],
  [true],
)

export const DeleteBankCard = operation<Flat<bankcardidrequest>, Record<string, never>>('DeleteBankCard', ['bankcardid'], [true])

export const GetApplyCashRule = operation<Flat<applycashrulerequest>, Partial<applycashrule>>('GetApplyCashRule', ['wallettype'], [true])

export const SaveApplyCash: KeyedOperation<saveapplycashrequest, Partial<saveapplycashcontent>> = operation<
  Flat<saveapplycashrequest>,
  Partial<saveapplycashcontent>
>('SaveApplyCash', ['wallettype', 'bankcardid', 'amount', 'secondpassword'], [true])
