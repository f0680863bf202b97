/** Why the scanner cannot listen, each with the message an installer can act on. */
export type ScanErrorKind =
  'noBus' | 'noBluez' | 'noAdapter' | 'adapterOff' | 'noPermission' | 'lost' | 'failed';

/**
 * An Error that carries a machine-readable `kind` beside its text, so code can branch on the kind
 * without parsing the message.
 */
export class ScanError extends Error {
  constructor(
    readonly kind: ScanErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'ScanError';
  }
}

/**
 * D-Bus error names meaning that nobody owns the requested bus name or that no service could be
 * started for it.
 */
const NO_BLUEZ = [
  'org.freedesktop.DBus.Error.ServiceUnknown',
  'org.freedesktop.DBus.Error.NameHasNoOwner',
  'org.freedesktop.DBus.Error.Spawn.ServiceNotFound',
];
/**
 * Refusals can come from the bus or from BlueZ itself, so names from both are listed; matching is
 * exact.
 */
const NO_PERMISSION = [
  'org.freedesktop.DBus.Error.AccessDenied',
  'org.freedesktop.DBus.Error.AuthFailed',
  'org.bluez.Error.NotAuthorized',
  'org.bluez.Error.NotPermitted',
];

/**
 * Fixed texts: unlike the other messages built below, they leave out the failed step and the
 * original error text.
 */
export const MESSAGES = {
  noBluez:
    'BlueZ не запущен: на системной шине D-Bus нет службы org.bluez. Запустите его (systemctl start bluetooth).',
  noPermission:
    'Нет прав говорить с BlueZ по системной шине D-Bus: запустите считыватель от root или от пользователя группы bluetooth.',
};

/** Turns what the bus or BlueZ answered into a ScanError; `doing` names the step. */
export function scanErrorOf(error: unknown, doing: string): ScanError {
  // An error already classified passes through untouched, so its first kind and message survive a
  // second catch further out.
  if (error instanceof ScanError) return error;
  const type = (error as { type?: unknown }).type;
  // Falls back to the ordinary Error message only when `text` is null or undefined.
  const text = (error as { text?: unknown }).text ?? (error as Error).message;
  if (typeof type === 'string') {
    // Matched by prefix because systemd, when asked to start the service, can answer with various
    // error names of its own.
    if (NO_BLUEZ.includes(type) || type.startsWith('org.freedesktop.systemd1.')) {
      return new ScanError('noBluez', MESSAGES.noBluez);
    }
    if (NO_PERMISSION.includes(type)) return new ScanError('noPermission', MESSAGES.noPermission);
    if (type === 'org.bluez.Error.NotReady') {
      return new ScanError('adapterOff', `${doing}: адаптер не готов (выключен?): ${String(text)}`);
    }
    // An unrecognised name is kept in the message, so the cause can still be looked up.
    return new ScanError('failed', `${doing}: ${type}: ${String(text)}`);
  }
  return new ScanError('failed', `${doing}: ${String(text)}`);
}

/** Turns a failure to reach the bus itself into a ScanError. */
export function busErrorOf(error: unknown, address: string): ScanError {
  const code = (error as NodeJS.ErrnoException).code;
  const detail = (error as Error).message;
  // Some authentication failures carry no errno code, so the message is searched too, in any
  // letter case. An error with code ENOENT and no "auth" in its text falls through to 'noBus'.
  if (code === 'EACCES' || code === 'EPERM' || /auth/i.test(detail)) {
    return new ScanError(
      'noPermission',
      `Нет прав на системную шину D-Bus (${address}): ${detail}. Запустите считыватель от root или от пользователя группы bluetooth.`,
    );
  }
  return new ScanError(
    'noBus',
    `Нет системной шины D-Bus (${address}): ${detail}. Запущен ли dbus? Адрес другой шины задаёт DBUS_SYSTEM_BUS_ADDRESS.`,
  );
}
