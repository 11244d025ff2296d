/**
 * Names of uploaded objects. Every upload gets a random name, so that two users' files of one day
 * can never overwrite each other in the bucket; the extension is kept so that the bucket serves the
 * file with its type.
 */

const TYPE_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/avif': 'avif',
}

const NAME_EXTENSION = /\.([A-Za-z0-9]{1,8})$/

/** The extension of a file, from its type first (picked files have blob: addresses), else its name. */
export function fileExtension(file: { type?: string; name?: string } = {}): string {
  const byType = TYPE_EXTENSIONS[(file.type ?? '').toLowerCase().split(';')[0].trim()]
  if (byType) return byType
  const match = NAME_EXTENSION.exec(file.name ?? '')
  return match ? match[1].toLowerCase() : ''
}

/** 32 hexadecimal digits from the platform's random source (available outside secure contexts too). */
export function randomHex(bytes = 16): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes))
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** A random object name keeping the file's extension: "3f9c…e1.png". */
export function randomFileName(file: { type?: string; name?: string } = {}): string {
  const ext = fileExtension(file)
  return ext ? `${randomHex()}.${ext}` : randomHex()
}
