/*
 * Draws the home screen from a HomeLayoutState and hands its taps back to it. A tap becomes a call
 * on that object, which sends an event to HomeBloc; the states the bloc publishes change the
 * object's code text or button state, and its `rebuild` callback has the screen drawn again. The
 * component itself holds no data between drawings, so what must survive a redraw belongs in
 * HomeLayoutState.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLookup } from '../../bloc/lookup';
import { OpenRequestGate } from '../../bloc/open_request/open_request_gate';
import { ContentWidget } from '../../common/content_widget';
import { useSnackBarContext } from '../../common/custom_snack_bar';
import { SizeConfig } from '../../common/size_config';
import { PhoneServicesProvider } from '../../data/provider/phone_services_provider';
import { textStyle } from '../../theme/theme';
import { AppTitle, LOGO_ASPECT } from '../common/app_title';
import { HomeBloc } from './bloc/home_bloc';
import { HomeLayoutState } from './home_layout_state';
import { HomeMenu, type HomeMenuValue } from './home_menu';
import { OpenDoorButton } from './open_door_button';
import { MainAction, ScreenColumn } from '../common/screen_column';
import { spokenCode } from '../common/spoken_code';
import { useLayoutState } from '../common/use_layout_state';

/**
 * A fixed text, drawn whether or not the radio works; failures are shown in the snack bar instead.
 */
export const BLUETOOTH_HINT = 'Для работы необходимо Bluetooth соединение.';

const logo = require('../../../assets/images/logo.png');

/** The home screen. It relies on the screen units set by the splash screen. */
export function HomeLayout(): React.JSX.Element {
  const bloc = useLookup(HomeBloc);
  const device = useLookup(PhoneServicesProvider);
  const snackBar = useSnackBarContext();
  const openRequests = useLookup(OpenRequestGate);
  // The tap count, the opening timers and the bloc subscription live in this object, so one made
  // anew on a redraw would lose them.
  const state = useLayoutState(
    (rebuild) => new HomeLayoutState(bloc, device, snackBar, rebuild, openRequests),
  );

  // The last branch takes whatever value is left, so a new HomeMenuValue would open the about
  // screen without a type error. Sharing passes the code as drawn at that moment, '' when there is
  // none.
  const onMenu = (value: HomeMenuValue): void => {
    if (value === 'send_code') state._shareCodeTapped(state.codeTxt);
    else if (value === 'gen_new') state._genNewCodeTapped();
    else state._aboutAppTapped();
  };
  // Read at drawing time, so the screen units must be set by then. With a unit of 4 the logo is
  // 160 wide and 160 * LOGO_ASPECT high.
  const logoWidth = 40 * SizeConfig.safeBlockHorizontal;

  // The empty view on the left of the top row is 14 units wide, the same as the menu button on the
  // right; change both together or the code moves off centre.
  return (
    <ContentWidget>
      <ScreenColumn testID="home-scroll" style={{ paddingTop: 6 * SizeConfig.safeBlockVertical }}>
        <View
          style={{
            flexDirection: 'row',
            alignSelf: 'stretch',
            justifyContent: 'space-between',
            alignItems: 'center',
          }}
        >
          <View style={{ width: 14 * SizeConfig.safeBlockHorizontal }} />
          {/* The code's dark monospaced text needs a light ground: on the frame it would be 3 : 1. */}
          <View style={[styles.codeChip, state.codeTxt === '' && styles.noChip]}>
            <Text
              style={textStyle('headlineMedium', { fontSize: 18 })}
              testID="home-code"
              accessibilityRole="text"
              accessibilityLabel={spokenCode(state.codeTxt)}
            >
              {state.codeTxt}
            </Text>
          </View>
          <HomeMenu onSelected={onMenu} />
        </View>
        <View style={{ height: 50 }} />
        <Pressable
          onPress={() => state._tapLogoCounter()}
          testID="home-logo"
          accessibilityLabel="Логотип"
        >
          <Image
            source={logo}
            style={{ width: logoWidth, height: logoWidth * LOGO_ASPECT }}
            resizeMode="contain"
          />
        </Pressable>
        <View style={{ height: 10 }} />
        <AppTitle />
        <View style={{ height: 70 }} />
        <MainAction>
          <OpenDoorButton
            doorButtonState={state.doorButtonState}
            onPress={() => state._openDoor()}
          />
        </MainAction>
        <View style={{ flex: 1, justifyContent: 'flex-end', paddingBottom: 20 }}>
          <Text style={[textStyle('titleMedium'), { textAlign: 'center' }]}>{BLUETOOTH_HINT}</Text>
        </View>
      </ScreenColumn>
    </ContentWidget>
  );
}

/**
 * `flexShrink` makes a wide code give way before it pushes the menu button out of the row.
 * `noChip` comes later in the style array, so its background wins while the chip's padding stays.
 */
const styles = StyleSheet.create({
  codeChip: {
    flexShrink: 1,
    backgroundColor: '#E1E6E6',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  // No light patch where there is no code to show.
  noChip: { backgroundColor: 'transparent' },
});
