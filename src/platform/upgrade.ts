/** The app-store upgrade check. A web build is always current, so the check finds nothing. */
export interface UpgradeBackend {
  check(): Promise<{ hasUpdate: boolean }>
}
let backend: UpgradeBackend = { check: async () => ({ hasUpdate: false }) }
export function setUpgradeBackend(next: UpgradeBackend): void {
  backend = next
}
export const checkUpgrade = (): Promise<{ hasUpdate: boolean }> => backend.check()
