// The web build: the preview of the app on a simulated phone, beside a panel that plays the
// phone's Bluetooth and a door reader. On a phone, index.ts starts the app itself.
import { startPreview } from './src/preview';

startPreview();
