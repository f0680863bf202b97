import React from 'react';

import type { OpenRequestDropReason } from '../../ports/open_requests';
import { Line, PanelButton, Row, Section, styles } from './controls';
import { PANEL_COLORS } from '../preview_palette';

const SHORTCUT_LABEL = 'Ярлык «Открыть дверь»';
const TILE_LABEL = 'Плитка «Открыть дверь»';
export const WIDGET_LABEL = 'Виджет «Открыть дверь»';

/** Why the app let a request go, as the panel says it. */
const DROP_REASONS: Record<OpenRequestDropReason, string> = {
  first_launch: 'приложение на экране первого запуска',
  bluetooth_unavailable: 'Bluetooth выключен или недоступен',
  other_screen: 'открыт не главный экран',
  waited_too_long: 'главный экран не открылся за 10 с',
  background: 'приложение ушло в фон',
};

/**
 * The launcher shortcut, the Quick Settings tile and the home-screen widget: each delivers one
 * request to open the door, to the running app, or, while the app is closed, to the app it
 * starts.
 */
export function OpenRequestSection({
  appClosed,
  disabled,
  dropped,
  onRequest,
  onClose,
}: {
  appClosed: boolean;
  disabled: boolean;
  /** Requests the app let go without opening, oldest first, with the reason. */
  dropped: readonly OpenRequestDropReason[];
  onRequest: () => void;
  onClose: () => void;
}): React.JSX.Element {
  return (
    <Section title="Ярлык, плитка и виджет">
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
          testID="sim-open-widget"
          label={WIDGET_LABEL}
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
      {dropped.length > 0 && (
        <Line testID="sim-open-dropped-title" style={{ color: PANEL_COLORS.bad }}>
          Запросы без открытия (последние снизу):
        </Line>
      )}
      {dropped.map((reason, i) => (
        <Line key={i} testID="sim-open-dropped" style={styles.muted}>
          Запрос отброшен: {DROP_REASONS[reason]}
        </Line>
      ))}
      {appClosed && (
        <Line testID="sim-app-closed">
          Приложение закрыто: ярлык, плитка или виджет запустят его, «Перезапустить приложение» —
          без запроса.
        </Line>
      )}
    </Section>
  );
}
