/**
 * The address book on the built app and the fake service: the list with its default choice, adding an
 * address from a pasted text, changing one through the region picker, another country, deleting, and
 * the form's road for an order's receipt address.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { expectToast, useHarness, visible, waitFor, waitForRoute } from './harness.mjs'

/**
 * Shared by all tests below: the fake service's data, its request log, its faults and the sign-in.
 * The tests count on a fresh state at their start; deleting, for instance, counts down from 3
 * entries although earlier tests add some.
 */
const h = useHarness()
const LIST = 'pages/location/list'
const FORM = 'pages/location/add'
const USER_ID = '65f1c2a9e4b0a1d2c3f4a5b6'
const ORDER_ID = '66c0d5e1a2b3c4d5e6f70a11'

/**
 * A function, not a constant, so that each call reads the entries as the service holds them at
 * that moment.
 */
const book = () => h.mock.db.addressBooks[USER_ID]

/** Signs in and opens a route above the self centre, as its service entry would. */
async function openAboveSelf(page, route, query = '') {
  const user = await h.signIn(page)
  // The app's own address has to be open before the record is written, as localStorage belongs to
  // an origin.
  await page.goto(`${h.url}/#/pages/self/index`)
  await page.evaluate((record) => localStorage.setItem('mu_user_info', JSON.stringify(record)), user)
  // The reload starts the app anew with the stored record in place; writing to localStorage alone
  // does not tell a running page.
  await page.reload()
  await page.locator('.mu-page[data-route="pages/self/index"]').waitFor({ state: 'attached' })
  // Changing only the hash keeps the document alive, so the route opens on top of the self centre.
  // A save that goes back then has a page to return to, as the order test at the end expects.
  await page.evaluate((r) => (location.hash = `#/${r}`), route + query)
  await waitForRoute(page, route)
}

async function openList(page) {
  await openAboveSelf(page, LIST)
  await visible(page).locator('.address-item').first().waitFor()
}

/**
 * Completes the class name after address-form__ and takes whichever control sits inside, so
 * callers need not know whether a field is an input or a textarea.
 */
const field = (page, cls) =>
  visible(page).locator(`.address-form__${cls} input, .address-form__${cls} textarea`)

const pickerColumn = (page, index) => page.locator('.region-picker .van-picker-column').nth(index)
/**
 * Gives the index of the chosen row, or -1 while no row carries the selected class.
 */
const selectedRow = (column) =>
  column
    .locator('.van-picker-column__item')
    .evaluateAll((rows) => rows.findIndex((r) => r.classList.contains('van-picker-column__item--selected')))

/** The middle of a box. */
const middle = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 })

/**
 * Taps rows of a picker column as a finger would, at most two below or above the chosen one (the rows
 * in sight), until the row is chosen; the chosen row then stands in the middle of the column.
 */
async function pickRow(page, index, name) {
  const column = pickerColumn(page, index)
  const rows = column.locator('.van-picker-column__item')
  // The name has to match the row's whole text. A missing name gives -1 and stops at the
  // assertion, where the loop below would otherwise never reach its target.
  const target = (await rows.allInnerTexts()).indexOf(name)
  assert.ok(target >= 0, `${name} in column ${index}`)
  for (let at = await selectedRow(column); at !== target; at = await selectedRow(column)) {
    // Moves at most two rows towards the target without passing it: from row 0 to row 5 the steps
    // are 2, 4, 5, and from row 6 to row 3 they are 4, 3.
    const step = Math.max(at - 2, Math.min(at + 2, target))
    // measured once the pop-up has stopped sliding in
    await rows.nth(step).click({ trial: true })
    // The mouse clicks bare coordinates and does not wait for or follow the element, so the box is
    // measured afresh for each step, after the trial click has found the row stable.
    const { x, y } = middle(await rows.nth(step).boundingBox())
    await page.mouse.click(x, y)
    // The next round starts from the selected row, so the column must have taken this step first;
    // a stale index would lead to a wrong next step.
    await waitFor(async () => (await selectedRow(column)) === step, {
      message: `row ${step} of column ${index}`,
    })
    // the column slides the row to the middle
    await page.waitForTimeout(300)
  }
  // the slide may outlast the pause on a busy machine
  await waitFor(
    async () => {
      // Being selected is not enough: the row's centre must also lie within 2 pixels of the
      // column's centre, which shows that the slide has ended.
      const shown = middle(await rows.nth(target).boundingBox())
      return Math.abs(shown.y - middle(await column.boundingBox()).y) < 2
    },
    { message: `${name} in the middle` },
  )
}

async function openEmptyForm(page) {
  await openList(page)
  // The bar is part of the selector because the empty state has an add button with the same class.
  await visible(page).locator('.address-list__bar .address-list__add').click()
  await waitForRoute(page, FORM)
  return visible(page)
}

describe('address book', () => {
  h.test('lists the addresses and moves the default mark', async ({ page, screenshot }) => {
    await openList(page)
    const items = visible(page).locator('.address-item')
    assert.equal(await items.count(), 3)
    assert.equal(
      await items.nth(0).locator('.address-item__line').innerText(),
      '中国大陆广东省深圳市南山区科技园南区高新南一道8号创维大厦1201',
    )
    // Anchored at the start only: country, state and city are checked in that order, and the
    // street after them is left open.
    assert.match(await items.nth(2).locator('.address-item__line').innerText(), /^其它国家CaliforniaSan Jose/)
    await screenshot('location-list')

    await items.nth(1).locator('.address-item__body').click()
    // The log is empty until the request arrives, and a length of 0 keeps the wait going. Only
    // then are the page and the service's data compared.
    await waitFor(() => h.mockLog('/api/receipt_location/update').length, { message: 'the default change' })
    assert.equal(await visible(page).locator('.address-item.is-default').count(), 1)
    assert.equal(await items.nth(1).getAttribute('class'), 'address-item is-default')
    // The service must hold exactly one default, so marking the second entry also has to leave the
    // others unmarked.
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
    // The button's label follows the paste box: with an empty box it offers to paste and
    // recognise, with text in it only to recognise, as checked again after the fill.
    assert.equal(await form.locator('.address-form__recognise').innerText(), '粘贴并识别')
    assert.equal(await form.locator('.address-form__save').innerText(), '添加')

    // The text is awkward on purpose of the check: full-width commas, a phone number split by
    // spaces and a postcode at the end. The fields below must get 13987654321 without the spaces,
    // and a street without the postcode.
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
    // The region goes out as three code and name pairs from the widest to the narrowest, although
    // the text held names only. The codes narrow alike: 33, then 3301, then 330108.
    assert.deepEqual(added.body.location, [
      { code: '330000', name: '浙江省' },
      { code: '330100', name: '杭州市' },
      { code: '330108', name: '滨江区' },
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
    'recognises addresses from every region, whatever streets and shops they name',
    async ({ page, screenshot }) => {
      const form = await openEmptyForm(page)
      const box = form.locator('.paste-com__box')
      // Fills, taps and waits until the region field shows the expected value. Successive texts
      // must name different regions, or the wait would be met at once by the previous result and
      // the other fields could be read too early.
      const recognise = async (text, region) => {
        await box.fill(text)
        await form.locator('.address-form__recognise').click()
        await waitFor(async () => (await field(page, 'region').inputValue()) === region, { message: region })
      }
      // Reads the five fields in the order name, phone, region, detail, postcode, which the
      // expected arrays below follow.
      const shown = async () =>
        Promise.all(['name', 'phone', 'region', 'detail', 'zip'].map((f) => field(page, f).inputValue()))

      // The shop's name holds another region, 北京, which must stay in the detail along with the
      // space before it. Without a postcode in the text that field is empty.
      await recognise(
        '张三 13800138000 四川省成都市武侯区人民南路四段12号 北京华联三楼',
        '四川省成都市武侯区',
      )
      assert.deepEqual(await shown(), [
        '张三',
        '13800138000',
        '四川省成都市武侯区',
        '人民南路四段12号 北京华联三楼',
        '',
      ])
      await screenshot('location-paste-recognised')
      // The text has the short form 广西, while the field must show the region's full name, 广西壮族自治区.
      await recognise('张三，13800138000，广西南宁市青秀区民族大道1号', '广西壮族自治区南宁市青秀区')
      assert.deepEqual(await shown(), [
        '张三',
        '13800138000',
        '广西壮族自治区南宁市青秀区',
        '民族大道1号',
        '',
      ])
      // 清苑 stands both in the district and in the street, so only the district may be cut from the
      // detail. The postcode begins with a zero, which a conversion to a number would drop.
      await recognise('赵七 13800005555 河北省保定市清苑区清苑大街88号 071100', '河北省保定市清苑区')
      assert.deepEqual(await shown(), ['赵七', '13800005555', '河北省保定市清苑区', '清苑大街88号', '071100'])

      // a text without a region leaves the form as it was
      await box.fill('李四 某某路1号')
      // Tapped directly, since the helper above would wait for a region that this text does not
      // have.
      await form.locator('.address-form__recognise').click()
      await expectToast(page, '识别失败')
      // All five values are those of the previous text; not even the name 李四 may slip in from a
      // failed recognition.
      assert.deepEqual(await shown(), ['赵七', '13800005555', '河北省保定市清苑区', '清苑大街88号', '071100'])

      await form.locator('.address-form__save').click()
      await waitForRoute(page, LIST)
      const [added] = h.mockLog('/api/receipt_location/add')
      assert.deepEqual(added.body.location, [
        { code: '130000', name: '河北省' },
        { code: '130600', name: '保定市' },
        { code: '130608', name: '清苑区' },
      ])
      // Still a string in the request, with its leading zero.
      assert.equal(added.body.zip_code, '071100')
      await visible(page)
        .locator('.address-item__line', { hasText: '中国大陆河北省保定市清苑区清苑大街88号' })
        .waitFor()
    },
  )

  h.test(
    'shows the loader while the list loads, and a retry after a failed load',
    async ({ page, screenshot }) => {
      // Set before the page opens, because the list is asked for on arrival. The fault holds for
      // one request and lasts 1500 ms, long enough to catch the spinner.
      h.setFault('/api/receipt_location/list', 'slow', { ms: 1500, times: 1 })
      await openAboveSelf(page, LIST)
      await visible(page).locator('.common-page__spinner').waitFor()
      await screenshot('location-list-loading')
      // While the answer is pending the page must not claim that the book is empty.
      assert.equal(await visible(page).locator('.address-list__empty').count(), 0)
      await visible(page).locator('.address-item').first().waitFor()
      assert.equal(await visible(page).locator('.common-page__spinner').count(), 0)

      // opened again from its address, with the first load refused
      h.setFault('/api/receipt_location/list', 'fail', { info: '服务繁忙，请稍后再试', times: 1 })
      await page.reload()
      await waitForRoute(page, LIST)
      const failed = visible(page).locator('.address-list__failed')
      await failed.waitFor()
      // The page shows the reason given by the service, not merely a text of its own.
      assert.match(await failed.innerText(), /服务繁忙，请稍后再试/)
      await screenshot('location-list-failed')
      await failed.locator('.address-list__retry').click()
      await visible(page).locator('.address-item').first().waitFor()
      assert.equal(await visible(page).locator('.address-list__failed').count(), 0)
    },
  )

  h.test(
    'refuses an incomplete form and changes an entry through the region picker',
    async ({ page, screenshot }) => {
      await openList(page)
      await visible(page).locator('.address-item').nth(1).locator('.address-item__edit').click()
      await waitForRoute(page, FORM)
      const form = visible(page)
      // The form opens before the entry is in its fields. Waiting for the name keeps the typing
      // below from running ahead of that.
      await waitFor(async () => (await field(page, 'name').inputValue()) === '林建国', {
        message: 'the entry',
      })
      assert.equal(await form.locator('.address-form__save').innerText(), '保存')

      // Seven digits are too few, so saving must end in the toast and leave the form open for the
      // correction that follows.
      await field(page, 'phone').fill('1391234')
      await form.locator('.address-form__save').click()
      await expectToast(page, '请输入手机号')
      await field(page, 'phone').fill('13912345678')

      await form.locator('.address-form__region').click()
      await page.locator('.region-picker').waitFor()
      assert.equal(await page.locator('.region-picker .van-picker-column').count(), 3)
      // Picked from left to right, as the cities belong to the province and the districts to the
      // city; a row can only be found once the columns before it are set.
      await pickRow(page, 0, '河北省')
      await pickRow(page, 1, '保定市')
      await pickRow(page, 2, '清苑区')
      // the columns settle
      await page.waitForTimeout(400)
      await screenshot('location-region-picker')
      await page.locator('.region-picker .van-picker__confirm').click()
      await page.locator('.region-picker').waitFor({ state: 'hidden' })
      assert.equal(await field(page, 'region').inputValue(), '河北省保定市清苑区')

      // the picker opens where it was left
      await form.locator('.address-form__region').click()
      await page.locator('.region-picker').waitFor()
      assert.equal(
        await pickerColumn(page, 2).locator('.van-picker-column__item--selected').innerText(),
        '清苑区',
      )
      // Closes the pop-up without a new choice, so that the save below sends the region confirmed
      // before.
      await page.locator('.region-picker .van-picker__cancel').click()
      await page.locator('.region-picker').waitFor({ state: 'hidden' })

      await form.locator('.address-form__save').click()
      await waitForRoute(page, LIST)
      const changed = book().find((e) => e._id === '66b2a1f0c3d4e5f6a7b8c902')
      assert.deepEqual(changed.location, [
        { code: '130000', name: '河北省' },
        { code: '130600', name: '保定市' },
        { code: '130608', name: '清苑区' },
      ])
      assert.equal(
        changed.created,
        '2024-03-02T14:40:00.000Z',
        'fields the page does not know go back unchanged',
      )
      await visible(page).locator('.address-item__line', { hasText: '河北省保定市清苑区' }).waitFor()
    },
  )

  h.test('saves an address in another country', async ({ page, screenshot }) => {
    await openList(page)
    await visible(page).locator('.address-list__bar .address-list__add').click()
    await waitForRoute(page, FORM)
    const form = visible(page)
    await form.locator('.address-form__country').click()
    // Chosen by its content, as the class van-popup alone would not tell this pop-up from others
    // on the page.
    const popup = page.locator('.van-popup', { has: page.locator('.address-form__country-picker') })
    await popup.locator('.van-picker-column__item', { hasText: '其它国家' }).click()
    await page.waitForTimeout(400)
    await popup.locator('.van-picker__confirm').click()
    await popup.waitFor({ state: 'hidden' })
    await form.locator('.address-form__state').waitFor()
    // Another country has no region picker: state and city are typed by hand instead.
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
    // Typed names have no codes, so both parts go out with an empty code, and there are two levels
    // instead of three.
    assert.equal(added.body.country_code, 'other')
    assert.deepEqual(added.body.location, [
      { code: '', name: '東京都' },
      { code: '', name: '渋谷区' },
    ])
  })

  h.test('deletes down to the empty state', async ({ page, screenshot }) => {
    await openList(page)
    // The variable left is the count before the deletion, so the passes wait for 2, 1 and 0
    // entries.
    for (let left = 3; left > 0; left--) {
      await visible(page).locator('.address-item').first().locator('.address-item__remove').click()
      const dialog = page.locator('.van-dialog', { hasText: '确定删除该收货地址吗？' })
      await dialog.locator('.van-dialog__confirm').click()
      // The next pass takes the first entry again, so the deleted one must be gone by then, or the
      // tap could land on it.
      await waitFor(async () => (await visible(page).locator('.address-item').count()) === left - 1, {
        message: `${left - 1} entries`,
      })
    }
    await expectToast(page, '删除成功')
    await visible(page).locator('.address-list__empty', { hasText: '目前暂无内容哦！' }).waitFor()
    // Leaves the toast time to go before the picture is taken.
    await page.waitForTimeout(2200)
    await screenshot('location-list-empty')
    await visible(page).locator('.address-list__empty .address-list__add').click()
    await waitForRoute(page, FORM)
  })

  h.test("changes an order's receipt address", async ({ page }) => {
    // With an order id in its query the form works on that order's receipt address and fills
    // itself from it.
    await openAboveSelf(page, FORM, `?orderId=${ORDER_ID}`)
    const form = visible(page)
    await waitFor(async () => (await field(page, 'name').inputValue()) === '林小禾', { message: 'the order' })
    // The default mark belongs to the address book, so the form does not offer it for an order.
    assert.equal(await form.locator('.address-form__default').count(), 0)
    await field(page, 'detail').fill('科技园南区高新南一道8号创维大厦1202')
    await form.locator('.address-form__save').click()
    // Saving goes back one page, which here is the self centre and not the list.
    await waitForRoute(page, 'pages/self/index')
    const [sent] = h.mockLog('/api/order/update_receipt_location')
    assert.equal(sent.body.order_id, ORDER_ID)
    assert.equal(h.mock.db.addressedOrders[0].receipt_location.detail, '科技园南区高新南一道8号创维大厦1202')
  })
})
