import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { PAGE_HOOKS, callAll, emptyHooks } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/navigation'
import { useUserStore } from '@/stores/user'
import { canWithdraw, stateLook, stateText, type ProductMessage } from './exp'
import MessagesPage from './index.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
}))

const LIST = '/api/product_communicate/list'
const DELETE = '/api/product/communicate_delete'

const row = (n: number, more: Partial<ProductMessage> = {}): ProductMessage => ({
  _id: `65b0000000000000000000${String(n).padStart(2, '0')}`,
  msg: `请问还有货吗？${n}`,
  product_url: `/__mock/img/item/m0000000000${n}_1.jpg`,
  product_id: `m0000000000${n}`,
  product_name: `ソニー ヘッドホン ${n}`,
  state: 'init',
  desc: '',
  ...more,
})

describe('state display', () => {
  it.each([
    { state: 'init', desc: '', text: '待处理 ', tone: 'grey', withdraw: true },
    { state: 'pass', desc: '', text: '通过 ', tone: 'green', withdraw: false },
    {
      state: 'refuse',
      desc: '含有联系方式',
      text: '不通过 ，理由：含有联系方式',
      tone: 'red',
      withdraw: true,
    },
    { state: 'refuse', desc: '', text: '不通过 ', tone: 'red', withdraw: true },
    { state: 'init', desc: '不会显示', text: '待处理 ', tone: 'grey', withdraw: true },
    { state: 'toString', desc: '', text: ' ', tone: 'grey', withdraw: true },
  ])('$state / "$desc"', ({ state, desc, text, tone, withdraw }) => {
    const r = row(1, { state, desc })
    expect(stateText(r)).toBe(text)
    expect(stateLook(state).tone).toBe(tone)
    expect(canWithdraw(r)).toBe(withdraw)
  })
})

describe('product messages page', () => {
  let http: FakeHttp
  let feedback: FakeFeedback
  const page = (list: ProductMessage[], total: number) => ({
    success: true,
    data: { list, total },
    info: '',
    code: '',
  })

  beforeEach(() => {
    ;({ http, feedback } = installFakes())
    vi.mocked(navigateTo).mockClear()
  })

  /** the page opened by a signed-in user */
  async function open() {
    setActivePinia(createPinia())
    useUserStore().setUserInfo({ _id: '65f1c2a9e4b0a1d2c3f4a5b6' })
    const hooks = emptyHooks()
    const w = mount(MessagesPage, { global: { provide: { [PAGE_HOOKS as symbol]: hooks } } })
    callAll(hooks.load, {})
    await flushPromises()
    return w
  }

  it('skips entries of a page that are no records', async () => {
    http.on(LIST, page([null, 'x', row(1)] as unknown as ProductMessage[], 1))
    const w = await open()
    expect(w.findAll('.messages__row')).toHaveLength(1)
  })

  it('asks for the first page of 20 and draws each state', async () => {
    http.on(
      LIST,
      page([row(1), row(2, { state: 'pass' }), row(3, { state: 'refuse', desc: '含有联系方式' })], 3),
    )
    const w = await open()
    expect(http.callsTo(LIST)[0].data).toEqual({ pageIndex: 0, pageSize: 20 })
    const rows = w.findAll('.messages__row')
    expect(rows.map((r) => r.find('.messages__state').text())).toEqual([
      '待处理',
      '通过',
      '不通过 ，理由：含有联系方式',
    ])
    expect(rows[2].find('.messages__state').classes()).toContain('messages__state--red')
    expect(rows.map((r) => r.find('.messages__withdraw').exists())).toEqual([true, false, true])
    expect(rows[0].text()).toContain('留言：请问还有货吗？1')

    await rows[0].find('.messages__picture').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/package_common/commodityDetail/index?product_id=m00000000001',
    })
  })

  it('withdraws after confirmation and loads again from page 1', async () => {
    http.on(LIST, page([row(1)], 1))
    const w = await open()
    http.on(DELETE, { success: true, data: null, info: '', code: '' })
    http.on(LIST, page([], 0))
    await w.get('.messages__withdraw').trigger('click')
    await flushPromises()
    expect(feedback.modals).toEqual([{ title: '提示', content: '确定删除吗？' }])
    expect(http.callsTo(DELETE)[0].data).toEqual({ id: row(1)._id })
    expect(feedback.toasts).toEqual([{ title: '删除成功', icon: 'success' }])
    expect(http.callsTo(LIST).map((c) => c.data?.pageIndex)).toEqual([0, 0])
    expect(w.findAll('.messages__row')).toHaveLength(0)
    expect(w.find('.messages__empty').exists()).toBe(true)
  })

  it.each([
    {
      name: 'a refusal with its reason',
      answer: { success: false, data: null, info: '留言已转交卖家', code: '' },
      toast: '留言已转交卖家',
    },
    {
      name: 'a refusal without reason',
      answer: { success: false, data: null, info: '', code: '' },
      toast: '网络错误',
    },
    { name: 'no answer', answer: null, toast: null },
  ])('$name: the row stays', async ({ answer, toast }) => {
    http.on(LIST, page([row(1)], 1))
    const w = await open()
    if (answer) http.on(DELETE, answer)
    else http.down(DELETE)
    await w.get('.messages__withdraw').trigger('click')
    await flushPromises()
    expect(feedback.toasts).toEqual(toast ? [{ title: toast, icon: 'error' }] : [])
    expect(http.callsTo(LIST)).toHaveLength(1)
    expect(w.findAll('.messages__row')).toHaveLength(1)
  })

  it('sends nothing when the dialog is cancelled, and one request for a double tap', async () => {
    http.on(LIST, page([row(1)], 1))
    const w = await open()
    feedback.answer = { confirm: false, cancel: true }
    await w.get('.messages__withdraw').trigger('click')
    await flushPromises()
    expect(http.callsTo(DELETE)).toHaveLength(0)

    feedback.answer = { confirm: true, cancel: false }
    http.on(DELETE, { success: false, data: null, info: '稍后再试', code: '' })
    const button = w.get('.messages__withdraw')
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await flushPromises()
    expect(http.callsTo(DELETE)).toHaveLength(1)
  })

  it('appends later pages and puts the list in its error state on a failure', async () => {
    http.on(LIST, (o: { data?: { pageIndex?: number } }) =>
      o.data?.pageIndex === 0
        ? page(
            Array.from({ length: 20 }, (_, i) => row(i + 1)),
            25,
          )
        : { success: false, data: null, info: '', code: '' },
    )
    const w = await open()
    expect(w.findAll('.messages__row')).toHaveLength(20)
    // the page's own scroll reaches its end: the list asks for page 2 itself through vant's List
    const list = w.findComponent({ name: 'van-list' })
    list.vm.$emit('load')
    await flushPromises()
    expect(http.callsTo(LIST).map((c) => c.data?.pageIndex)).toEqual([0, 1])
    expect(w.findAll('.messages__row')).toHaveLength(20)
    expect(w.text()).toContain('加载失败')
  })
})
