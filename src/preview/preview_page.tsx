import React, { Suspense, lazy, useEffect, useState } from 'react';
import { ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { NOTICE_BAND_HEIGHT, PhoneFrame, frameSize } from './phone_frame';
import { displayFromQuery } from './phone_metrics';
import type { PhoneHost } from './phone_host';
import { appFrameUrl } from './preview_link';
import { PANEL_COLORS } from './preview_palette';
import { useChanges } from './use_changes';

const MARGIN = 16;
// Below this window width the panel goes under the phone instead of beside it.
const SIDE_BY_SIDE_MIN_WIDTH = 800;
const PAGE_COLOR = PANEL_COLORS.page;
const BAD_COLOR = PANEL_COLORS.bad;

/** What the panel may do to the app's frame, which the page holds. */
export interface AppFrameControl {
  /** The app is closed: its frame is blank until it is started again. */
  closed: boolean;
  /** Loads the app's frame afresh: the app restarts. */
  restart(): void;
  close(): void;
  startClosed(): void;
}

/**
 * The panel's chunk. It is asked for when first drawn, which the page does once the app's
 * first screen is drawn: until then the page evaluates and draws nothing but the phone, so
 * the app in its frame starts first. A chunk that cannot be loaded leaves the phone running.
 */
const LazyPanel = lazy(() =>
  import('./preview_shell').then(
    ({ PreviewPanel }) => ({ default: PreviewPanel }),
    () => ({ default: PanelFailed }),
  ),
);

function PanelFailed(): React.JSX.Element {
  return (
    <Text testID="sim-panel-failed" style={{ color: BAD_COLOR }}>
      Панель симулятора не загрузилась: перезагрузите страницу.
    </Text>
  );
}

/** Whether the app's frame has drawn its first screen (or given up trying). */
function useAppDrawn(host: PhoneHost): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => host.afterAppDrawn(() => setDrawn(true)), [host]);
  return drawn;
}

/**
 * The preview page: the phone with the app on its screen, and beside it (or below, in a
 * narrow window) the panel that plays the phone's Bluetooth and the door reader.
 */
export function PreviewPage({ host }: { host: PhoneHost }): React.JSX.Element {
  useChanges(host);
  const phone = host.phone?.phone ?? null;
  // The frame's bars show the adapter and whether the app is in front.
  useChanges(phone);
  const [frameKey, setFrameKey] = useState(0);
  const [appClosed, setAppClosed] = useState(false);
  const window = useWindowDimensions();
  const [display] = useState(() => displayFromQuery(globalThis.location.search));
  const panelDue = useAppDrawn(host);
  const { width: FRAME_WIDTH, height: FRAME_HEIGHT } = frameSize(display);

  const sideBySide = window.width >= SIDE_BY_SIDE_MIN_WIDTH;
  // In the background the phone steps back to make room for the notice under it.
  const inBackground = phone !== null && !phone.appInFront;
  const scale = Math.max(
    0.3,
    Math.min(
      1,
      (window.height - 2 * MARGIN - (inBackground ? NOTICE_BAND_HEIGHT : 0)) / FRAME_HEIGHT,
      sideBySide ? 1 : (window.width - 2 * MARGIN) / FRAME_WIDTH,
    ),
  );

  const app: AppFrameControl = {
    closed: appClosed,
    restart: () => setFrameKey((key) => key + 1),
    close: () => setAppClosed(true),
    startClosed: () => {
      setAppClosed(false);
      setFrameKey((key) => key + 1);
    },
  };

  const frame = (
    <PhoneFrame
      src={appClosed ? 'about:blank' : appFrameUrl()}
      display={display}
      scale={scale}
      // A closed or restarting app leaves the adapter as it was: the status bar still shows it.
      adapterState={phone?.adapterState ?? host.lastAdapterState}
      inBackground={inBackground}
      frameKey={frameKey}
    />
  );

  const panel = panelDue ? (
    <Suspense fallback={null}>
      <LazyPanel host={host} app={app} />
    </Suspense>
  ) : null;

  return (
    <View
      style={{
        flex: 1,
        flexDirection: sideBySide ? 'row' : 'column',
        backgroundColor: PAGE_COLOR,
        height: '100%',
      }}
    >
      {sideBySide ? (
        <>
          <View style={{ padding: MARGIN, alignItems: 'center' }} role="main" aria-label="Телефон">
            {frame}
          </View>
          <ScrollView
            style={{ flex: 1 }}
            contentContainerStyle={{ padding: MARGIN, paddingLeft: 0 }}
          >
            {panel}
          </ScrollView>
        </>
      ) : (
        <ScrollView contentContainerStyle={{ padding: MARGIN, alignItems: 'stretch' }}>
          <View
            style={{ alignItems: 'center', marginBottom: MARGIN }}
            role="main"
            aria-label="Телефон"
          >
            {frame}
          </View>
          {panel}
        </ScrollView>
      )}
    </View>
  );
}
