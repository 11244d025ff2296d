/**
 * The choice of rows in a list tab: the tick lives on the row itself (`selected`), so it stays with
 * its row when later pages append and goes when page 1 replaces the rows. Which rows can be ticked is
 * the tab's own rule.
 */
export interface Choosable {
  selected?: boolean
}

export type CanChoose<T> = (row: T) => boolean

const always = () => true

/** The ticked rows that can (still) be ticked: a row's rule may have changed since it was ticked. */
export function chosenRows<T extends Choosable>(rows: readonly T[], canChoose: CanChoose<T> = always): T[] {
  return rows.filter((row) => row.selected && canChoose(row))
}

/** Whether "全选" is ticked: every row that can be ticked is, and there is one. */
export function allChosen<T extends Choosable>(
  rows: readonly T[],
  canChoose: CanChoose<T> = always,
): boolean {
  const choosable = rows.filter((row) => canChoose(row))
  return choosable.length > 0 && choosable.every((row) => row.selected)
}

/** Ticks or clears every row that can be ticked; the others stay unticked. */
export function chooseAll<T extends Choosable>(
  rows: readonly T[],
  selected: boolean,
  canChoose: CanChoose<T> = always,
): void {
  for (const row of rows) row.selected = selected && canChoose(row)
}
