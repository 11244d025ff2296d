/** Element measurement: the box of the first element matching a selector, or null when none is drawn. */
export interface Box {
  left: number
  top: number
  width: number
  height: number
  right: number
  bottom: number
}

export function measureElement(selector: string, scope?: Element | null): Box | null {
  const root: ParentNode = scope ?? document
  const el = root.querySelector(selector)
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { left: r.left, top: r.top, width: r.width, height: r.height, right: r.right, bottom: r.bottom }
}

export function measureAll(selector: string, scope?: Element | null): Box[] {
  const root: ParentNode = scope ?? document
  return Array.from(root.querySelectorAll(selector)).map((el) => {
    const r = el.getBoundingClientRect()
    return { left: r.left, top: r.top, width: r.width, height: r.height, right: r.right, bottom: r.bottom }
  })
}
