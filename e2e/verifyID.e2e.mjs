/**
 * Real-name verification on the fake service: the form's checks, both ID photos uploaded to the
 * bucket, the save and the completion view, a stored record opened for an update, a refused save.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import {
  DEFAULT_ACCOUNT,
  expectToast,
  goToRoute,
  relayBucket,
  signInKept,
  useHarness,
  visible,
} from './harness.mjs'

const h = useHarness()
const VIP_ACCOUNT = { phone: '13900139000', password: 'vip99pass' }
const VERIFY = 'package_common/waybill/verifyID'

/**
 * The fake database is searched anew at each call, so a call made after a save sees the saved
 * state.
 */
const serverUser = (phone) => h.mock.db.users.find((u) => u.phone === phone)
/**
 * A hidden toast may stay in the document, so visibility is tested, not presence. Without this
 * wait the next `expectToast` could be met by the toast before it.
 */
const noToasts = (page) =>
  page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((t) => t.checkVisibility()))

/** A made-up photo of one side of a card, drawn in the page's own canvas. */
async function cardPhoto(page, side) {
  // The browser can hand back only serialisable values, so the picture travels as base64 text. The
  // split drops the `data:image/png;base64,` head, and the Buffer is made on the Node side.
  const data = await page.evaluate((s) => {
    const c = document.createElement('canvas')
    c.width = 320
    c.height = 200
    const g = c.getContext('2d')
    const fill = g.createLinearGradient(0, 0, 320, 200)
    // The side changes the colours and the texts, so the two photos differ in their bytes.
    fill.addColorStop(0, s === 'front' ? '#e9f3fb' : '#fbf3e4')
    fill.addColorStop(1, s === 'front' ? '#bcd9f0' : '#f0d9a8')
    g.fillStyle = fill
    g.fillRect(0, 0, 320, 200)
    g.fillStyle = '#6b7a89'
    g.font = 'bold 20px sans-serif'
    g.fillText(s === 'front' ? '姓名  样本' : '中华人民共和国', 24, 48)
    g.font = '14px sans-serif'
    g.fillText(s === 'front' ? '公民身份号码  000000000000000000' : '居民身份证  样本', 24, 160)
    return c.toDataURL('image/png').split(',')[1]
  }, side)
  return Buffer.from(data, 'base64')
}

async function open(page, account = DEFAULT_ACCOUNT) {
  // The relay is set up before the app's page is opened, so it is in place for the first upload.
  await relayBucket(page, h.bucketUrl)
  await signInKept(h, page, account)
  await goToRoute(h, page, VERIFY)
  return visible(page)
}

async function uploadPhoto(page, v, side, name) {
  // The wait starts before the click and is awaited later. Started after the click, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser')
  await v.locator(`.verify-id__photo.is-${side}`).click()
  const buffer = await cardPhoto(page, side)
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer })
  // The picture must show the stored path, not a local preview, and `naturalWidth > 0` rules out a
  // broken image, for which `complete` is true as well. The selector passes over pages hidden by
  // their style.
  await page.waitForFunction((s) => {
    const img = document.querySelector(`.mu-page:not([style*="none"]) .verify-id__photo.is-${s} img`)
    return img?.getAttribute('src')?.includes('/upload_file/') && img.complete && img.naturalWidth > 0
  }, side)
}

describe('real-name verification', () => {
  h.test('checks the form, uploads both sides and saves the record', async ({ page, screenshot }) => {
    const v = await open(page)
    await v.locator('.verify-id__form').waitFor()
    await page.waitForTimeout(300)
    await screenshot('verifyID-empty')

    const name = v.locator('input[name="name"]')
    const number = v.locator('input[name="id_card"]')
    const submit = v.locator('.verify-id__submit')
    // Each row mends the fault of the row before, which fixes the order of the checks. The first
    // row has a Latin name and no number, and the name is reported; the second has a number of 16
    // characters; the third is complete but for the photos.
    for (const [nameText, numberText, toast] of [
      ['Lin Xiaohe', '', '请填写您的真实姓名'],
      ['林小禾', '1101051990010112', '请填写您的身份证号'],
      ['林小禾', '11010519900101123X', '请上传身份证信息面'],
    ]) {
      await name.fill(nameText)
      await number.fill(numberText)
      await submit.click()
      await expectToast(page, toast)
      await noToasts(page)
    }
    // The three refusals came from the form itself: no save reached the service.
    assert.equal(h.mockLog('/api/user/set_info').length, 0)

    await uploadPhoto(page, v, 'front', 'front.png')
    // With the front side in place, the same button must now name the back side.
    await submit.click()
    await expectToast(page, '请上传身份证国徽面')
    await noToasts(page)
    await uploadPhoto(page, v, 'back', 'back.png')
    await noToasts(page)
    await screenshot('verifyID-filled')

    await submit.click()
    await expectToast(page, '认证成功！')
    const saved = h.mockLog('/api/user/set_info')[0]
    // The save sends the identity alone, with no other user field beside it.
    assert.deepEqual(Object.keys(saved.body), ['identity'])
    assert.equal(saved.body.identity.name, '林小禾')
    assert.equal(saved.body.identity.id_card, '11010519900101123X')
    for (const photo of [saved.body.identity.id_photo1, saved.body.identity.id_photo2]) {
      // The record holds the bucket's address: a folder of eight digits, then a name of 32 hex
      // digits. The picked name, such as front.png, does not survive.
      assert.match(photo, /^https:\/\/127\.0\.0\.1:\d+\/upload_file\/\d{8}\/[0-9a-f]{32}\.png$/)
    }
    assert.notEqual(saved.body.identity.id_photo1, saved.body.identity.id_photo2)
    // Two stored objects for two photos: the submits, refused or not, added no upload of their
    // own.
    assert.equal(h.mock.bucket.keys().length, 2)
    assert.equal(serverUser(DEFAULT_ACCOUNT.phone).had_identity, true)
    await v.locator('.verify-id__done-title', { hasText: '认证完成' }).waitFor()
    await noToasts(page)
    await screenshot('verifyID-done')
  })

  h.test(
    'a stored record opens on the completion view and fills the form for an update',
    async ({ page }) => {
      const v = await open(page, VIP_ACCOUNT)
      await v.locator('.verify-id__done').waitFor()
      // This account starts on the completion view, so the form has to be opened by the button
      // before its fields can be read.
      await v.getByRole('button', { name: '更新认证信息' }).click()
      await v.locator('input[name="name"]').waitFor()
      assert.equal(await v.locator('input[name="name"]').inputValue(), '王默')
      assert.equal(await v.locator('input[name="id_card"]').inputValue(), '11010519880605263X')
      assert.match(await v.locator('.verify-id__photo.is-front img').getAttribute('src'), /vip_front\.jpg$/)
    },
  )

  h.test('a refused save keeps the form filled', async ({ page }) => {
    const v = await open(page, VIP_ACCOUNT)
    await v.getByRole('button', { name: '更新认证信息' }).click()
    await v.locator('input[name="name"]').waitFor()
    // The field can exist before the record is filled in. A submit at that moment could be stopped
    // by the form's own checks, and the server's refusal would not be tested.
    await page.waitForFunction(
      () => document.querySelector('.mu-page:not([style*="none"]) input[name="name"]')?.value === '王默',
    )
    // The fault is set before the click and used up by one request; its `info` is the text the
    // toast must show.
    h.setFault('/api/user/set_info', 'fail', { info: '身份证信息与姓名不符', times: 1 })
    await v.locator('.verify-id__submit').click()
    await expectToast(page, '身份证信息与姓名不符')
    // The number is still there after the refusal, and the wait below shows that the form was not
    // replaced by the completion view.
    assert.equal(await v.locator('input[name="id_card"]').inputValue(), '11010519880605263X')
    await v.locator('.verify-id__form').waitFor()
  })
})
