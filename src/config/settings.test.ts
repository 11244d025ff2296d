/*
 * Checks how the build-time asset scheme rewrites or refuses addresses, loading the settings
 * module afresh for each environment tried.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

/**
 * settings.ts reads its variables while it is evaluated, so they are stubbed first, then the
 * module cache is cleared, and only then is it imported; a static import would keep the first
 * values.
 */
async function settingsWith(env: Record<string, string>) {
  for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value)
  vi.resetModules()
  return import('./settings')
}

describe('asset scheme', () => {
  it.each([
    ['https', 'http://cdn.example/a.html', 'https://cdn.example/a.html'],
    ['https', 'https://cdn.example/a.html', 'https://cdn.example/a.html'],
    ['http', 'http://127.0.0.1:4010/article/a.html', 'http://127.0.0.1:4010/article/a.html'],
    ['http', 'https://cdn.example/a.html', 'https://cdn.example/a.html'],
    ['http', 'javascript:alert(1)', null],
    ['https', '//cdn.example/a.html', null],
  ])('a %s build fetches %s as %s', async (scheme, url, expected) => {
    // The https rows stub nothing and so exercise the default.
    const { assetAddress } = await settingsWith(scheme === 'http' ? { VITE_ASSET_SCHEME: 'http' } : {})
    expect(assetAddress(url)).toBe(expected)
  })

  it('anything but "http" keeps https, and the member-centre pictures follow the scheme', async () => {
    expect((await settingsWith({ VITE_ASSET_SCHEME: 'ftp' })).assetScheme).toBe('https')
    vi.unstubAllEnvs()
    await settingsWith({ VITE_ASSET_SCHEME: 'http', VITE_MEMBER_IMAGE_HOST: '127.0.0.1:4010' })
    // Imported after the reset inside settingsWith, so it is built on the settings just loaded.
    const { memberCentreImages } = await import('@/utils/memberCentreImages')
    expect(memberCentreImages.sign_banner).toBe('http://127.0.0.1:4010/article/cover/sign_banner.png')
  })
})
