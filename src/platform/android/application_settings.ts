import * as Application from 'expo-application';

import { APP_IDENTIFIER } from '../../app_config';
import type { ApplicationSettings } from '../../ports/phone_services';
import { APPLICATION_DETAILS_SETTINGS, startSettingsActivity } from './settings_activity';

export function androidApplicationSettings(): ApplicationSettings {
  return {
    // The app's own details page (permissions, notifications, storage), named by the
    // installed package; started for a result, so it opens on top of the app and Back
    // returns to it.
    async open() {
      const packageName = Application.applicationId ?? APP_IDENTIFIER;
      await startSettingsActivity(APPLICATION_DETAILS_SETTINGS, {
        data: `package:${packageName}`,
      });
    },
  };
}
