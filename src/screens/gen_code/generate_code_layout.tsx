import React from 'react';
import { View } from 'react-native';

import { AuthenticationBloc } from '../../bloc/authentication/authentication_bloc';
import { useLookup } from '../../bloc/lookup';
import { ContentWidget } from '../../common/content_widget';
import { FittedLabel } from '../../common/fitted_label';
import { useSnackBarContext } from '../../common/custom_snack_bar';
import { SizeConfig, useSizeContext } from '../../common/size_config';
import { PhoneServicesProvider } from '../../data/provider/phone_services_provider';
import { textStyle } from '../../theme/theme';
import { AppHeader, ScreenIcon } from '../../common/app_title';
import { LargeButton } from '../../common/large_button';
import { BackControl } from '../../common/back_control';
import { MainAction, ScreenColumn } from '../../common/screen_column';
import { useLayoutState } from '../../common/use_layout_state';
import { useArrivalFocus } from '../../common/arrival_focus';
import { GenCodeBloc } from './bloc/gen_code_bloc';
import { GenerateCodeLayoutState } from './generate_code_layout_state';

const GEN_CODE_WARNING =
  'После генерации нового кода старый действовать не будет. Кнопка “Открыть дверь” перестанет работать, пока администратор не внесёт новый код в базу данных. ';
const GENERATE_LABEL = 'Генерировать';

const alertIcon = require('../../../assets/images/alert_icon.png');

/** Warns that the old code stops working and offers to replace it. */
export function GenerateCodeLayout(): React.JSX.Element {
  new SizeConfig().init(useSizeContext());
  const bloc = useLookup(GenCodeBloc);
  const authenticationBloc = useLookup(AuthenticationBloc);
  const device = useLookup(PhoneServicesProvider);
  const snackBar = useSnackBarContext();
  const state = useLayoutState(
    () => new GenerateCodeLayoutState(bloc, authenticationBloc, device, snackBar),
  );
  const iconSize = 14 * SizeConfig.safeBlockVertical;
  const focusOnArrival = useArrivalFocus();

  return (
    <ContentWidget>
      <ScreenColumn
        testID="gen-code-scroll"
        topMargin={4 * SizeConfig.safeBlockVertical}
        style={{ paddingBottom: 20 }}
      >
        <BackControl onPress={() => state._backPressed()} controlRef={focusOnArrival} />
        <View style={{ height: 6 * SizeConfig.safeBlockVertical }} />
        <AppHeader screen="generate" />
        <View style={{ height: 70 }} />
        <ScreenIcon source={alertIcon} size={iconSize} />
        <View style={{ height: 40 }} />
        <FittedLabel
          text={GEN_CODE_WARNING}
          boxWidth={SizeConfig.screenWidth - 60}
          style={[textStyle('displayMedium'), { textAlign: 'center', marginHorizontal: 30 }]}
        />
        <View style={{ height: 40 }} />
        <MainAction>
          <LargeButton
            label={GENERATE_LABEL}
            onPress={() => state._generatePressed()}
            testID="generate-button"
          />
        </MainAction>
      </ScreenColumn>
    </ContentWidget>
  );
}
