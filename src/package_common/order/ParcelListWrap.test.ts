import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { PAGE_HOOKS, emptyHooks } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { useGlobalStore } from '@/stores/global'
import { useUserStore } from '@/stores/user'
import type { Parcel } from '@/types/parcel'
import ParcelListWrap from './ParcelListWrap.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
}))

const LIST = '/api/storage/list'
const DAY = 86400000
const ok = (data: unknown = null) => ({ success: true, data, info: '', code: '' })
const daysAgo = (n: number) => new Date(Date.now() - n * DAY - 60000).toISOString()
const parcels = (): Parcel[] => [
  {
    _id: 'p1',
    num: 'MH001',
    order_id: '2412',
    product_name: 'ニット',
    product_price: 2500,
    weight: 1.2345,
    createdAt: daysAgo(90),
    request_pic_state: 'none',
    product_photos: ['/a.jpg'],
  },
  {
    _id: 'p2',
    num: 'MH002',
    product_name: 'CD',
    product_price: 1200,
    weight: 0.0004,
    createdAt: daysAgo(91),
    request_pic_state: 'none',
    product_item: { confirm: true },
  },
]

let http: FakeHttp
let feedback: FakeFeedback

async function openTab() {
  const w = mount(ParcelListWrap, {
    props: { state: 'noApply' },
    global: { provide: { [PAGE_HOOKS as symbol]: emptyHooks() } },
  })
  ;(w.vm as unknown as { downCallback(): void }).downCallback()
  await flushPromises()
  return w
}

beforeEach(() => {
  ;({ http, feedback } = installFakes())
  setActivePinia(createPinia())
  useUserStore().setUserInfo({ _id: 'u1', id: 100234 })
  useGlobalStore().JPPrice2RMB = 0.05
  http.on(LIST, ok({ list: parcels(), total: 2 }))
  vi.mocked(navigateTo).mockClear()
})

describe('parcel tab', () => {
  it('loads the parcels not in a waybill and shows their days, turning red after 90', async () => {
    const w = await openTab()
    expect(http.callsTo(LIST)[0].data).toEqual({ pageIndex: 0, pageSize: 9, has_ordered: false })
    const rows = w.findAll('.parcel-row')
    expect(rows.map((r) => r.get('.parcel-row__days').text())).toEqual(['90', '91'])
    expect(rows.map((r) => r.get('.parcel-row__days').classes().includes('is-overdue'))).toEqual([
      false,
      true,
    ])
    expect(rows[1].get('.parcel-row__age').text()).toContain('（已超期）')
    expect(rows[0].get('.parcel-row__price').text()).toBe('2500日元(约125人民币)')
    // a parcel with the confirmation service never offers photos
    expect(rows.map((r) => r.find('[data-action="camera"]').exists())).toEqual([true, false])
    await rows[0].get('[data-action="camera"]').trigger('click')
    expect(w.emitted('openCamera')?.[0]?.[0]).toMatchObject({ _id: 'p1' })
  })

  it('asks for a selection before shipping, then hands the ticked parcels over with their weight', async () => {
    const w = await openTab()
    await w.get('.parcel-tab__apply').trigger('click')
    expect(feedback.toasts).toEqual([{ title: '请选择包裹', icon: 'error' }])
    expect(getStorageSync('select_parcel_100234')).toBe('')

    await w.get('.parcel-tab__all').trigger('click')
    await flushPromises()
    expect(w.get('.parcel-tab__sum').text().replace(/\s+/g, '')).toBe(
      '共选2个，总重量1.234kg，总金额3700日元',
    )
    await w.findAll('.parcel-row__check')[1].trigger('click')
    await flushPromises()
    expect(w.find('.parcel-tab__all .van-checkbox__icon--checked').exists()).toBe(false)
    await w.get('.parcel-tab__apply').trigger('click')
    const stored = getStorageSync<Parcel[]>('select_parcel_100234') as Parcel[]
    expect(stored.map((p) => [p._id, p.selected, p.storage_weight])).toEqual([['p1', true, 1.2345]])
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/package_common/waybill/create' })
  })

  it('keeps the rows of a failed reload and says nothing', async () => {
    const w = await openTab()
    http.on(LIST, { success: false, data: null, info: '系统繁忙', code: '500' })
    ;(w.vm as unknown as { downCallback(): void }).downCallback()
    await flushPromises()
    expect(w.findAll('.parcel-row')).toHaveLength(2)
    expect(feedback.toasts).toEqual([])
  })
})
