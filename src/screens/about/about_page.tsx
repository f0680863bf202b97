import React from 'react';
import { View } from 'react-native';

import { AuthenticationBloc } from '../../bloc/authentication/authentication_bloc';
import { useLookup } from '../../bloc/lookup';
import { ContentWidget } from '../../common/content_widget';
import { SizeConfig, useSizeContext } from '../../common/size_config';
import { PhoneServicesProvider } from '../../data/provider/phone_services_provider';
import { AppHeader, ScreenIcon } from '../../common/app_title';
import { BackControl } from '../../common/back_control';
import { AboutPageState } from './about_page_state';
import { AboutText } from './about_text_view';
import { useLayoutState } from '../../common/use_layout_state';
import { useArrivalFocus } from '../../common/arrival_focus';
import { ScreenColumn } from '../../common/screen_column';

const infoIcon = require('../../../assets/images/info_icon.png');

/** About the system: a fixed description, the website link and the app's version. */
export function AboutPage(): React.JSX.Element {
  new SizeConfig().init(useSizeContext());
  const device = useLookup(PhoneServicesProvider);
  const authenticationBloc = useLookup(AuthenticationBloc);
  const state = useLayoutState(
    (rebuild) => new AboutPageState(device, authenticationBloc, rebuild),
  );
  const iconSize = 14 * SizeConfig.safeBlockVertical;
  const focusOnArrival = useArrivalFocus();

  return (
    <ContentWidget>
      {/* The whole column scrolls, the back control with it. */}
      <ScreenColumn
        testID="about-scroll"
        topMargin={4 * SizeConfig.safeBlockVertical}
        style={{ paddingBottom: 40 }}
      >
        <BackControl onPress={() => state._onBackPressed()} controlRef={focusOnArrival} />
        <View style={{ height: 6 * SizeConfig.safeBlockVertical }} />
        <AppHeader screen="about" />
        <View style={{ height: 40 }} />
        <ScreenIcon source={infoIcon} size={iconSize} />
        <View style={{ height: 30 }} />
        <View style={{ alignSelf: 'stretch', marginHorizontal: 20 }}>
          <AboutText
            version={state.packageInfo.version}
            onLinkPressed={() => state._openWebsite()}
          />
        </View>
      </ScreenColumn>
    </ContentWidget>
  );
}
