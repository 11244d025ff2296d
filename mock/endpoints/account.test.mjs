// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startMockServer } from '../server.mjs'
import { DEFAULT_ACCOUNT } from '../fixtures/users.mjs'

let mock
/**
 * The session cookie that `post` sends. It is renewed before each test, so a test may blank it to
 * act as signed out.
 */
let sid

beforeAll(async () => {
  mock = await startMockServer()
})
afterAll(() => mock.close())
beforeEach(async () => {
  // The reset must come before the login: it replaces the session table, so an earlier session
  // would be lost.
  mock.reset()
  const res = await fetch(mock.url + '/api/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEFAULT_ACCOUNT),
  })
  // Only the leading name=value pair goes back in a Cookie header; the attributes after the first
  // semicolon are dropped.
  sid = res.headers.get('set-cookie').split(';')[0]
})

async function post(path, body) {
  const res = await fetch(mock.url + path, {
    method: 'POST',
    headers: { cookie: sid, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

/**
 * Looked up afresh on each call because a reset builds a new `users` array, and a record kept from
 * before would be stale.
 */
const me = () => mock.db.users.find((u) => u.id === 100234)

describe('profile saves', () => {
  // Each row gives the body, the expected success, then a field and its value in memory
  // afterwards. Refused rows expect the fixture's value, which shows that nothing was written. In
  // the row with two fields `sex` stays 'female', and the `wechatUserInfo` row fails because the
  // user has no openid.
  it.each([
    [{ name: '小禾同学' }, true, 'name', '小禾同学'],
    [{ name: '一二三四五六七八九十一' }, false, 'name', '林小禾'],
    [{ name: '  ' }, false, 'name', '林小禾'],
    [{ sex: 'male' }, true, 'sex', 'male'],
    [{ sex: 'other' }, false, 'sex', 'female'],
    [{ birth: '1900-01-01' }, true, 'birth', '1900-01-01'],
    [{ birth: '1899-12-31' }, false, 'birth', '1995-08-16'],
    [{ birth: '1995-02-30' }, false, 'birth', '1995-08-16'],
    [{ birth: '2999-01-01' }, false, 'birth', '1995-08-16'],
    [
      { avatar: 'https://bucket.example/upload_file/20260101/a.png' },
      true,
      'avatar',
      'https://bucket.example/upload_file/20260101/a.png',
    ],
    [{ avatar: 'javascript:alert(1)' }, false, 'avatar', '/__mock/img/avatar/100234.png'],
    [{ minus_account: 'delete' }, true, 'minus_account', 'delete'],
    [{ name: '小禾', sex: 'male' }, false, 'sex', 'female'],
    [{ wechatUserInfo: {} }, false, 'wechatUserInfo', {}],
  ])('%j: success %s, %s then %j', async (body, success, field, value) => {
    expect((await post('/api/user/set_info', body)).success).toBe(success)
    expect(me()[field]).toEqual(value)
  })

  it('needs a signed-in user', async () => {
    sid = ''
    expect(await post('/api/user/set_info', { sex: 'male' })).toMatchObject({ success: false, code: '403' })
  })
})

describe('password and phone', () => {
  it('changes the password only with the right old one and keeps this session', async () => {
    expect(
      await post('/api/user/reset_password', { password: 'nope12', new_password: 'next123' }),
    ).toMatchObject({
      success: false,
      info: '原密码错误',
    })
    const ok = await post('/api/user/reset_password', {
      password: DEFAULT_ACCOUNT.password,
      new_password: 'next123',
    })
    expect(ok.success).toBe(true)
    expect(me().password).toBe('next123')
    // This request passes only if the password change spared the session that made it.
    expect((await post('/api/user/set_info', { sex: 'male' })).success).toBe(true)
  })

  it('changes the phone with a code sent for it, once', async () => {
    // The code is put straight into the slot that `reset_phone` reads, so the test needs no call
    // to `verify_code`.
    mock.db.verifyCodes['reset_phone:13712345678'] = {
      code: '604218',
      sentAt: Date.now(),
      expires: Date.now() + 60000,
    }
    const change = { phone: '13712345678', verify_code: '604218' }
    // The wrong code goes first: it must not use up the stored one, which the next call needs.
    expect((await post('/api/user/reset_phone', { ...change, verify_code: '000000' })).success).toBe(false)
    expect((await post('/api/user/reset_phone', change)).success).toBe(true)
    expect(me().phone).toBe('13712345678')
    // 13712345678 is now the user's own number and would be refused before any code is looked at,
    // so this call names another number, which has no code stored.
    expect((await post('/api/user/reset_phone', { ...change, phone: '13812345678' })).success).toBe(false)
  })

  it('refuses a number of another account', async () => {
    // With a valid code in place, the refusal can only come from the check on the number, which
    // runs before the code is compared.
    mock.db.verifyCodes['reset_phone:13900139000'] = {
      code: '111111',
      sentAt: Date.now(),
      expires: Date.now() + 60000,
    }
    const res = await post('/api/user/reset_phone', { phone: '13900139000', verify_code: '111111' })
    expect(res).toMatchObject({ success: false, info: '该手机号已被其他账号使用' })
  })
})
