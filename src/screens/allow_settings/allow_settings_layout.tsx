import React from 'react';
import { View } from 'react-native';

import { reportEscapedError } from '../../bloc/bloc';
import { useLookup } from '../../bloc/lookup';
import { ContentWidget } from '../../common/content_widget';
import { FittedLabel } from '../../common/fitted_label';
import { SizeConfig, useSizeContext } from '../../common/size_config';
import { PhoneServicesProvider } from '../../data/provider/phone_services_provider';
import { textStyle } from '../../theme/theme';
import { AppHeader, ScreenIcon } from '../../common/app_title';
import { MainAction, ScreenColumn } from '../../common/screen_column';
import { SettingsButton } from './settings_button';
import { useArrivalFocus } from '../../common/arrival_focus';

const BLUETOOTH_OFF_MESSAGE =
  'Для работы приложения необходимо включить Bluetooth соединение в\u00a0настройках телефона.';
const NO_BLUETOOTH_LE_MESSAGE =
  'К сожалению на вашем телефоне отсутствует аппаратная поддержка Bluetooth.';

const bluetoothIcon = require('../../../assets/images/bluetooth_icon.png');

/** Tells the user that Bluetooth is off (with a way to its settings) or missing altogether. */
export function AllowSettingsLayout({
  physicalBlueIsAvailable,
}: {
  physicalBlueIsAvailable: boolean;
}): React.JSX.Element {
  new SizeConfig().init(useSizeContext());
  const device = useLookup(PhoneServicesProvider);
  const message = physicalBlueIsAvailable ? BLUETOOTH_OFF_MESSAGE : NO_BLUETOOTH_LE_MESSAGE;
  const iconSize = 15 * SizeConfig.safeBlockVertical;
  const focusOnArrival = useArrivalFocus();

  // Both are started at once; neither is waited for.
  const _goToBlueSettings = (): void => {
    device.openBluetoothSettings().catch(reportEscapedError);
    device.vibrate().catch(reportEscapedError);
  };

  return (
    <ContentWidget>
      <ScreenColumn
        testID="allow-settings-scroll"
        topMargin={12 * SizeConfig.safeBlockVertical}
        style={{ paddingBottom: 20 }}
      >
        <AppHeader screen={physicalBlueIsAvailable ? 'bluetoothOff' : 'noBluetoothLe'} />
        <View style={{ height: 80 }} />
        <ScreenIcon source={bluetoothIcon} size={iconSize} />
        <View style={{ height: 40 }} />
        {/* With no control on the screen (no Bluetooth LE), the focus goes to the message. */}
        <View
          tabIndex={-1}
          ref={physicalBlueIsAvailable ? undefined : focusOnArrival}
          testID="allow-settings-message"
          style={{ alignSelf: 'stretch' }}
        >
          <FittedLabel
            text={message}
            boxWidth={SizeConfig.screenWidth - 60}
            style={[textStyle('displayMedium'), { textAlign: 'center', marginHorizontal: 30 }]}
          />
        </View>
        <View style={{ height: 40 }} />
        <MainAction>
          <SettingsButton
            physicalBlueIsAvailable={physicalBlueIsAvailable}
            action={_goToBlueSettings}
            controlRef={physicalBlueIsAvailable ? focusOnArrival : undefined}
          />
        </MainAction>
      </ScreenColumn>
    </ContentWidget>
  );
}
