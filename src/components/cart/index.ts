export { default as CartView } from './CartView.vue'
export { useCartPage, type CartPage, type CartPageOptions } from './use-cart-page'
