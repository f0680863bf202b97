/*
 * Gives TypeScript importers the types of the CommonJS plugin beside it; names here must match its
 * module.exports.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

export interface OpenDoorEntriesOptions {
  /** The app's link scheme (app.settings.json). */
  scheme: string;
}

export const withOpenDoorEntries: ConfigPlugin<OpenDoorEntriesOptions>;
export function shortcutsXml(packageName: string): string;
export const OPEN_DOOR_LABEL: string;
export const OPEN_PATH: string;
export const TRAMPOLINE_CLASS: string;
export const TILE_SERVICE_CLASS: string;
export const OPEN_LINK_META_DATA: string;
/**
 * Returns source already holding OPEN_LINK_GUARD_MARK unchanged; otherwise throws if onNewIntent
 * exists, or if super.onCreate( or the class line is missing.
 */
export function addOpenLinkGuard(mainActivitySource: string): string;
export const OPEN_LINK_GUARD_MARK: string;
export const GUARD_CLASS: string;
