/** Every unit test starts with in-memory storage and a clean page stack. */
import { beforeEach } from 'vitest'
import { memoryBackend, setStorageBackend } from '../storage'
import { resetRouter } from '../navigation'

beforeEach(() => {
  setStorageBackend(memoryBackend())
  resetRouter()
})
