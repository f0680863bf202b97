/**
 * expo-status-bar's StatusBar with the one prop the app sets, on every platform. Its web
 * build draws nothing and its web type declarations take no props, so the web type-check
 * would refuse the `style` the phone needs; the web component ignores it.
 */
import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import type React from 'react';

export interface StatusBarProps {
  /** The colour of the status bar's icons and text. */
  style: 'light' | 'dark';
}

export const StatusBar = ExpoStatusBar as (props: StatusBarProps) => React.JSX.Element | null;
