import React from 'react';
import { View } from 'react-native';

import { parseIBeaconFrame } from '../../models/beacon_frame';
import {
  manufacturerDataBytes,
  manufacturerDataHex,
  type AirFrame,
} from '../../platform/simulated';
import { Line, MONO, Section, styles } from './controls';
import { PANEL_COLORS } from '../preview_palette';

function clock(ms: number): string {
  const t = new Date(ms);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`;
}

// The hex goes first, so the frame's text begins with the 50 digits and nothing hex-like
// runs into them.
function FrameCard({ frame, index }: { frame: AirFrame; index: number }): React.JSX.Element {
  const parsed = parseIBeaconFrame(manufacturerDataBytes(frame));
  const onAir = frame.stoppedAt === null;
  return (
    <View
      testID="sim-air-frame"
      style={{
        borderLeftWidth: 4,
        borderLeftColor: onAir ? PANEL_COLORS.good : PANEL_COLORS.border,
        paddingLeft: 8,
        gap: 2,
      }}
    >
      <Line testID="sim-air-hex" style={[styles.mono, { fontFamily: MONO }]}>
        {manufacturerDataHex(frame)}
      </Line>
      <Line testID={onAir ? 'sim-air-on' : 'sim-air-off'} style={{ fontWeight: '600' }}>
        №{index} · {onAir ? 'в эфире' : 'остановлено'} · начало {clock(frame.startedAt)}
        {frame.stoppedAt !== null && ` · конец ${clock(frame.stoppedAt)} · длительность `}
        {frame.stoppedAt !== null && (
          <Line testID="sim-air-duration" style={{ fontWeight: '600' }}>
            {((frame.stoppedAt - frame.startedAt) / 1000).toFixed(2)} с
          </Line>
        )}
      </Line>
      {parsed.ok ? (
        <Line style={[styles.mono, styles.muted]}>
          UUID {parsed.uuid} · major {parsed.major} · minor {parsed.minor} · power {parsed.power}{' '}
          dBm · mode {frame.mode} · tx {frame.txPowerLevel}
        </Line>
      ) : (
        <Line style={[styles.mono, { color: PANEL_COLORS.bad }]}>Не iBeacon: {parsed.message}</Line>
      )}
    </View>
  );
}

// The panel redraws on every change of the phone; drawing every advertisement ever made each
// redraw slower as the door is opened, until it held up the app's frames beside it.
export const AIR_FRAMES_SHOWN = 20;

/** Advertisements as a list keeps them (a phone, the preview's log): the latest, and how many in all. */
export interface AirRecord {
  readonly air: readonly AirFrame[];
  readonly recordTotals: { readonly air: number };
}

/** The latest advertisements put on the air, newest first. */
export function AirSection({ record }: { record: AirRecord }): React.JSX.Element {
  // The list keeps only the latest advertisements; the numbers count from its first.
  const total = record.recordTotals.air;
  const kept = record.air.slice(-AIR_FRAMES_SHOWN);
  const first = total - kept.length;
  const frames = kept.map((frame, i) => ({ frame, index: first + i + 1 })).reverse();
  return (
    <Section title="Эфир (объявления телефона)">
      {total === 0 && <Line style={styles.muted}>Пока ничего не передавалось.</Line>}
      {frames.map(({ frame, index }) => (
        <FrameCard key={index} frame={frame} index={index} />
      ))}
      {first > 0 && (
        <Line testID="sim-air-earlier" style={styles.muted}>
          Ещё более ранних объявлений: {first}.
        </Line>
      )}
    </Section>
  );
}
