import React from 'react';

import type { AdapterState } from '../ports/bluetooth';
import { NAVIGATION_BAR_HEIGHT, STATUS_BAR_HEIGHT, type PhoneDisplay } from './phone_metrics';
import { PANEL_COLORS, PHONE_COLORS } from './preview_palette';

const BEZEL = 12;
/**
 * The band under the phone that holds the notice of an app in the background: three lines
 * of the notice's 16 px lines under an 8 px gap. It is there only in the background, when
 * the page makes the phone that much smaller, so pictures of the app in front are as before.
 */
export const NOTICE_BAND_HEIGHT = 8 + 3 * 16;

/** The phone with its bezel, for a display of `display`'s size. */
export function frameSize(display: PhoneDisplay): { width: number; height: number } {
  return { width: display.width + 2 * BEZEL, height: display.height + 2 * BEZEL };
}

// In the app's own web font, as all of the preview: never the machine's (see panel/controls).
const overlayText: React.CSSProperties = {
  color: PHONE_COLORS.overlayText,
  font: '13px Montserrat_600SemiBold',
  textShadow: '0 0 3px rgba(0,0,0,0.6)',
};

/**
 * The phone: a bezel holding the app's screen, an iframe of exactly the phone's logical size,
 * scaled as a whole so that the app inside keeps its own size. The status and navigation
 * bars are drawn over the screen's edges, where the app's insets keep its content clear.
 */
export function PhoneFrame({
  src,
  display,
  scale,
  adapterState,
  inBackground = false,
  frameKey,
}: {
  src: string;
  display: PhoneDisplay;
  scale: number;
  adapterState: AdapterState | null;
  /**
   * The app is in the background (screen locked, another app in front): its screen is
   * dimmed and takes no taps or keys, as nothing of it is on the phone's screen then.
   */
  inBackground?: boolean;
  /** A new key loads the screen afresh: the app restarts. */
  frameKey: number;
}): React.JSX.Element {
  const { width: FRAME_WIDTH, height: FRAME_HEIGHT } = frameSize(display);
  const { width: PHONE_WIDTH, height: PHONE_HEIGHT } = display;
  return (
    <div style={{ width: FRAME_WIDTH * scale, flexShrink: 0 }}>
      <div style={{ width: FRAME_WIDTH * scale, height: FRAME_HEIGHT * scale }}>
        <div
          data-testid="sim-phone"
          style={{
            width: FRAME_WIDTH,
            height: FRAME_HEIGHT,
            transform: `scale(${scale})`,
            transformOrigin: 'top left',
            boxSizing: 'border-box',
            padding: BEZEL,
            borderRadius: 48,
            background: PHONE_COLORS.body,
            boxShadow: '0 10px 30px rgba(0,0,0,0.35)',
            position: 'relative',
          }}
        >
          <div
            style={{
              position: 'relative',
              width: PHONE_WIDTH,
              height: PHONE_HEIGHT,
              borderRadius: 36,
              overflow: 'hidden',
              background: PHONE_COLORS.screen,
            }}
          >
            <iframe
              key={frameKey}
              data-testid="sim-phone-screen"
              title="Экран телефона"
              src={src}
              width={PHONE_WIDTH}
              height={PHONE_HEIGHT}
              inert={inBackground}
              aria-hidden={inBackground || undefined}
              style={{ border: 0, display: 'block', width: PHONE_WIDTH, height: PHONE_HEIGHT }}
            />
            {inBackground && (
              <div
                data-testid="sim-phone-background"
                style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.6)' }}
              />
            )}
            <div
              aria-hidden
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: STATUS_BAR_HEIGHT,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: '0 22px',
                pointerEvents: 'none',
                ...overlayText,
              }}
            >
              <span>12:00</span>
              <span>{adapterState === 'on' ? 'BT  ' : ''}LTE 87%</span>
            </div>
            <div
              aria-hidden
              style={{
                position: 'absolute',
                bottom: 0,
                left: 0,
                right: 0,
                height: NAVIGATION_BAR_HEIGHT,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              <div
                style={{
                  width: 108,
                  height: 4,
                  borderRadius: 2,
                  background: 'rgba(255,255,255,0.75)',
                  boxShadow: '0 0 2px rgba(0,0,0,0.5)',
                }}
              />
            </div>
          </div>
        </div>
      </div>
      {/* Under the phone, not over its screen: drawn there it would cover the app's buttons. */}
      {inBackground && (
        <div
          role="status"
          data-testid="sim-phone-background-notice"
          style={{
            height: NOTICE_BAND_HEIGHT,
            boxSizing: 'border-box',
            paddingTop: 8,
            textAlign: 'center',
            color: PANEL_COLORS.text,
            font: '13px/16px Montserrat_600SemiBold',
          }}
        >
          Приложение в фоне: экран телефона занят другим. Верните его на передний план в панели
          («Приложение»).
        </div>
      )}
    </div>
  );
}
