import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { manufacturerDataBytes } from '../platform/simulated';
import { afterNextFrame } from './after_frame';
import { AirLog } from './air_log';
import { AirSection } from './panel/air_section';
import { AppSection } from './panel/app_section';
import { BluetoothSection } from './panel/bluetooth_section';
import { DroppedErrorsSection } from './panel/dropped_errors_section';
import { Line, PanelButton, Row, Section, styles } from './panel/controls';
import { PANEL_COLORS } from './preview_palette';
import { EventsSection } from './panel/events_section';
import { DisplaySection } from './panel/display_section';
import { FaultsSection } from './panel/faults_section';
import { OpenRequestSection } from './panel/open_request_section';
import { ReaderSection } from './panel/reader_section';
import type { PhoneHost } from './phone_host';
import type { AppFrameControl } from './preview_page';
import { AccessReader } from '../reader/access_reader';
import { useChanges } from './use_changes';

const MARGIN = 16;
/** Shown in a tab that waits while another one runs the phone. */
export const PHONE_ELSEWHERE_NOTICE =
  'Телефон открыт в другой вкладке: здесь он не запущен, чтобы две вкладки не вели один телефон. Его можно забрать сюда; та вкладка тогда остановится.';

/**
 * The panel beside the phone: it plays the phone's Bluetooth and the door reader. It holds
 * no app logic: it only drives the simulated phone and reads what is on the air. It is a
 * chunk of its own, which the page loads once the app's first screen is drawn; the app's
 * frame never loads it.
 */
export function PreviewPanel({
  host,
  app,
}: {
  host: PhoneHost;
  app: AppFrameControl;
}): React.JSX.Element {
  useChanges(host);
  const booted = host.phone;
  const phone = booted?.phone ?? null;
  useChanges(phone);
  const [reader] = useState(() => new AccessReader());
  useChanges(reader);
  // The air list goes on across restarts and closes, each of which brings a phone of its own.
  const [airLog] = useState(() => new AirLog());
  if (phone !== null) airLog.hear(phone.air);
  const [confirmingReset, setConfirmingReset] = useState(false);
  // The host keeps the fault switches across restarts of the app (a reset clears them).
  const failing = host.faults;
  const [busy, setBusy] = useState(false);
  const appClosed = app.closed;

  // The reader hears every advertisement once the app's frame is drawn.
  useEffect(() => {
    if (phone === null) return undefined;
    const hear = () => {
      for (const frame of phone.air) reader.receive(frame, manufacturerDataBytes(frame));
    };
    hear();
    let cancel: (() => void) | null = null;
    const unsubscribe = phone.subscribe(() => {
      cancel ??= afterNextFrame(() => {
        cancel = null;
        hear();
      });
    });
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, [phone, reader]);

  const restartApp = async () => {
    if (appClosed) {
      startClosedApp();
      return;
    }
    if (booted === null) return;
    setBusy(true);
    await booted.flush().catch(() => {});
    host.detach();
    app.restart();
    setBusy(false);
  };

  const closeApp = async () => {
    if (booted === null) return;
    setBusy(true);
    await booted.flush().catch(() => {});
    host.detach();
    app.close();
    setBusy(false);
  };

  const startClosedApp = () => app.startClosed();

  // The shortcut and the tile start a closed app with the request, as on a phone.
  const requestOpen = () => {
    host.requestOpen();
    if (appClosed) startClosedApp();
  };

  const resetPhone = async () => {
    setConfirmingReset(false);
    if (booted === null) return;
    setBusy(true);
    host.detach();
    await booted.erase();
    globalThis.location.reload();
  };

  return (
    <View
      style={{ gap: 0, paddingBottom: MARGIN }}
      role="complementary"
      aria-label="Панель симулятора"
    >
      <Section title="Porlo-Pocket: предпросмотр на симулированном телефоне" level={1}>
        <Line style={styles.muted}>
          Слева приложение на экране телефона; здесь Bluetooth телефона, эфир и считыватель двери.
          Перезагрузка страницы перезапускает приложение на том же телефоне.
        </Line>
        <Row>
          <PanelButton
            testID="sim-restart"
            label="Перезапустить приложение"
            disabled={(booted === null && !appClosed) || busy}
            onPress={() => void restartApp()}
          />
          <PanelButton
            testID="sim-reset"
            label="Сбросить телефон"
            disabled={booted === null || busy || confirmingReset}
            onPress={() => setConfirmingReset(true)}
          />
        </Row>
        {/* The code cannot be brought back: a slip of the mouse must not erase it. */}
        {confirmingReset && (
          <View testID="sim-reset-question" style={{ gap: 6 }}>
            <Line style={{ color: PANEL_COLORS.bad }}>
              Стереть телефон? Код, настройки и разрешение пропадут навсегда: приложение начнёт как
              при первом запуске, с новым кодом.
            </Line>
            <Row>
              <PanelButton
                testID="sim-reset-confirm"
                label="Да, стереть телефон"
                disabled={booted === null || busy}
                onPress={() => void resetPhone()}
              />
              <PanelButton
                testID="sim-reset-cancel"
                label="Отмена"
                onPress={() => setConfirmingReset(false)}
              />
            </Row>
          </View>
        )}
        {booted?.notice != null && (
          <Line testID="sim-phone-notice" style={{ color: PANEL_COLORS.bad }}>
            {booted.notice}
          </Line>
        )}
        {host.phoneElsewhere && (
          <View testID="sim-phone-elsewhere" style={{ gap: 6 }}>
            <Line style={{ color: PANEL_COLORS.bad }}>{PHONE_ELSEWHERE_NOTICE}</Line>
            <Row>
              <PanelButton
                testID="sim-take-over"
                label="Забрать телефон в эту вкладку"
                onPress={() => host.takeOver()}
              />
            </Row>
          </View>
        )}
        {booted === null && !appClosed && !host.phoneElsewhere && (
          <Line testID="sim-phone-starting">Телефон запускается…</Line>
        )}
      </Section>
      <DisplaySection />
      <OpenRequestSection
        appClosed={appClosed}
        disabled={busy}
        dropped={phone?.droppedOpenRequests ?? []}
        onRequest={requestOpen}
        onClose={() => void closeApp()}
      />
      {phone !== null && (
        <>
          <BluetoothSection phone={phone} />
          <AppSection phone={phone} />
        </>
      )}
      {/* The reader and the air outlive the app: they stay while it is closed. */}
      <ReaderSection reader={reader} />
      <AirSection record={airLog} />
      {phone !== null && (
        <>
          <FaultsSection phone={phone} failing={failing} onChange={(ops) => host.setFaults(ops)} />
          <EventsSection phone={phone} reader={reader} />
        </>
      )}
      <DroppedErrorsSection host={host} />
    </View>
  );
}
