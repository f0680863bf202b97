/**
 * The app's fixed texts as the user sees them, written out once for every test. Tests compare
 * against these and never against the app's own constants, so a text changed in the app
 * fails the tests instead of changing along with them. Compared as plain strings, no-break
 * spaces included.
 */
export const TEXT = {
  generateCode: 'Ошибка при генерации кода.',
  saveCode: 'Ошибка при сохранении кода.',
  readCode: 'Невозможно прочитать код из хранилища.',
  deleteCode: 'Ошибка при удалении кода.',
  blueUnavailable: 'На данном устройстве Bluetooth не доступен.',
  // A no-break space between "в" and "настройках".
  blueOff:
    'Для работы приложения необходимо включить Bluetooth соединение в\u00A0настройках телефона.',
  startBroadcast: 'Ошибка при вещании кода.',
  advertisePermission:
    'Нет разрешения «Устройства поблизости». Разрешите его приложению в настройках телефона.',
  stopBroadcast: 'Ошибка при остановке вещания кода.',
  getDuration: 'Ошибка при получении продолжительности вещания.',
  setDuration: 'Ошибка при сохранении продолжительности вещания.',
  repeatedPresses: 'Что-то пошло не так?',
  /** The advice under a failure's message in the bar. */
  barAdvice:
    'Вы нажали на кнопку открытия двери более пяти раз подряд. Проверьте, что Bluetooth включен на телефоне. Убедитесь, что ваш персональный код внесён в базу данных.',
  noLe: 'К сожалению на вашем телефоне отсутствует аппаратная поддержка Bluetooth.',
  /** The shared text is this, then the shown code. */
  sharePrefix: 'Мой персональный код Porlo: ',
  shareSubject: 'Персональный код Porlo',
} as const;
