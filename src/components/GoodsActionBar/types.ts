/** One icon entry on the left of the action bar. */
export interface ActionOption {
  /** an identifier of the caller's; the bar does not read it */
  name?: string
  /** a vant icon name */
  icon?: string
  /** the icon is one of the app's own (an image address) instead of a vant icon */
  customicon?: boolean
  text?: string
  /** badge value; shown when truthy */
  info?: number | string
  infoBackgroundColor?: string
  infoColor?: string
  /** a red dot in place of a badge */
  have_message?: boolean
}

/** One button on the right of the action bar. */
export interface ActionButton {
  text: string
  backgroundColor?: string
  color?: string
}

export interface ActionEvent<T> {
  index: number
  content: T
}
