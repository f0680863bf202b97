import React, { createContext, useCallback, useContext, useMemo, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useLookup } from '../../bloc/lookup';
import { OpenRequestGate } from '../../bloc/open_request/open_request_gate';
import { ContentWidget } from '../../common/content_widget';
import { useSnackBarContext } from '../../common/custom_snack_bar';
import { FittedLabel } from '../../common/fitted_label';
import { OneLineText } from '../../common/one_line_text';
import { SizeConfig } from '../../common/size_config';
import { PhoneServicesProvider } from '../../data/provider/phone_services_provider';
import { textStyle } from '../../theme/theme';
import { PALETTE } from '../../theme/palette';
import { AppTitle, LOGO_ASPECT } from '../../common/app_title';
import { HomeBloc } from './bloc/home_bloc';
import { HomeLayoutState } from './home_layout_state';
import { HomeMenu, type HomeMenuValue } from './home_menu';
import { OpenDoorButton } from './open_door_button';
import { MainAction, ScreenColumn } from '../../common/screen_column';
import { spokenCode, useSpokenCodeRef } from '../../common/spoken_code';
import { useLayoutState } from '../../common/use_layout_state';

const BLUETOOTH_HINT = 'Для работы необходимо Bluetooth соединение.';

const logo = require('../../../assets/images/logo.webp');

/**
 * The door button's state, handed past the memoised rest of the screen: a press changes the
 * button and its opening display only, so only they are drawn again (the code line, the logo,
 * the title, the menu and the hint are kept as they were).
 */
const DoorButtonStateContext = createContext(0);

/** The home screen. It relies on the screen units set by the splash screen. */
export function HomeLayout(): React.JSX.Element {
  const bloc = useLookup(HomeBloc);
  const device = useLookup(PhoneServicesProvider);
  const snackBar = useSnackBarContext();
  const openRequests = useLookup(OpenRequestGate);
  const state = useLayoutState(
    (rebuild) => new HomeLayoutState(bloc, device, snackBar, rebuild, openRequests),
  );
  const { codeTxt } = state;
  const onMenu = useCallback(
    (value: HomeMenuValue): void => {
      if (value === 'send_code') state._shareCodeTapped(state.codeTxt);
      else if (value === 'gen_new') state._genNewCodeTapped();
      else state._aboutAppTapped();
    },
    [state],
  );
  const { safeBlockHorizontal, safeBlockVertical } = SizeConfig;
  const screen = useMemo(
    () => (
      <HomeScreen
        state={state}
        codeTxt={codeTxt}
        onMenu={onMenu}
        safeBlockHorizontal={safeBlockHorizontal}
        safeBlockVertical={safeBlockVertical}
      />
    ),
    [state, codeTxt, onMenu, safeBlockHorizontal, safeBlockVertical],
  );
  return (
    <DoorButtonStateContext.Provider value={state.doorButtonState}>
      {screen}
    </DoorButtonStateContext.Provider>
  );
}

function HomeScreen({
  state,
  codeTxt,
  onMenu,
  safeBlockHorizontal,
  safeBlockVertical,
}: {
  state: HomeLayoutState;
  codeTxt: string;
  onMenu: (value: HomeMenuValue) => void;
  safeBlockHorizontal: number;
  safeBlockVertical: number;
}): React.JSX.Element {
  const logoWidth = 40 * safeBlockHorizontal;
  const headerRow = useRef<React.ComponentRef<typeof View>>(null);
  const spoken = spokenCode(codeTxt);
  const codeRef = useSpokenCodeRef(spoken);
  return (
    <ContentWidget>
      <ScreenColumn testID="home-scroll" topMargin={6 * safeBlockVertical}>
        <View
          ref={headerRow}
          style={{
            flexDirection: 'row',
            alignSelf: 'stretch',
            justifyContent: 'space-between',
            alignItems: 'center',
          }}
        >
          <View style={{ width: 14 * safeBlockHorizontal }} />
          {/* The code's dark monospaced text needs a light ground: on the frame it would be 3 : 1. */}
          <View style={[styles.codeChip, codeTxt === '' && styles.noChip]}>
            <OneLineText
              text={codeTxt}
              style={textStyle('headlineMedium', { fontSize: 18 })}
              // Between the two 14-unit boxes, less the chip's own margins.
              boxWidth={SizeConfig.screenWidth - 28 * safeBlockHorizontal - 2 * CHIP_PADDING}
              testID="home-code"
              ref={codeRef}
              accessibilityRole="text"
              accessibilityLabel={spoken}
            />
          </View>
          <HomeMenu onSelected={onMenu} under={headerRow} />
        </View>
        <View style={{ height: 50 }} />
        <Pressable
          onPress={() => state._tapLogoCounter()}
          testID="home-logo"
          // A control like any other (ten quick presses open the settings), by keyboard too.
          accessibilityRole="button"
          accessibilityLabel="Логотип"
        >
          <Image
            source={logo}
            style={{ width: logoWidth, height: logoWidth * LOGO_ASPECT }}
            resizeMode="contain"
          />
        </Pressable>
        <View style={{ height: 10 }} />
        <AppTitle screen="home" />
        <View style={{ height: 70 }} />
        <MainAction>
          <DoorButton state={state} />
        </MainAction>
        <View style={{ flex: 1, justifyContent: 'flex-end', paddingBottom: 20 }}>
          <FittedLabel
            text={BLUETOOTH_HINT}
            boxWidth={SizeConfig.screenWidth - 16}
            style={[textStyle('titleMedium'), { textAlign: 'center', marginHorizontal: 8 }]}
          />
        </View>
      </ScreenColumn>
    </ContentWidget>
  );
}

/** The one part of the screen a press redraws. */
function DoorButton({ state }: { state: HomeLayoutState }): React.JSX.Element {
  const doorButtonState = useContext(DoorButtonStateContext);
  const onPress = useCallback(() => state._openDoor(), [state]);
  return <OpenDoorButton doorButtonState={doorButtonState} onPress={onPress} />;
}

const CHIP_PADDING = 10;

const styles = StyleSheet.create({
  codeChip: {
    flexShrink: 1,
    backgroundColor: PALETTE.mist,
    borderRadius: 8,
    paddingHorizontal: CHIP_PADDING,
    paddingVertical: 3,
  },
  // No light patch where there is no code to show.
  noChip: { backgroundColor: 'transparent' },
});
