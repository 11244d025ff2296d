/**
 * Picking images (a file input; each picked file is keyed by an object URL, which the upload reads
 * back) and the full-screen image preview.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: Array<{ path: string; size: number; name: string; type: string }>
}

export interface MediaBackend {
  choose(o: { count: number; sourceType: Array<'album' | 'camera'> }): Promise<ChosenImages>
  preview(o: { urls: string[]; current: number }): void
}

const picked = new Map<string, File>()

/** The file behind a picked image's address (its name and type), when it was picked here. */
export function pickedFile(path: string): File | undefined {
  return picked.get(path)
}

const browserBackend: MediaBackend = {
  choose({ count, sourceType }) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []).slice(0, count)
        input.remove()
        if (!files.length) return reject({ errMsg: 'chooseImage:fail cancel' })
        const tempFiles = files.map((f) => {
          const path = URL.createObjectURL(f)
          picked.set(path, f)
          return { path, size: f.size, name: f.name, type: f.type }
        })
        resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
      })
      input.addEventListener('cancel', () => {
        input.remove()
        reject({ errMsg: 'chooseImage:fail cancel' })
      })
      document.body.append(input)
      input.click()
    })
  },
  preview({ urls, current }) {
    // an opaque backdrop: the page's bar must not show through the full-screen viewer
    showImagePreview({
      images: urls,
      startPosition: Math.max(0, current),
      closeable: true,
      overlayStyle: { background: '#000' },
    })
  },
}

let backend: MediaBackend = browserBackend
export function setMediaBackend(next: MediaBackend | null): void {
  backend = next ?? browserBackend
}

export function chooseImage(
  o: { count?: number; sourceType?: Array<'album' | 'camera'> } = {},
): Promise<ChosenImages> {
  return backend.choose({ count: o.count ?? 1, sourceType: o.sourceType ?? ['album', 'camera'] })
}

/** One picked image; `undefined` when the picker was closed without one. */
export async function chooseOneImage(): Promise<ChosenImages['tempFiles'][number] | undefined> {
  try {
    return (await chooseImage({ count: 1 })).tempFiles[0]
  } catch {
    return undefined // the user closed the picker
  }
}

/** Opens the full-screen viewer at `current` (an address of the list, or its index). */
export function previewImage(o: { urls: string[]; current?: string | number }): void {
  const index = typeof o.current === 'number' ? o.current : Math.max(0, o.urls.indexOf(o.current ?? ''))
  backend.preview({ urls: o.urls, current: index })
}
