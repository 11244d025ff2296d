/** Clipboard. Where the browser refuses (no secure context, no permission) the callers get a failure. */
export interface ClipboardBackend {
  write(text: string): Promise<void>
  read(): Promise<string>
}

const browserBackend: ClipboardBackend = {
  async write(text) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
    // older web views: a hidden text area and the copy command
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.append(area)
    area.select()
    const done = document.execCommand('copy')
    area.remove()
    if (!done) throw new Error('setClipboardData:fail')
  },
  async read() {
    if (!navigator.clipboard?.readText) throw new Error('getClipboardData:fail not supported')
    return navigator.clipboard.readText()
  },
}

let backend = browserBackend
export function setClipboardBackend(next: ClipboardBackend | null): void {
  backend = next ?? browserBackend
}

export const setClipboardData = (o: { data: string }): Promise<void> => backend.write(o.data)
export const getClipboardData = (): Promise<string> => backend.read()
