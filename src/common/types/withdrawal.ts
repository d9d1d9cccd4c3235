// Records of withdrawals to a bank card: the member's cards, a wallet's withdrawal rule, the
// application and the withdrawal records. Named as the member server names them. Pure types.
import type { walletcode } from './wallet'

// ---- bank cards ---------------------------------------------------------------------------------

/** One of the member's cards; the number comes back masked, never whole. */
export interface bankcard {
  bankcardid: number
  bankname: string
  bankbranchname: string
  bankaccountname: string
  /** masked: "6222 **** **** 1234" */
  bankaccountnumber: string
}

export interface bankcardlistcontent {
  bankcards: bankcard[]
}

/** A new card; the holder is the member's real name, which the server takes itself. */
export interface savebankcardrequest {
  bankname: string
  /** digits only, 16 to 19 of them */
  bankaccountnumber: string
  province: string
  city: string
  county: string
  bankbranchname: string
}

export interface bankcardidrequest {
  bankcardid: number
}

// ---- the application ----------------------------------------------------------------------------

export interface applycashrulerequest {
  wallettype: walletcode
}

/** A wallet's limits for one withdrawal, decimal texts, and the tip the form shows under them. */
export interface applycashrule {
  minamount: string
  maxamount: string
  tip: string
}

export interface saveapplycashrequest {
  wallettype: walletcode
  bankcardid: number
  amount: string
  secondpassword: string
}

export interface saveapplycashcontent {
  applycashid: number
}

// ---- records ------------------------------------------------------------------------------------

/** One row of `applycashs` (`QueryApplyCashList`), newest first. */
export interface applycash {
  /** "2026-12-03 14:05:09": the day, one or more blanks, the time */
  creationtime: string
  /** out of the wallet, so usually negative; a number or a decimal text */
  amount: number | string
  /** the server's words for its state */
  status: string
  /** masked */
  bankaccountnumber: string
  bankaccountname: string
  wallettype?: number
  wallettypename?: string
}

/** Without `wallettype` the list holds every wallet's records. */
export interface applycashlistrequest {
  wallettype?: walletcode
  pagesize: number
  currentpageindex: number
}

export interface applycashlistcontent {
  applycashs: applycash[]
}
