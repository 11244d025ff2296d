/*
 * One set of rows goes through ticking, unticking and clearing, with a locked row that must stay
 * out of the choice. The helpers change the rows in place, so each step starts from the state the
 * last one left.
 */
import { describe, expect, it } from 'vitest'
import { allChosen, chooseAll, chosenRows } from './selection'

describe('row choice', () => {
  it('ticks only the rows that can be ticked, and "全选" follows them', () => {
    const rows: { id: number; locked?: boolean; selected?: boolean }[] = [
      { id: 1 },
      { id: 2, locked: true },
      { id: 3, selected: true },
    ]
    const canChoose = (row: { locked?: boolean }) => !row.locked
    expect(allChosen(rows, canChoose)).toBe(false)
    chooseAll(rows, true, canChoose)
    expect(rows.map((r) => !!r.selected)).toEqual([true, false, true])
    expect(allChosen(rows, canChoose)).toBe(true)
    rows[0].selected = false
    expect(allChosen(rows, canChoose)).toBe(false)
    expect(chosenRows(rows).map((r) => r.id)).toEqual([3])
    // a row whose rule changed after it was ticked no longer counts
    rows[1].selected = true
    expect(chosenRows(rows, canChoose).map((r) => r.id)).toEqual([3])
    // Clearing reaches the locked row too, because `selected && canChoose(row)` is false for every
    // row here.
    chooseAll(rows, false, canChoose)
    expect(chosenRows(rows)).toEqual([])
  })

  it.each([
    ['no rows', [] as { selected?: boolean }[]],
    ['no row that can be ticked', [{ selected: true }]],
  ])('"全选" stays clear with %s', (_name, rows) => {
    // `every` is true for an empty list, so the helper's length check is what keeps this false.
    expect(allChosen(rows, () => false)).toBe(false)
  })
})
