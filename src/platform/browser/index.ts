export { bootBrowserPhone } from './browser_phone';
export type { BrowserPhone, BrowserPhoneOptions } from './browser_phone';
export { openBrowserBacking, STORAGE_KEYS, FRESH_SETTINGS } from './browser_backing';
export type { BrowserBacking, BrowserBackingDeps, TextStorage } from './browser_backing';
export { indexedDbKeyVault } from './key_vault';
export type { KeyVault } from './key_vault';
export { webPackageInfo } from './web_package_info';
