// What the three cart pages share: the lines of the page's current order type, read again on every
// show and refreshed from the server (newest show wins), the edits, the totals in whole cents, the
// "全选" state, the stepper of each line, and "结算" with its hand-off to order confirmation.
import { computed, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { onShow, onUnload } from '@/container'
import { useTovira } from '@/app/context'
import { useAppNavigator } from '@/app/navigator'
import { cartRefresher } from '@/app/cart'
import {
  allChosen,
  cartTotals,
  chooseAll,
  deleteLine,
  handOff,
  linesOf,
  quantityBound,
  readCart,
  setQuantity,
  settleLines,
  settleRefusal,
  stepperState,
  tapStatus,
  wholeNumber,
  type CartKey,
  type CartTotals,
  type StepperState,
} from '@/common/cart'
import type { cartitem } from '@/common/types/mall'
import { useSubmit } from '@/composables/use-submit'

export interface CartPageOptions {
  key: CartKey
  /** the order type whose lines the page shows, read at each use */
  ordertype: () => string
  /** handed to order confirmation; empty outside the activation cart */
  registerMemberCode: () => string
}

export interface CartPage {
  products: ShallowRef<cartitem[]>
  totals: ComputedRef<CartTotals>
  allCheck: ComputedRef<boolean>
  stepperOf: (line: cartitem) => StepperState
  /** reads the stored lines of the current order type and refreshes their products */
  refreshProduct: () => Promise<void>
  numberChange: (value: number, productcode: string) => void
  checkChange: (productcode: string, status: unknown) => void
  deleteProduct: (productcode: string) => void
  allCheckChange: () => void
  buyShop: () => void
  /** a settle is under way */
  settling: Ref<boolean>
}

export function useCartPage(opts: CartPageOptions): CartPage {
  const { session, util, app } = useTovira()
  const navigator = useAppNavigator()
  const refresher = cartRefresher(session, opts.key)
  const products = shallowRef<cartitem[]>([])

  const totals = computed(() => cartTotals(products.value))
  const allCheck = computed(() => allChosen(products.value))
  const stepperOf = (line: cartitem): StepperState => stepperState(line.qty, quantityBound(line.product))

  // A stored quantity above its line's bound is lowered to it once the refresh has brought the
  // stock figures, so the stepper, the total and the hand-off agree on one number.
  function lowerToBounds(lines: cartitem[]): cartitem[] {
    let shown = lines
    for (const line of lines) {
      const s = stepperOf(line)
      if (!s.disabled && s.value !== wholeNumber(line.qty) && wholeNumber(line.qty) >= 1) {
        shown = setQuantity(session, opts.key, line.productcode, opts.ordertype(), s.value)
      }
    }
    return shown
  }

  /** Shows lines; refreshed ones (whose stock figures are the server's now) are kept to their bounds. */
  function show(lines: cartitem[], refreshed = false): void {
    try {
      products.value = refreshed ? lowerToBounds(lines) : lines
    } catch {
      products.value = lines
    }
  }

  async function refreshProduct(): Promise<void> {
    const ordertype = opts.ordertype()
    // the stored lines at once; their products are replaced once every answer is in
    show(linesOf(readCart(session, opts.key), ordertype))
    const fresh = await refresher.refresh(ordertype)
    if (fresh && ordertype === opts.ordertype()) show(fresh, true)
  }

  // Each edit writes the whole list and shows what is stored now; a refused write leaves the
  // page as it was.
  function change(edit: () => cartitem[]): void {
    try {
      show(edit())
    } catch {
      util.showErrorToast('操作失败，请稍后重试')
    }
  }

  const numberChange = (value: number, productcode: string): void =>
    change(() => setQuantity(session, opts.key, productcode, opts.ordertype(), value))
  const checkChange = (productcode: string, status: unknown): void =>
    change(() => tapStatus(session, opts.key, productcode, opts.ordertype(), status))
  const deleteProduct = (productcode: string): void => change(() => deleteLine(session, opts.key, productcode, opts.ordertype()))
  const allCheckChange = (): void => change(() => chooseAll(session, opts.key, opts.ordertype(), allCheck.value))

  // One settle at a time: a double tap on "结算" opens one confirmation.
  const settle = useSubmit(async () => {
    const lines = products.value
    const refusal = settleRefusal(lines)
    if (refusal) return util.showErrorToast(refusal)
    if (!app.checkToken(true)) return
    const done = handOff(session, settleLines(lines))
    if (!done.ok) return util.showErrorToast(done.message)
    await navigator.navigateTo('/pagesOrder/pages/confirmOrder/confirmOrder', {
      ordertype: opts.ordertype(),
      registerMemberCode: opts.registerMemberCode(),
    })
  })

  onShow(() => void refreshProduct())
  onUnload(() => refresher.cancel())

  return {
    products,
    totals,
    allCheck,
    stepperOf,
    refreshProduct,
    numberChange,
    checkChange,
    deleteProduct,
    allCheckChange,
    buyShop: () => void settle.run(),
    settling: settle.loading,
  }
}
