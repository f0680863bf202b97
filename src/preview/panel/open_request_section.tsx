import React from 'react';

import { Line, PanelButton, Row, Section, styles } from './controls';

export const SHORTCUT_LABEL = 'Ярлык «Открыть дверь»';
export const TILE_LABEL = 'Плитка «Открыть дверь»';

/**
 * The launcher shortcut and the Quick Settings tile: each delivers one request to open the
 * door, to the running app, or, while the app is closed, to the app it starts.
 */
export function OpenRequestSection({
  appClosed,
  disabled,
  onRequest,
  onClose,
}: {
  appClosed: boolean;
  disabled: boolean;
  onRequest: () => void;
  onClose: () => void;
}): React.JSX.Element {
  return (
    <Section title="Ярлык и плитка">
      <Line style={styles.muted}>
        Открывают дверь, минуя приложение: запускают его (или выводят на экран) с одним запросом.
        Запрос выполняется, только если приложение приходит на главный экран; результат виден в
        эфире.
      </Line>
      <Row>
        <PanelButton
          testID="sim-open-shortcut"
          label={SHORTCUT_LABEL}
          disabled={disabled}
          onPress={onRequest}
        />
        <PanelButton
          testID="sim-open-tile"
          label={TILE_LABEL}
          disabled={disabled}
          onPress={onRequest}
        />
        <PanelButton
          testID="sim-close-app"
          label="Закрыть приложение"
          disabled={disabled || appClosed}
          onPress={onClose}
        />
      </Row>
      {appClosed && (
        <Line testID="sim-app-closed">
          Приложение закрыто: ярлык или плитка запустят его, «Перезапустить приложение» — без
          запроса.
        </Line>
      )}
    </Section>
  );
}
