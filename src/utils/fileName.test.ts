/*
 * Checks how an upload's extension is chosen and that the random part of its name has a fixed
 * shape and does not repeat.
 */
import { describe, expect, it } from 'vitest'
import { fileExtension, randomFileName } from './fileName'

describe('randomFileName', () => {
  // A known type wins over the name; an unlisted one such as application/octet-stream falls back
  // to it. A slash after the last dot yields no extension.
  it.each([
    [{ type: 'image/jpeg', name: 'blob' }, 'jpg'],
    [{ type: 'image/png' }, 'png'],
    [{ type: 'IMAGE/WEBP' }, 'webp'],
    [{ type: '', name: 'IMG_0001.HEIC' }, 'heic'],
    [{ type: 'application/octet-stream', name: 'scan.PNG' }, 'png'],
    [{ name: '../../etc/passwd' }, ''],
    [{ name: 'photo.j/pg' }, ''],
    [{}, ''],
  ])('extension of %j is %j', (file, ext) => {
    expect(fileExtension(file)).toBe(ext)
  })

  it('is 32 random hex digits with the extension, different every time', () => {
    const names = new Set(Array.from({ length: 200 }, () => randomFileName({ type: 'image/png' })))
    expect(names.size).toBe(200)
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{32}\.png$/)
    expect(randomFileName()).toMatch(/^[0-9a-f]{32}$/)
  })
})
