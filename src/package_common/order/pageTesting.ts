/** Test helper of the order pages: fakes, a fresh store at a given rate, the page hooks and the mount. */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { installFakes } from '@/platform/fakes'
import { PAGE_HOOKS, callAll, emptyHooks, type PageHooks } from '@/platform/lifecycle'
import { useGlobalStore } from '@/stores/global'

export const ok = (data: unknown = null) => ({ success: true, data, info: '', code: '' })
export const refused = (info = '') => ({ success: false, data: null, info, code: '400' })

/** the fee settings the checkout pages' sums are checked against */
export const FEE_CONFIG = {
  product_confirm_price: 300,
  package_photo_price: 200,
  storage_charge: 50,
  procedure_charge: 500,
  procedure_charge_of_low_p: 300,
  transport_in_jp: 800,
}

/** Fakes, a fresh app-client store at `rate` and one online payment method; the page's hooks to mount with. */
export function setUpOrderPage(rate: number) {
  const fakes = installFakes()
  setActivePinia(createPinia())
  const store = useGlobalStore()
  store.clientPlatform = 'app'
  store.JPPrice2RMB = rate
  fakes.http.on(
    '/api/payment/type',
    ok({ types: [{ paymentMethod: 'goallpay', name: '在线支付', icon: '' }] }),
  )
  return { ...fakes, hooks: emptyHooks() }
}

/** Mounts `page` with `hooks`, runs its load with `query` and its show, and waits for its requests. */
export async function openOrderPage(
  page: Component,
  hooks: PageHooks,
  query: Record<string, string> = {},
  stubs: Record<string, boolean> = {},
) {
  const w = mount(page, { global: { provide: { [PAGE_HOOKS as symbol]: hooks }, stubs } })
  callAll(hooks.load, query)
  callAll(hooks.show)
  await flushPromises()
  return w
}

/** The rows of a fee list as "label value" lines, for the row block class given (e.g. "fee-row"). */
export const feeRows = (w: ReturnType<typeof mount>, block: string) =>
  w
    .findAll(`.${block}`)
    .map(
      (r) => `${r.get(`.${block}__label`).text()} ${r.get(`.${block}__value`).text().replace(/\s+/g, ' ')}`,
    )
