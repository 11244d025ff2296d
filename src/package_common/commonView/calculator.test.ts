/*
 * Mounts the freight calculator page against a fake channel list and checks the price it shows for
 * a weight, along with its behaviour when the list fails or holds broken rows. Each test first
 * registers an answer for the channel request, then calls open to mount the page and fire its
 * hooks, and calls choose where a channel has to be picked. Fakes, Pinia and hooks are renewed
 * before each test, while the channel fixture is shared and must stay unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { PAGE_HOOKS, callAll, emptyHooks, type PageHooks } from '@/platform/lifecycle'
import Calculator from './calculator.vue'

const CHANNELS = '/api/transport/channel/list'
const answer = (data: unknown, success = true, info = '') => ({ success, data, info, code: '' })

/**
 * Each weight is the upper limit of its step, and the gap between 2 and 5 lets the table below
 * show that a weight in between takes the next step up.
 */
const channel = {
  _id: '66c0a1b2c3d4e5f601000001',
  name: '日本邮政EMS直邮',
  charge: {
    list: [
      { weight: 1, price: 2000 },
      { weight: 2, price: 3500 },
      { weight: 5, price: 6000 },
    ],
  },
}

let http: FakeHttp
let feedback: FakeFeedback
let hooks: PageHooks

/**
 * The channel answer must be registered before this call, since the request goes out during it.
 * Load runs before show, and the flush lets the answer arrive.
 */
async function open() {
  const w = mount(Calculator, { global: { provide: { [PAGE_HOOKS as symbol]: hooks } } })
  callAll(hooks.load, {})
  callAll(hooks.show)
  await flushPromises()
  return w
}

/**
 * Confirms without scrolling, so it takes the option the picker has preselected.
 */
async function choose(w: Awaited<ReturnType<typeof open>>) {
  await w.get('.calculator__channel').trigger('click')
  await flushPromises()
  await w.get('.van-picker__confirm').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  ;({ http, feedback } = installFakes())
  setActivePinia(createPinia())
  hooks = emptyHooks()
})

describe('freight calculator', () => {
  it('shows 0 while no channel is chosen', async () => {
    http.on(CHANNELS, answer({ list: [channel] }))
    const w = await open()
    await w.get('.calculator__weight input').setValue('1.5')
    expect(http.callsTo(CHANNELS)[0].data).toEqual({})
    expect(w.get('.calculator__price').text()).toBe('0（日元）')
  })

  it('a tap beside the narrow weight input still types into it', async () => {
    http.on(CHANNELS, answer({ list: [channel] }))
    const w = await open()
    // An element can only take focus while it is in the document, and mount leaves the wrapper
    // detached.
    document.body.appendChild(w.element)
    await w.get('.calculator__unit').trigger('click')
    expect(document.activeElement).toBe(w.get('.calculator__weight input').element)
    w.unmount()
  })

  // 1.01 is over the first limit and costs 3500, and 2.5 rises to the step of 5 for 6000. 30
  // exceeds the last limit and keeps its price, while text, empty and negative input give 0.
  it.each([
    ['0.5', '2000'],
    ['1', '2000'],
    ['1.01', '3500'],
    ['2', '3500'],
    ['2.5', '6000'],
    ['30', '6000'],
    ['abc', '0'],
    ['', '0'],
    ['-1', '0'],
  ])('the weight %j costs %s yen on the chosen channel', async (weight, price) => {
    http.on(CHANNELS, answer({ list: [channel] }))
    const w = await open()
    await choose(w)
    expect((w.get('.calculator__channel input').element as HTMLInputElement).value).toBe('日本邮政EMS直邮')
    await w.get('.calculator__weight input').setValue(weight)
    expect(w.get('.calculator__price').text()).toBe(`${price}（日元）`)
  })

  it.each([
    { name: 'a refusal', reply: answer(null, false, '线路维护中'), title: '线路维护中' },
    { name: 'a refusal without text', reply: answer(null, false), title: '网络错误' },
  ])('$name is told with the error icon, and in place of the form with a retry', async ({ reply, title }) => {
    let next: unknown = reply
    // The handler reads next at each request, so the retry receives the good list assigned later.
    http.on(CHANNELS, () => next)
    const w = await open()
    expect(feedback.toasts).toEqual([{ title, icon: 'error' }])
    // Without a text from the server, the toast and the page fall back to different words; with
    // one, both show it.
    expect(w.get('.common-page__error').text()).toBe(title === '网络错误' ? '线路加载失败' : title)
    next = answer({ list: [channel] })
    await w.get('.common-page__error-retry').trigger('click')
    await flushPromises()
    expect(w.find('.common-page__overlay').exists()).toBe(false)
    await choose(w)
    expect((w.get('.calculator__channel input').element as HTMLInputElement).value).toBe('日本邮政EMS直邮')
  })

  it('a transport failure is told as "网络错误", the page says the channels did not come', async () => {
    http.down(CHANNELS)
    const w = await open()
    expect(feedback.toasts).toEqual([{ title: '网络错误', icon: 'error' }])
    expect(w.get('.common-page__error').text()).toBe('线路加载失败')
  })

  it('skips null and broken channel rows', async () => {
    // Only the last row has an _id and a price list, so the preselected option must be that
    // channel.
    http.on(CHANNELS, answer({ list: [null, 'x', { name: '无编号' }, channel] }))
    const w = await open()
    await choose(w)
    expect((w.get('.calculator__channel input').element as HTMLInputElement).value).toBe('日本邮政EMS直邮')
    expect(feedback.toasts).toEqual([])
  })
})
