// The one place that reads and writes the device's stored keys. Each key has one value type; a
// stored value of another type (a corrupt write, an older build's shape) reads as missing, so
// every page's set-up runs to the end instead of tripping over it.
import type { StorageService } from '@/platform/types'
import type { cartitem, handoffline, loginAccountEntry, memberprofile, productsku, stockpickupline, subareaentry } from '@/common/types'

/** An entry of the browse history. */
export interface recordproduct {
  productcode: string
  productname: string
  image: string
  price: string | number
  isSelect: boolean
}

/** A remembered sign-in of the password page's list. */
export interface RememberedSignIn {
  membercode: string
}

/** Every key the app writes, with the type of its value. */
export interface StoredValues {
  token: string
  MemberProfiles: memberprofile
  /** "1": the sign-in that a guard started goes back one page when it completes */
  IsBack: '1'
  loginAccount: RememberedSignIn[]
  loginAccounts: loginAccountEntry[]
  devicenumber: string
  versioncode: string
  downloaderFilePath: string
  recommendcode: string
  /** the mall cart */
  cart: cartitem[]
  /** the cart of products bought for a member registered on someone's behalf */
  cartActivation: cartitem[]
  /** what is being handed to order confirmation */
  buyProducts: handoffline[]
  /** the one line of a stock pick-up */
  /** written as typed by the stock page; read back with the quantity a number (0 when no whole number) */
  kucun: Array<handoffline | stockpickupline>
  /** the address order confirmation chose; removed before every hand-off */
  selectedAddress: Record<string, unknown>
  /** the products the member viewed, newest first */
  RecordProducts: recordproduct[]
  /** the affiliate homes' measured top bar ("64.5px"); the Taobao home and the Douyin page share theirs */
  taotopheight: string
  jdtopheight: string
  pddtopheight: string
  /** the affiliate searches' one keyword history, oldest first */
  cpsSearch: string[]
  /** the home shortcuts in the member's order */
  SubareaFun1: subareaentry[]
}
export type StoredKey = keyof StoredValues

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isText = (v: unknown): v is string => typeof v === 'string'
const hasCode = (v: unknown): v is { membercode: string } => isRecord(v) && typeof v.membercode === 'string' && v.membercode !== ''

/** Reads one stored value as its key's type; undefined when absent or of another type. */
type Reader<T> = (raw: unknown) => T | undefined

const text: Reader<string> = (v) => (isText(v) ? v : undefined)
/** the list's entries that have a member code in text, in their stored shape; anything but a list is missing */
const list =
  <T>(shape: (e: { membercode: string } & Record<string, unknown>) => T): Reader<T[]> =>
  (v) =>
    Array.isArray(v) ? v.filter(hasCode).map((e) => shape(e as { membercode: string } & Record<string, unknown>)) : undefined
/** a text field of an entry; another type reads as empty */
const textOr = (v: unknown): string => (isText(v) ? v : '')

/**
 * A quantity as a whole number; one that is not (missing, text, a fraction) reads as 0, which the
 * carts refuse to settle rather than guess.
 */
const wholeQty = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 0)
/** a line needs its code, a product record and its order type in text; others cannot be shown or ordered */
const isLine = (e: unknown): e is { productcode: string; product: Record<string, unknown>; ordertype: string } & Record<string, unknown> =>
  isRecord(e) && typeof e.productcode === 'string' && e.productcode !== '' && isRecord(e.product) && typeof e.ordertype === 'string'
const cartLines: Reader<cartitem[]> = (v) =>
  Array.isArray(v)
    ? v.filter(isLine).map((e) => ({
        productcode: e.productcode,
        checked: e.checked === true,
        qty: wholeQty(e.qty),
        product: e.product as unknown as productsku,
        ordertype: e.ordertype,
      }))
    : undefined
/** The stock page keeps the quantity as typed: the text of a whole number counts as that number. */
const typedQty = (v: unknown): number => (typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? wholeQty(Number(v)) : wholeQty(v))
const handoffLinesOf =
  (qtyOf: (v: unknown) => number): Reader<handoffline[]> =>
  (v) =>
    Array.isArray(v)
      ? v.filter(isLine).map((e) => ({
          productcode: e.productcode,
          qty: qtyOf(e.qty),
          product: e.product as unknown as handoffline['product'],
          ordertype: e.ordertype,
        }))
      : undefined

const READERS: { readonly [K in StoredKey]: Reader<StoredValues[K]> } = {
  token: text,
  MemberProfiles: (v) => (hasCode(v) ? (v as unknown as memberprofile) : undefined),
  IsBack: (v) => (v === '1' ? '1' : undefined),
  loginAccount: list((e): RememberedSignIn => ({ membercode: e.membercode })),
  // a nickname or head image of another type reads as empty: the row still switches
  loginAccounts: list((e): loginAccountEntry => ({ membercode: e.membercode, nickname: textOr(e.nickname), headimgurl: textOr(e.headimgurl) })),
  // a device number written by an older build as a number is still the device's number
  devicenumber: (v) => (isText(v) ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined),
  versioncode: (v) => (isText(v) ? v : typeof v === 'number' ? String(v) : undefined),
  downloaderFilePath: text,
  recommendcode: text,
  cart: cartLines,
  cartActivation: cartLines,
  buyProducts: handoffLinesOf(wholeQty),
  kucun: handoffLinesOf(typedQty),
  selectedAddress: (v) => (isRecord(v) ? v : undefined),
  // entries without a product code in text cannot be opened again and are left out
  RecordProducts: (v) =>
    Array.isArray(v)
      ? v
          .filter((e): e is Record<string, unknown> => isRecord(e) && typeof e.productcode === 'string' && e.productcode !== '')
          .map((e) => ({
            productcode: e.productcode as string,
            productname: textOr(e.productname),
            image: textOr(e.image),
            price: typeof e.price === 'number' ? e.price : textOr(e.price),
            isSelect: e.isSelect === true,
          }))
      : undefined,
  taotopheight: text,
  jdtopheight: text,
  pddtopheight: text,
  // anything but a list reads as missing; its entries are cleaned where the history is read
  cpsSearch: (v) => (Array.isArray(v) ? v.filter(isText) : undefined),
  // entries without a numeric id cannot be matched to a shortcut and are left out; a sort stored
  // as a number is that number's text
  SubareaFun1: (v) =>
    Array.isArray(v)
      ? v
          .filter((e): e is Record<string, unknown> & { id: number } => isRecord(e) && typeof e.id === 'number' && Number.isFinite(e.id))
          .map((e) => ({
            id: e.id,
            subareaName: textOr(e.subareaName),
            image: textOr(e.image),
            path: textOr(e.path),
            sort: typeof e.sort === 'number' && Number.isFinite(e.sort) ? String(e.sort) : textOr(e.sort),
          }))
      : undefined,
}

export interface Session {
  read<K extends StoredKey>(key: K): StoredValues[K] | undefined
  write<K extends StoredKey>(key: K, value: StoredValues[K]): void
  remove(key: StoredKey): void
  /** the stored token, '' when there is none */
  readToken(): string
  readProfile(): memberprofile | undefined
  /** signed in while both a token and a member profile are stored */
  isSignedIn(): boolean
  /** the member code of the signed-in member, undefined when signed out */
  memberCode(): string | undefined
  /** Ends the sign-in: removes `token` and `MemberProfiles` and nothing else; returns the token it ended. */
  endSignIn(): string
  /** The guard asks the coming sign-in to go back one page when it completes. */
  markBack(): void
  /** Whether the completing sign-in should go back one page; the hand-off is used up either way. */
  takeBack(): boolean
  /** Gives up a pending hand-off (the member left the sign-in pages). */
  dropBack(): void
}

export function createSession(storage: StorageService): Session {
  const read = <K extends StoredKey>(key: K): StoredValues[K] | undefined => READERS[key](storage.get(key))
  const session: Session = {
    read,
    write: (key, value) => storage.set(key, value),
    remove: (key) => storage.remove(key),
    readToken: () => read('token') ?? '',
    readProfile: () => read('MemberProfiles'),
    isSignedIn: () => session.readToken() !== '' && session.readProfile() !== undefined,
    memberCode: () => (session.isSignedIn() ? session.readProfile()?.membercode : undefined),
    endSignIn() {
      const ended = session.readToken()
      storage.remove('token')
      storage.remove('MemberProfiles')
      return ended
    },
    markBack: () => storage.set('IsBack', '1'),
    takeBack() {
      const back = read('IsBack') === '1'
      storage.remove('IsBack')
      return back
    },
    dropBack: () => storage.remove('IsBack'),
  }
  return session
}
