/*
 * Ties the route table to the component files, so a route added without its page, or a second
 * eagerly loaded route, fails here.
 */
import { describe, expect, it } from 'vitest'
import { UPGRADE_PROMPT_ROUTE, routeTable } from './routes'
import { pageSource } from './pages'

describe('page sources', () => {
  it('every route of the table has its page, the entry page in the first screen', () => {
    for (const { path } of routeTable) {
      const source = pageSource(path)
      expect(source, path).not.toBeNull()
      expect(source && 'eager' in source, path).toBe(path === 'pages/index/index')
    }
    expect(pageSource(UPGRADE_PROMPT_ROUTE)).not.toBeNull()
  })

  // The first two are PascalCase parts, which the lazy globs exclude; the last has no file.
  it.each(['pages/index/GoodsGrid', 'pages/self/SelfMenu', 'pages/nowhere/index'])(
    '%s is no route',
    (route) => {
      expect(pageSource(route)).toBeNull()
    },
  )
})
