import { NativeModule, requireNativeModule } from 'expo';

export type OpenDoorEvents = {
  /** One press of the launcher shortcut or the Quick Settings tile, while JavaScript listens. */
  onOpenRequest: () => void;
};

/**
 * The Kotlin module of the open-door entries (shortcut, tile, widget). A press goes out as
 * `onOpenRequest` while there is a listener; a press that came before any (the one that
 * started the app) waits in the process, for at most 10 s, until `takePendingRequest()` takes
 * it, or goes out as the first `onOpenRequest` when the module starts listening (Expo does that
 * on its background queue, which may be after JavaScript's read): once, either way.
 */
declare class OpenDoorModule extends NativeModule<OpenDoorEvents> {
  /** Whether a press waits; it is taken either way, so a second call answers false. */
  takePendingRequest(): boolean;
}

export const OpenDoor = requireNativeModule<OpenDoorModule>('OpenDoor');
