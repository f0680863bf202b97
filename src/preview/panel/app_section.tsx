import React from 'react';

import type { SimulatedPhone } from '../../platform/simulated';
import { Line, PanelSwitch, Section, styles } from './controls';

// The phone is outside React; the panel changes it through plain functions.
function setInBackground(phone: SimulatedPhone, inBackground: boolean): void {
  phone.setAppInFront(!inBackground);
}

/**
 * The app's place on the phone. In the background (screen locked, another app in front)
 * Android holds the app's JavaScript timers; the radio still ends an advertisement on time.
 */
export function AppSection({ phone }: { phone: SimulatedPhone }): React.JSX.Element {
  return (
    <Section title="Приложение">
      <PanelSwitch
        testID="sim-app-background"
        label="В фоне: таймеры JavaScript приложения стоят"
        value={!phone.appInFront}
        onChange={(next) => setInBackground(phone, next)}
      />
      <Line style={styles.muted}>
        Как при заблокированном экране: таймеры приложения срабатывают только после возврата, а
        радио телефона само заканчивает объявление по его длительности.
      </Line>
    </Section>
  );
}
