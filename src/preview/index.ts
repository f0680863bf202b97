import { registerRootComponent } from 'expo';
import React from 'react';

import { startAppFrame } from './app_frame';
import { PhoneHost } from './phone_host';
import { PreviewShell } from './preview_shell';
import { DROPPED_ERRORS_KEY, isAppFrame, offerHost } from './preview_link';

/**
 * The web preview. The page shows the phone and the panel; the phone's screen is an iframe
 * of this same page that runs the app on the phone kept in browser storage.
 */
export function startPreview(): void {
  if (isAppFrame()) {
    void startAppFrame();
    return;
  }
  const host = new PhoneHost();
  offerHost(host);
  // The app frame drops what escapes, so the page's own error events never see it: tests
  // read the list here instead.
  (window as unknown as Record<string, string[]>)[DROPPED_ERRORS_KEY] = host.droppedErrors;
  registerRootComponent(() => React.createElement(PreviewShell, { host }));
}
