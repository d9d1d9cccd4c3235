// The operations of the mall's front: advertisements, product categories and the reward task.
// The home tab's and catalogue pages' products come from `QueryProducts` (operations/mall).
import { operation } from '../operation'
import type {
  advertisementlistcontent,
  advertisementrequest,
  finishtaskcontent,
  finishtaskrequest,
  productcategorylistcontent,
  productcategoryrequest,
} from '../types/front'

type Flat<T> = { [K in keyof T]: T[K] }

/** The advertisements of one type, in the server's order; every reader passes (false, false). */
export const QueryAdvertisement = operation<Flat<advertisementrequest>, Partial<advertisementlistcontent>>(
  'QueryAdvertisement',
  ['advertisementtype', 'pagesize'],
  [false, false],
)

/**
 * The children of a category. The home, the category page and the points zone pass (false, false);
 * the member zone passes (false).
 */
export const QueryProductCategorys = operation<Flat<productcategoryrequest>, Partial<productcategorylistcontent>>(
  'QueryProductCategorys',
  ['productcategoryid', 'parentcategoryid'],
  [false, false],
)

/** Records a finished task (the reward module's `loadFinishTask`); (false, false). */
export const FinishTask = operation<Flat<finishtaskrequest>, Partial<finishtaskcontent>>('FinishTask', ['tasktype'], [false, false])
