// The phone's entry. The web build starts from index.web.ts instead: the preview of the app
// on a simulated phone, which builds its own platform from browser storage.
import { registerRootComponent } from 'expo';

import { installErrorGuard } from './src/error_guard';
import { createApp } from './src/main';
import { defaultPlatform } from './src/platform';

/** Guards against escaping errors, then hands the app over the phone to React Native. */
export function main(): void {
  installErrorGuard();
  const app = createApp(defaultPlatform());
  registerRootComponent(() => app);
}

main();
