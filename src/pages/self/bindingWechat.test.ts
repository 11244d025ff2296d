import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installQuietFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { dropAddressQuery, getAddress, getAddressQuery, leaveForAddress } from '@/platform/app'
import { navigateTo } from '@/platform/navigation'
import { wechatAuthSettings } from '@/config/settings'
import { useUserStore } from '@/stores/user'
import {
  authorisationLink,
  createBindingState,
  loadBinding,
  returnAddress,
  showBinding,
  startBinding,
  takeAuthCode,
  wechatAuthStateItem,
} from './bindingWechat'

vi.mock('@/platform/app', () => ({
  dropAddressQuery: vi.fn(),
  getAddress: vi.fn(() => ''),
  getAddressQuery: vi.fn(() => ({})),
  leaveForAddress: vi.fn(),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
}))

const USER = '/api/user/get_info'
const BIND = '/api/auth/bindingwechat'
const PAGE = 'https://m.muheyougou.example/#/pages/self/bindingOid'
const ok = (data: unknown = null) => ({ success: true, data, info: '', code: '' })
const signedIn = (wechatUserInfo = {}) => ok({ _id: 'u1', id: 100234, wechatUserInfo })

let http: FakeHttp
let feedback: FakeFeedback

beforeEach(() => {
  ;({ http, feedback } = installQuietFakes())
  setActivePinia(createPinia())
  vi.mocked(leaveForAddress).mockClear()
  vi.mocked(dropAddressQuery).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(getAddressQuery).mockReturnValue({})
  vi.mocked(getAddress).mockReturnValue(PAGE)
})

describe('startBinding', () => {
  it('leaves for WeChat with the page address encoded, a fresh state and the fragment', () => {
    useUserStore().setUserInfo({ _id: 'u1' })
    startBinding()
    const link = vi.mocked(leaveForAddress).mock.calls[0][0]
    const state = wechatAuthStateItem.get()
    expect(state).toMatch(/^[0-9a-f]{32}$/)
    expect(link).toBe(
      `${wechatAuthSettings.authUrl}?appid=${wechatAuthSettings.appId}` +
        `&redirect_uri=${encodeURIComponent(PAGE)}&response_type=code&scope=snsapi_userinfo` +
        `&state=${state}#wechat_redirect`,
    )
    startBinding()
    expect(wechatAuthStateItem.get()).not.toBe(state)
  })

  it('opens the login page for a signed-out user', () => {
    startBinding()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/package_common/login/index' })
    expect(leaveForAddress).not.toHaveBeenCalled()
  })

  it('drops an earlier return from the address it hands WeChat', () => {
    expect(returnAddress('https://m.example/?code=old&state=s&x=1#/pages/self/bindingOid')).toBe(
      'https://m.example/?x=1#/pages/self/bindingOid',
    )
    expect(authorisationLink('https://m.example/', 'abc')).toContain(
      'redirect_uri=https%3A%2F%2Fm.example%2F&',
    )
  })
})

describe('takeAuthCode', () => {
  it.each([
    ['a matching state', 'abc', { code: 'C1', state: 'abc' }, { code: 'C1', refused: false }],
    ['another state', 'abc', { code: 'C1', state: '1' }, { code: null, refused: true }],
    ['no state kept', '', { code: 'C1', state: '1' }, { code: null, refused: true }],
    ['no state given', 'abc', { code: 'C1' }, { code: null, refused: true }],
    ['no code', 'abc', {}, { code: null, refused: false }],
  ])('%s', (_, kept, query: Record<string, string>, result) => {
    if (kept) wechatAuthStateItem.set(kept)
    expect(takeAuthCode(query)).toEqual(result)
    if (query.code) expect(wechatAuthStateItem.get()).toBe('')
  })
})

describe('loadBinding', () => {
  it('exchanges a returned code once and shows the account', async () => {
    http.on(USER, signedIn())
    http.on(BIND, ok({ wechatUserInfo: { openid: 'oX1', nickname: '小禾同学' } }))
    wechatAuthStateItem.set('s1')
    vi.mocked(getAddressQuery).mockReturnValue({ code: 'C1', state: 's1' })
    const state = createBindingState()
    await loadBinding(state)
    expect(http.callsTo(BIND)[0].data).toEqual({ code: 'C1' })
    expect(http.callsTo(BIND)[0].header).toEqual({ 'content-type': 'application/json' })
    expect(state.binding).toEqual({ openid: 'oX1', nickname: '小禾同学' })
    expect(feedback.loadingTitles).toEqual(['授权登录中...'])
    expect(feedback.loading).toBe(false)
    expect(dropAddressQuery).toHaveBeenCalledWith(['code', 'state'])
    await loadBinding(state)
    expect(http.callsTo(BIND)).toHaveLength(1)
  })

  it('refuses a code whose state is not the one kept', async () => {
    http.on(USER, signedIn())
    wechatAuthStateItem.set('s1')
    vi.mocked(getAddressQuery).mockReturnValue({ code: 'C1', state: '1' })
    await loadBinding(createBindingState())
    expect(http.callsTo(BIND)).toHaveLength(0)
    expect(feedback.toasts).toEqual([{ title: '授权已失效，请重新发起绑定', icon: 'none' }])
    expect(dropAddressQuery).toHaveBeenCalledWith(['code', 'state'])
  })

  it.each([
    ['a signed-out user', ok(null)],
    ['a user already bound', signedIn({ openid: 'oOld', nickname: '' })],
  ])('makes no exchange for %s', async (_, user) => {
    http.on(USER, user.data ? user : { success: false, info: '请先登录', code: '403' })
    wechatAuthStateItem.set('s1')
    vi.mocked(getAddressQuery).mockReturnValue({ code: 'C1', state: 's1' })
    await loadBinding(createBindingState())
    expect(http.callsTo(BIND)).toHaveLength(0)
  })

  it.each([
    [
      'a refusal',
      (h: FakeHttp) => h.on(BIND, { success: false, info: '授权码无效', code: '400' }),
      '授权码无效',
      'none',
    ],
    ['no answer', (h: FakeHttp) => h.down(BIND), '网络错误', 'error'],
  ])('keeps the button after %s', async (_, arrange, title, icon) => {
    http.on(USER, signedIn())
    arrange(http)
    wechatAuthStateItem.set('s1')
    vi.mocked(getAddressQuery).mockReturnValue({ code: 'C1', state: 's1' })
    const state = createBindingState()
    await loadBinding(state)
    expect(state.binding.openid).toBeUndefined()
    expect(feedback.toasts).toEqual([{ title, icon }])
    expect(feedback.loading).toBe(false)
  })
})

it('shows the binding of the stored user on show', () => {
  useUserStore().setUserInfo({ _id: 'u1', id: 7, wechatUserInfo: { openid: 'o1', nickname: '' } })
  const state = createBindingState()
  showBinding(state)
  expect(state.binding).toEqual({ openid: 'o1', nickname: '' })
})
