import type { OpenRequestDropReason } from '../ports/open_requests';

/**
 * What the user is told when a tap on the launcher shortcut or the tile opened nothing: the
 * quick way to the door must never fail in silence. Sent to the background, the user is not
 * looking, and nothing is said.
 */
export const OPEN_REQUEST_DROP_MESSAGES: Readonly<Record<OpenRequestDropReason, string | null>> = {
  first_launch: 'Дверь не открыта: сначала нажмите «Продолжить», затем откройте дверь.',
  bluetooth_unavailable: 'Дверь не открыта: Bluetooth выключен или недоступен.',
  other_screen: 'Дверь не открыта: вернитесь на главный экран и нажмите «Открыть дверь».',
  waited_too_long: 'Дверь не открыта: приложение запускалось слишком долго.',
  background: null,
};
