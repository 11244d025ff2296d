/**
 * The address book on the built app and the fake service: the list with its default choice, adding an
 * address from a pasted text, changing one through the region picker, another country, deleting, and
 * the form's road for an order's receipt address.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { expectToast, useHarness, visible, waitFor, waitForRoute } from './harness.mjs'

const h = useHarness()
const LIST = 'pages/location/list'
const FORM = 'pages/location/add'
const USER_ID = '65f1c2a9e4b0a1d2c3f4a5b6'
const ORDER_ID = '66c0d5e1a2b3c4d5e6f70a11'

const book = () => h.mock.db.addressBooks[USER_ID]

/** Signs in and opens a route above the self centre, as its service entry would. */
async function openAboveSelf(page, route, query = '') {
  const user = await h.signIn(page)
  await page.goto(`${h.url}/#/pages/self/index`)
  await page.evaluate((record) => localStorage.setItem('mu_user_info', JSON.stringify(record)), user)
  await page.reload()
  await page.locator('.mu-page[data-route="pages/self/index"]').waitFor({ state: 'attached' })
  await page.evaluate((r) => (location.hash = `#/${r}`), route + query)
  await waitForRoute(page, route)
}

async function openList(page) {
  await openAboveSelf(page, LIST)
  await visible(page).locator('.address-item').first().waitFor()
}

const field = (page, cls) =>
  visible(page).locator(`.address-form__${cls} input, .address-form__${cls} textarea`)

describe('address book', () => {
  h.test('lists the addresses and moves the default mark', async ({ page, screenshot }) => {
    await openList(page)
    const items = visible(page).locator('.address-item')
    assert.equal(await items.count(), 3)
    assert.equal(
      await items.nth(0).locator('.address-item__line').innerText(),
      '中国大陆广东省深圳市南山区科技园南区高新南一道8号创维大厦1201',
    )
    assert.match(await items.nth(2).locator('.address-item__line').innerText(), /^其它国家CaliforniaSan Jose/)
    await screenshot('location-list')

    await items.nth(1).locator('.address-item__body').click()
    await waitFor(() => h.mockLog('/api/receipt_location/update').length, { message: 'the default change' })
    assert.equal(await visible(page).locator('.address-item.is-default').count(), 1)
    assert.equal(await items.nth(1).getAttribute('class'), 'address-item is-default')
    assert.deepEqual(
      book().map((e) => e.is_default),
      [false, true, false],
    )
  })

  h.test('adds an address recognised from a pasted text', async ({ page, screenshot }) => {
    await openList(page)
    await visible(page).locator('.address-list__bar .address-list__add').click()
    await waitForRoute(page, FORM)
    const form = visible(page)
    assert.equal(await form.locator('.address-form__recognise').innerText(), '粘贴并识别')
    assert.equal(await form.locator('.address-form__save').innerText(), '添加')

    await form.locator('.paste-com__box').fill('王小明，139 8765 4321，浙江省杭州市滨江区网商路699号 310052')
    assert.equal(await form.locator('.address-form__recognise').innerText(), '识别')
    await form.locator('.address-form__recognise').click()
    assert.equal(await field(page, 'phone').inputValue(), '13987654321')
    assert.equal(await field(page, 'name').inputValue(), '王小明')
    assert.equal(await field(page, 'region').inputValue(), '浙江省杭州市滨江区')
    assert.equal(await field(page, 'detail').inputValue(), '网商路699号')
    assert.equal(await field(page, 'zip').inputValue(), '310052')
    await screenshot('location-form-recognised')

    await form.locator('.address-form__save').click()
    await waitForRoute(page, LIST)
    await visible(page).locator('.address-item', { hasText: '王小明' }).waitFor()
    const [added] = h.mockLog('/api/receipt_location/add')
    assert.equal(added.contentType, 'application/json')
    assert.deepEqual(added.body.location, [
      { code: 330000, name: '浙江省' },
      { code: 330100, name: '杭州市' },
      { code: 330108, name: '滨江区' },
    ])
    // a new address starts as the default one
    assert.equal(
      await visible(page)
        .locator('.address-item.is-default')
        .innerText()
        .then((t) => t.includes('王小明')),
      true,
    )
  })

  h.test(
    'refuses an incomplete form and changes an entry through the region picker',
    async ({ page, screenshot }) => {
      await openList(page)
      await visible(page).locator('.address-item').nth(1).locator('.address-item__edit').click()
      await waitForRoute(page, FORM)
      const form = visible(page)
      await waitFor(async () => (await field(page, 'name').inputValue()) === '林建国', {
        message: 'the entry',
      })
      assert.equal(await form.locator('.address-form__save').innerText(), '保存')

      await field(page, 'phone').fill('1391234')
      await form.locator('.address-form__save').click()
      await expectToast(page, '请输入手机号')
      await field(page, 'phone').fill('13912345678')

      await form.locator('.address-form__region').click()
      const picker = page.locator('.region-picker')
      await picker.waitFor()
      await picker.locator('.van-cascader__option', { hasText: '四川省' }).click()
      await picker.locator('.van-cascader__option', { hasText: '成都市' }).click()
      await picker.locator('.van-cascader__option', { hasText: '武侯区' }).waitFor()
      // the columns slide in
      await page.waitForTimeout(600)
      await screenshot('location-region-picker')
      await picker.locator('.van-cascader__option', { hasText: '武侯区' }).click()
      await picker.waitFor({ state: 'hidden' })
      assert.equal(await field(page, 'region').inputValue(), '四川省成都市武侯区')

      await form.locator('.address-form__save').click()
      await waitForRoute(page, LIST)
      const changed = book().find((e) => e._id === '66b2a1f0c3d4e5f6a7b8c902')
      assert.deepEqual(
        changed.location.map((e) => e.name),
        ['四川省', '成都市', '武侯区'],
      )
      assert.equal(
        changed.created,
        '2024-03-02T14:40:00.000Z',
        'fields the page does not know go back unchanged',
      )
      await visible(page).locator('.address-item__line', { hasText: '四川省成都市武侯区' }).waitFor()
    },
  )

  h.test('saves an address in another country', async ({ page, screenshot }) => {
    await openList(page)
    await visible(page).locator('.address-list__bar .address-list__add').click()
    await waitForRoute(page, FORM)
    const form = visible(page)
    await form.locator('.address-form__country').click()
    const popup = page.locator('.van-popup', { has: page.locator('.address-form__country-picker') })
    await popup.locator('.van-picker-column__item', { hasText: '其它国家' }).click()
    await page.waitForTimeout(400)
    await popup.locator('.van-picker__confirm').click()
    await popup.waitFor({ state: 'hidden' })
    await form.locator('.address-form__state').waitFor()
    assert.equal(await form.locator('.address-form__region').count(), 0)
    await field(page, 'name').fill('Tanaka Hanako')
    await field(page, 'phone').fill('13800138000')
    await field(page, 'state').fill('東京都')
    await field(page, 'city').fill('渋谷区')
    await field(page, 'detail').fill('道玄坂1-2-3 101')
    await screenshot('location-form-abroad')
    await form.locator('.address-form__save').click()
    await waitForRoute(page, LIST)
    const [added] = h.mockLog('/api/receipt_location/add')
    assert.equal(added.body.country_code, 'other')
    assert.deepEqual(added.body.location, [
      { code: '', name: '東京都' },
      { code: '', name: '渋谷区' },
    ])
  })

  h.test('deletes down to the empty state', async ({ page, screenshot }) => {
    await openList(page)
    for (let left = 3; left > 0; left--) {
      await visible(page).locator('.address-item').first().locator('.address-item__remove').click()
      const dialog = page.locator('.van-dialog', { hasText: '确定删除该收货地址吗？' })
      await dialog.locator('.van-dialog__confirm').click()
      await waitFor(async () => (await visible(page).locator('.address-item').count()) === left - 1, {
        message: `${left - 1} entries`,
      })
    }
    await expectToast(page, '删除成功')
    await visible(page).locator('.address-list__empty', { hasText: '目前暂无内容哦！' }).waitFor()
    await page.waitForTimeout(2200)
    await screenshot('location-list-empty')
    await visible(page).locator('.address-list__empty .address-list__add').click()
    await waitForRoute(page, FORM)
  })

  h.test("changes an order's receipt address", async ({ page }) => {
    await openAboveSelf(page, FORM, `?orderId=${ORDER_ID}`)
    const form = visible(page)
    await waitFor(async () => (await field(page, 'name').inputValue()) === '林小禾', { message: 'the order' })
    assert.equal(await form.locator('.address-form__default').count(), 0)
    await field(page, 'detail').fill('科技园南区高新南一道8号创维大厦1202')
    await form.locator('.address-form__save').click()
    await waitForRoute(page, 'pages/self/index')
    const [sent] = h.mockLog('/api/order/update_receipt_location')
    assert.equal(sent.body.order_id, ORDER_ID)
    assert.equal(h.mock.db.addressedOrders[0].receipt_location.detail, '科技园南区高新南一道8号创维大厦1202')
  })
})
