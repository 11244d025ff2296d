/**
 * The account's settings on the built app and the fake service: profile fields saved one by one
 * (an avatar through the fake bucket among them), WeChat unbinding, the deletion request, the
 * password and phone changes, the about page and signing out.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import {
  DEFAULT_ACCOUNT,
  chooseFile,
  expectToast,
  relayBucket,
  useHarness,
  visible,
  waitForRoute,
} from './harness.mjs'

/**
 * The harness handle is shared by the whole file. Tests drive the app through the browser and then
 * check the other side through `h.mock.db`, `h.mock.bucket` and `h.mockLog`. Exact counts, such as
 * one logout request, hold only while the log contains nothing from an earlier test.
 */
const h = useHarness()
const PROFILE = 'pages/setting/profile'
/**
 * The WeChat test needs this account, because the default one has no WeChat bound and so shows
 * `.profile__bind` instead of the unbind button.
 */
const VIP_ACCOUNT = { phone: '13900139000', password: 'vip99pass' }

/** Waits until no transition or animation runs (a dialog or drawer has opened fully). */
function settled(page) {
  // An animation that repeats forever, such as a spinner, would keep this waiting until it times
  // out. It also passes at once if the opening has not begun, so callers first wait for something
  // inside the dialog or popup.
  return page.waitForFunction(() => document.getAnimations().length === 0)
}

/**
 * A toast that stays in the DOM but is hidden counts as gone. With no toast shown yet this passes
 * immediately, so it belongs after `expectToast`, not in place of it.
 */
function noToasts(page) {
  return page.waitForFunction(
    () => ![...document.querySelectorAll('.van-toast')].some((t) => t.checkVisibility()),
  )
}

/** Signs in and opens the settings above the self centre, as its gear icon would. */
async function openProfile(page, account = DEFAULT_ACCOUNT) {
  const user = await h.signIn(page, account)
  await page.goto(`${h.url}/#/pages/self/index`)
  // The self centre has to be in the DOM before the hash changes, so that the settings are stacked
  // on top of it and not opened as the only page.
  await page.locator('.mu-page[data-route="pages/self/index"]').waitFor({ state: 'attached' })
  await page.evaluate((r) => (location.hash = `#/${r}`), PROFILE)
  await waitForRoute(page, PROFILE)
  // The route can be shown before the user's data is. Waiting for the name means that later reads
  // of the phone, birthday or WeChat row see the loaded profile.
  await visible(page).locator('.profile__name .van-cell__value', { hasText: user.name }).waitFor()
  return user
}

/**
 * Looks the record up afresh in the fake service's data on each call, so it reflects the latest
 * save. It gives undefined for an unknown phone, which is also how the phone change shows: the new
 * number starts to find a user.
 */
const serverUser = (phone) => h.mock.db.users.find((u) => u.phone === phone)

describe('profile settings', () => {
  h.test(
    'shows the profile and saves nickname, sex and birthday one by one',
    async ({ page, screenshot }) => {
      await openProfile(page)
      const p = visible(page)
      assert.equal(await p.locator('.mu-navbar__title').innerText(), '设置')
      assert.equal(await p.locator('.profile__phone .van-cell__value').innerText(), '13800138000')
      assert.equal(await p.locator('.profile__birth .van-cell__value').innerText(), '1995-08-16')
      assert.equal(await p.locator('.profile__bind').count(), 1, 'no WeChat bound: "去绑定微信"')
      // `complete` also turns true for a picture that failed, so this only waits for loading to
      // end. A missing element gives undefined and the polling goes on.
      await page.waitForFunction(() => document.querySelector('.profile__avatar')?.complete)
      await screenshot('account-profile')

      await p.locator('.profile__name').click()
      const dialog = p.locator('.profile__name-dialog')
      await dialog.locator('input').fill('小禾同学')
      await settled(page)
      await screenshot('account-profile-nickname')
      await dialog.locator('.van-dialog__confirm').click()
      await expectToast(page, '修改成功！')
      // The toast alone does not prove that the row was redrawn, so the new name is awaited in the
      // row before the stored record is compared.
      await p.locator('.profile__name .van-cell__value', { hasText: '小禾同学' }).waitFor()
      assert.equal(serverUser(DEFAULT_ACCOUNT.phone).name, '小禾同学')

      await p.locator('.profile__sex-male').click()
      await expectToast(page, '修改成功！')
      assert.equal(serverUser(DEFAULT_ACCOUNT.phone).sex, 'male')

      await p.locator('.profile__birth').click()
      const popup = p.locator('.profile__date-popup')
      await popup.locator('.van-picker-column').first().waitFor()
      // The toast of the sex change may still be on screen. It has to go, and the popup has to
      // stop moving, before the picture is taken.
      await noToasts(page)
      await settled(page)
      await screenshot('account-profile-birthday')
      // one step up in the year column
      const year = popup.locator('.van-picker-column').first()
      // Only the year moves. Month and day keep their columns' values, so 1995-08-16 becomes
      // 1994-08-16.
      await year.locator('.van-picker-column__item', { hasText: '1994年' }).click()
      // Gives the year column time to finish rolling, so that the confirm button takes the new
      // year and not the one it is leaving.
      await page.waitForTimeout(1200)
      await popup.locator('.profile__date-confirm').click()
      await p.locator('.profile__birth .van-cell__value', { hasText: '1994-08-16' }).waitFor()
      assert.equal(serverUser(DEFAULT_ACCOUNT.phone).birth, '1994-08-16')
    },
  )

  h.test('a refused sex change puts the old choice back', async ({ page }) => {
    await openProfile(page)
    const p = visible(page)
    // The fault answers one request with a failure carrying this text, which the page is expected
    // to show as its toast. It must be set before the tap that sends the request.
    h.setFault('/api/user/set_info', 'fail', { info: '操作过于频繁', times: 1 })
    await p.locator('.profile__sex-male').click()
    await expectToast(page, '操作过于频繁')
    // The tap may mark the new choice at first, so the test waits for the old one to be marked
    // again. The record never changed, since the save was refused.
    await p.locator('.profile__sex-female.is-on').waitFor()
    assert.equal(serverUser(DEFAULT_ACCOUNT.phone).sex, 'female')
  })

  h.test(
    'uploads a new avatar to the bucket under a random name and saves it',
    async ({ page, screenshot }) => {
      // The relay must be in place before a file is chosen, because choosing it starts the upload.
      await relayBucket(page, h.bucketUrl)
      await openProfile(page)
      const p = visible(page)
      await chooseFile(page, p.locator('.profile__avatar-row'), { name: '我的照片.png' })
      const saved = await h.waitForMockRequest('/api/user/set_info')
      // The saved address has an eight-digit folder and a name of 32 hex digits. Of the chosen
      // file 我的照片.png only the extension survives.
      assert.match(saved.body.avatar, /^https:\/\/127\.0\.0\.1:\d+\/upload_file\/\d{8}\/[0-9a-f]{32}\.png$/)
      assert.deepEqual(Object.keys(saved.body), ['avatar'])
      // The path without its leading slash is the bucket key, so `/upload_file/<digits>/<hex>.png`
      // becomes `upload_file/<digits>/<hex>.png`. Comparing the whole key list also proves that
      // exactly one object was stored.
      const key = new URL(saved.body.avatar).pathname.slice(1)
      assert.deepEqual(h.mock.bucket.keys(), [key])
      // Stacked pages stay in the DOM with an inline `display: none`, hence the style filter.
      // `naturalWidth > 0` tells a decoded picture from a failed one, for which `complete` is true
      // as well, and `startsWith` tolerates something appended to the saved address.
      await page.waitForFunction((src) => {
        const img = document.querySelector('.mu-page:not([style*="none"]) .profile__avatar')
        return img?.getAttribute('src')?.startsWith(src) && img.complete && img.naturalWidth > 0
      }, saved.body.avatar)
      assert.equal(serverUser(DEFAULT_ACCOUNT.phone).avatar, saved.body.avatar)
      await noToasts(page)
      await screenshot('account-profile-avatar')
    },
  )

  h.test('unbinds WeChat after both confirmations', async ({ page, screenshot }) => {
    await openProfile(page, VIP_ACCOUNT)
    const p = visible(page)
    await p.locator('.profile__unbind').click()
    const dialog = p.locator('.profile__unbind-dialog')
    await dialog.locator('.profile__wechat-name', { hasText: '默' }).waitFor()
    await settled(page)
    await screenshot('account-profile-unbind')
    await dialog.locator('.van-dialog__confirm').click()
    // The second question is a separate dialog, looked up by its text in the whole document. Its
    // confirm button has the same class as the first one's, so an unfiltered locator could hit
    // either.
    await page.locator('.van-dialog', { hasText: '确定解除绑定吗？' }).locator('.van-dialog__confirm').click()
    await expectToast(page, '解绑成功！')
    await p.locator('.profile__bind').waitFor()
    // Unbinding leaves an empty object. Strict `deepEqual` would fail on undefined or null here.
    assert.deepEqual(serverUser(VIP_ACCOUNT.phone).wechatUserInfo, {})
  })

  h.test('asks for the account deletion once', async ({ page, screenshot }) => {
    await openProfile(page)
    const p = visible(page)
    await p.locator('.profile__delete').click()
    const dialog = p.locator('.profile__delete-dialog')
    await dialog.locator('.van-dialog__confirm').waitFor()
    await settled(page)
    await screenshot('account-profile-delete')
    await dialog.locator('.van-dialog__confirm').click()
    await page.locator('.van-dialog', { hasText: '确定注销账号吗？' }).locator('.van-dialog__confirm').click()
    await expectToast(page, '申请注销账号成功')
    assert.equal(serverUser(DEFAULT_ACCOUNT.phone).minus_account, 'delete')
    await h.waitForMockRequest('/api/user/get_info')
    await noToasts(page)
    // A second tap must be answered by the page itself: the other toast appears, and the log still
    // holds the single `set_info` request of the first round.
    await p.locator('.profile__delete').click()
    await expectToast(page, '已申请注销账号！')
    assert.equal(h.mockLog('/api/user/set_info').length, 1)
  })

  h.test('signs out to the login page', async ({ page }) => {
    await openProfile(page)
    await visible(page).locator('.profile__logout').click()
    await waitForRoute(page, 'package_common/login/index')
    assert.equal(h.mockLog('/api/user/logout').length, 1)
    assert.equal(await page.evaluate(() => localStorage.getItem('mu_user_info')), null)
  })
})

describe('password and phone change', () => {
  h.test('changes the password after a wrong old one', async ({ page, screenshot }) => {
    await openProfile(page)
    await visible(page).locator('.profile__password').click()
    await waitForRoute(page, 'pages/setting/changePwd')
    const p = visible(page)
    assert.equal(await p.locator('.mu-navbar__title').innerText(), '修改密码')
    await p.locator('.change-pwd__old input').fill('wrong-pass')
    await p.locator('.change-pwd__new input').fill('newpass88')
    await p.locator('.change-pwd__repeat input').fill('newpass88')
    await p.locator('.change-pwd__submit').click()
    await expectToast(page, '原密码错误')
    await noToasts(page)
    await screenshot('account-change-password')
    // Only the old password is typed again, since the form keeps its other fields after the
    // refusal. The spaces around it must be trimmed, as the request body below shows.
    await p.locator('.change-pwd__old input').fill(` ${DEFAULT_ACCOUNT.password} `)
    await p.locator('.change-pwd__submit').click()
    await expectToast(page, '修改成功')
    await waitForRoute(page, PROFILE)
    // The first logged request is the refused attempt, so destructuring skips it and checks the
    // second.
    const [, sent] = h.mockLog('/api/user/reset_password')
    assert.deepEqual(sent.body, { password: DEFAULT_ACCOUNT.password, new_password: 'newpass88' })
    assert.match(sent.contentType, /application\/json/)
    // Logging in directly at the service, without the page, shows that the new password really
    // took effect and not just that a toast appeared.
    const res = await page.context().request.post(`${h.url}/api/auth/login`, {
      data: { phone: DEFAULT_ACCOUNT.phone, password: 'newpass88' },
    })
    assert.equal((await res.json()).success, true)
  })

  h.test('changes the phone with the SMS code', async ({ page, screenshot }) => {
    await openProfile(page)
    await visible(page).locator('.profile__phone').click()
    await waitForRoute(page, 'pages/setting/changePhone')
    const p = visible(page)
    assert.equal(await p.locator('.mu-navbar__title').innerText(), '修改手机号')
    await p.locator('.change-phone__phone input').fill('13712345678')
    // Five digits are one short of a code, so the format message is expected even though no SMS
    // has been asked for.
    await p.locator('.change-phone__code input').fill('12345')
    await p.locator('.change-phone__submit').click()
    await expectToast(page, '验证码格式不正确')
    await noToasts(page)
    await screenshot('account-change-phone')
    // ask for the SMS, then type the code the user received
    const asked = h.waitForMockRequest('/api/auth/verify_code')
    await p.locator('.change-phone__ask').click()
    await asked
    // The request may be logged before its code is stored, so this polls for up to 50 × 100 ms,
    // about five seconds. Codes are keyed by use and phone. If none appears, reading `.code` below
    // throws and the test fails there.
    for (let i = 0; i < 50 && !h.mock.db.verifyCodes['reset_phone:13712345678']; i++)
      await page.waitForTimeout(100)
    await p.locator('.change-phone__code input').fill(h.mock.db.verifyCodes['reset_phone:13712345678'].code)
    await p.locator('.change-phone__submit').click()
    await expectToast(page, '修改成功')
    await waitForRoute(page, PROFILE)
    await visible(page).locator('.profile__phone .van-cell__value', { hasText: '13712345678' }).waitFor()
    assert.ok(serverUser('13712345678'))
  })
})

h.test('about page shows the logo and the version', async ({ page, screenshot }) => {
  await page.goto(`${h.url}/#/package_common/system/about`)
  const p = page.locator('.mu-page[data-route="package_common/system/about"]')
  await p.locator('.about__version').waitFor()
  assert.equal(await p.locator('.mu-navbar__title').innerText(), '关于我们')
  // The version is written out here, so this line has to change together with the version the app
  // displays.
  assert.equal(await p.locator('.about__version').innerText(), '版本号 V2.5.3')
  await page.waitForFunction(() => document.querySelector('.about__logo')?.complete)
  await screenshot('account-about')
})
