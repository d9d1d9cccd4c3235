// Records of the affiliate hub, the Meituan page and the Taobao authorisation. Every field is
// optional: the server may leave any out, so readers check each one.

/** `PDDQueryAuthorizeStatus`, `TaoBaoQueryAuthorizeStatus`: "1" when the member has authorised. */
export interface authorizestatuscontent {
  isauthorize?: string | number
}

/** `PDDQueyAuthorizeInfo`, `TaoBaoQueryAuthorizeInfo`: the marketplace's authorisation page. */
export interface authorizeinfocontent {
  authorizeurl?: string
}

/** The Meituan activities: 1 takeout, 2 flash shopping. */
export type mtactivitytype = 1 | 2

export interface mtwminforequest {
  type?: number
}

/** The share and launch data of one Meituan activity. */
export interface mtContent {
  /** the activity's mini-program code, drawn on the poster */
  minicode?: string
  /** the page inside the Meituan mini program */
  pagepath?: string
  /** launches the Meituan app on iOS */
  deeplink?: string
  /** the activity's web link, the launch fallback */
  h5?: string
  /** the picture "分享海报" shares to a WeChat chat */
  qrcode?: string
}
