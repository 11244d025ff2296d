/**
 * The member centre on the fake service: the daily sign-in with its run and tasks, the points
 * history, the experience centre, and binding WeChat through a stand-in of WeChat's authorisation.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import {
  CDN_HOST,
  DEFAULT_ACCOUNT,
  expectToast,
  goToRoute,
  signInKept,
  useHarness,
  visible,
  waitFor,
  waitForRoute,
} from './harness.mjs'

/**
 * The tests rely on starting data that is the same each time: one brings the points from 1260 to
 * 1261, and the next still reckons from 1260.
 */
const h = useHarness()
/**
 * The second account covers the far ends: level 99, no experience records and WeChat already
 * bound.
 */
const VIP_ACCOUNT = { phone: '13900139000', password: 'vip99pass' }
const SIGN = 'package_common/mine/sign'
const SCORE = 'package_common/mine/scoreDetail'
const LEVEL = 'package_common/mine/level'
const BINDING = 'pages/self/bindingOid'
const WECHAT_HOST = 'open.weixin.qq.com'

/**
 * Looks the user up at each call, so a check after an action sees the service's present record.
 */
const serverUser = (phone) => h.mock.db.users.find((u) => u.phone === phone)
/**
 * Resolves once no CSS animation or transition is left in the document. An endless animation on
 * the page would keep it waiting until the timeout.
 */
const settled = (page) => page.waitForFunction(() => document.getAnimations().length === 0)
/**
 * Hidden toasts may stay in the document, so visibility is tested and not mere presence. Called
 * between two expected toasts, it keeps the first from standing in the way of the second.
 */
const noToasts = (page) =>
  page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((t) => t.checkVisibility()))

/**
 * The viewBox equals the size, so the shapes inside are placed in the picture's own pixels.
 */
const svg = (w, hgt, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}">${body}</svg>`
/**
 * The id has to match the url(#id) used as a fill in the same picture. The default angle runs from
 * corner to corner; passing only x2="1" gives a gradient from left to right.
 */
const gradient = (id, a, b, angle = 'x2="1" y2="1"') =>
  `<defs><linearGradient id="${id}" ${angle}><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`

/** Stand-ins for the member centre's pictures of the image CDN: the real ones live on the deployment. */
const PICTURES = {
  'sign_banner.png': svg(
    750,
    360,
    `${gradient('g', '#8fd3f7', '#3d9bd8')}<rect width="750" height="360" fill="url(#g)"/>
    <circle cx="640" cy="120" r="70" fill="#ffffff" fill-opacity=".18"/><circle cx="700" cy="60" r="36" fill="#ffffff" fill-opacity=".15"/>
    <path d="M0 300 Q190 250 380 300 T750 290 V360 H0Z" fill="#ffffff" fill-opacity=".16"/>
    <g transform="translate(560 150)" fill="#ffd75e"><circle r="34"/><circle r="22" fill="#ffc21a"/></g>`,
  ),
  'sign_score.png': svg(
    320,
    140,
    `<rect width="320" height="140" rx="20" fill="#ffffff" fill-opacity=".2"/>`,
  ),
  'sign_submit.png': svg(
    560,
    88,
    `${gradient('s', '#7fcaf4', '#3d9bd8', 'x2="1"')}<rect width="560" height="88" rx="44" fill="url(#s)"/>`,
  ),
  'sign_disabled.png': svg(560, 88, `<rect width="560" height="88" rx="44" fill="#cfd6dc"/>`),
  'sign_task_title.png': svg(
    420,
    60,
    `<g fill="#66bbee"><rect x="10" y="28" width="70" height="4" rx="2"/><rect x="340" y="28" width="70" height="4" rx="2"/>
    <circle cx="90" cy="30" r="5"/><circle cx="330" cy="30" r="5"/></g>`,
  ),
  'score_bg.png': svg(
    700,
    220,
    `${gradient('b', '#8fd3f7', '#3d9bd8')}<rect width="700" height="220" rx="20" fill="url(#b)"/>
    <circle cx="600" cy="60" r="90" fill="#ffffff" fill-opacity=".14"/><circle cx="650" cy="180" r="50" fill="#ffffff" fill-opacity=".1"/>`,
  ),
  'exp_log_bg1.png': svg(
    340,
    150,
    `${gradient('e', '#f2f9fe', '#dcf0fc')}<rect width="340" height="150" rx="20" fill="url(#e)"/>
    <circle cx="300" cy="30" r="50" fill="#66bbee" fill-opacity=".08"/>`,
  ),
  'experience_level.png': svg(
    700,
    140,
    `${gradient('l', '#5fb4ea', '#2f7fc4', 'x2="1"')}<rect width="700" height="140" rx="20" fill="url(#l)"/>
    <path d="M520 0h180v140H460z" fill="#ffffff" fill-opacity=".1"/>`,
  ),
  'small_wechat_page.png': svg(
    750,
    320,
    `${gradient('w', '#a8e6b4', '#2fb35a')}<rect width="750" height="320" fill="url(#w)"/>
    <g fill="#fff" fill-opacity=".9"><ellipse cx="330" cy="150" rx="86" ry="72"/><ellipse cx="440" cy="190" rx="70" ry="58"/></g>
    <g fill="#2fb35a"><circle cx="300" cy="135" r="10"/><circle cx="360" cy="135" r="10"/><circle cx="420" cy="182" r="8"/><circle cx="462" cy="182" r="8"/></g>`,
  ),
  'wechat_icon_03.png': svg(
    128,
    128,
    `<rect width="128" height="128" rx="28" fill="#07c160"/>
    <g fill="#fff"><ellipse cx="56" cy="56" rx="32" ry="27"/><ellipse cx="80" cy="78" rx="26" ry="22"/></g>
    <g fill="#07c160"><circle cx="45" cy="50" r="4"/><circle cx="67" cy="50" r="4"/><circle cx="73" cy="76" r="3"/><circle cx="88" cy="76" r="3"/></g>`,
  ),
  'transparent_muhe_logo.png': svg(
    128,
    128,
    `<rect width="128" height="128" rx="28" fill="#66bbee"/>
    <text x="64" y="82" font-size="46" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">沐禾</text>`,
  ),
}

async function routePictures(page) {
  await page.route(
    (url) => url.hostname === CDN_HOST,
    (route) => {
      // Only the last part of the path counts, so a picture is found in any folder and with any
      // query.
      const name = new URL(route.request().url()).pathname.split('/').pop()
      const picture = PICTURES[name]
      // The names end in .png but the body is SVG; the content type is what makes the browser draw
      // it.
      if (picture) return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: picture })
      // the home page's own pictures when a task leads there
      return route.fallback()
    },
  )
}

/** Signs in, keeps the user where the store looks for it and opens the route. */
async function open(page, route, account = DEFAULT_ACCOUNT) {
  // Set up before the sign-in loads a page, so that no early picture request slips past the route.
  await routePictures(page)
  const user = await signInKept(h, page, account)
  await goToRoute(h, page, route)
  return user
}

describe('daily sign-in', () => {
  h.test('signs in once, moves the run on and closes today', async ({ page, screenshot }) => {
    await open(page, SIGN)
    const v = visible(page)
    // Waiting for the second task ensures that both are in before their buttons are read as a
    // list.
    await v.locator('.sign-task').nth(1).waitFor()
    assert.deepEqual(await v.locator('.sign-day__points').allInnerTexts(), [
      '+1',
      '+1',
      '+1',
      '+1',
      '+1',
      '+1',
      '+3',
    ])
    // The run stands at two days on arrival; today's sign-in makes it three.
    assert.equal(await v.locator('.sign-day.is-signed').count(), 2)
    assert.equal(await v.locator('.sign-centre__score-value').innerText(), '1260')
    assert.deepEqual(await v.locator('.sign-task__btn').allInnerTexts(), ['去浏览', '去领取'])
    await screenshot('member-sign-open')

    await v.locator('.sign-card__submit').click()
    await expectToast(page, '签到成功')
    await waitFor(async () => (await v.locator('.sign-day.is-signed').count()) === 3, {
      message: 'day 3 marked',
    })
    await v.locator('.sign-card__submit.is-disabled').waitFor()
    // Day 3 is worth 1 point, so 1260 becomes 1261, first on the page and then in the service's
    // record.
    await v.locator('.sign-centre__score-value', { hasText: '1261' }).waitFor()
    assert.equal(serverUser(DEFAULT_ACCOUNT.phone).credits, 1261)
    await noToasts(page)
    // The button only looks disabled: it still takes the tap and answers with a toast.
    await v.locator('.sign-card__submit').click()
    await expectToast(page, '今日签到已完成')
    // Two taps, but one request: the second is answered by the page without asking the service.
    assert.equal(h.mockLog('/api/task/do_sign').length, 1)
    await noToasts(page)
    await screenshot('member-sign-done')
  })

  h.test(
    'collects a task reward, shows the rules and leads to the tasks and the history',
    async ({ page, screenshot }) => {
      await open(page, SIGN)
      const v = visible(page)
      // The task is found by its title, so the locator still fits after the button's label and
      // class have changed.
      const guide = v.locator('.sign-task', { hasText: '阅读新手攻略' })
      await guide.locator('.sign-task__btn', { hasText: '去领取' }).click()
      await expectToast(page, '领取成功')
      await guide.locator('.sign-task__btn.is-done', { hasText: '已完成' }).waitFor()
      assert.deepEqual(h.mockLog('/api/task/get_reward')[0].body, { code: 'read_guide' })
      // The reward adds 20 points to the 1260 at the start.
      await v.locator('.sign-centre__score-value', { hasText: '1280' }).waitFor()
      await noToasts(page)
      // A finished task keeps its button, which now only tells that the reward has been collected.
      await guide.locator('.sign-task__btn').click()
      await expectToast(page, '任务奖励已领取')

      await v.locator('.sign-card__info').click()
      const dialog = v.locator('.hint-components__card')
      await dialog.getByText('2、连续签到7天，第7天将可获得3积分奖励。').waitFor()
      // The rules slide or fade in, and the earlier toast may still show; the picture waits for
      // both.
      await settled(page)
      await noToasts(page)
      await screenshot('member-sign-rules')
      // The card has to be closed before the task buttons beneath it are used again.
      await dialog.getByText('确认').click()

      await v.locator('.sign-task', { hasText: '浏览商品' }).locator('.sign-task__btn').click()
      await waitForRoute(page, 'pages/index/index')
      // The browse task led away from the sign-in page, so it is opened again by its address to
      // try the link to the history.
      await page.goto(`${h.url}/#/${SIGN}`)
      await waitForRoute(page, SIGN)
      await visible(page).locator('.sign-centre__detail').click()
      await waitForRoute(page, SCORE)
    },
  )

  h.test('a refused status keeps the page usable with its toast', async ({ page }) => {
    // Set before the page opens, since the status is requested on arrival.
    h.setFault('/api/task/sign_status', 'fail', { info: '签到服务维护中' })
    await open(page, SIGN)
    await expectToast(page, '签到服务维护中')
    const v = visible(page)
    // Without a status no day may look signed, yet the tasks below still load, as they do not
    // depend on that answer.
    assert.equal(await v.locator('.sign-day.is-signed').count(), 0)
    await v.locator('.sign-task').first().waitFor()
  })
})

describe('points and levels', () => {
  h.test('the points history pages by 9 to its end', async ({ page, screenshot }) => {
    await open(page, SCORE)
    const v = visible(page)
    // Index 8 is the ninth row, so the first page is complete.
    await v.locator('.score-row').nth(8).waitFor()
    assert.equal(await v.locator('.score-page__value').innerText(), '1260')
    // Query values arrive as strings. Pages count from 0, and type 0 stands for the points
    // history, while the experience centre below asks for type 1.
    assert.deepEqual(h.mockLog('/api/user/records')[0].query, { type: '0', pageIndex: '0', pageSize: '9' })
    assert.equal(await v.locator('.score-row__change.is-spending').first().innerText(), '-120')
    await page.waitForTimeout(400)
    await screenshot('member-score-detail')
    const scroller = v.locator('.mu-paging__scroll')
    // keep reaching the bottom until the last page is in
    await waitFor(
      async () => {
        // Scrolls again at each poll, because every page added moves the bottom further down. The
        // 20 records come as 9, 9 and 2.
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await page.waitForTimeout(200)
        return (await v.locator('.score-row').count()) === 20
      },
      { message: '20 rows' },
    )
    await v.getByText('没有更多数据了').waitFor()
    // Each page is asked for once and in order. Repeated scrolling at the bottom must neither load
    // a page twice nor ask for a fourth.
    assert.deepEqual(
      h.mockLog('/api/user/records').map((r) => r.query.pageIndex),
      ['0', '1', '2'],
    )
  })

  h.test('the experience centre shows the points missing to the next level', async ({ page, screenshot }) => {
    await open(page, LEVEL)
    const v = visible(page)
    const values = v.locator('.level-box__value')
    // level 1 of 1260 points: level 2 needs 2000
    await v.locator('.level-box__value', { hasText: '740' }).waitFor()
    // The first box holds the points reached and the second the points still missing, here 2000 -
    // 1260 = 740.
    assert.equal(await values.first().innerText(), '1260')
    assert.equal(await v.locator('.level-badge__value').innerText(), 'LV.1')
    await v.locator('.score-row').first().waitFor()
    assert.equal(h.mockLog('/api/user/records')[0].query.type, '1')
    await page.waitForTimeout(400)
    await screenshot('member-level')
  })

  h.test('an empty experience history shows its picture', async ({ page, screenshot }) => {
    await open(page, LEVEL, VIP_ACCOUNT)
    const v = visible(page)
    await v.locator('.score-history__empty').waitFor()
    // level 99 is the last one in use
    await v.locator('.level-badge__value', { hasText: 'LV.99' }).waitFor()
    // With no further level to reach, the missing points are 0 and not a negative or empty value.
    assert.equal(await v.locator('.level-box__value').nth(1).innerText(), '0')
    await page.waitForTimeout(300)
    await screenshot('member-level-empty')
  })
})

describe('WeChat binding', () => {
  /** WeChat's authorisation page, answering at once: back to redirect_uri with a code and the state. */
  async function fakeWechat(page, code = 'wxAuth9f3c2a') {
    // Collects the address of each request, so a test can look at the link the app built. The
    // array is returned at once and fills up later.
    const asked = []
    await page.route(`https://${WECHAT_HOST}/**`, (route) => {
      const url = new URL(route.request().url())
      asked.push(url)
      // The app's route sits in the hash of redirect_uri, and searchParams writes in front of it.
      // The way back therefore reads /?code=...&state=...#/pages/self/bindingOid.
      const back = new URL(url.searchParams.get('redirect_uri'))
      back.searchParams.set('code', code)
      // The state goes back unchanged, as the app compares it with the one it sent.
      back.searchParams.set('state', url.searchParams.get('state'))
      return route.fulfill({ status: 302, headers: { location: back.href } })
    })
    return asked
  }

  h.test('binds through WeChat and shows the account', async ({ page, screenshot }) => {
    // Has to be in place before the start button is tapped, or the request would go out to the
    // real host.
    const asked = await fakeWechat(page)
    await open(page, BINDING)
    const v = visible(page)
    await v.locator('.binding-page__start').waitFor()
    await page.waitForTimeout(300)
    await screenshot('member-binding-start')
    await v.locator('.binding-page__start').click()
    await waitFor(() => asked.length === 1, { message: 'WeChat asked' })
    const link = asked[0]
    assert.equal(link.pathname, '/connect/oauth2/authorize')
    // Compares the keys as a list, so their order is checked too, and an extra parameter fails the
    // test.
    assert.deepEqual(
      [...link.searchParams.keys()],
      ['appid', 'redirect_uri', 'response_type', 'scope', 'state'],
    )
    assert.equal(link.searchParams.get('scope'), 'snsapi_userinfo')
    // 32 lowercase hex digits. Only the shape can be checked, as the test does not know the value
    // beforehand.
    assert.match(link.searchParams.get('state'), /^[0-9a-f]{32}$/)
    // The address holds a # of its own, so it must be encoded in the link; unencoded, it would cut
    // off the parameters that follow.
    assert.equal(link.searchParams.get('redirect_uri'), `${h.url}/#/${BINDING}`)

    await waitForRoute(page, BINDING)
    await visible(page).locator('.binding-page__bound', { hasText: '已绑定：小禾同学' }).waitFor()
    // The page passes on the code from the address, and the service then stores the nickname that
    // the page shows.
    assert.deepEqual(h.mockLog('/api/auth/bindingwechat')[0].body, { code: 'wxAuth9f3c2a' })
    assert.equal(serverUser(DEFAULT_ACCOUNT.phone).wechatUserInfo.nickname, '小禾同学')
    await noToasts(page)
    await screenshot('member-binding-bound')
  })

  h.test('refuses a code that comes back without the state it sent', async ({ page }) => {
    await open(page, BINDING)
    // Imitates a return from WeChat that this session never began: a code is there, but the state
    // is not one the app has sent. The start button was not tapped before.
    await page.goto(`${h.url}/?code=wxStolen123&state=1#/${BINDING}`)
    await expectToast(page, '授权已失效，请重新发起绑定')
    await visible(page).locator('.binding-page__start').waitFor()
    // The page turns the code down by itself; the binding request must not go out at all.
    assert.equal(h.mockLog('/api/auth/bindingwechat').length, 0)
  })

  h.test('a bound account sees its nickname and no button', async ({ page }) => {
    await open(page, BINDING, VIP_ACCOUNT)
    const v = visible(page)
    await v.locator('.binding-page__bound', { hasText: '已绑定：默' }).waitFor()
    // Checked after the nickname has appeared, because a count of 0 would also hold on a page that
    // is still loading.
    assert.equal(await v.locator('.binding-page__start').count(), 0)
  })
})
