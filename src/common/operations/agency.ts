// The application to become a region's agent. It passes (true) and always carries the form's
// submit key: a repeated key answers the first answer, so a retry files one application.
import { operation } from '../operation'
import type { applyshoprequest } from '../types/agency'
import type { KeyedOperation } from './order'

type Flat<T> = { [K in keyof T]: T[K] }

export const ApplyShop: KeyedOperation<applyshoprequest, Record<string, never>> = operation<Flat<applyshoprequest>, Record<string, never>>(
  'ApplyShop',
  ['province', 'city', 'county', 'consignee', 'mobilephone'],
  [true],
)
