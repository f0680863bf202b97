import settings from '../app.settings.json';

/** Build settings of the app, kept in app.settings.json beside the app config. */
export const APP_IDENTIFIER: string = settings.identifier;
export const WEBSITE_URL: string = settings.websiteUrl;
export const WEBSITE_LABEL: string = settings.websiteLabel;
