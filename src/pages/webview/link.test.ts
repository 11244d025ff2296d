import { describe, expect, it } from 'vitest'
import { sandboxFor, webviewAddress } from './link'

const enc = encodeURIComponent

describe('webviewAddress', () => {
  it.each([
    [enc('https://shop.example/a?b=1'), [], 'https://shop.example/a?b=1'],
    [enc('http://127.0.0.1:4010/help'), [], 'http://127.0.0.1:4010/help'],
    // encoded twice by the caller: decoded once, the inner encoding stays
    [enc(enc('https://shop.example/?u=https://x.example/')), [], ''],
    [
      enc(`https://shop.example/?u=${enc('https://x.example/?a=1&b=2')}`),
      [],
      `https://shop.example/?u=${enc('https://x.example/?a=1&b=2')}`,
    ],
    ['https://shop.example/plain', [], 'https://shop.example/plain'],
    [enc('javascript:alert(1)'), [], ''],
    [enc('JavaScript:alert(1)//https://shop.example'), [], ''],
    [enc('data:text/html,<script>alert(1)</script>'), [], ''],
    [enc('file:///etc/passwd'), [], ''],
    [enc('/pages/index/index'), [], ''],
    ['%E0%A4%A', [], ''],
    ['', [], ''],
    [undefined, [], ''],
    [enc('https://shop.example/'), ['shop.example'], 'https://shop.example/'],
    [enc('https://SHOP.example/'), ['shop.example'], 'https://shop.example/'],
    [enc('https://evil.example/'), ['shop.example'], ''],
    [enc('https://shop.example.evil.example/'), ['shop.example'], ''],
  ])('%j with hosts %j shows %j', (link, hosts, shown) => {
    expect(webviewAddress(link, hosts)).toBe(shown)
  })
})

describe('sandboxFor', () => {
  it.each([
    ['https://kf.example/chat', 'http://app.example', true],
    ['http://app.example/#/pages/self/index', 'http://app.example', false],
    ['', 'http://app.example', false],
  ])('%s inside %s keeps its origin: %s', (address, own, keeps) => {
    const sandbox = sandboxFor(address, own)
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox.includes('allow-same-origin')).toBe(keeps)
  })
})
