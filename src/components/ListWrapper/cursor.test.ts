/*
 * A table checks the paging cursor: the last listing's pager id for a later page, and 0 for page
 * 1, for fewer than two listings or for a missing id.
 */
import { describe, expect, it } from 'vitest'
import type { ShopInfo } from '@/types/catalogue'
import { cursorFor } from './cursor'

/**
 * The cast lets numbers, null and undefined through where the type expects text, as a server
 * answer might hold them.
 */
const rows = (...ids: Array<string | number | undefined | null>): ShopInfo[] =>
  ids.map((pager_id, i) => ({ id: `m10000000${i}`, pager_id: pager_id as string }))

describe('cursorFor', () => {
  it.each([
    ['the first page', rows('9', '8'), 1, 0],
    ['page 1 again with rows shown', rows('9', '8', '7'), 1, 0],
    ['a later page', rows('9', '8', '7'), 2, '7'],
    ['a numeric pager id', rows(9, 8), 3, 8],
    ['a single listing shown', rows('9'), 2, 0],
    ['nothing shown', rows(), 2, 0],
    ['a last listing without pager id', rows('9', undefined), 2, 0],
    ['a last listing with an empty pager id', rows('9', ''), 2, 0],
    ['a last listing with a null pager id', rows('9', null), 2, 0],
  ])('%s', (_name, list, page, cursor) => {
    expect(cursorFor(list, page)).toBe(cursor)
  })
})
