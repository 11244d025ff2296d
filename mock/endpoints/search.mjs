/**
 * Marketplace search: the listing and search pages' `product_search_in_meicari` (category, keyword on
 * the Japanese names, stock, price and condition filters, four sort orders, paging by `pageIndex` or
 * by the cursor `pager_id`), the condition list and the keyword translation into Japanese.
 */
import { products, rootCategoryIdOf } from '../fixtures/products.mjs'
import { toInt } from '../server.mjs'

const CONDITIONS = [
  { id: 1, name: '全新未使用' },
  { id: 2, name: '几乎全新' },
  { id: 3, name: '无明显划痕或污渍' },
  { id: 4, name: '有轻微划痕或污渍' },
  { id: 5, name: '有划痕或污渍' },
  { id: 6, name: '整体状况较差' },
]

/** Chinese shop words and their Japanese; longer words first so that they win over their parts. */
const DICTIONARY = [
  ['连衣裙', 'ワンピース'],
  ['毛衣', 'ニット'],
  ['外套', 'コート'],
  ['裙子', 'スカート'],
  ['女包', 'バッグ'],
  ['包', 'バッグ'],
  ['手表', '腕時計'],
  ['运动鞋', 'スニーカー'],
  ['相机', 'カメラ'],
  ['手办', 'フィギュア'],
  ['毛绒玩具', 'ぬいぐるみ'],
  ['漫画', '漫画'],
  ['游戏', 'ソフト'],
  ['香水', 'オードパルファム'],
  ['新品', '新品未使用'],
  ['美品', '美品'],
  ['黑色', 'ブラック'],
  ['白色', 'ホワイト'],
  ['耐克', 'ナイキ'],
  ['优衣库', 'ユニクロ'],
  ['无印良品', '無印良品'],
  ['精工', 'セイコー'],
  ['卡西欧', 'カシオ'],
  ['索尼', 'ソニー'],
  ['佳能', 'キヤノン'],
]

/** Listings whose goods may not fly: a page holding one of them carries the warning. */
const RESTRICTED_CATEGORIES = new Set([93, 104])
const DANGER_INFO = '本页商品含有香水或带电池的商品，可能无法空运，请留意物流方式'

const ON_SALE = new Set(['on_sale', 'ITEM_STATUS_ON_SALE'])

function translateSentence(sentence) {
  return String(sentence)
    .split(/(\s+)/)
    .filter(Boolean)
    .map((part) => DICTIONARY.reduce((text, [zh, jp]) => text.split(zh).join(jp), part))
}

function terms(keyword) {
  return String(keyword ?? '')
    .toLowerCase()
    .split(/[\s\u3000]+/)
    .filter(Boolean)
}

const effectivePrice = (p) => p.price - (p.discounts?.total_return_absolute ?? 0)

function matching(list, body) {
  const words = terms(body.keyword)
  const root = body.category_id1 === undefined ? null : Number(body.category_id1)
  const child = body.category_id2 === undefined ? null : Number(body.category_id2)
  const min = body.min_price === undefined || body.min_price === '' ? null : Number(body.min_price)
  const max = body.max_price === undefined || body.max_price === '' ? null : Number(body.max_price)
  const condition = toInt(body.condition, 0)
  return list.filter((p) => {
    if (child !== null && p.item_category?.id !== child) return false
    if (root !== null && rootCategoryIdOf(p) !== root) return false
    if (body.stock === 'on_sale' && !ON_SALE.has(p.status)) return false
    if (min !== null && effectivePrice(p) < min) return false
    if (max !== null && effectivePrice(p) > max) return false
    if (condition && p.item_condition?.id !== condition) return false
    const name = String(p.name).toLowerCase()
    return words.every((w) => name.includes(w))
  })
}

function sorted(list, sort) {
  const out = [...list]
  if (sort === 'newest') out.sort((a, b) => b.created - a.created)
  else if (sort === 'increase') out.sort((a, b) => effectivePrice(a) - effectivePrice(b))
  else if (sort === 'decrease') out.sort((a, b) => effectivePrice(b) - effectivePrice(a))
  // "" (综合): liked goods first
  else out.sort((a, b) => b.num_likes - a.num_likes)
  return out
}

/** One page: after the listing the cursor names, else by page number from 0. */
function page(list, body) {
  const size = Math.max(1, toInt(body.pageSize, 40))
  const cursor = body.pager_id
  let start = Math.max(0, toInt(body.pageIndex, 0)) * size
  if (cursor !== undefined && cursor !== null && cursor !== '' && String(cursor) !== '0') {
    const at = list.findIndex((p) => String(p.pager_id) === String(cursor))
    start = at >= 0 ? at + 1 : list.length
  }
  return list.slice(start, start + size)
}

export function seed(db) {
  db.searchProducts = products()
  db.productConditions = structuredClone(CONDITIONS)
}

export function register(api) {
  api.post('/api/product/search/in_maicari', (ctx) => {
    const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
    const all = sorted(matching(ctx.db.searchProducts, body), body.sort ?? '')
    const list = page(all, body)
    const answer = { list: structuredClone(list), total: all.length }
    if (list.some((p) => RESTRICTED_CATEGORIES.has(p.item_category?.id))) answer.danger_info = DANGER_INFO
    return answer
  })
  api.get('/api/product/condition/in_maicari', (ctx) => ({
    conditions: structuredClone(ctx.db.productConditions),
  }))
  api.get('/api/common/translate_to_jp', (ctx) => translateSentence(ctx.query.sentence ?? ''))
}
