/**
 * A larger catalogue for the benchmark only: the fixtures' 320 listings hold under 8 pages of the home
 * grid, the benchmark scrolls through 20. Each generated listing copies one of the fixtures' (its
 * category, prices, seller, status) under an id and pictures of its own, newest first.
 */
import { BASE_TIME, productImage, products } from '../mock/fixtures/products.mjs'

export function largeCatalogue(count = 2000) {
  const base = products()
  return Array.from({ length: count }, (_, i) => {
    const item = structuredClone(base[i % base.length])
    // 'm' and 11 digits, like the marketplace's ids, and unlike any fixture's
    const id = `m9${String(i).padStart(10, '0')}`
    const pictures = item.photos?.length || 1
    item.id = id
    item.photos = Array.from({ length: pictures }, (_, n) => productImage(id, n + 1))
    item.thumbnails = [item.photos[0]]
    item.created = BASE_TIME - i * 600
    item.updated = item.created
    item.pager_id = String(count - i)
    return item
  })
}
