// The network's member bands: the registration form and the new-fans list read them. (true)
import { operation } from '../operation'
import type { memberbandcontent, memberbandrequest } from '../types/network'

type Flat<T> = { [K in keyof T]: T[K] }

export const GetAllMemberBand = operation<Flat<memberbandrequest>, Partial<memberbandcontent>>(
  'GetAllMemberBand',
  ['mobilephone', 'pagesize', 'currentpageindex'],
  [true],
)
