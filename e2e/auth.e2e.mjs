/**
 * Sign-in, code login, registration, password retrieval and the web-view page on the built app and
 * the fake service.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { DEFAULT_ACCOUNT, expectToast, openRoute, useHarness, visible, waitForRoute } from './harness.mjs'

const h = useHarness()

/**
 * Reads the route once and does not wait for a change, so after a navigation `waitForRoute` has to
 * come first.
 */
const routeOf = (page) => visible(page).getAttribute('data-route')

const open = (page, hash, search) => openRoute(h, page, hash, search)

/**
 * Fills and submits the visible login form. The checkbox is toggled, not set, so `tick` must be
 * false when the terms are already accepted, or a second call would untick them.
 */
async function signInForm(page, account, password, { tick = true } = {}) {
  const p = visible(page)
  await p.locator('.login__account input').fill(account)
  await p.locator('.login__password input').fill(password)
  if (tick) await p.locator('.agreement .van-checkbox__icon').click()
  await p.locator('.login__submit').click()
}

/** Waits until no toast or loader is left on screen (for a clean screenshot). */
function noToasts(page) {
  return page.waitForFunction(
    () => ![...document.querySelectorAll('.van-toast')].some((t) => t.checkVisibility()),
  )
}

/**
 * A missing entry is replaced by the text `null`, so that parsing gives null for a signed-out
 * browser instead of depending on what is stored.
 */
const storedUser = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('mu_user_info') ?? 'null'))

describe('password login', () => {
  h.test('checks in order, then from a stacked page signs in and goes back', async ({ page, screenshot }) => {
    await open(page, 'package_common/commonView/index')
    // The login page is opened above another page, because where a sign-in leads depends on
    // whether there is something to go back to.
    await page.evaluate(() => (location.hash = '#/package_common/login/index'))
    await waitForRoute(page, 'package_common/login/index')
    const login = visible(page)
    assert.equal(await login.locator('.mu-navbar__title').innerText(), '登录')
    assert.equal(await login.locator('.auth-page__title').innerText(), '登录')
    assert.equal(await login.locator('.mu-navbar').count(), 1, 'only the system bar')
    await screenshot('auth-login')

    // The empty form breaks several rules at once. The phone message shows which check comes
    // first.
    await login.locator('.login__submit').click()
    await expectToast(page, '请输入手机号')
    // Lets the toast finish fading in before the picture.
    await page.waitForTimeout(400)
    await screenshot('auth-login-toast')
    // With both fields filled, only the terms are left to object to, and the log must still be
    // empty.
    await signInForm(page, DEFAULT_ACCOUNT.phone, DEFAULT_ACCOUNT.password, { tick: false })
    await expectToast(page, '请勾选同意条款')
    assert.equal(h.mockLog('/api/auth/login').length, 0, 'no request before the terms are ticked')

    // The form kept its values, so ticking the box and submitting again is enough.
    await login.locator('.agreement .van-checkbox__icon').click()
    await login.locator('.login__submit').click()
    await waitForRoute(page, 'package_common/commonView/index')
    const [sent] = h.mockLog('/api/auth/login')
    assert.deepEqual(sent.body, { phone: DEFAULT_ACCOUNT.phone, password: DEFAULT_ACCOUNT.password })
    assert.match(sent.contentType, /^application\/json/)
    assert.equal((await storedUser(page))?.phone, DEFAULT_ACCOUNT.phone)
    // Start-up fetches the rate as well. Keeping only entries at or after the login's time leaves
    // those that the sign-in can have caused.
    const rateAfterLogin = h.mockLog('/api/common/exchange_rate').filter((e) => e.time >= sent.time)
    assert.ok(rateAfterLogin.length >= 1, 'the rate is fetched again after signing in')
  })

  h.test('opened as the only page it opens the classification tab', async ({ page }) => {
    await open(page, 'package_common/login/index')
    await signInForm(page, DEFAULT_ACCOUNT.phone, DEFAULT_ACCOUNT.password)
    await waitForRoute(page, 'pages/classification/index')
    // The count covers hidden pages too, so zero means the login page was removed and not just
    // covered by the tab.
    assert.equal(await page.locator('.mu-page[data-route="package_common/login/index"]').count(), 0)
  })

  h.test('a wrong password shows the server info and keeps the form', async ({ page }) => {
    await open(page, 'package_common/login/index')
    await signInForm(page, DEFAULT_ACCOUNT.phone, 'wrong-password')
    await expectToast(page, '账号或密码错误')
    assert.equal(await routeOf(page), 'package_common/login/index')
    // The typed phone must survive the refusal, and no user may be stored.
    assert.equal(await visible(page).locator('.login__account input').inputValue(), DEFAULT_ACCOUNT.phone)
    assert.equal(await storedUser(page), null)
  })
})

describe('code login', () => {
  h.test('the code link signs in and opens the self centre', async ({ page }) => {
    // The code sits in the query of the hash route, not in that of the document.
    await open(page, 'package_common/login/code?code=20240601')
    await waitForRoute(page, 'pages/self/index')
    const [sent] = h.mockLog('/api/auth/login/code')
    assert.deepEqual(sent.body, { code: '20240601' })
    assert.equal((await storedUser(page))?._id, '65f1c2a9e4b0a1d2c3f4a5b6')
  })

  h.test(
    'a used code shows the server info and still leaves for the self centre',
    async ({ page, newPhonePage }) => {
      // The first visit uses the code up, which the refusal in the second page depends on.
      await open(page, 'package_common/login/code?code=20240601')
      await waitForRoute(page, 'pages/self/index')
      // The second page must start without the first one's stored user, or the null check at the
      // end could not hold.
      const other = await newPhonePage()
      await open(other, 'package_common/login/code?code=20240601')
      await expectToast(other, '登录码无效或已过期')
      await waitForRoute(other, 'pages/self/index')
      assert.equal(await storedUser(other), null)
    },
  )

  h.test('without a code it says so, sends nothing and leads home', async ({ page }) => {
    await open(page, 'package_common/login/code')
    await expectToast(page, '缺少参数')
    await visible(page).locator('.common-page__error', { hasText: '登录链接缺少参数' }).waitFor()
    // The waiting text must be gone as well, since nothing is being attempted without a code.
    assert.doesNotMatch(await visible(page).innerText(), /自动登录中/)
    assert.equal(h.mockLog('/api/auth/login/code').length, 0)
    await visible(page).locator('.common-page__error-back').click()
    await waitForRoute(page, 'pages/index/index')
  })
})

describe('registration and retrieval', () => {
  h.test(
    'registers with an SMS code, counting down to the code button again',
    async ({ page, screenshot }) => {
      // The gap is in milliseconds, so 3000 makes the countdown start at 3秒后重试 and keeps the test
      // short. It has to be set before the code is asked for.
      h.mock.db.verifyCodeGap = 3000
      await open(page, 'package_common/register/index', '?mu_source=xhs_ad')
      const reg = visible(page)
      assert.equal(await reg.locator('.mu-navbar__title').innerText(), '注册')
      const ask = reg.locator('.register__ask')
      const submit = reg.locator('.register__submit')

      await reg.locator('.register__name input').fill('小禾新人')
      // Seven digits are too few for a phone number. The first logged code request below already
      // carries the full number, so this attempt sent nothing.
      await reg.locator('.register__phone input').fill('1370013')
      await ask.click()
      await expectToast(page, '目前仅支持大陆地区的手机号')
      await reg.locator('.register__phone input').fill('13700137000')
      await ask.click()
      await expectToast(page, '短信验证码已发送')
      const [codeRequest] = h.mockLog('/api/auth/verify_code')
      // Comparing entries checks the order of the fields too, which `deepEqual` on plain objects
      // ignores. The source comes from the launch address.
      assert.deepEqual(Object.entries(codeRequest.body), [
        ['phone', '13700137000'],
        ['invite_code', ''],
        ['source', 'xhs_ad'],
        ['use', 'register'],
      ])
      // Nothing is typed into the code field. The page is expected to fill in six digits by
      // itself, and the test waits for that.
      await page.waitForFunction(() =>
        /^\d{6}$/.test(document.querySelector('.register__code input')?.value ?? ''),
      )
      assert.equal(await ask.innerText(), '3秒后重试')
      await reg.locator('.register__password input').fill('hello2024')
      assert.equal(await submit.isDisabled(), true, 'greyed until the terms are ticked')
      await reg.locator('.agreement .van-checkbox__icon').click()
      assert.equal(await submit.isDisabled(), false)

      // Seeing 1秒后重试 first and the plain label next shows that the countdown runs to its end and
      // then frees the button.
      await page.waitForFunction(
        () => document.querySelector('.register__ask')?.textContent?.trim() === '1秒后重试',
      )
      await page.waitForFunction(
        () => document.querySelector('.register__ask')?.textContent?.trim() === '发送验证码',
      )
      await noToasts(page)
      await screenshot('auth-register')
      assert.equal(h.mockLog('/api/auth/verify_code').length, 1)

      await submit.click()
      await page.locator('.van-notify', { hasText: '注册成功' }).waitFor()
      const [sent] = h.mockLog('/api/auth/register')
      assert.deepEqual(Object.keys(sent.body), [
        'name',
        'phone',
        'password',
        'verify_code',
        'invite_code',
        'source',
      ])
      assert.equal(sent.body.source, 'xhs_ad')
      // The clock starts when the notice is visible, so the check below measures how long it stays
      // before the login page opens, which must be more than 1.5 seconds.
      const shownAt = Date.now()
      await waitForRoute(page, 'package_common/login/index')
      assert.ok(Date.now() - shownAt > 1500, 'the login page opens after the wait')
      // A single page in the DOM means that the registration form was removed, so going back
      // cannot return to it.
      assert.equal(await page.locator('.mu-page').count(), 1, 'on an empty stack')

      // Signing in with the new phone and password proves that the account was really created.
      await signInForm(page, '13700137000', 'hello2024')
      await waitForRoute(page, 'pages/classification/index')
    },
  )

  h.test('a refused registration code shows the error message control', async ({ page }) => {
    await open(page, 'package_common/register/index')
    const reg = visible(page)
    await reg.locator('.register__phone input').fill(DEFAULT_ACCOUNT.phone)
    await reg.locator('.register__ask').click()
    await page.locator('.van-notify--danger', { hasText: '该手机号已注册' }).waitFor()
    // A refusal must not start the countdown, so the button keeps its label and another number can
    // be tried at once.
    assert.equal(await reg.locator('.register__ask').innerText(), '发送验证码')
  })

  h.test('retrieves the password with an SMS code', async ({ page, screenshot }) => {
    await open(page, 'package_common/retrievePassword/index')
    const form = visible(page)
    assert.equal(await form.locator('.mu-navbar__title').innerText(), '找回密码')
    assert.equal(await form.locator('.auth-page__title').innerText(), '手机找回密码')
    // This number is the default account's with its last digit missing. As the first logged
    // request below has the full number, the short one was stopped in the page.
    await form.locator('.retrieve__phone input').fill('1380013800')
    await form.locator('.retrieve__ask').click()
    await expectToast(page, '手机号不正确')
    await form.locator('.retrieve__phone input').fill(DEFAULT_ACCOUNT.phone)
    await form.locator('.retrieve__ask').click()
    await expectToast(page, '已发送')
    assert.deepEqual(h.mockLog('/api/auth/verify_code')[0].body, {
      phone: DEFAULT_ACCOUNT.phone,
      use: 'retrieve',
    })
    await page.waitForFunction(() =>
      /^\d{6}$/.test(document.querySelector('.retrieve__code input')?.value ?? ''),
    )
    // The gap is not set in this test, so the pattern accepts any number of seconds.
    assert.match(await form.locator('.retrieve__ask').innerText(), /^\d+秒后重试$/)

    await form.locator('.retrieve__password input').fill('newpass1')
    await form.locator('.retrieve__repeat input').fill('newpass2')
    // `newpass1` and `newpass2` differ, which keeps the button disabled. Making them equal enables
    // it.
    assert.equal(await form.locator('.retrieve__submit').isDisabled(), true, 'the repetition differs')
    await form.locator('.retrieve__repeat input').fill('newpass1')
    assert.equal(await form.locator('.retrieve__submit').isDisabled(), false)
    await noToasts(page)
    await screenshot('auth-retrieve')
    await form.locator('.retrieve__submit').click()
    await expectToast(page, '密码修改成功')
    // The code is read back from the field, since the page filled it in and its value is not known
    // beforehand.
    assert.deepEqual(h.mockLog('/api/auth/retrieve')[0].body, {
      phone: DEFAULT_ACCOUNT.phone,
      verify_code: await form.locator('.retrieve__code input').inputValue(),
      password: 'newpass1',
    })
    await waitForRoute(page, 'package_common/login/index')

    // The old password must now be refused, which shows that it was replaced and not merely joined
    // by the new one.
    await signInForm(page, DEFAULT_ACCOUNT.phone, DEFAULT_ACCOUNT.password)
    await expectToast(page, '账号或密码错误')
    // The form keeps the phone and the ticked terms after the refusal. Calling `signInForm` again
    // would untick them, so only the password is changed here.
    await visible(page).locator('.login__password input').fill('newpass1')
    await visible(page).locator('.login__submit').click()
    await waitForRoute(page, 'pages/classification/index')
  })
})

describe('web-view page', () => {
  h.test('shows a page of the fake service, decoded once, with its title', async ({ page }) => {
    // The inner address is encoded twice in all: `a b&c` is `a%20b%26c` here and `a%2520b%2526c`
    // inside `link`. Decoding once gives this address back, while decoding twice would leave a
    // bare `&` that splits the query.
    const inner = `${h.url}/__mock/img/banner/webview.png?from=${encodeURIComponent('a b&c')}`
    await open(
      page,
      `pages/webview/index?link=${encodeURIComponent(inner)}&title=${encodeURIComponent('活动详情')}`,
    )
    const frame = visible(page).locator('iframe.webview')
    await frame.waitFor()
    assert.equal(await frame.getAttribute('src'), inner)
    const sandbox = await frame.getAttribute('sandbox')
    assert.match(sandbox, /allow-scripts/)
    // a file of the app's origin that is no page of the app is framed without that origin
    assert.doesNotMatch(sandbox, /allow-same-origin/, 'the app origin is not handed to the frame')
    assert.equal(await visible(page).locator('.mu-navbar__title').innerText(), '活动详情')
    // the fake service's picture, an SVG document
    await page.frameLocator('iframe.webview').locator('svg rect').first().waitFor()
    // The frame has to fill the phone screen below the bar: 375 wide, starting at 44 and 812 - 44
    // = 768 high. Rounding absorbs fractions of a pixel.
    const box = await frame.boundingBox()
    assert.equal(Math.round(box.width), 375)
    assert.equal(Math.round(box.y), 44)
    assert.equal(Math.round(box.height), 812 - 44)
  })

  h.test('refuses a javascript: link', async ({ page }) => {
    // The link is refused by its scheme, so no frame may be created at all, not even an empty one.
    await open(page, `pages/webview/index?link=${encodeURIComponent('javascript:alert(document.cookie)')}`)
    const shown = visible(page)
    await shown.locator('.webview-invalid').waitFor()
    // `textContent` keeps the surrounding spaces of the template, so they are part of the expected
    // text.
    assert.equal(await shown.locator('.webview-invalid').textContent(), ' 链接无效 ')
    assert.equal(await shown.locator('iframe').count(), 0)
    // With no title in the address the bar shows two dashes.
    assert.equal(await shown.locator('.mu-navbar__title').innerText(), '--')
  })
})
