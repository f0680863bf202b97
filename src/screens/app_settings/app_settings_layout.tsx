import React from 'react';
import { Text, View } from 'react-native';

import { useLookup } from '../../bloc/lookup';
import { ContentWidget } from '../../common/content_widget';
import { FittedLabel } from '../../common/fitted_label';
import { SizeConfig, useSizeContext } from '../../common/size_config';
import { textStyle } from '../../theme/theme';
import { AppHeader } from '../../common/app_title';
import { LargeButton } from '../../common/large_button';
import { AppSettingsLayoutState } from './app_settings_layout_state';
import { AppSettingsBloc } from './bloc/app_settings_bloc';
import { DurationSlider } from './duration_slider';
import { MainAction, ScreenColumn } from '../../common/screen_column';
import { useLayoutState } from '../../common/use_layout_state';
import { useArrivalFocus } from '../../common/arrival_focus';

const DURATION_LABEL = 'Продолжительность вещания (с.):';
const SAVE_LABEL = 'Сохранить';

/** The duration setting: a slider of whole seconds and "Сохранить". */
export function AppSettingsLayout(): React.JSX.Element {
  new SizeConfig().init(useSizeContext());
  const bloc = useLookup(AppSettingsBloc);
  const state = useLayoutState((rebuild) => new AppSettingsLayoutState(bloc, rebuild));
  const focusOnArrival = useArrivalFocus();

  return (
    <ContentWidget>
      <ScreenColumn
        testID="settings-scroll"
        topMargin={12 * SizeConfig.safeBlockVertical}
        style={{ paddingBottom: 20 }}
      >
        <AppHeader screen="settings" />
        <View style={{ height: 60 }} />
        <View style={{ alignSelf: 'stretch', paddingLeft: 26, paddingRight: 8 }}>
          <FittedLabel
            text={DURATION_LABEL}
            boxWidth={SizeConfig.screenWidth - 26 - 8}
            style={textStyle('displayMedium')}
          />
        </View>
        <View
          style={{
            alignSelf: 'stretch',
            flexDirection: 'row',
            justifyContent: 'space-between',
            alignItems: 'center',
          }}
        >
          <DurationSlider
            width={86 * SizeConfig.safeBlockHorizontal}
            controlRef={focusOnArrival}
            value={state.durationValue}
            onValueChange={(value) => state._showDuration(value)}
            onSlidingComplete={(value) => {
              // The release position is the one handed on, also where no move preceded it.
              if (value !== state.durationValue) state._showDuration(value);
              state._setDuration();
            }}
          />
          <Text
            testID="duration-value"
            style={[textStyle('displayMedium'), { marginRight: 20, marginLeft: 8, flexShrink: 0 }]}
          >
            {`${Math.trunc(state.durationValue)} с.`}
          </Text>
        </View>
        <View style={{ height: 30 }} />
        <MainAction>
          <LargeButton
            label={SAVE_LABEL}
            onPress={() => state._saveSettings()}
            testID="save-button"
          />
        </MainAction>
      </ScreenColumn>
    </ContentWidget>
  );
}
