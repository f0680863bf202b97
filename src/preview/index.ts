/* eslint-disable @typescript-eslint/no-require-imports */
import { registerRootComponent } from 'expo';
import React from 'react';

import { DROPPED_ERRORS_KEY, isAppFrame, offerHost } from './preview_link';

/**
 * The web preview. The page shows the phone and the panel; the phone's screen is an iframe
 * of this same page that runs the app on the phone kept in browser storage. Each side
 * requires only its own modules when it starts: the page draws the phone first, so its
 * frame starts the app at once, and loads the panel (a chunk of its own, which the app
 * frame never loads) once the app's first screen is drawn.
 */
export function startPreview(): void {
  if (isAppFrame()) {
    const { startAppFrame } = require('./app_frame') as typeof import('./app_frame');
    void startAppFrame();
    return;
  }
  const { PhoneHost } = require('./phone_host') as typeof import('./phone_host');
  const { PreviewPage } = require('./preview_page') as typeof import('./preview_page');
  const host = new PhoneHost();
  offerHost(host);
  // The app frame drops what escapes, so the page's own error events never see it: tests
  // read the list here instead.
  (window as unknown as Record<string, string[]>)[DROPPED_ERRORS_KEY] = host.droppedErrors;
  registerRootComponent(() => React.createElement(PreviewPage, { host }));
}
