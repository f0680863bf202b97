/**
 * The screens a start does not need at once: About, the settings, a new code and the
 * Bluetooth-unavailable screen. On the web they come as a chunk of their own
 * (later_screen_pages.web.ts), asked for when the app is idle after its first screen, or
 * when a screen first needs one.
 */
export { AboutPage } from '../screens/about/about_page';
export { AllowSettingsPage } from '../screens/allow_settings/allow_settings_page';
export { AppSettingsPage } from '../screens/app_settings/app_settings_page';
export { GenerateCodePage } from '../screens/gen_code/generate_code_page';
