/*
 * Single import point for the list components and their card helpers.
 */
import ProductList from './productList.vue'
import ProductListY from './productListY.vue'

export { ProductList, ProductListY }
export { aboveZero, detailQuery, type ListProduct } from './product-card'
