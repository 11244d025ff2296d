/** The five icons of a star score: filled, half and empty, in that order. */
export type StarIcon = 'full' | 'half' | 'empty'

/**
 * The score as a number from 0 to 5. Texts read as numbers ("" as 0); anything that reads as no number
 * counts as 0, and values outside the scale are clamped to it.
 */
export function starValue(score: unknown): number {
  const value = typeof score === 'string' ? Number(score.trim() || 0) : Number(score)
  if (!Number.isFinite(value)) return 0
  return Math.min(5, Math.max(0, value))
}

/** No score at all draws no stars; otherwise floor(v) filled, a half for a fraction, floor(5 − v) empty. */
export function starIcons(score: unknown): StarIcon[] {
  if (score === undefined || score === null) return []
  const value = starValue(score)
  const full = Math.floor(value)
  const icons: StarIcon[] = Array.from({ length: full }, () => 'full')
  if (value > full) icons.push('half')
  for (let i = 0; i < Math.floor(5 - value); i++) icons.push('empty')
  return icons
}
