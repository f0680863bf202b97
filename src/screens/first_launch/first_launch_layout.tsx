import React from 'react';
import { Text, View } from 'react-native';

import { AuthenticationBloc } from '../../bloc/authentication/authentication_bloc';
import { useLookup } from '../../bloc/lookup';
import { ContentWidget } from '../../common/content_widget';
import { useSnackBarContext } from '../../common/custom_snack_bar';
import { FittedLabel } from '../../common/fitted_label';
import { OneLineText } from '../../common/one_line_text';
import { SizeConfig, useSizeContext } from '../../common/size_config';
import { PhoneServicesProvider } from '../../data/provider/phone_services_provider';
import type { OpenModel } from '../../models/open_model';
import { textStyle } from '../../theme/theme';
import { PALETTE } from '../../theme/palette';
import { AppHeader } from '../../common/app_title';
import { LargeButton } from '../../common/large_button';
import { FirstLaunchBloc } from './bloc/first_launch_bloc';
import { FirstLaunchLayoutState } from './first_launch_layout_state';
import { MainAction, ScreenColumn } from '../../common/screen_column';
import { spokenCode, useSpokenCodeRef } from '../../common/spoken_code';
import { useLayoutState } from '../../common/use_layout_state';
import { useArrivalFocus } from '../../common/arrival_focus';

const CODE_LABEL = 'Ваш персональный код:';
/** Said when the store lost the code kept before, so this start is no ordinary first one. */
export const OLD_CODE_LOST_NOTICE =
  'Прежний код прочитать не удалось, и он больше не действует. Передайте администратору этот новый код: его нужно внести в базу данных.';
const PROCEED_LABEL = 'Продолжить';

const CARD_COLOUR = PALETTE.mist;
const CARD_PADDING = 12;

/** Shows the newly generated code and lets the user on to the home screen. */
export function FirstLaunchLayout({
  code,
  oldCodeLost = false,
}: {
  code: OpenModel;
  oldCodeLost?: boolean;
}): React.JSX.Element {
  new SizeConfig().init(useSizeContext());
  const authenticationBloc = useLookup(AuthenticationBloc);
  const bloc = useLookup(FirstLaunchBloc);
  const device = useLookup(PhoneServicesProvider);
  const snackBar = useSnackBarContext();
  const state = useLayoutState(
    (rebuild) =>
      new FirstLaunchLayoutState(code, authenticationBloc, bloc, device, snackBar, rebuild),
  );

  const focusOnArrival = useArrivalFocus();
  const spoken = spokenCode(state.codeTxt);
  // 70 units wide; wider only when the user's larger text needs it, as the screen allows.
  const cardWidth = Math.max(70 * SizeConfig.safeBlockHorizontal, SizeConfig.screenWidth - 32);
  const codeRef = useSpokenCodeRef(spoken);

  return (
    <ContentWidget>
      <ScreenColumn
        testID="first-launch-scroll"
        topMargin={12 * SizeConfig.safeBlockVertical}
        style={{ paddingBottom: 20 }}
      >
        <AppHeader screen="firstLaunch" />
        <View style={{ height: 60 }} />
        <View
          testID="code-card"
          style={{
            // 70 × 20 units; it grows with its text when the user's text is larger.
            minWidth: 70 * SizeConfig.safeBlockHorizontal,
            maxWidth: cardWidth,
            minHeight: 20 * SizeConfig.safeBlockVertical,
            borderRadius: 16,
            backgroundColor: CARD_COLOUR,
          }}
        >
          <View
            style={{
              minHeight: 98,
              paddingTop: 20,
              paddingBottom: 16,
              paddingHorizontal: CARD_PADDING,
              alignItems: 'center',
            }}
          >
            <FittedLabel
              text={CODE_LABEL}
              boxWidth={cardWidth - 2 * CARD_PADDING}
              style={[
                textStyle('bodyLarge', { fontSize: 2.2 * SizeConfig.safeBlockVertical }),
                { textAlign: 'center', maxWidth: '100%' },
              ]}
            />
            <View style={{ height: 20 }} />
            <OneLineText
              text={state.codeTxt}
              boxWidth={cardWidth - 2 * CARD_PADDING}
              testID="first-launch-code"
              ref={codeRef}
              accessibilityRole="text"
              accessibilityLabel={spoken}
              style={textStyle('headlineMedium', { fontSize: 2.6 * SizeConfig.safeBlockVertical })}
            />
          </View>
        </View>
        {oldCodeLost && (
          <Text
            testID="old-code-lost"
            accessibilityRole="alert"
            style={[
              // Light on the screen's dark ground, as the title is.
              textStyle('displayMedium'),
              {
                marginTop: 20,
                textAlign: 'center',
                maxWidth: Math.max(
                  70 * SizeConfig.safeBlockHorizontal,
                  SizeConfig.screenWidth - 32,
                ),
              },
            ]}
          >
            {OLD_CODE_LOST_NOTICE}
          </Text>
        )}
        <View style={{ height: 30 }} />
        <MainAction>
          <LargeButton
            label={PROCEED_LABEL}
            onPress={() => state._proceededButtonTapped()}
            testID="proceed-button"
            controlRef={focusOnArrival}
          />
        </MainAction>
      </ScreenColumn>
    </ContentWidget>
  );
}
