// Records of the playground and the lucky draw: the group-buy products it shows, the red packet's
// grab answer and result, the draw with its prizes, one draw's result and the member's draws.
// Named as the member server names them; pure types, loaded by the demo server as well.

/** One row of `groupbuyproducts` (`QueryGroupBuyProducts`): the record the detail page buys at. */
export interface groupbuyproduct {
  productcode: string
  productname: string
  /** the picture's address */
  image: string
  brief?: string
  /** decimal texts or numbers, shown as sent */
  price: string | number
  groupbuyprice: string | number
  /** members a group needs */
  needqty: string | number
  groupbuyproductid: string | number
  starttime?: string
  endtime?: string
}

export interface groupbuyproductsrequest {
  pagesize: number
  currentpageindex: number
}

export interface groupbuyproductscontent {
  groupbuyproducts: groupbuyproduct[]
}

/** `content` of `GetIsCanGrabRedPacket`: "0" in `iscan` means the member may not grab now. */
export interface grabanswer {
  iscan: string | number
  redpacketcode: string
  tips: string
}

export interface robbedredpacketrequest {
  redpacketcode: string
}

/** `content` of `RobbedRedPacket`: the amount won, shown as sent; `tips` when nothing was won. */
export interface robbedresult {
  amount: string | number
  tips: string
}

export interface luckydrawprize {
  prizeid: string | number
  prizename: string
  /** the picture's address */
  prizeimage: string
}

/** `content.luckydraw` of `GetLuckyDraw`: eight prizes in the grid's reading order. */
export interface luckydraw {
  luckydrawid: string | number
  title: string
  /** HTML from the server */
  rule: string
  /** draws left today */
  times: string | number
  prizes: luckydrawprize[]
}

export interface luckydrawcontent {
  luckydraw: luckydraw
}

export interface saveluckydrawrequest {
  luckydrawid: string | number
}

/** `content.drawresult` of `SaveLuckyDraw`. */
export interface drawresult {
  drawid: string | number
  prizeid: string | number
  prizename: string
  /** "1" won, "0" not */
  iswin: string | number
  /** draws left today after this one */
  times: string | number
}

export interface drawresultcontent {
  drawresult: drawresult
}

/** One row of `luckydrawbills` (`QueryLuckyDrawBillList`), newest first. */
export interface luckydrawbill {
  drawid: string | number
  prizename: string
  creationtime: string
  statusname: string
}

export interface luckydrawbilllistrequest {
  pagesize: number
  currentpageindex: number
}

export interface luckydrawbilllistcontent {
  luckydrawbills: luckydrawbill[]
}
