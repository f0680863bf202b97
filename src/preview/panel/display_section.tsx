import React from 'react';

import { displayFromQuery } from '../phone_metrics';
import { Line, PanelButton, Row, Section, styles } from './controls';

const PHONES = ['360x640', '390x844', '412x915'] as const;
const TEXT_SIZES = [1, 1.3, 2, 3] as const;

/** Opens the page again with one setting of its address changed: the same phone, restarted. */
function reopenWith(name: 'phone' | 'fontScale', value: string): void {
  const params = new URLSearchParams(globalThis.location.search);
  params.set(name, value);
  globalThis.location.search = params.toString();
}

/** The phone's display and the user's text size, as a person would try them. */
export function DisplaySection(): React.JSX.Element {
  const display = displayFromQuery(globalThis.location.search);
  const phone = `${display.width}x${display.height}`;
  return (
    <Section title="Экран и размер текста">
      <Line style={styles.muted}>
        Другой экран или размер текста перезапускает приложение на том же телефоне.
      </Line>
      <Row>
        {PHONES.map((size) => (
          <PanelButton
            key={size}
            testID={`sim-phone-${size}`}
            // As the address writes it: the panel's fonts are cut to the characters in use.
            label={size}
            selected={size === phone}
            onPress={() => reopenWith('phone', size)}
          />
        ))}
      </Row>
      <Row>
        {TEXT_SIZES.map((scale) => (
          <PanelButton
            key={scale}
            testID={`sim-text-${scale}`}
            label={`Текст ${String(scale).replace('.', ',')}`}
            selected={scale === display.fontScale}
            onPress={() => reopenWith('fontScale', String(scale))}
          />
        ))}
      </Row>
    </Section>
  );
}
