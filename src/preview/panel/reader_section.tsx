/*
 * Shows the door reader's side of the preview: the latest reading with its verdict, a field to
 * enrol codes, the enrolled codes and the recent readings. Readings and codes belong to the
 * AccessReader and are read from it on each render; only the typed draft and the last enrolment's
 * message are React state here. Enrolling and removing go through the reader, which decides
 * whether a text is accepted.
 */
import React, { useState } from 'react';
import { TextInput, View } from 'react-native';

import { VERDICT_TEXT, type AccessReader, type Reading } from '../../reader/access_reader';
import { Line, MONO, PANEL_BOLD, PANEL_FONT, PanelButton, Row, Section, styles } from './controls';
import { PANEL_COLORS } from '../preview_palette';

/**
 * A reading that failed has no code, so the reader's message stands in its place and the row still
 * says what happened.
 */
function readingText(reading: Reading): string {
  return reading.result.ok ? reading.result.code : `не прочитано: ${reading.result.message}`;
}

/**
 * Only the granted verdict is drawn in the good colour; any other one, whatever its text, gets the
 * bad colour.
 */
function VerdictLine({
  reading,
  testID,
}: {
  reading: Reading;
  testID?: string;
}): React.JSX.Element {
  const granted = reading.verdict === 'granted';
  return (
    <Line
      testID={testID}
      style={{ fontFamily: PANEL_BOLD, color: granted ? PANEL_COLORS.good : PANEL_COLORS.bad }}
    >
      {VERDICT_TEXT[reading.verdict]}
    </Line>
  );
}

/**
 * The door reader: reads each advertisement back into the identity code and checks it
 * against the codes the administrator enrolled.
 */
export function ReaderSection({ reader }: { reader: AccessReader }): React.JSX.Element {
  const [draft, setDraft] = useState('');
  // Null until the first attempt to enrol from this field, and then it holds the outcome of the
  // last one. Enrolling a share from the events section calls the reader directly and leaves this
  // message as it was.
  const [message, setMessage] = useState<string | null>(null);
  // Null while there is no reading yet, so each use below checks for it; the loose comparison on
  // wiegand covers both a missing reading and a reading without that value.
  const latest = reader.latest;

  // Run by both the button and Enter in the field, so the two ways give the same message and the
  // same clearing.
  const enrol = () => {
    const result = reader.enrol(draft);
    setMessage(result.ok ? `Внесён ${result.code}.` : result.message);
    // The draft is emptied only on success; a refused text stays in the field to be corrected
    // beside its message.
    if (result.ok) setDraft('');
  };

  // The history takes 12 readings from the front of the list, which therefore has to be newest
  // first. Rows are keyed by seq and enrolled codes by the code itself, so neither may repeat
  // within its list.
  return (
    <Section title="Считыватель двери">
      <View style={{ flexDirection: 'row', alignItems: 'baseline', gap: 12 }}>
        <Line style={styles.muted}>Последний код:</Line>
        <Line
          testID="sim-reader-code"
          style={{ fontFamily: MONO, fontSize: 20, fontWeight: '700' }}
        >
          {latest === null ? '—' : latest.result.ok ? latest.result.code : 'не прочитан'}
        </Line>
        {latest !== null && <VerdictLine reading={latest} testID="sim-reader-verdict" />}
      </View>
      {latest?.wiegand != null && (
        <Line testID="sim-reader-wiegand" style={{ fontFamily: MONO }}>
          Wiegand 26: {latest.wiegand.grouped} = {latest.wiegand.hex}
        </Line>
      )}
      {latest !== null && !latest.result.ok && (
        <Line testID="sim-reader-reason" style={{ color: PANEL_COLORS.bad }}>
          {latest.result.message}
        </Line>
      )}

      <Line>Внести код (вставьте текст, которым приложение делится, или сам код FFF/NNNNN):</Line>
      <Row>
        <TextInput
          testID="sim-reader-enrol-input"
          // Named for what it holds; the placeholder is only an example of it.
          aria-label="Код для внесения в базу"
          value={draft}
          onChangeText={setDraft}
          onSubmitEditing={enrol}
          placeholder="Мой персональный код Porlo: 012/08760"
          placeholderTextColor={PANEL_COLORS.muted}
          style={{
            flexGrow: 1,
            minWidth: 240,
            borderWidth: 1,
            borderColor: PANEL_COLORS.border,
            borderRadius: 6,
            paddingHorizontal: 8,
            paddingVertical: 5,
            fontFamily: PANEL_FONT,
            fontSize: 13,
          }}
        />
        <PanelButton testID="sim-reader-enrol" label="Внести" onPress={enrol} />
      </Row>
      {message !== null && (
        <Line testID="sim-reader-enrol-message" style={styles.muted}>
          {message}
        </Line>
      )}
      <Line style={styles.muted}>Внесённые коды ({reader.enrolled.length}):</Line>
      <Row>
        {reader.enrolled.map((code) => (
          <View
            key={code}
            testID="sim-reader-enrolled"
            style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}
          >
            <Line style={{ fontFamily: MONO }}>{code}</Line>
            <PanelButton
              testID={`sim-reader-remove-${code}`}
              label="убрать"
              onPress={() => reader.remove(code)}
            />
          </View>
        ))}
      </Row>
      {reader.readings.length > 0 && <Line style={styles.muted}>Прочтения, последние сверху:</Line>}
      {reader.readings.slice(0, 12).map((reading) => (
        <View
          key={reading.seq}
          testID="sim-reader-reading"
          style={{ flexDirection: 'row', gap: 8 }}
        >
          <Line style={{ fontFamily: MONO }}>
            №{reading.seq} {readingText(reading)}
          </Line>
          <VerdictLine reading={reading} />
        </View>
      ))}
    </Section>
  );
}
