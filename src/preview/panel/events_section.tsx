/*
 * Lays out what the simulated phone has recorded: counters first, then shares, opened links and
 * debug lines, with a dash for each empty list. It only reads the phone; the one action here sends
 * a share's text to the door reader, which ties the app's share to the reader's enrolled codes.
 */
import React from 'react';
import { View } from 'react-native';

import type { SimulatedPhone } from '../../platform/simulated';
import type { AccessReader } from '../../reader/access_reader';
import { Line, PanelButton, Section, styles } from './controls';

/** What the app asked of the phone: shares, links, Bluetooth settings, vibrations, the log. */
export function EventsSection({
  phone,
  reader,
}: {
  phone: SimulatedPhone;
  reader: AccessReader;
}): React.JSX.Element {
  // Copied before reversing, because reverse works in place and would turn the phone's own list
  // around on every render. The row keys count down to match: with three shares the top one has
  // key 3, and a fourth takes key 4 while the others keep theirs.
  const shares = [...phone.shares].reverse();
  return (
    <Section title="Что приложение делало с телефоном">
      <Line testID="sim-vibrations">Вибраций: {phone.vibrations}</Line>
      <Line testID="sim-bt-settings-opened">
        Настройки Bluetooth открывались: {phone.bluetoothSettingsOpened}
      </Line>
      <Line testID="sim-app-settings-opened">
        Настройки приложения открывались: {phone.applicationSettingsOpened}
      </Line>
      <Line style={styles.muted}>Поделиться (последнее сверху):</Line>
      {shares.length === 0 && <Line style={styles.muted}>—</Line>}
      {shares.map((share, i) => (
        <View
          key={shares.length - i}
          style={{ flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}
        >
          <Line testID="sim-share">
            «{share.text}» (тема «{share.subject}»)
          </Line>
          <PanelButton
            testID="sim-share-enrol"
            label="внести в считыватель"
            onPress={() => reader.enrol(share.text)}
          />
        </View>
      ))}
      <Line style={styles.muted}>Открытые ссылки:</Line>
      {phone.openedUrls.length === 0 && <Line style={styles.muted}>—</Line>}
      {phone.openedUrls.map((url, i) => (
        <Line key={i} testID="sim-opened-url">
          {url}
        </Line>
      ))}
      <Line style={styles.muted}>Журнал отладки:</Line>
      {phone.debugLines.length === 0 && <Line style={styles.muted}>—</Line>}
      {phone.debugLines.slice(-20).map((line, i) => (
        <Line key={i} testID="sim-debug-line" style={styles.mono}>
          {line}
        </Line>
      ))}
    </Section>
  );
}
