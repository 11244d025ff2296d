/**
 * Synchronous key-value storage of structured values. Values are kept as JSON; a value that cannot be
 * parsed (written by something else, or cut short) reads as empty instead of breaking the page.
 */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

function browserBackend(): StorageBackend {
  try {
    const ls = globalThis.localStorage
    if (ls) return ls
  } catch {
    /* storage can be disabled (private mode); fall back to memory */
  }
  return memoryBackend()
}

export function memoryBackend(): StorageBackend & { map: Map<string, string> } {
  const map = new Map<string, string>()
  return {
    map,
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  }
}

let backend: StorageBackend | null = null
const current = (): StorageBackend => (backend ??= browserBackend())

export function setStorageBackend(next: StorageBackend | null): void {
  backend = next
}

/** The stored value, or "" when the key is absent or its value is corrupt. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = current().getItem(key)
  if (raw === null || raw === '') return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    current().setItem(key, JSON.stringify(value ?? ''))
  } catch {
    /* quota exceeded: the value is lost, as on any full device */
  }
}

export function removeStorageSync(key: string): void {
  current().removeItem(key)
}
