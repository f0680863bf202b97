/** The one fixed message of each repository operation's failure. */
export const FAILURE_MESSAGES = {
  generateCode: 'Ошибка при генерации кода.',
  saveCode: 'Ошибка при сохранении кода.',
  readCode: 'Невозможно прочитать код из хранилища.',
  deleteCode: 'Ошибка при удалении кода.',
  blueUnavailable: 'На данном устройстве Bluetooth не доступен.',
  // The space between "в" and "настройках" is a no-break space.
  blueOff:
    'Для работы приложения необходимо включить Bluetooth соединение в\u00A0настройках телефона.',
  startBroadcast: 'Ошибка при вещании кода.',
  // A start that failed while "Nearby devices" (the advertise permission) is refused.
  advertisePermission:
    'Нет разрешения «Устройства поблизости». Разрешите его приложению в настройках телефона.',
  stopBroadcast: 'Ошибка при остановке вещания кода.',
  getDuration: 'Ошибка при получении продолжительности вещания.',
  setDuration: 'Ошибка при сохранении продолжительности вещания.',
} as const;
