/*
 * Draws the host's list of escaped errors, one line each, with a dash when the list is empty and a
 * clear button when it is not. It keeps no state: the button passes the clearing to the host.
 */
import React from 'react';

import type { PhoneHost } from '../phone_host';
import { Line, PanelButton, Section, styles } from './controls';
import { PANEL_COLORS } from '../preview_palette';

/** The errors that escaped inside the app and that its guard dropped, oldest first. */
export function DroppedErrorsSection({ host }: { host: PhoneHost }): React.JSX.Element {
  // Read anew on each render; a copy kept in state would still show errors after a clear.
  const errors = host.droppedErrors;
  return (
    <Section title="Ошибки, которые приложение пропустило">
      {errors.length === 0 && (
        <Line testID="sim-no-dropped-errors" style={styles.muted}>
          —
        </Line>
      )}
      {errors.map((text, i) => (
        <Line key={i} testID="sim-dropped-error" style={[styles.mono, { color: PANEL_COLORS.bad }]}>
          {text}
        </Line>
      ))}
      {errors.length > 0 && (
        <PanelButton
          testID="sim-clear-dropped-errors"
          label="Очистить"
          onPress={() => host.clearDroppedErrors()}
        />
      )}
    </Section>
  );
}
