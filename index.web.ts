// The web build: the preview of the app on a simulated phone, beside a panel that plays the
// phone's Bluetooth and a door reader. On a phone, index.ts starts the app itself.
import { bootPhoneEarly } from './src/preview/phone_boot';

// The phone's storage is opened first; the rest of the bundle is evaluated meanwhile.
bootPhoneEarly();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startPreview } = require('./src/preview') as typeof import('./src/preview');
startPreview();
