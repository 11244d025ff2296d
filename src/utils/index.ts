/** The small shared helpers. */
export { formatDate, timeOf, type DateInput } from './date'
export { resolveImageUrl } from './image'
export { lookupFreightPrice } from './freight'
export { getPageQuery, removeByField, deepClone, getSourceEnd, type SourceEnd } from './common'
export { isOnSale } from './shop'
