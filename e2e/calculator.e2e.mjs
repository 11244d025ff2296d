/** The freight calculator on the fake service: a channel, a weight and the bracket's price; no sign-in needed. */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { pageOf, useHarness } from './harness.mjs'

const h = useHarness()
const CALCULATOR = 'package_common/commonView/calculator'

/**
 * The card also shows when the channel list is refused, so the fault test can open the page
 * through here too.
 */
async function openCalculator(page) {
  await page.goto(`${h.url}/#/${CALCULATOR}`)
  const calc = pageOf(page, CALCULATOR)
  await calc.locator('.calculator__card').waitFor()
  return calc
}

describe('freight calculator', () => {
  h.test('prices a weight on the chosen channel', async ({ page, screenshot }) => {
    const calc = await openCalculator(page)
    const price = calc.locator('.calculator__price')
    assert.equal(await price.innerText(), '0（日元）')
    await calc.locator('.calculator__weight input').fill('1.2')
    assert.equal(await price.innerText(), '0（日元）', 'no channel chosen yet')

    await calc.locator('.calculator__channel').click()
    const picker = page.locator('.van-picker')
    await picker.waitFor()
    await picker.locator('.van-picker-column__item', { hasText: '海运经济线' }).click()
    // The click starts the wheel turning towards the channel; the pause lets it settle before the
    // choice is confirmed.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
    assert.equal(await calc.locator('.calculator__channel input').inputValue(), '海运经济线')
    // brackets of 1 kg from 1800 yen, 260 yen a step: 1.2 kg falls in the 2 kg bracket
    assert.equal(await price.innerText(), '2060（日元）')
    await screenshot('calculator-priced')

    // The channel stays chosen while fill replaces the weight. 9340 is 1800 + 29 × 260, the price
    // of the 30th bracket, so 45 kg is held there and not carried on to 1800 + 44 × 260 = 13240.
    // Text that is no number and an empty field both give 0.
    for (const [weight, yen] of [
      ['1', '1800'],
      ['45', '9340'],
      ['abc', '0'],
      ['', '0'],
    ]) {
      await calc.locator('.calculator__weight input').fill(weight)
      assert.equal(await price.innerText(), `${yen}（日元）`, `weight ${weight}`)
    }
  })

  h.test('a channel list the server refuses is told', async ({ page }) => {
    // Set before the page opens, because the list is requested while it loads.
    h.setFault('/api/transport/channel/list', 'fail', { info: '线路维护中' })
    await openCalculator(page)
    await page.locator('.mu-toast:visible').filter({ hasText: '线路维护中' }).waitFor()
  })
})
