/*
 * Checks the link rules as plain functions: which address may be framed, which one is a route of
 * the app, and which sandbox a frame gets. Host rules, base addresses and the own origin are
 * passed in, so these cases do not hang on the build's settings or on where the tests run; the
 * routes come from the app's real table.
 */
import { describe, expect, it } from 'vitest'
import { appRouteOf, sandboxFor, webviewAddress, type HostRules } from './link'

const enc = encodeURIComponent

/**
 * The empty lists matter: `??` keeps an empty array, so webviewSettings is not consulted, whereas
 * a missing field would fall back to it.
 */
const inside: HostRules = { fromOutside: false, hosts: [], httpHosts: [], appHost: 'm.muhe.example' }
const outside: HostRules = { ...inside, fromOutside: true, ownHosts: ['m.muhe.example', 'img.muhe.example'] }
const onLoopback: HostRules = { ...inside, appHost: '127.0.0.1' }

describe('webviewAddress', () => {
  // One decoding is the rule. The link encoded twice is still "https%3A%2F%2F..." after it, which
  // has no scheme and does not parse, so nothing is shown. In the next case only the `u` value was
  // encoded twice, so the outer address parses and `u` keeps its escapes.
  it.each([
    [enc('https://shop.example/a?b=1'), inside, 'https://shop.example/a?b=1'],
    // encoded twice by the caller: decoded once, the inner encoding stays
    [enc(enc('https://shop.example/?u=https://x.example/')), inside, ''],
    [
      enc(`https://shop.example/?u=${enc('https://x.example/?a=1&b=2')}`),
      inside,
      `https://shop.example/?u=${enc('https://x.example/?a=1&b=2')}`,
    ],
    ['https://shop.example/plain', inside, 'https://shop.example/plain'],
    [enc('javascript:alert(1)'), inside, ''],
    [enc('JavaScript:alert(1)//https://shop.example'), inside, ''],
    [enc('data:text/html,<script>alert(1)</script>'), inside, ''],
    [enc('file:///etc/passwd'), inside, ''],
    [enc('/pages/index/index'), inside, ''],
    ['%E0%A4%A', inside, ''],
    ['', inside, ''],
    [undefined, inside, ''],
  ])('%j from inside shows %j', (link, rules, shown) => {
    expect(webviewAddress(link, rules)).toBe(shown)
  })

  // Hosts are compared whole, so "shop.example.evil.example" does not pass for "shop.example". A
  // non-empty `hosts` decides alone: shop.example passes from outside although `ownHosts` lacks
  // it.
  it.each([
    // the build's list holds wherever the page was opened from
    [enc('https://shop.example/'), { ...inside, hosts: ['shop.example'] }, 'https://shop.example/'],
    [enc('https://SHOP.example/'), { ...outside, hosts: ['shop.example'] }, 'https://shop.example/'],
    [enc('https://evil.example/'), { ...inside, hosts: ['shop.example'] }, ''],
    [enc('https://shop.example.evil.example/'), { ...inside, hosts: ['shop.example'] }, ''],
    // without one, an address from outside frames only the service's own hosts
    [enc('https://evil.example/login'), outside, ''],
    [enc('https://img.muhe.example/a.png'), outside, 'https://img.muhe.example/a.png'],
    [enc('https://img.muhe.example.evil.example/'), outside, ''],
  ])('%j with %j shows %j', (link, rules, shown) => {
    expect(webviewAddress(link, rules)).toBe(shown)
  })

  it.each([
    // plain http: loopback only while the app runs on loopback, or the hosts the build names
    [enc('http://127.0.0.1:4010/help'), onLoopback, 'http://127.0.0.1:4010/help'],
    [
      enc('http://localhost:4010/help'),
      { ...onLoopback, fromOutside: true, ownHosts: ['localhost'] },
      'http://localhost:4010/help',
    ],
    [enc('http://127.0.0.1:4010/help'), inside, ''],
    [enc('http://shop.example/'), onLoopback, ''],
    [enc('http://shop.example/'), inside, ''],
    [enc('http://shop.example/'), { ...inside, httpHosts: ['shop.example'] }, 'http://shop.example/'],
    [enc('http://127.0.0.1/'), { ...onLoopback, httpHosts: ['shop.example'] }, ''],
  ])('%j with %j shows %j', (link, rules, shown) => {
    expect(webviewAddress(link, rules)).toBe(shown)
  })
})

describe('appRouteOf', () => {
  const bases = ['http://127.0.0.1:5113/', 'https://m.muhe.example/app']
  // URL parsing lowers the host's case and drops the default port 443, and baseOf strips
  // "/index.html" and trailing slashes, so "/app#/..." and "/app/#/..." both match the second
  // base. That base includes its path: the same host at "/" or "/other/" is not this app.
  it.each([
    ['http://127.0.0.1:5113/#/pages/self/bindingOid', '/pages/self/bindingOid'],
    ['http://127.0.0.1:5113/index.html#/pages/setting/profile', '/pages/setting/profile'],
    [
      'http://127.0.0.1:5113/#/pages/article/detail?type=customer_service&x=%20',
      '/pages/article/detail?type=customer_service&x=%20',
    ],
    ['https://M.MUHE.example/app/#/pages/self/index', '/pages/self/index'],
    ['https://m.muhe.example:443/app#/pages/self/index', '/pages/self/index'],
    // not this app: another origin, port, scheme or path, or no route of the table after "#/"
    ['http://127.0.0.1:5114/#/pages/self/bindingOid', null],
    ['https://127.0.0.1:5113/#/pages/self/bindingOid', null],
    ['http://127.0.0.1.evil.example:5113/#/pages/self/bindingOid', null],
    ['https://m.muhe.example/other/#/pages/self/index', null],
    ['https://m.muhe.example/#/pages/self/index', null],
    ['http://127.0.0.1:5113/#/pages/nowhere', null],
    ['http://127.0.0.1:5113/#pages/self/index', null],
    ['http://127.0.0.1:5113/__mock/img/a.png', null],
    ['http://127.0.0.1:5113/', null],
    ['javascript:alert(1)//http://127.0.0.1:5113/#/pages/self/index', null],
    ['', null],
  ])('%s opens %j', (address, route) => {
    expect(appRouteOf(address, bases)).toBe(route)
  })
})

describe('sandboxFor', () => {
  // The empty address has no origin to keep, so it gets the stricter sandbox, as the app's own
  // origin does.
  it.each([
    ['https://kf.example/chat', 'http://app.example', true],
    ['http://app.example/__mock/img/a.png', 'http://app.example', false],
    ['', 'http://app.example', false],
  ])('%s inside %s keeps its origin: %s', (address, own, keeps) => {
    const sandbox = sandboxFor(address, own)
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox.includes('allow-same-origin')).toBe(keeps)
  })
})
