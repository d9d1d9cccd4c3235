// The catalogue's products as replies send them: the list item, the detail and the SKU, with
// picture paths turned into this server's addresses.
import type { product, productdetail, productsku } from '../../../src/common/types/mall'
import type { CatalogueProduct, CatalogueSku } from '../../catalogue'
import { assetUrl, type World } from '../../world'

export function listItemOf(world: World, p: CatalogueProduct): product {
  return {
    productcode: p.productcode,
    productname: p.productname,
    image: assetUrl(world, p.image),
    brief: p.brief,
    discountprice: p.discountprice,
    discountpricename: p.discountpricename,
    price: p.price,
    pricename: p.pricename,
    pv: p.pv,
    pvname: p.pvname,
    salesprice: p.salesprice,
    salespricename: p.salespricename,
    ordertype: p.ordertype,
    ...(p.maxvoucher === undefined ? {} : { maxvoucher: p.maxvoucher, maxvouchername: p.maxvouchername ?? '' }),
  }
}

export function skuOf(world: World, sku: CatalogueSku): productsku {
  return { ...sku, image: assetUrl(world, sku.image) }
}

/** The detail of a product; asked by a SKU's code, that SKU's own fields lie over it. */
export function detailOf(world: World, p: CatalogueProduct, sku?: CatalogueSku): productdetail {
  const detail: productdetail = {
    productcode: p.productcode,
    productname: p.productname,
    image: assetUrl(world, p.image),
    brief: p.brief,
    keyword: p.keyword,
    discountprice: p.discountprice,
    discountpricename: p.discountpricename,
    price: p.price,
    pricename: p.pricename,
    pv: p.pv,
    pvname: p.pvname,
    imageurllist: p.imageurllist
      .split(';')
      .filter((u) => u !== '')
      .map((u) => assetUrl(world, u))
      .join(';'),
    videourl: assetUrl(world, p.videourl),
    videocover: assetUrl(world, p.videocover),
    description: p.description.replace(/ src="(\/[^"]*)"/g, (_, path: string) => ` src="${assetUrl(world, path)}"`),
  }
  return sku ? { ...detail, ...skuOf(world, sku) } : detail
}
