// The bulletins: the paged list and one bulletin by id (for its detail page).
import { operation } from '../operation'
import type { bulletinbyidcontent, bulletinbyidrequest, bulletinlistcontent, bulletinlistrequest } from '../types/bulletin'

type Flat<T> = { [K in keyof T]: T[K] }

export const QueryBulletinList = operation<Flat<bulletinlistrequest>, Partial<bulletinlistcontent>>(
  'QueryBulletinList',
  ['pagesize', 'currentpageindex'],
  [false, false],
)

export const GetBulletinByBulletinId = operation<Flat<bulletinbyidrequest>, Partial<bulletinbyidcontent>>(
  'GetBulletinByBulletinId',
  ['bulletinid'],
  [false, false],
)
