// The playground and the lucky draw. The products and the draw are read quietly (false, false);
// the red packet's check and grab pass false alone. A draw always carries its submit key.
import { operation, type NoFields } from '../operation'
import type {
  drawresultcontent,
  grabanswer,
  groupbuyproductscontent,
  groupbuyproductsrequest,
  luckydrawbilllistcontent,
  luckydrawbilllistrequest,
  luckydrawcontent,
  robbedredpacketrequest,
  robbedresult,
  saveluckydrawrequest,
} from '../types/play'
import type { KeyedOperation } from './order'

/** A request interface as the flat record `operation` takes. */
type Flat<T> = { [K in keyof T]: T[K] }

export const QueryGroupBuyProducts = operation<Flat<groupbuyproductsrequest>, Partial<groupbuyproductscontent>>(
  'QueryGroupBuyProducts',
  ['pagesize', 'currentpageindex'],
  [false, false],
)

export const GetIsCanGrabRedPacket = operation<NoFields, Partial<grabanswer>>('GetIsCanGrabRedPacket', [], [false])

export const RobbedRedPacket = operation<Flat<robbedredpacketrequest>, Partial<robbedresult>>('RobbedRedPacket', ['redpacketcode'], [false])

export const GetLuckyDraw = operation<NoFields, Partial<luckydrawcontent>>('GetLuckyDraw', [], [false, false])

/**
 * One draw. Always with the page's submit key: a repeated key answers the first result and draws
 * nothing, so a retry after a lost reply spends one draw.
 */
export const SaveLuckyDraw: KeyedOperation<saveluckydrawrequest, Partial<drawresultcontent>> = operation<
  Flat<saveluckydrawrequest>,
  Partial<drawresultcontent>
>('SaveLuckyDraw', ['luckydrawid'], [false, false])

export const QueryLuckyDrawBillList = operation<Flat<luckydrawbilllistrequest>, Partial<luckydrawbilllistcontent>>(
  'QueryLuckyDrawBillList',
  ['pagesize', 'currentpageindex'],
  [false, false],
)
