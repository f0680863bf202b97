import type { ExpoConfig } from 'expo/config';

import settings from './app.settings.json';
import pkg from './package.json';

// The build settings (name, reverse-domain identifier, brand website) live in
// app.settings.json so the app reads the same values at run time.
const config: ExpoConfig = {
  name: settings.name,
  slug: settings.slug,
  version: pkg.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: settings.identifier,
    allowBackup: false,
  },
  web: { bundler: 'metro', output: 'single' },
  extra: { websiteUrl: settings.websiteUrl, websiteLabel: settings.websiteLabel },
};

export default config;
