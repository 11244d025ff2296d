/** Geometry of a scrolling tab row: where each tab sits in the row and how far to scroll to centre one. */
import type { Box } from '@/platform/measure'

export interface TabPlace {
  /** left edge within the row's content (its scroll offset included) */
  left: number
  width: number
}

/** Each tab's place within the row's content, from boxes measured on screen. */
export function tabPlaces(row: Box, tabs: Box[], rowScrollLeft: number): TabPlace[] {
  return tabs.map((tab) => ({ left: tab.left - row.left + rowScrollLeft, width: tab.width }))
}

/** A row is laid out once it has a width and at least one tab with a width. */
export function laidOut(row: Box | null, tabs: Box[]): boolean {
  return !!row && row.width > 0 && tabs.some((tab) => tab.width > 0)
}

/** The scroll offset that centres a tab at `left` of `width` in a row `rowWidth` wide; never below 0. */
export function centredScroll(left: number, width: number, rowWidth: number): number {
  const scroll = left - (rowWidth - width) / 2
  return Number.isFinite(scroll) && scroll > 0 ? scroll : 0
}
