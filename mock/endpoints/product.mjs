/** Catalogue: the category tree. */
import { categoryTree } from '../fixtures/categories.mjs'

export function seed(db) {
  db.categories = categoryTree()
}

export function register(api) {
  // Answers a copy, so changes to the answer never reach the seeded tree.
  api.get('/api/product/category', (ctx) => structuredClone(ctx.db.categories))
}
