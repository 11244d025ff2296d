/*
 * Mounts the delivery time line page against fake platform services and reads the result from the
 * rendered steps, toasts and error texts. Each test starts from a fixed clock, a fresh store and
 * default answers for the two requests, one for the order's times and one for the step template; a
 * test that needs another answer registers it before opening the page. Opening runs the load
 * hooks, then the show hooks, and waits for the pending promises, so assertions see the settled
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installQuietFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { PAGE_HOOKS, emptyHooks } from '@/platform/lifecycle'
import DeliverDetailPage from './deliverDetail.vue'

enableAutoUnmount(afterEach)

const TIMES = '/api/transport/order/deliver_time'
const CONFIG = '/api/common/get'
const ok = (data: unknown = null) => ({ success: true, data, info: '', code: '' })
const refused = (info = '') => ({ success: false, data: null, info, code: '400' })
/**
 * With the start at 06-01 08:00 and the clock at 06-05 12:00, the first two steps have passed and
 * the day-9 step, due 06-10 08:00, is still to come.
 */
const TEMPLATE = JSON.stringify([
  { day: 0, desc: '【日本】包裹已从大阪仓库发出' },
  { day: 1, desc: '【日本】航班已起飞', time: '2-30-0' },
  { day: 9, desc: '【中国】已签收' },
])

let http: FakeHttp
let feedback: FakeFeedback

async function open(query: Record<string, string>) {
  // The page registers its callbacks in this provided object, so they can be run by hand in the
  // platform's order. They must be filled by mounting first.
  const hooks = emptyHooks()
  const wrapper = mount(DeliverDetailPage, { global: { provide: { [PAGE_HOOKS as symbol]: hooks } } })
  hooks.load.forEach((f) => f({ ...query }))
  hooks.show.forEach((f) => f())
  await flushPromises()
  return wrapper
}

const shown = (w: ReturnType<typeof mount>) =>
  w
    .findAll('.van-step')
    .map((s) => `${s.get('.deliver-detail__title').text()} ${s.get('.deliver-detail__time').text()}`)

beforeEach(() => {
  // Faking Date alone keeps real timers running, which flushPromises needs to resolve.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Has no zone, so it is read as local time like the start time, and the expected texts hold in
  // any zone.
  vi.setSystemTime(new Date('2024-06-05T12:00:00'))
  ;({ http, feedback } = installQuietFakes())
  setActivePinia(createPinia())
  http.on(
    TIMES,
    ok({ start_time: '2024-06-01 08:00:00', delivery_id: 'SF1428305561207', delivery_Date_cn: '9-30-0' }),
  )
  http.on(CONFIG, ok(TEMPLATE))
})
afterEach(() => vi.useRealTimers())

describe('delivery time line page', () => {
  // The courier step falls on 06-03 17:30, already past, yet stays hidden because the day-9 step
  // before it has not come. The last visible step is the one marked as in process.
  it('lays out the passed steps up to the first to come; the courier step waits behind it', async () => {
    const w = await open({ id: '2412180004' })
    expect(http.callsTo(TIMES)[0].data).toEqual({ id: '2412180004' })
    expect(http.callsTo(CONFIG)[0].data).toEqual({ key: 'mock-trace', transportOrderId: '2412180004' })
    expect(shown(w)).toEqual(['【日本】包裹已从大阪仓库发出 06-01 08:00', '【日本】航班已起飞 06-02 10:30'])
    expect(w.findAll('.van-step--process')).toHaveLength(1)
    expect(w.findAll('.van-step').at(-1)?.classes()).toContain('van-step--process')
  })

  // Two days and 9:30 after the start gives 06-03 17:30.
  it('adds the courier step once the template before it has passed', async () => {
    http.on(CONFIG, ok(JSON.stringify([{ day: 0, desc: '已发出' }])))
    const w = await open({ id: '2412180004' })
    expect(shown(w)).toEqual([
      '已发出 06-01 08:00',
      '【中国】国内快递已揽收，物流单号：SF1428305561207 06-03 17:30',
    ])
  })

  // A reason from the server is shown as it is; an empty one falls back to the general network
  // text. The third row is a successful answer whose content cannot be parsed, and it ends in the
  // same error state.
  it.each<[string, unknown, unknown, string]>([
    ['times refused', refused('运单尚未发货'), ok(TEMPLATE), '运单尚未发货'],
    ['template refused', ok({ start_time: '2024-06-01 08:00:00' }), refused(''), '网络错误'],
    ['template unreadable', ok({ start_time: '2024-06-01 08:00:00' }), ok('[{'), '网络错误'],
  ])('%s: a toast, no steps, the reason in place with a retry', async (_name, times, config, text) => {
    http.on(TIMES, times)
    http.on(CONFIG, config)
    const w = await open({ id: '2412180004' })
    expect(feedback.toasts.at(-1)).toEqual({ title: text, icon: 'error' })
    expect(shown(w)).toEqual([])
    expect(w.get('.common-page__error').text()).toBe(text)
    expect(w.find('.common-page__error-retry').exists()).toBe(true)
  })

  // An answer without a start time is not an error: the page shows its empty text instead.
  it('says so when the time line has no step yet', async () => {
    http.on(TIMES, ok({}))
    const w = await open({ id: '2412180004' })
    expect(shown(w)).toEqual([])
    expect(w.get('.deliver-detail__none').text()).toBe('暂无物流信息')
  })

  it('asks nothing for an id that is no waybill number, and says so', async () => {
    const w = await open({ id: '..%2Fadmin%3F' })
    // No request at all may go out for such an id, and a retry is not offered since it could not
    // change the outcome.
    expect(http.calls).toEqual([])
    expect(w.get('.common-page__error').text()).toBe('运单不存在')
    expect(w.find('.common-page__error-retry').exists()).toBe(false)
  })
})
