/** The coupon pane: `open(chosen, threshold, limit)` and the `confirmRes` event. */
export { default } from './SelectCouponPane.vue'
export type SelectCouponPaneExpose = {
  open(chosen: import('@/types/coupon').Coupon[] | null | undefined, threshold: number, limit?: number): void
}
