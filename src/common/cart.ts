// The carts and the hand-off to order confirmation: every read and write of `cart`,
// `cartActivation`, `buyProducts` and `kucun` goes through here, so the merge rule, the edits, the
// refresh and the cleaning after an order agree on one line identity: (productcode, ordertype).
// Pure: it works on the session it is given and asks the server through the function it is given.
import type { Session } from './session'
import type { cartitem, handoffline, productdetail, productsku, saleproduct } from './types/mall'
import { sumCents, formatCents } from './money'

export type CartKey = 'cart' | 'cartActivation'

const OFF_SHELF = '1'
const ON_SALE = '2'

const statusOf = (p: { status?: unknown } | undefined): string => (p?.status === undefined || p.status === null ? '' : String(p.status))
export const isOffShelf = (line: cartitem): boolean => statusOf(line.product) === OFF_SHELF
const isOnSale = (line: cartitem): boolean => statusOf(line.product) === ON_SALE
const sameLine = (line: { productcode: string; ordertype: string }, productcode: string, ordertype: string): boolean =>
  line.productcode === productcode && line.ordertype === ordertype

/** A quantity as a whole number (the picker's and the stepper's values arrive as numbers or texts). */
export function wholeNumber(qty: unknown): number {
  const n = typeof qty === 'number' ? qty : typeof qty === 'string' && qty.trim() !== '' ? Number(qty) : Number.NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

// ---- reading and writing

/** The stored cart; nothing stored (or a value of another type) reads as an empty cart. */
export function readCart(session: Session, key: CartKey): cartitem[] {
  return session.read(key) ?? []
}

/** Writes the whole cart. Throws when the device refuses the write. */
export function writeCart(session: Session, key: CartKey, lines: readonly cartitem[]): void {
  session.write(key, [...lines])
}

/** The lines of one order type, in stored order. */
export function linesOf(lines: readonly cartitem[], ordertype: string): cartitem[] {
  return lines.filter((l) => l.ordertype === ordertype)
}

// ---- adding

/**
 * The merge rule: the line of this SKU and order type (exact text equality) gets the quantity
 * added and keeps its product and tick; otherwise a new unticked line goes to the end.
 */
export function mergeLine(lines: readonly cartitem[], sku: productsku, qty: number, ordertype: string): cartitem[] {
  const add = wholeNumber(qty)
  const at = lines.findIndex((l) => sameLine(l, sku.productcode, ordertype))
  if (at < 0) return [...lines, { productcode: sku.productcode, checked: false, qty: add, product: sku, ordertype }]
  return lines.map((l, i) => (i === at ? { ...l, qty: wholeNumber(l.qty) + add } : l))
}

/**
 * Adds a SKU to the cart. False when nothing was stored: no SKU (a product without SKUs), a
 * quantity below 1, or the device refused the write.
 */
export function addToCart(session: Session, key: CartKey, sku: productsku | undefined, qty: number, ordertype: string): boolean {
  if (!sku || typeof sku.productcode !== 'string' || sku.productcode === '' || wholeNumber(qty) < 1) return false
  try {
    writeCart(session, key, mergeLine(readCart(session, key), sku, qty, ordertype))
    return true
  } catch {
    return false
  }
}

// ---- edits (each writes the whole list and answers the lines of the order type as now stored)

function edit(session: Session, key: CartKey, ordertype: string, change: (lines: cartitem[]) => cartitem[]): cartitem[] {
  const next = change(readCart(session, key))
  writeCart(session, key, next)
  return linesOf(readCart(session, key), ordertype)
}

/** The stepper's new value for the line of that code under the order type. */
export function setQuantity(session: Session, key: CartKey, productcode: string, ordertype: string, qty: unknown): cartitem[] {
  const value = wholeNumber(qty)
  return edit(session, key, ordertype, (lines) => lines.map((l) => (sameLine(l, productcode, ordertype) ? { ...l, qty: value } : l)))
}

export function deleteLine(session: Session, key: CartKey, productcode: string, ordertype: string): cartitem[] {
  return edit(session, key, ordertype, (lines) => lines.filter((l) => !sameLine(l, productcode, ordertype)))
}

/** The status control: a line on sale flips its tick, an off-shelf line leaves, any other status does nothing. */
export function tapStatus(session: Session, key: CartKey, productcode: string, ordertype: string, status: unknown): cartitem[] {
  const s = status === undefined || status === null ? '' : String(status)
  if (s === OFF_SHELF) return deleteLine(session, key, productcode, ordertype)
  if (s !== ON_SALE) return linesOf(readCart(session, key), ordertype)
  return edit(session, key, ordertype, (lines) => lines.map((l) => (sameLine(l, productcode, ordertype) ? { ...l, checked: !l.checked } : l)))
}

/**
 * "全选": while all are chosen every line of the order type is unticked; otherwise the lines on
 * sale are ticked and the off-shelf ones unticked.
 */
export function chooseAll(session: Session, key: CartKey, ordertype: string, allChosen: boolean): cartitem[] {
  return edit(session, key, ordertype, (lines) =>
    lines.map((l) => (l.ordertype !== ordertype ? l : { ...l, checked: allChosen ? false : !isOffShelf(l) })),
  )
}

/**
 * After an order is saved: for each ordered line in turn, the first cart line of its code under
 * the order's type leaves the cart. Lines of other order types, and lines not ordered, stay.
 */
export function removeOrderedLines(
  session: Session,
  key: CartKey,
  ordered: readonly { productcode: string }[],
  ordertype: string,
): void {
  const lines = readCart(session, key)
  for (const o of ordered) {
    const at = lines.findIndex((l) => sameLine(l, o.productcode, ordertype))
    if (at >= 0) lines.splice(at, 1)
  }
  session.remove(key)
  writeCart(session, key, lines)
}

// ---- what a cart page works out

/** "全选" holds unless a line on sale is unticked (so a cart of off-shelf lines reads as all chosen). */
export function allChosen(lines: readonly cartitem[]): boolean {
  return !lines.some((l) => isOnSale(l) && !l.checked)
}

export interface CartTotals {
  /** Σ discountprice × qty of the ticked lines, two decimals */
  amount: string
  /** Σ salesprice × qty of the ticked lines (the exchange zone's cash part), two decimals */
  salesAmount: string
  /** Σ qty of the ticked lines */
  sumQty: number
}

export function cartTotals(lines: readonly cartitem[]): CartTotals {
  const ticked = lines.filter((l) => l.checked)
  return {
    amount: formatCents(sumCents(ticked, (l) => l.product.discountprice, (l) => l.qty)),
    salesAmount: formatCents(sumCents(ticked, (l) => l.product.salesprice, (l) => l.qty)),
    sumQty: ticked.reduce((n, l) => n + wholeNumber(l.qty), 0),
  }
}

/** Why "结算" refuses the shown lines, or null when they may be settled. */
export function settleRefusal(lines: readonly cartitem[]): '产品数量无效' | '请选择需要购买的商品' | null {
  if (lines.some((l) => wholeNumber(l.qty) < 1)) return '产品数量无效'
  if (!lines.some((l) => l.checked)) return '请选择需要购买的商品'
  return null
}

/** The hand-off lines of the ticked lines, in list order, each with its own order type. */
export function settleLines(lines: readonly cartitem[]): handoffline[] {
  return lines.filter((l) => l.checked).map((l) => ({ productcode: l.productcode, qty: wholeNumber(l.qty), product: l.product, ordertype: l.ordertype }))
}

// ---- quantity bounds

/**
 * The largest quantity a line may reach: one less than the stock after the reserve. Undefined
 * (no upper bound) without a stock figure; a missing reserve counts as none.
 */
export function quantityBound(product: { availableqty?: unknown; availableqtywarning?: unknown } | undefined): number | undefined {
  const figure = (v: unknown): number | undefined => {
    if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
    if (typeof v === 'string' && v.trim() !== '') {
      const n = Number(v)
      return Number.isFinite(n) ? n : undefined
    }
    return undefined
  }
  const stock = figure(product?.availableqty)
  if (stock === undefined) return undefined
  return Math.floor(stock - (figure(product?.availableqtywarning) ?? 0) - 1)
}

export interface StepperState {
  min: 1
  /** undefined: no upper bound */
  max: number | undefined
  /** a bound below 1: the stepper stands still at the quantity it has */
  disabled: boolean
  value: number
}

/** The stepper of a quantity under a bound: a quantity above the bound is lowered to it. */
export function stepperState(qty: number, bound: number | undefined): StepperState {
  const q = Math.max(1, wholeNumber(qty))
  if (bound === undefined) return { min: 1, max: undefined, disabled: false, value: q }
  if (bound < 1) return { min: 1, max: bound, disabled: true, value: q }
  return { min: 1, max: bound, disabled: false, value: Math.min(q, bound) }
}

/**
 * A typed quantity corrected to the nearest allowed whole number; an emptied field, or one that is
 * no number, returns to the last quantity.
 */
export function correctTyped(typed: string, last: number, max: number | undefined): number {
  const t = typed.trim()
  const n = t === '' ? Number.NaN : Number(t)
  if (!Number.isFinite(n)) return last
  const whole = Math.round(n)
  return Math.max(1, max === undefined ? whole : Math.min(whole, Math.max(1, max)))
}

// ---- refresh

/**
 * A refreshed product: the stored SKU record overlaid with the reply, its price in
 * `discountprice` (the reply's `discountPrice` where it sends that name). The description stays
 * out of the cart.
 */
export function refreshedProduct(stored: productsku, fresh: productdetail): productsku {
  const { description: _description, discountPrice, ...rest } = fresh
  const price = [discountPrice, fresh.discountprice].find((p) => typeof p === 'number' || (typeof p === 'string' && p.trim() !== ''))
  // the line's SKU code stays, whichever code the detail carries
  return { ...stored, ...rest, productcode: stored.productcode, discountprice: price ?? stored.discountprice } as productsku
}

/**
 * Lays fresh products onto the lines stored now, by (productcode, ordertype): their qty and tick
 * stay, a product found off the shelf is unticked. The lines of other order types come first,
 * then those of this one, each group in its stored order.
 */
export function layFresh(stored: readonly cartitem[], ordertype: string, fresh: ReadonlyMap<string, productdetail>): cartitem[] {
  const aside = stored.filter((l) => l.ordertype !== ordertype)
  const current = linesOf(stored, ordertype).map((l) => {
    const f = fresh.get(l.productcode)
    if (!f) return l
    const product = refreshedProduct(l.product, f)
    return { ...l, product, checked: statusOf(product) === OFF_SHELF ? false : l.checked }
  })
  return [...aside, ...current]
}

/** Asks the server for one line's product: the fresh detail, or undefined when it keeps its stored one. */
export type FetchProduct = (productcode: string, ordertype: string) => Promise<productdetail | undefined>

export interface CartRefresher {
  /**
   * Asks every line of the order type at once and, after the last answer, lays the fresh products
   * onto the lines then stored and writes the cart once. Answers the lines of the order type, or
   * undefined when a newer refresh (or `cancel`) has overtaken it: that refresh writes nothing.
   */
  refresh(ordertype: string): Promise<cartitem[] | undefined>
  /** Drops any refresh under way (the page hid or closed). */
  cancel(): void
}

export function createCartRefresher(session: Session, key: CartKey, fetch: FetchProduct): CartRefresher {
  let generation = 0
  return {
    async refresh(ordertype) {
      const mine = ++generation
      const asked = linesOf(readCart(session, key), ordertype)
      if (asked.length === 0) return []
      // an answer without an envelope counts as one that keeps the stored product
      const answers = await Promise.all(asked.map((l) => fetch(l.productcode, ordertype).catch(() => undefined)))
      if (mine !== generation) return undefined
      const fresh = new Map<string, productdetail>()
      asked.forEach((l, i) => {
        const a = answers[i]
        if (a) fresh.set(l.productcode, a)
      })
      const next = layFresh(readCart(session, key), ordertype, fresh)
      try {
        writeCart(session, key, next)
      } catch {
        // the shown lines are still fresh; the next show writes again
      }
      return linesOf(next, ordertype)
    },
    cancel() {
      generation++
    },
  }
}

// ---- hand-off to order confirmation

/** One hand-off line: the record's code, a whole quantity, the record, the line's order type. */
export function handoffLine(product: productsku | saleproduct, qty: unknown, ordertype: string): handoffline {
  return { productcode: product.productcode, qty: wholeNumber(qty), product, ordertype }
}

/** A group-buy record handed on at its group price. */
export function atGroupBuyPrice(record: saleproduct): saleproduct {
  return { ...record, discountprice: record.groupbuyprice ?? record.discountprice ?? 0 }
}

export type HandOffResult = { ok: true } | { ok: false; message: string }

/**
 * Removes `buyProducts` and `selectedAddress`, then stores the lines under `buyProducts`. A line
 * without a product or a quantity of at least 1 is never handed on.
 */
export function handOff(session: Session, lines: readonly handoffline[]): HandOffResult {
  if (lines.length === 0) return { ok: false, message: '请选择需要购买的商品' }
  if (lines.some((l) => typeof l.product !== 'object' || l.product === null || !l.productcode)) return { ok: false, message: '暂无可选规格' }
  if (lines.some((l) => wholeNumber(l.qty) < 1)) return { ok: false, message: '产品数量无效' }
  try {
    session.remove('buyProducts')
    session.remove('selectedAddress')
    session.write('buyProducts', lines.map((l) => ({ ...l, qty: wholeNumber(l.qty) })))
    return { ok: true }
  } catch (e) {
    return { ok: false, message: e instanceof Error && e.message ? e.message : '操作失败，请稍后重试' }
  }
}

/** What order confirmation reads: `buyProducts` (nothing stored reads as no lines). */
export function readHandoff(session: Session): handoffline[] {
  return session.read('buyProducts') ?? []
}

/** The stock pick-up's lines (`kucun`). */
export function readStockPickUp(session: Session): handoffline[] {
  // the stock page writes the quantity as typed; the reader has made it a number already
  return (session.read('kucun') ?? []).map((l) => ({
    productcode: l.productcode,
    qty: typeof l.qty === 'number' ? l.qty : 0,
    product: { productcode: l.productcode, ...l.product },
    ordertype: l.ordertype,
  }))
}
