import type { Platform } from './platform';
import { webPackageInfo } from './browser/web_package_info';
import { SimulatedPhone } from './simulated';

/**
 * The platform of a web build: a simulated phone, since a browser has no advertising radio.
 * This one lives in memory; the web preview (the root index.web.ts) instead boots the phone kept in
 * browser storage (`bootBrowserPhone` in ./browser), which needs an asynchronous load first.
 */
export function defaultPlatform(): Platform {
  return new SimulatedPhone({ packageInfo: webPackageInfo() }).platform;
}
